import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '../../core/api';
import { apiPath, invalidate, STALE, withQuery } from '../../core/data';
import { useSubmissionKeys } from '../../core/sendOnce';
import type { CreateTrainingBody } from '../../rules/trainings';
import type { TrainingCategory, TrainingFormat } from '../../rules/trainingTypes';
import { memberKeys } from '../admin/data';
import { walletKeys } from '../wallet/data';
import type { MemberSummary } from './data';

// The trainings catalogue: published trainings by category, the member's progress, unlocking and proposals.

export interface TrainingModule {
  /** Position from 1; it names the module in the completion request. */
  order: number;
  title: string;
  durationMinutes: number;
  contentUrl?: string | null;
}

export interface TrainingProgress {
  completed: number[];
  nextModule?: number | null;
  unlocked: boolean;
  /** The share done, 0 to 1, as the server computes it. */
  ratio: number;
}

export interface Training {
  id: string;
  title: string;
  category: TrainingCategory | (string & {});
  format: TrainingFormat | (string & {});
  durationMinutes: number;
  /** 0 for a free training. */
  premiumPoints: number;
  author: MemberSummary;
  summary: string;
  contentUrl?: string | null;
  attachments: string[];
  modules: TrainingModule[];
  progress: TrainingProgress;
}

export interface TrainingPage {
  items: Training[];
  nextCursor?: string | null;
}

/** Keys of the trainings; the staff decisions invalidate the lists through `all`. */
export const trainingKeys = {
  /** Every list: each category, all of them and the trainings in progress; not a single training. */
  all: ['trainings'] as const,
  list: (category: TrainingCategory | null) => ['trainings', category ?? 'all'] as const,
  continue: ['trainings', 'continue'] as const,
  one: (id: string) => ['training', id] as const,
};

export function useTrainings(category: TrainingCategory | null) {
  return useInfiniteQuery({
    queryKey: trainingKeys.list(category),
    queryFn: ({ pageParam }) => api<TrainingPage>(withQuery('/trainings', { category, cursor: pageParam })),
    initialPageParam: '',
    getNextPageParam: (last) => last.nextCursor || undefined,
    staleTime: STALE.default,
  });
}

export function useContinueTrainings() {
  return useQuery({
    queryKey: trainingKeys.continue,
    queryFn: () => api<Training[]>('/trainings/continue'),
    staleTime: STALE.default,
  });
}

export function useTraining(id: string) {
  return useQuery({
    queryKey: trainingKeys.one(id),
    queryFn: () => api<Training>(apiPath`/trainings/${id}`),
    enabled: id !== '',
    staleTime: STALE.default,
  });
}

// A proposal, a completion and an unlock carry an idempotency key: a press again after a lost answer is answered
// with the first outcome, never a second proposal or a second debit.

export function useCreateTraining() {
  const client = useQueryClient();
  const keys = useSubmissionKeys();
  return useMutation({
    mutationFn: (body: CreateTrainingBody) => keys.api<unknown>('/trainings', { method: 'POST', body }),
    onSuccess: () => {
      invalidate(client, trainingKeys.all);
    },
  });
}

export function useCompleteModule(id: string) {
  const client = useQueryClient();
  const keys = useSubmissionKeys();
  return useMutation({
    mutationFn: (order: number) => keys.api<unknown>(apiPath`/trainings/${id}/modules/${order}/complete`, { method: 'POST' }),
    onSuccess: () => {
      invalidate(client, trainingKeys.one(id), trainingKeys.all);
    },
  });
}

export function useUnlockTraining(id: string) {
  const client = useQueryClient();
  const keys = useSubmissionKeys();
  return useMutation({
    mutationFn: () => keys.api<unknown>(apiPath`/trainings/${id}/unlock`, { method: 'POST' }),
    onSuccess: () => {
      // The server said yes: the training is open from now on, so nothing offers to pay for it again while it is
      // read back.
      client.setQueryData<Training>(trainingKeys.one(id), (held) => (held ? { ...held, progress: { ...held.progress, unlocked: true } } : held));
      // Points were spent: the wallet and the member's own summary (Menu, profile) follow.
      invalidate(client, trainingKeys.one(id), walletKeys.all, memberKeys.profile);
    },
  });
}
