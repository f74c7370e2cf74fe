import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from './api';
import { invalidate, STALE } from './data';
import type { PreferencesBody, PreferencesInput } from '../rules/account';

/** The member's preferences as the server answers them. */
export type NotificationPreferences = PreferencesBody;

/** Keys of the preferences data; other modules invalidate through these. */
export const preferencesKeys = {
  all: ['preferences'] as const,
};

export const PREFERENCES_KEY = preferencesKeys.all;

/**
 * Root of the account area's security summary, which shows the login-alert preference. Core cannot import
 * the features, so the root is named here and the account area builds its keys on it.
 */
export const SECURITY_KEY_ROOT = ['security'] as const;

export function usePreferences(enabled: boolean = true) {
  return useQuery({
    queryKey: preferencesKeys.all,
    queryFn: () => api<NotificationPreferences>('/me/preferences'),
    staleTime: STALE.default,
    enabled,
  });
}

/** Partial update of the member's preferences; the answer replaces the cached copy. */
export function useUpdatePreferences() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: PreferencesInput) =>
      api<NotificationPreferences>('/me/preferences', { method: 'PATCH', body, record: true }),
    onSuccess: (answer) => {
      client.setQueryData(preferencesKeys.all, answer);
      // The caller reacts as soon as the server answered; the summary is re-read behind it.
      invalidate(client, SECURITY_KEY_ROOT);
    },
  });
}
