import { readSecret, writeSecret } from './secureStore';

// Device-local facts that survive restarts and signing out. Failures reach the caller.

export const ONBOARDING_SEEN_KEY = 'nebu.onboardingSeen';
export const NOTIFICATIONS_PROMPT_SEEN_KEY = 'nebu.notificationsPromptSeen';
export const UPDATE_DISMISSED_KEY = 'nebu.updateDismissed';
export const REFERRAL_CODE_KEY = 'nebu.referralCode';

/** How long a dismissed notifications prompt stays away. */
export const PROMPT_SNOOZE_MS = 1_209_600_000;

const read = readSecret;
const write = (key: string, value: string) => writeSecret(key, value);

export async function onboardingSeen(): Promise<boolean> {
  return (await read(ONBOARDING_SEEN_KEY)) === '1';
}

export async function markOnboardingSeen(): Promise<void> {
  await write(ONBOARDING_SEEN_KEY, '1');
}

export async function notificationsPromptSeen(now: number = Date.now()): Promise<boolean> {
  const stored = await read(NOTIFICATIONS_PROMPT_SEEN_KEY);
  if (!stored) return false;
  const at = Number(stored);
  // A value that is no time keeps the prompt away until it is rewritten.
  if (stored.trim() === '' || !Number.isFinite(at)) return true;
  return now - at < PROMPT_SNOOZE_MS;
}

export async function markNotificationsPromptSeen(now: number = Date.now()): Promise<void> {
  await write(NOTIFICATIONS_PROMPT_SEEN_KEY, String(now));
}

export async function updateDismissed(version: string): Promise<boolean> {
  return (await read(UPDATE_DISMISSED_KEY)) === version;
}

export async function markUpdateDismissed(version: string): Promise<void> {
  await write(UPDATE_DISMISSED_KEY, version);
}

/** Stores a code caught from a link; callers validate it. */
export async function rememberReferral(code: string): Promise<void> {
  await write(REFERRAL_CODE_KEY, code);
}

export async function rememberedReferral(): Promise<string | null> {
  return read(REFERRAL_CODE_KEY);
}

export async function forgetReferral(): Promise<void> {
  await writeSecret(REFERRAL_CODE_KEY, null);
}
