import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '../../core/api';
import { apiPath, invalidate, SECRET_MUTATION, STALE } from '../../core/data';
import { useSubmissionKeys } from '../../core/sendOnce';
import type { MemberLevel } from '../../rules/account';
import type { InviteInput, MemberBadge } from '../../rules/referral';
import type { RoleId } from '../../rules/roles';
import type { Palier, TrancheStatus } from '../../rules/tranches';

// The member's own summary and referral, and the staff area's queues, decisions and tranches.

export interface MyProfileUser {
  id: string;
  fullName: string;
  avatarUrl?: string | null;
  level?: MemberLevel | string | null;
  city?: string | null;
  createdAt: string;
  totpEnabled?: boolean;
}

export interface MyProfileStats {
  points: number;
  referees: number;
  projects: number;
  collectingProjects?: number | null;
  campaigns: number;
  trainings: number;
  posts: number;
  totalDonated: number;
  projectsSupported: number;
}

/** GET /me/profile: the signed-in member's own summary. */
export interface MyProfile {
  user: MyProfileUser;
  stats: MyProfileStats;
  badges: MemberBadge[];
  /** Absent or null at the top level. */
  nextLevel?: MemberLevel | null;
}

export type RefereeStatus = 'ACTIVE' | 'REGISTERED' | (string & {});

export interface Referee {
  id: string;
  name: string;
  avatarUrl?: string | null;
  status: RefereeStatus;
  date: string;
}

export interface Referral {
  code: string;
  link: string;
  stats: { referees: number; points: number };
  referees: Referee[];
}

export interface InviteAnswer {
  alreadyInvited?: boolean;
}

export type ValidationKind = 'project' | 'ad' | 'training';

export interface BudgetLine {
  label: string;
  amount: number;
}

export interface ValidationItem {
  kind: ValidationKind;
  id: string;
  at: string;
  title: string;
  amount?: number | null;
  subtitle: string;
  budget?: BudgetLine[];
  documentUrls?: string[];
}

export interface ValidationQueue {
  projects: ValidationItem[];
  ads: ValidationItem[];
  trainings: ValidationItem[];
}

export interface AdminDashboard {
  fund: { total: number; changeMonthPct: number | null };
  points: { inCirculation: number; valueFcfa: number };
  projects: { active: number; collecting: number; disbursing: number };
  pending: { total: number; projects: number; ads: number; trainings: number };
  curve: { date: string; total: number }[];
  conversion: { ratio: number; boostPct: number; trainingPct: number };
  tranchesToRelease: number;
}

export interface TrancheQueueItem {
  id: string;
  title: string;
  sector: string;
  coverUrl?: string | null;
  owner: string;
  requestedAmount: number;
  collectedAmount: number;
  released: number;
  total: number;
  next?: { order: number; status: TrancheStatus; amount: number } | null;
}

export interface Tranche {
  order: number;
  share: number;
  threshold: number;
  amount: number;
  status: TrancheStatus;
  releasedAt?: string | null;
  releasedBy?: string | null;
  frozenReason?: string | null;
}

export interface JournalEntry {
  at: string;
  action: string;
  target: string;
  details?: { paymentReference?: string; month?: string } | null;
  by: string;
}

export interface TranchePilot {
  title: string;
  palier: Palier;
  requestedAmount: number;
  collectedAmount: number;
  owner: { fullName: string };
  tranches: Tranche[];
  checks: {
    reporting: { ok: boolean; submittedAt?: string | null; late?: boolean };
    coordinator: { ok: boolean; pending?: boolean };
  };
  journal: JournalEntry[];
}

export interface DecisionInput {
  kind: string;
  id: string;
  action: 'validate' | 'refuse';
  reason?: string;
}

export interface ReleaseInput {
  order: number;
  paymentReference?: string;
  totpCode?: string;
}

/** Keys of the member's own records; points-changing writes elsewhere invalidate `profile` with the wallet. */
export const memberKeys = {
  all: ['me'] as const,
  profile: ['me', 'profile'] as const,
  referral: ['referral'] as const,
};

/** Every staff key begins with "admin", so one invalidation refreshes the whole staff area. */
export const adminKeys = {
  all: ['admin'] as const,
  dashboard: ['admin', 'dashboard'] as const,
  validation: ['admin', 'validation'] as const,
  validationHistory: ['admin', 'validation', 'history'] as const,
  tranches: ['admin', 'tranches'] as const,
  tranchePilot: (projectId: string) => ['admin', 'tranches', projectId] as const,
  settings: ['admin', 'settings'] as const,
  users: ['admin', 'users'] as const,
  userList: (search: string, filter: string) => ['admin', 'users', search, filter] as const,
  project: (projectId: string) => ['admin', 'project', projectId] as const,
};

// Roots of the community and projects areas that a staff write refreshes.
const FEED_ROOT = ['feed'] as const;
const TRAININGS_ROOT = ['trainings'] as const;
const projectDetailKey = (id: string) => ['project', id] as const;

export function useMyProfile() {
  return useQuery({
    queryKey: memberKeys.profile,
    queryFn: () => api<MyProfile>('/me/profile'),
    staleTime: STALE.default,
  });
}

export function useReferral() {
  return useQuery({
    queryKey: memberKeys.referral,
    queryFn: () => api<Referral>('/referral'),
    staleTime: STALE.default,
  });
}

/** Sent again after a lost answer, an invitation already made would be answered as made before: it carries a key. */
export function useInvite() {
  const client = useQueryClient();
  const keys = useSubmissionKeys();
  return useMutation({
    mutationFn: (body: InviteInput) => keys.api<InviteAnswer>('/referral/invite', { method: 'POST', body, record: true }),
    onSuccess: () => {
      invalidate(client, memberKeys.referral);
    },
  });
}

export function useDashboard() {
  return useQuery({
    queryKey: adminKeys.dashboard,
    queryFn: () => api<AdminDashboard>('/admin/dashboard'),
    staleTime: STALE.default,
  });
}

export function useValidationQueue(enabled: boolean = true) {
  return useQuery({
    queryKey: adminKeys.validation,
    queryFn: () => api<ValidationQueue>('/admin/validation'),
    staleTime: STALE.default,
    enabled,
  });
}

/** The decision's path, or null for a kind the desk does not know: such a decision is never sent. */
export function decisionPath({ kind, id, action }: Pick<DecisionInput, 'kind' | 'id' | 'action'>): string | null {
  if (action !== 'validate' && action !== 'refuse') return null;
  switch (kind) {
    case 'project':
      return action === 'refuse' ? apiPath`/projects/${id}/reject` : apiPath`/projects/${id}/validate`;
    case 'ad':
      return apiPath`/ads/campaigns/${id}/${action}`;
    case 'training':
      return apiPath`/trainings/${id}/${action}`;
    default:
      return null;
  }
}

export const UNKNOWN_DECISION_KIND = 'Type de dossier inconnu';

/**
 * A decision carries an idempotency key: pressed again after a lost answer, it is answered as the first time
 * instead of being refused for a dossier that has left the queue.
 */
export function useDecide() {
  const client = useQueryClient();
  const keys = useSubmissionKeys();
  return useMutation({
    mutationFn: (input: DecisionInput) => {
      const path = decisionPath(input);
      if (!path) return Promise.reject(new Error(UNKNOWN_DECISION_KIND));
      const { reason } = input;
      return keys.api(path, { method: 'POST', body: typeof reason === 'string' && reason !== '' ? { reason } : {} });
    },
    onSuccess: () => {
      invalidate(client, adminKeys.all, FEED_ROOT, TRAININGS_ROOT);
    },
  });
}

export function useTranchesQueue() {
  return useQuery({
    queryKey: adminKeys.tranches,
    queryFn: () => api<TrancheQueueItem[]>('/admin/tranches'),
    staleTime: STALE.default,
  });
}

export function useTranchePilot(projectId: string) {
  return useQuery({
    queryKey: adminKeys.tranchePilot(projectId),
    queryFn: () => api<TranchePilot>(apiPath`/admin/tranches/${projectId}`),
    staleTime: STALE.default,
    enabled: projectId !== '',
  });
}

/**
 * A release carries an idempotency key, so money goes out once however often it is pressed after a lost answer.
 * The authenticator code is no part of the submission: a fresh code typed for the resend leaves it the same release.
 */
export function useReleaseTranche(projectId: string) {
  const client = useQueryClient();
  const keys = useSubmissionKeys();
  return useMutation({
    // The body may carry the authenticator code.
    ...SECRET_MUTATION,
    mutationFn: ({ order, paymentReference, totpCode }: ReleaseInput) => {
      const path = apiPath`/projects/${projectId}/tranches/${order}/release`;
      const body: { paymentReference?: string; totpCode?: string } = {};
      if (paymentReference !== undefined) body.paymentReference = paymentReference;
      if (totpCode !== undefined) body.totpCode = totpCode;
      const release = { method: 'POST', path, paymentReference };
      return keys.send(release, (idempotencyKey) => api(path, { method: 'POST', body, idempotencyKey }));
    },
    onSuccess: (_answer, { order }) => {
      // The money has gone: the tranche reads as paid at once, so nothing offers to release it again while the
      // record is read back.
      client.setQueryData<TranchePilot>(adminKeys.tranchePilot(projectId), (held) =>
        held?.tranches
          ? {
              ...held,
              tranches: held.tranches.map((t) => (t.order === order ? { ...t, status: 'RELEASED', releasedAt: t.releasedAt ?? new Date().toISOString() } : t)),
            }
          : held,
      );
      invalidate(client, adminKeys.all, projectDetailKey(projectId));
    },
  });
}

/** The staff roles that open the administration area, by precedence of their label. */
const ROLE_LABEL_ORDER: readonly [RoleId, string][] = [
  ['SUPER_ADMIN', 'Super Admin'],
  ['FINANCE_ADMIN', 'Admin Financier'],
  ['MODERATOR', 'Admin Contenu'],
  ['INCUBATION_COORDINATOR', 'Coordination'],
];

/** Label of the member's highest staff role, whatever the order of the list; null for members. */
export function roleLabel(roles?: readonly string[] | null): string | null {
  if (!roles?.length) return null;
  return ROLE_LABEL_ORDER.find(([role]) => roles.includes(role))?.[1] ?? null;
}
