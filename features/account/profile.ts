import { useMutation, useQueryClient } from '@tanstack/react-query';

import { api } from '../../core/api';
import { invalidate } from '../../core/data';
import { authStore, useAuth } from '../../core/session';
import type { ProfileUpdateBody, User } from '../../rules/account';
import { memberKeys } from '../admin/data';

/** Saves the member's details; the answer becomes the signed-in member and the summary is read again. */
export function useUpdateProfile() {
  const client = useQueryClient();
  const setUser = useAuth((s) => s.setUser);
  return useMutation({
    // The session the save was sent for: an answer after a sign-out sets nobody.
    onMutate: () => ({ generation: authStore.getState().generation }),
    mutationFn: (body: ProfileUpdateBody) => api<User>('/auth/profile', { method: 'PATCH', body, record: true }),
    onSuccess: (member, _body, sent) => {
      setUser(member, sent);
      invalidate(client, memberKeys.profile);
    },
  });
}
