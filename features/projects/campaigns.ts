import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '../../core/api';
import { apiPath, invalidate, STALE } from '../../core/data';
import { useSubmissionKeys } from '../../core/sendOnce';
import type { BoostFormulaId } from '../../rules/boosts';
import { invalidatePoints } from '../wallet/data';

// Boost campaigns: a project or a post promoted for points. The server decides, debits, refunds and counts.

export type CampaignStatus = 'PENDING' | 'VALIDATED' | 'REFUSED';

export interface CampaignProject {
  id: string;
  title: string;
  sector?: string;
}

export interface CampaignProgress {
  /** Whole hours of airtime done and planned. */
  elapsed: number;
  total: number;
}

export interface DailyImpressions {
  /** ISO date or date-time. */
  date: string;
  impressions: number;
}

/**
 * One campaign. The list carries the fields of a row; the detail every field, with `progress`,
 * the figures and `daily` always present.
 */
export interface Campaign {
  id: string;
  label: string;
  status: CampaignStatus;
  online: boolean;
  project?: CampaignProject | null;
  post?: { id: string } | null;
  costPoints: number;
  endsAt: string | null;
  refusalReason: string | null;
  progress?: CampaignProgress;
  impressions?: number;
  clicks?: number;
  /** Clicks per hundred impressions, at most one decimal. */
  clickRate?: number;
  donationsGenerated?: number;
  amountGenerated?: number;
  daily?: DailyImpressions[];
}

/** Exactly one of `projectId` and `postId`; a name that is not set stays out of the body. */
export interface CreateCampaignRequest {
  projectId?: string;
  postId?: string;
  formula: BoostFormulaId;
}

export const campaignKeys = {
  all: ['campaigns'] as const,
  mine: ['campaigns', 'mine'] as const,
  details: ['campaign'] as const,
  detail: (id: string) => ['campaign', id] as const,
};

/** The creation body without the names the caller does not have. */
export function campaignBody({ projectId, postId, formula }: CreateCampaignRequest): CreateCampaignRequest {
  return { ...(projectId ? { projectId } : {}), ...(postId ? { postId } : {}), formula };
}

export function useMyCampaigns() {
  return useQuery({
    queryKey: campaignKeys.mine,
    queryFn: () => api<Campaign[]>('/ads/campaigns/mine'),
    staleTime: STALE.default,
  });
}

export function useCampaign(id: string | null | undefined) {
  const key = typeof id === 'string' ? id : '';
  return useQuery({
    queryKey: campaignKeys.detail(key),
    queryFn: () => api<Campaign>(apiPath`/ads/campaigns/${key}`),
    enabled: key !== '',
    staleTime: STALE.default,
  });
}

// Creation and extension spend points: each carries an idempotency key, so a press again after a lost answer
// is answered with the first campaign or extension instead of a second debit.

export function useCreateCampaign() {
  const client = useQueryClient();
  const keys = useSubmissionKeys();
  return useMutation({
    mutationFn: (request: CreateCampaignRequest) =>
      keys.api<unknown>('/ads/campaigns', { method: 'POST', body: campaignBody(request) }),
    onSuccess: () => {
      // Points leave the balance at creation and extension: the wallet and the Menu's summary follow.
      invalidate(client, campaignKeys.all);
      invalidatePoints(client);
    },
  });
}

export function useExtendCampaign(id: string) {
  const client = useQueryClient();
  const keys = useSubmissionKeys();
  return useMutation({
    mutationFn: (formula: BoostFormulaId) =>
      keys.api<unknown>(apiPath`/ads/campaigns/${id}/extend`, { method: 'POST', body: { formula } }),
    onSuccess: () => {
      invalidate(client, campaignKeys.detail(id));
      invalidatePoints(client);
    },
  });
}
