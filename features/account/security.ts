import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { api } from '../../core/api';
import { apiPath, invalidate, SECRET_MUTATION, STALE } from '../../core/data';
import {
  SECURITY_KEY_ROOT,
  usePreferences,
  useUpdatePreferences,
  type NotificationPreferences,
} from '../../core/preferences';
import { authStore } from '../../core/session';
import type { EmailLoginInput, SetPasswordBody, SetPinBody, SignInResult, User } from '../../rules/account';
import { memberKeys } from '../admin/data';

export { usePreferences, useUpdatePreferences, type NotificationPreferences };

/** One signed-in device of the member. */
export interface AuthSession {
  id: string;
  deviceName?: string | null;
  userAgent?: string | null;
  ipAddress?: string | null;
  lastUsedAt: string;
  current: boolean;
}

/** The member's credentials and devices, as GET /auth/security answers them. Never persisted. */
export interface SecuritySummary {
  totpEnabled: boolean;
  pinSet: boolean;
  passwordSet: boolean;
  passwordUpdatedAt?: string | null;
  /** Only `loginAlerts` is read here. */
  preferences: Partial<NotificationPreferences>;
  sessions: AuthSession[];
}

/** A new authenticator secret; held only as the result of the request that asked for it. */
export interface TotpEnrolment {
  otpauthUrl: string;
  secret: string;
}

export const securityKeys = {
  all: SECURITY_KEY_ROOT,
  sessions: [...SECURITY_KEY_ROOT, 'sessions'] as const,
};

export function useSecurity() {
  return useQuery({
    queryKey: securityKeys.all,
    queryFn: () => api<SecuritySummary>('/auth/security'),
    staleTime: STALE.default,
  });
}

export function useSessions() {
  return useQuery({
    queryKey: securityKeys.sessions,
    queryFn: () => api<AuthSession[]>('/auth/sessions'),
    staleTime: STALE.default,
  });
}

/**
 * After a credential change: the shown summary is read again, then the member, so every screen that reads
 * `pinSet` or `totpEnabled` from the session store sees the new state; the profile summary, whose pills
 * show the same state, is read again behind it. Failures here stay quiet.
 */
export async function credentialFollowUp(client: QueryClient): Promise<void> {
  const { generation } = authStore.getState();
  invalidate(client, memberKeys.profile);
  try {
    await client.invalidateQueries({ queryKey: securityKeys.all });
  } catch {
    // The summary stays stale; the member read still runs.
  }
  try {
    const member = await api<User | null>('/auth/me');
    if (member && typeof member === 'object' && typeof member.id === 'string') authStore.getState().setUser(member, { generation });
  } catch {
    // The store keeps the member it holds.
  }
}

function useCredentialMutation<Arg>(send: (arg: Arg) => Promise<unknown>) {
  const client = useQueryClient();
  return useMutation({
    // Every credential change carries a code, a PIN or a password.
    ...SECRET_MUTATION,
    mutationFn: async (arg: Arg) => {
      await send(arg);
      // Inside the request, so the caller sees it under way until the follow-up is done.
      await credentialFollowUp(client);
    },
  });
}

export function useTotpSetup() {
  return useMutation({
    // The new authenticator secret lives in its holder's result only.
    ...SECRET_MUTATION,
    mutationFn: () => api<TotpEnrolment>('/auth/totp/setup', { method: 'POST', record: true }),
  });
}

export function useTotpEnable() {
  return useCredentialMutation((code: string) => api('/auth/totp/enable', { method: 'POST', body: { code } }));
}

export function useTotpDisable() {
  return useCredentialMutation((code: string) => api('/auth/totp/disable', { method: 'POST', body: { code } }));
}

export function useSetPin() {
  return useCredentialMutation((body: SetPinBody) => api('/auth/pin', { method: 'POST', body }));
}

export function useRemovePin() {
  return useCredentialMutation((pin: string) => api('/auth/pin', { method: 'DELETE', body: { pin } }));
}

export function useVerifyPin() {
  return useMutation({
    ...SECRET_MUTATION,
    mutationFn: (pin: string) => api('/auth/pin/verify', { method: 'POST', body: { pin } }),
  });
}

export function useSetPassword() {
  return useCredentialMutation((body: SetPasswordBody) => api('/auth/password', { method: 'POST', body }));
}

export function useRevokeSession() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => api(apiPath`/auth/sessions/${id}`, { method: 'DELETE' }),
    // The caller's reaction comes before the refetched summary.
    onSuccess: () => {
      invalidate(client, securityKeys.all);
    },
  });
}

/** Sign-in by e-mail and password: sent without the access token, and a 401 is final. */
export function useEmailLogin() {
  return useMutation({
    // A password goes out, tokens come back.
    ...SECRET_MUTATION,
    mutationFn: (body: EmailLoginInput) =>
      api<SignInResult>('/auth/email/login', { method: 'POST', body, auth: false, record: true }),
  });
}

