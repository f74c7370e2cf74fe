import { infiniteQueryOptions, useInfiniteQuery, useMutation, useQuery, useQueryClient, type InvalidateQueryFilters, type QueryClient } from '@tanstack/react-query';

import { api } from '../../core/api';
import { apiPath, invalidate, SECRET_MUTATION, STALE, withQuery } from '../../core/data';
import { useSubmissionKeys } from '../../core/sendOnce';
import type { DonationInput, ProjectDraftInput } from '../../rules/account';
import type { PaymentMethod } from '../../rules/packs';
import type { ProjectSortId } from '../../rules/projectOptions';
import type { ProjectUpdateInput } from '../../rules/projects';
import type { MonthlyReportInput, ReportingStatus as ReportingRule } from '../../rules/reporting';
import type { Palier, TrancheStatus } from '../../rules/tranches';
import { communityKeys } from '../community/data';
import { invalidatePoints } from '../wallet/data';

// Projects, donations and the community vote: every server exchange about them, and their records.

export type { Palier, TrancheStatus } from '../../rules';

export const PROJECT_STATUSES = [
  'DRAFT',
  'SUBMITTED',
  'IN_REVIEW',
  'REJECTED',
  'IN_EVALUATION',
  'COLLECTING',
  'FUNDED',
  'CLOSED',
  'DISBURSING',
  'INCUBATION',
  'COMPLETED',
] as const;
export type ProjectStatus = (typeof PROJECT_STATUSES)[number];

export interface Cycle {
  number: number;
  closesAt: string;
  votesEndAt: string;
}

export interface Tranche {
  order: number;
  share: number;
  threshold: number;
  amount: number;
  status: TrancheStatus;
  releasedAt: string | null;
  releasedBy: string | null;
  frozenReason: string | null;
}

/** The monthly-report duty as the server sends it: the deadline travels as ISO text. */
export type ReportingStatus = Omit<ReportingRule, 'deadline'> & { deadline: string | null };

export interface ProjectOwner {
  id: string;
  fullName: string;
  avatarUrl?: string | null;
  city?: string | null;
  level?: string | null;
}

export interface ProjectNews {
  id: string;
  createdAt: string;
  content: string;
}

export interface BudgetLine {
  label: string;
  amount: number;
}

/**
 * One project. The list fields are always there; the others come with the detail, the feed
 * or the owner's own view, which is why they are optional here.
 */
export interface Project {
  id: string;
  title: string;
  sector: string;
  palier: Palier;
  status: ProjectStatus;
  requestedAmount: number;
  collectedAmount: number;
  coverUrl: string | null;
  committeeScore: number | null;
  cycle: Cycle | null;
  slug?: string | null;
  description?: string;
  location?: string;
  mediaUrls?: string[];
  documentUrls?: string[];
  budget?: BudgetLine[];
  donorCount?: number;
  owner?: ProjectOwner;
  communityScore?: number | null;
  updates?: ProjectNews[];
  tranches?: Tranche[];
  sponsored?: boolean;
  reporting?: ReportingStatus;
  validatedAt?: string | null;
  lastReleasedTranche?: Tranche | null;
}

export interface ProjectPage {
  items: Project[];
  nextCursor?: string | null;
}

export interface VoteItem {
  id: string;
  title: string;
  sector: string;
  palier: Palier;
  requestedAmount: number;
  coverUrl: string | null;
  committeeScore: number | null;
  myVote: number | null;
}

export interface VoteRound {
  cycle: Pick<Cycle, 'number' | 'votesEndAt'> | null;
  items: VoteItem[];
  rated: number;
}

export type PaymentStatus = 'PENDING' | 'CONFIRMED' | 'FAILED';

export interface Donation {
  id: string;
  amount: number;
  currency: 'XAF' | 'EUR';
  method: PaymentMethod;
  status: PaymentStatus;
  provider: string | null;
  providerReference: string | null;
  pointsAwarded: number;
  receiptUrl: string | null;
  failureReason: string | null;
  confirmedAt: string | null;
  createdAt: string;
  project: Pick<Project, 'id' | 'title' | 'collectedAmount' | 'requestedAmount'> | null;
}

export interface PaymentRedirect {
  /** The provider's hosted page, only when the payment goes through one. */
  redirectUrl?: string;
}

export interface CreatedDonation {
  donation: Donation;
  payment: PaymentRedirect;
}

export interface CastVoteAnswer {
  pointsAwarded: number;
}

/** What narrows the project list; the whole set, `enabled` included, is part of the cache key. */
export interface ProjectListFilters {
  status?: ProjectStatus | 'ALL';
  sector?: string;
  sectors?: readonly string[];
  paliers?: readonly Palier[];
  almost?: boolean;
  ending?: boolean;
  search?: string;
  nearby?: string;
  sort?: ProjectSortId;
  enabled?: boolean;
}

export const DONATION_POLL_MS = 3_000;

export const projectKeys = {
  all: ['projects'] as const,
  list: (filters: ProjectListFilters) => ['projects', filters] as const,
  mine: ['projects', 'mine'] as const,
  details: ['project'] as const,
  detail: (idOrSlug: string) => ['project', idOrSlug] as const,
  votes: ['votes'] as const,
  donation: (id: string) => ['donation', id] as const,
};

/** The list request's path; empty lists, false flags and absent values stay out. */
export function projectListPath(filters: ProjectListFilters, cursor?: string | null): string {
  return withQuery('/projects', {
    status: filters.status,
    sector: filters.sector,
    sectors: filters.sectors,
    paliers: filters.paliers,
    almost: filters.almost ? 'true' : undefined,
    ending: filters.ending ? 'true' : undefined,
    search: filters.search,
    nearby: filters.nearby,
    sort: filters.sort,
    cursor,
  });
}

/**
 * A project under its id and under every other key (its slug) whose held record is that project,
 * so a detail opened by slug shows the new figures too.
 */
function projectEntries(projectId: string): InvalidateQueryFilters {
  return {
    predicate: (query) => {
      const [root, key] = query.queryKey;
      if (root !== 'project') return false;
      if (key === projectId) return true;
      const held = query.state.data as Pick<Project, 'id'> | undefined;
      return held?.id === projectId;
    },
  };
}

/** Starts the re-read of a project's detail, by id and by slug. */
export function invalidateProject(client: QueryClient, projectId: string): void {
  invalidate(client, projectEntries(projectId));
}

/**
 * A confirmed gift moves the project's total and donor count: its detail (by id and by slug), the project lists
 * and the feed's project cards are read again.
 */
export function invalidateGift(client: QueryClient, projectId: string): void {
  invalidate(client, projectEntries(projectId), projectKeys.all, communityKeys.feedAll);
}

const projectListQuery = (filters: ProjectListFilters) =>
  infiniteQueryOptions({
    queryKey: projectKeys.list(filters),
    // The list is public: no credentials, and a 401 is an ordinary failure.
    queryFn: ({ pageParam }) =>
      api<ProjectPage>(projectListPath(filters, pageParam), { auth: false, retryOnUnauthorized: false }),
    initialPageParam: null as string | null,
    getNextPageParam: (last: ProjectPage) => last.nextCursor ?? undefined,
    staleTime: STALE.default,
  });

export function useProjects(filters: ProjectListFilters = {}) {
  return useInfiniteQuery({ ...projectListQuery(filters), enabled: filters.enabled !== false });
}

/** Asks for a list's first page ahead of its screen (the Projects tab as the app opens on it). */
export function prefetchProjects(client: QueryClient, filters: ProjectListFilters): Promise<void> {
  return client.prefetchInfiniteQuery(projectListQuery(filters));
}

export function useProject(idOrSlug: string | null | undefined) {
  const key = idOrSlug ?? '';
  return useQuery({
    queryKey: projectKeys.detail(key),
    queryFn: () => api<Project>(apiPath`/projects/${key}`),
    enabled: key !== '',
    staleTime: STALE.default,
  });
}

export function useMyProjects() {
  return useQuery({
    queryKey: projectKeys.mine,
    queryFn: () => api<Project[]>('/projects/mine'),
    staleTime: STALE.default,
  });
}

export function useVotes() {
  return useQuery({
    queryKey: projectKeys.votes,
    queryFn: () => api<VoteRound>('/votes'),
    staleTime: STALE.default,
  });
}

/** With `poll`, a PENDING donation is read again every 3 s for as long as it stays pending. */
export function useDonation(id: string | null | undefined, poll: boolean = false) {
  const key = id ?? '';
  return useQuery({
    queryKey: projectKeys.donation(key),
    queryFn: () => api<Donation>(apiPath`/donations/${key}`),
    enabled: key !== '',
    staleTime: poll ? STALE.live : STALE.default,
    refetchInterval: (query) => (poll && query.state.data?.status === 'PENDING' ? DONATION_POLL_MS : false),
    refetchIntervalInBackground: poll,
  });
}

/** A payment's creation: the body the server validates, and the key that makes a resend harmless. */
export interface DonationSubmission {
  request: DonationInput;
  idempotencyKey: string;
}

export function useCreateDonation() {
  const client = useQueryClient();
  return useMutation({
    // The body may carry the PIN.
    ...SECRET_MUTATION,
    mutationFn: ({ request, idempotencyKey }: DonationSubmission) =>
      api<CreatedDonation>('/donations', { method: 'POST', body: request, idempotencyKey, record: true }),
    onSuccess: (_answer, { request }) => {
      invalidateProject(client, request.projectId);
      invalidatePoints(client);
    },
  });
}

// The writes that make a record (a report, a draft) or move a dossier on carry an idempotency key: a press again
// after a lost answer is answered with the first outcome. A draft update sets values, so its repetition is harmless.

export function useSubmitReport(projectId: string) {
  const client = useQueryClient();
  const keys = useSubmissionKeys();
  return useMutation({
    mutationFn: (report: MonthlyReportInput) =>
      keys.api<unknown>(apiPath`/projects/${projectId}/reports`, { method: 'POST', body: report }),
    onSuccess: () => {
      invalidate(client, projectKeys.mine);
      invalidateProject(client, projectId);
    },
  });
}

export function useCreateDraft() {
  const client = useQueryClient();
  const keys = useSubmissionKeys();
  return useMutation({
    mutationFn: (draft: ProjectDraftInput) => keys.api<Project>('/projects', { method: 'POST', body: draft, record: true }),
    onSuccess: () => {
      invalidate(client, projectKeys.mine);
    },
  });
}

export type DraftChanges = ProjectUpdateInput & { id: string };

export function useUpdateDraft() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, ...changes }: DraftChanges) =>
      api<Project>(apiPath`/projects/${id}`, { method: 'PATCH', body: changes, record: true }),
    onSuccess: () => {
      invalidate(client, projectKeys.mine);
    },
  });
}

/** Sent again after a lost answer, a submission already carried out would be refused as no longer a draft. */
export function useSubmitProject() {
  const client = useQueryClient();
  const keys = useSubmissionKeys();
  return useMutation({
    mutationFn: (id: string) => keys.api<unknown>(apiPath`/projects/${id}/submit`, { method: 'POST' }),
    onSuccess: () => {
      invalidate(client, projectKeys.mine);
    },
  });
}

export interface CastVoteRequest {
  projectId: string;
  value: number;
}

/**
 * Each press is sent as it comes, none waits behind another: the stars show what the vote holds when next read.
 * A rating sets a value and the server awards its points once, so a repetition changes nothing: no idempotency
 * key, which would also make two quick presses of one star wait on each other.
 */
export function useCastVote() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ projectId, value }: CastVoteRequest) =>
      api<CastVoteAnswer>(apiPath`/votes/${projectId}`, { method: 'POST', body: { value }, record: true }),
    onSuccess: () => {
      invalidate(client, projectKeys.votes);
      invalidatePoints(client);
    },
  });
}
