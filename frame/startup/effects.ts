import { router, useGlobalSearchParams, usePathname, useSegments } from 'expo-router';
import { useEffect, useRef } from 'react';

import { onboardingSeen, rememberReferral } from '../../core/flags';
import { pushPermissionGranted, registerForPush } from '../../core/notifications/push';
import { rememberRoute } from '../../core/rememberedRoute';
import { authStore, useAuth } from '../../core/session';
import { isOpenToUnfinishedAccount, isPublicRoute } from './guards';
import { loadMember } from './memberLoad';
import { registerServiceWorker, watchInstallPrompt } from './install';
import { startMonitoring } from './monitoring';
import { referralCodeOf } from './referral';

// The root's effects, in the order the root declares them.

export function useStartupOnce(): void {
  useEffect(() => {
    // The entry has usually read the session already; otherwise this joins or starts the read.
    if (!authStore.getState().hydrated) void authStore.getState().hydrate();
    registerServiceWorker();
    watchInstallPrompt();
    void startMonitoring();
  }, []);
}

/** Posts this device's push token each time the member record is replaced, without asking for permission. */
export function usePushRegistration(): void {
  const user = useAuth((s) => s.user);
  useEffect(() => {
    if (!user) return;
    pushPermissionGranted()
      .then((granted) => (granted ? registerForPush(false) : undefined))
      .catch(() => undefined);
  }, [user]);
}

/** Loads the signed-in member when a session is held but no member is known yet (the entry starts it too). */
export function useMemberLoad(): void {
  const hydrated = useAuth((s) => s.hydrated);
  const refreshToken = useAuth((s) => s.refreshToken);
  const user = useAuth((s) => s.user);
  useEffect(() => {
    void loadMember();
  }, [hydrated, refreshToken, user]);
}

export function useReferralCapture(): void {
  const { p } = useGlobalSearchParams<{ p?: string | string[] }>();
  const code = referralCodeOf(p);
  useEffect(() => {
    if (code) rememberReferral(code).catch(() => undefined);
  }, [code]);
}

/** Sends a visitor without a session to sign-in, or to the welcome carousel until it was seen. */
export function useSignInGuard(active: boolean): void {
  const hydrated = useAuth((s) => s.hydrated);
  const refreshToken = useAuth((s) => s.refreshToken);
  const segments = useSegments();
  const pathname = usePathname();
  const isPublic = isPublicRoute(segments);
  // The route a session ends on belongs to the member who left, not to whoever signs in next.
  const heldSession = useRef(false);
  useEffect(() => {
    if (refreshToken) {
      heldSession.current = true;
      return;
    }
    if (!active || !hydrated) return;
    const sessionJustEnded = heldSession.current;
    heldSession.current = false;
    if (isPublic) return;
    if (!sessionJustEnded) rememberRoute(pathname);
    onboardingSeen()
      .catch(() => false)
      .then((seen) => {
        // A session stored while the flag was read keeps the member where they are.
        if (authStore.getState().refreshToken) return;
        router.replace(seen ? '/(auth)/connexion' : '/(auth)/bienvenue');
      });
  }, [active, hydrated, refreshToken, isPublic, pathname]);
}

/** Holds a member whose account is unfinished on account completion. */
export function useOnboardingGuard(active: boolean): void {
  const hydrated = useAuth((s) => s.hydrated);
  const unfinished = useAuth((s) => s.user?.status === 'ONBOARDING');
  const segments = useSegments();
  const onCompletion = isOpenToUnfinishedAccount(segments);
  useEffect(() => {
    if (active && hydrated && unfinished && !onCompletion) router.replace('/(auth)/inscription');
  }, [active, hydrated, unfinished, onCompletion]);
}
