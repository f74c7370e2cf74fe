import { useMutation, useQueryClient } from '@tanstack/react-query';

import { api } from './api';
import type { PreferencesBody, PreferencesInput } from '../rules';

export const PREFERENCES_KEY = ['preferences'] as const;

/** The member's preferences as the server answers them. */
export type NotificationPreferences = PreferencesBody;

/** Partial update of the member's preferences; the answer replaces the cached copy. */
export function useUpdatePreferences() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: PreferencesInput) =>
      api<NotificationPreferences>('/me/preferences', { method: 'PATCH', body }),
    onSuccess: async (answer) => {
      client.setQueryData(PREFERENCES_KEY, answer);
      await client.invalidateQueries({ queryKey: ['security'] });
    },
  });
}
