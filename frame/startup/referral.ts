import { REFERRAL_CODE_PATTERN } from '../../rules/referralCode';

/** The referral code a link carries, trimmed and upper-cased, or null when it holds none. */
export function referralCodeOf(value: string | string[] | null | undefined): string | null {
  // A parameter repeated in one link counts by its first value.
  const first = Array.isArray(value) ? value[0] : value;
  const code = (first ?? '').trim().toUpperCase();
  return REFERRAL_CODE_PATTERN.test(code) ? code : null;
}
