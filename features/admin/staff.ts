import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '../../core/api';
import { apiPath, invalidate, SECRET_MUTATION, STALE, withQuery } from '../../core/data';
import { useSubmissionKeys, type SubmissionKeys } from '../../core/sendOnce';
import type { AdminSettingsInput, AppRelease } from '../../rules/admin';
import type { RoleId } from '../../rules/roles';
import { adminKeys } from './data';

// Scales, members and roles, the decision history and the project preview of the staff area.

export interface AdminSettings {
  points: {
    pointsPerThousandFcfa: number;
    referralBonus: number;
    reciprocityBonus: number;
    engagementMonthlyCap: number;
    valueCoefficient: number;
  };
  palierAmounts: { pousseMin: number; arbreMin: number };
  thresholds: { GRAINE: number[]; POUSSE: number[]; ARBRE: number[] };
  boosts: { DECOUVERTE: number; COMMUNAUTE: number; PREMIUM: number };
  app?: AppRelease | null;
  currentPointValue: number;
  shares: { POUSSE: number[]; ARBRE: number[] };
}

export type AdminUserFilter = 'all' | 'admins' | 'mentors' | 'owners';

export interface AdminUser {
  id: string;
  fullName: string;
  avatarUrl?: string | null;
  caption?: string | null;
  roles: RoleId[];
  primaryRole: RoleId;
  primaryLabel: string;
}

export interface AdminUserList {
  items: AdminUser[];
  counts: { all: number; admins: number; mentors: number };
}

export interface RolesInput {
  id: string;
  roles: RoleId[];
  reason: string;
  totpCode?: string;
}

export interface ValidationDecision {
  id: string;
  kind: 'project' | 'campaign' | (string & {});
  at: string;
  title: string;
  decision: 'validated' | (string & {});
  by: string;
  reason?: string | null;
}

/** The fields of a queued project that the preview shows. */
export interface AdminProjectPreview {
  id: string;
  title: string;
  sector: string;
  coverUrl?: string | null;
  collectedAmount: number;
  requestedAmount: number;
  description: string;
  mediaUrls: string[];
}

export function useAdminSettings() {
  return useQuery({
    queryKey: adminKeys.settings,
    queryFn: () => api<AdminSettings>('/admin/settings'),
    staleTime: STALE.default,
  });
}

/**
 * A staff change is journalised and confirmed with a one-time authenticator code: sent again after a lost answer it
 * would be written twice, or refused for a code already used. It carries an idempotency key, whose submission is
 * the change without the code, so a fresh code typed for the resend leaves it the same change.
 */
function sendStaffChange<T>(keys: SubmissionKeys, path: string, body: { totpCode?: string }, record?: boolean): Promise<T> {
  const { totpCode: _code, ...change } = body;
  return keys.send({ method: 'PATCH', path, body: change }, (idempotencyKey) => api<T>(path, { method: 'PATCH', body, idempotencyKey, record }));
}

export function useUpdateSettings() {
  const client = useQueryClient();
  const keys = useSubmissionKeys();
  return useMutation({
    // The body may carry the authenticator code.
    ...SECRET_MUTATION,
    mutationFn: (body: AdminSettingsInput) => sendStaffChange<AdminSettings>(keys, '/admin/settings', body, true),
    onSuccess: (saved) => client.setQueryData(adminKeys.settings, saved),
  });
}

/** `q` only when the trimmed search holds something; searches differing by outer blanks share an entry. */
export function adminUsersPath(search: string, filter: AdminUserFilter): string {
  return withQuery('/admin/users', { filter, q: search.trim() });
}

export function useAdminUsers(search: string, filter: AdminUserFilter) {
  const trimmed = search.trim();
  return useQuery({
    queryKey: adminKeys.userList(trimmed, filter),
    queryFn: () => api<AdminUserList>(adminUsersPath(trimmed, filter)),
    staleTime: STALE.default,
  });
}

export function useUpdateRoles() {
  const client = useQueryClient();
  const keys = useSubmissionKeys();
  return useMutation({
    // The body may carry the authenticator code.
    ...SECRET_MUTATION,
    mutationFn: ({ id, ...body }: RolesInput) => sendStaffChange(keys, apiPath`/admin/users/${id}/roles`, body),
    onSuccess: (_answer, { id, roles }) => {
      // Until the lists are read again, the member's sheet opens on the roles just saved, not the old ones.
      client.setQueriesData<AdminUserList>({ queryKey: adminKeys.users }, (list) =>
        list && Array.isArray(list.items) ? { ...list, items: list.items.map((user) => (user.id === id ? { ...user, roles } : user)) } : list,
      );
      invalidate(client, adminKeys.users);
    },
  });
}

export function useValidationHistory() {
  return useQuery({
    queryKey: adminKeys.validationHistory,
    queryFn: () => api<ValidationDecision[]>('/admin/validation/history'),
    staleTime: STALE.default,
  });
}

export function useAdminProject(projectId: string) {
  return useQuery({
    queryKey: adminKeys.project(projectId),
    queryFn: () => api<AdminProjectPreview>(apiPath`/admin/projects/${projectId}`),
    staleTime: STALE.default,
    enabled: projectId !== '',
  });
}
