import { useQuery } from '@tanstack/react-query';

import type { AppRelease } from '../../rules/admin';
import { api } from '../../core/api';
import { APP_VERSION, STORE_URL } from '../../core/config';

/** This build's version; "0.0.0" turns the update check off. */
export const CURRENT_VERSION = APP_VERSION || '0.0.0';

export const RELEASE_KEY = ['app', 'release'] as const;
export const RELEASE_STALE_MS = 21_600_000;

/** The release as it arrives: unauthenticated, so every field is read with care. */
export type ReleaseAnswer = Partial<Record<keyof AppRelease, unknown>>;

function partValue(part: string | undefined): number {
  const value = parseInt(part ?? '', 10);
  return Number.isNaN(value) ? 0 : value;
}

/** Positive when `first` is newer, negative when older, 0 when equal ("1.2" equals "1.2.0"). */
export function compareVersions(first: string, second: string): number {
  const a = first.split('.');
  const b = second.split('.');
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const difference = partValue(a[i]) - partValue(b[i]);
    if (difference !== 0) return difference;
  }
  return 0;
}

export function useAppRelease(enabled: boolean = true) {
  return useQuery({
    queryKey: RELEASE_KEY,
    // No bearer token: the release is public and must never start a token exchange.
    queryFn: () => api<ReleaseAnswer>('/app', { auth: false }),
    staleTime: RELEASE_STALE_MS,
    retry: false,
    enabled,
  });
}

const HTTPS_ADDRESS = /^https:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;

/**
 * Where the update button leads: the release's download link only when it is an https address,
 * since the answer is unauthenticated; otherwise the store page.
 */
export function updateAddress(downloadUrl: unknown): string {
  if (typeof downloadUrl === 'string') {
    const trimmed = downloadUrl.trim();
    if (HTTPS_ADDRESS.test(trimmed)) return trimmed;
  }
  return STORE_URL;
}
