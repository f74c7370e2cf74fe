import { useInfiniteQuery, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { api } from '../../core/api';
import { apiPath, invalidate, SECRET_MUTATION, STALE, withQuery } from '../../core/data';
import type { PaymentMethod, PointPack, PointsPurchaseInput } from '../../rules/packs';
import { memberKeys } from '../admin/data';
import type { PaymentRedirect, PaymentStatus } from '../projects/data';

// The member's NEBU Coin wallet and the sale of point packs.

export type { PaymentRedirect, PaymentStatus } from '../projects/data';
export type { PointPack } from '../../rules';

export interface WalletTransaction {
  id: string;
  label: string;
  /** Signed points: above 0 a gain, otherwise a spend. */
  amount: number;
  createdAt: string;
}

export interface WalletBreakdown {
  donations: number;
  referral: number;
  engagement: number;
  purchases: number;
}

export interface WalletSummary {
  balance: number;
  estimatedFcfa: number;
  change7dPct?: number | null;
  breakdown?: WalletBreakdown;
  recent: WalletTransaction[];
}

export interface MonthTotals {
  gained: number;
  gainedCount: number;
  spent: number;
  spentCount: number;
}

export interface TransactionPage {
  items: WalletTransaction[];
  nextCursor?: string | null;
  /** Only on the first page. */
  month?: MonthTotals;
}

export type ValuePeriod = '24h' | '7d' | '30d' | '1y';
export type TransactionFilter = 'all' | 'gains' | 'spend';

export interface ValueHistory {
  points: { date: string; valueFcfa: number }[];
}

export interface PointPacksAnswer {
  packs: PointPack[];
  valueFcfa: number;
}

export interface PointsPurchase {
  id: string;
  amount: number;
  currency: string;
  method: PaymentMethod;
  status: PaymentStatus;
  provider: string | null;
  providerReference?: string | null;
  points: number;
  bonusPoints: number;
  failureReason?: string | null;
  confirmedAt?: string | null;
  createdAt: string;
}

export interface CreatedPurchase {
  purchase: PointsPurchase;
  payment: PaymentRedirect;
}

export const PURCHASE_POLL_MS = 3_000;

/** Key root "wallet": every points-changing write elsewhere invalidates `walletKeys.all`. */
export const walletKeys = {
  all: ['wallet'] as const,
  summary: ['wallet'] as const,
  valueHistory: (period: ValuePeriod) => ['wallet', 'value-history', period] as const,
  transactions: (type: TransactionFilter) => ['wallet', 'transactions', type] as const,
};

/** Points moved by a donation, a purchase, a rating or a campaign show in the wallet and in the member's profile summary. */
export function invalidatePoints(client: QueryClient): void {
  invalidate(client, walletKeys.all, memberKeys.profile);
}

export const pointsKeys = {
  all: ['points'] as const,
  packs: ['points', 'packs'] as const,
  purchase: (id: string) => ['purchase', id] as const,
};

/** Starts the re-read of every wallet entry (summary, value histories, operations). */
export function invalidateWallet(client: QueryClient): void {
  invalidate(client, walletKeys.all);
}

export function useWallet() {
  return useQuery({
    queryKey: walletKeys.summary,
    queryFn: () => api<WalletSummary>('/wallet'),
    staleTime: STALE.default,
  });
}

export function useValueHistory(period: ValuePeriod = '7d') {
  return useQuery({
    queryKey: walletKeys.valueHistory(period),
    queryFn: () => api<ValueHistory>(withQuery('/wallet/value-history', { period })),
    staleTime: STALE.minutes,
  });
}

export function transactionsPath(type: TransactionFilter, cursor?: string | null): string {
  return withQuery('/wallet/transactions', { type, cursor });
}

export function useTransactions(type: TransactionFilter = 'all') {
  return useInfiniteQuery({
    queryKey: walletKeys.transactions(type),
    queryFn: ({ pageParam }) => api<TransactionPage>(transactionsPath(type, pageParam)),
    initialPageParam: null as string | null,
    getNextPageParam: (last) => last.nextCursor ?? undefined,
    staleTime: STALE.default,
  });
}

export function usePointPacks() {
  return useQuery({
    queryKey: pointsKeys.packs,
    queryFn: () => api<PointPacksAnswer>('/points/packs'),
    staleTime: STALE.default,
  });
}

/** A purchase's creation: the body the server validates, and the key that makes a resend harmless. */
export interface PurchaseSubmission {
  request: PointsPurchaseInput;
  idempotencyKey: string;
}

/** Accepted purchases change the balance to come: the wallet is read again before the payment settles. */
export function usePurchasePoints() {
  const client = useQueryClient();
  return useMutation({
    // The body may carry the PIN.
    ...SECRET_MUTATION,
    mutationFn: ({ request, idempotencyKey }: PurchaseSubmission) =>
      api<CreatedPurchase>('/points/purchases', { method: 'POST', body: request, idempotencyKey, record: true }),
    onSuccess: () => {
      invalidateWallet(client);
    },
  });
}

/**
 * One purchase; with `poll`, read again every 3 s while it is PENDING, with no upper bound.
 * Every read that finds it CONFIRMED marks the wallet stale, so the new balance shows.
 */
export function usePurchase(id: string | null | undefined, poll: boolean = false) {
  const client = useQueryClient();
  const key = id ?? '';
  return useQuery({
    queryKey: pointsKeys.purchase(key),
    queryFn: async () => {
      const purchase = await api<PointsPurchase>(apiPath`/points/purchases/${key}`);
      // The member's profile summary shows the balance too.
      if (purchase?.status === 'CONFIRMED') invalidatePoints(client);
      return purchase;
    },
    enabled: key !== '',
    staleTime: poll ? STALE.live : STALE.default,
    refetchInterval: (query) => (poll && query.state.data?.status === 'PENDING' ? PURCHASE_POLL_MS : false),
    refetchIntervalInBackground: poll,
  });
}

export function transactionLabel(transaction: WalletTransaction): string {
  return transaction.label;
}
