import { useMutation } from '@tanstack/react-query';

import { api } from '../../core/api';
import { SECRET_MUTATION } from '../../core/data';
import { deviceName } from '../../core/deviceName';
import { takeRoute } from '../../core/rememberedRoute';
import { authStore } from '../../core/session';
import type { OtpChannel, RegisterBody, SignInResult, User } from '../../rules/account';

// The road in: one-time codes, their verification, and the completion of a new account.
// Nothing here is cached: every answer is for one screen, once.

export const CODE_LENGTH = 6;
export const RESEND_SECONDS = 45;

export const ACCOUNT_COMPLETION_PATH = '/(auth)/inscription';
export const FEED_PATH = '/(tabs)/fil';
export const SIGN_IN_PATH = '/(auth)/connexion';

/** Where a code is sent: an e-mail address, or a phone number. */
export type CodeTarget = { email: string } | { phone: string };

export function requestEmailCode(email: string): Promise<unknown> {
  return api('/auth/email/otp/request', { method: 'POST', body: { email }, auth: false });
}

export function requestPhoneCode(phone: string, channel: Extract<OtpChannel, 'sms' | 'voice'>): Promise<unknown> {
  return api('/auth/otp/request', { method: 'POST', body: { phone, channel }, auth: false });
}

export async function verifyCode(target: CodeTarget, code: string): Promise<SignInResult> {
  const path = 'email' in target ? '/auth/email/otp/verify' : '/auth/otp/verify';
  // The device name is read when the request leaves, not when the screen opened.
  return api<SignInResult>(path, { method: 'POST', body: { ...target, code, deviceName: await deviceName() }, auth: false, record: true });
}

/** The answer of a code request is not read: any success means the code went out. */
export function useRequestCode() {
  return useMutation({
    mutationFn: ({ target, channel = 'sms' }: { target: CodeTarget; channel?: 'sms' | 'voice' }) =>
      'email' in target ? requestEmailCode(target.email) : requestPhoneCode(target.phone, channel),
  });
}

export function useVerifyCode() {
  return useMutation({
    // A one-time code goes out, tokens come back.
    ...SECRET_MUTATION,
    mutationFn: ({ target, code }: { target: CodeTarget; code: string }) => verifyCode(target, code),
  });
}

/**
 * Stores a sign-in answer (the refresh token reaches secure storage before the pair is set) and gives the
 * route that replaces the sign-in screen. Only a code sign-in says whether the member is new.
 */
export async function completeSignIn(result: SignInResult, options: { byCode: boolean }): Promise<string> {
  const store = authStore.getState();
  await store.setTokens(result);
  store.setUser(result.user);
  if (options.byCode && result.isNewUser === true) return ACCOUNT_COMPLETION_PATH;
  if (result.user?.status === 'ONBOARDING') return ACCOUNT_COMPLETION_PATH;
  return takeRoute() ?? FEED_PATH;
}

/** POST /auth/profile: the account's remaining data; the answer is the member as now known. */
export function completeAccount(body: RegisterBody): Promise<User> {
  return api<User>('/auth/profile', { method: 'POST', body, record: true });
}

export function useCompleteAccount() {
  return useMutation({ mutationFn: completeAccount });
}
