import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '../../core/api';
import { apiPath, invalidate, STALE } from '../../core/data';
import { useSubmissionKeys, type SubmissionKeys } from '../../core/sendOnce';
import type { SavedMethodInput, SavedMethodUpdateInput } from '../../rules/account';
import type { PaymentMethod } from '../../rules/packs';

// Saved means of payment, the latest payments and the names of the method codes.

export interface SavedPaymentMethod {
  id: string;
  method: PaymentMethod;
  label: string;
  maskedAccount: string;
  isDefault: boolean;
}

export interface RecentPayment {
  kind: string;
  id: string;
  label: string;
  at: string;
  method: string;
  amount: number;
}

export const PAYMENT_METHOD_LABELS: Readonly<Record<string, string>> = Object.freeze({
  ORANGE_MONEY: 'Orange Money',
  MTN_MOMO: 'MTN Mobile Money',
  EXPRESS_UNION: 'Express Union Mobile',
  BANK_TRANSFER: 'Virement bancaire',
  CARD: 'Carte bancaire',
  VISA: 'Visa',
  MASTERCARD: 'Mastercard',
});

/** The label of a code, or undefined for a code the table does not know. */
export function methodLabel(code: string): string | undefined {
  // The own-property test keeps inherited names out: a plain lookup of "toString" would give the
  // function from Object.prototype, not undefined.
  return Object.hasOwn(PAYMENT_METHOD_LABELS, code) ? PAYMENT_METHOD_LABELS[code] : undefined;
}

export const MOBILE_MONEY_METHODS: readonly PaymentMethod[] = ['ORANGE_MONEY', 'MTN_MOMO', 'EXPRESS_UNION'];

export function isMobileMoney(code: string): boolean {
  // The list is widened to strings because `includes` on a `PaymentMethod[]` would not accept an
  // arbitrary code; an unknown code gives false.
  return (MOBILE_MONEY_METHODS as readonly string[]).includes(code);
}

export const paymentKeys = {
  all: ['payments'] as const,
  methods: ['payments', 'methods'] as const,
  recent: ['payments', 'recent'] as const,
};

/** The member's default method: the first one marked as such. */
export function defaultMethod(methods: readonly SavedPaymentMethod[] | undefined): SavedPaymentMethod | undefined {
  return methods?.find((method) => method.isDefault);
}

export function useSavedMethods() {
  return useQuery({
    queryKey: paymentKeys.methods,
    queryFn: () => api<SavedPaymentMethod[]>('/payments/methods'),
    staleTime: STALE.default,
  });
}

export function useRecentPayments() {
  return useQuery({
    queryKey: paymentKeys.recent,
    queryFn: () => api<RecentPayment[]>('/payments/recent'),
    staleTime: STALE.default,
  });
}

/** `keys`: the idempotency keys of this screen's write of that kind (`SubmissionKeys`). */
function useMethodsWrite<Args>(send: (args: Args, keys: SubmissionKeys) => Promise<unknown>) {
  const client = useQueryClient();
  const keys = useSubmissionKeys();
  return useMutation({
    mutationFn: (args: Args) => send(args, keys),
    onSuccess: () => {
      invalidate(client, paymentKeys.methods);
    },
  });
}

// Adding and removing carry an idempotency key: a press again after a lost answer is answered with the first
// outcome, never a second method nor a refusal of one already removed. A number change and the choice of the
// default set a value, so their repetition changes nothing: they carry none.

export function useAddMethod() {
  return useMethodsWrite((request: SavedMethodInput, keys) =>
    keys.api<SavedPaymentMethod>('/payments/methods', { method: 'POST', body: request, record: true }),
  );
}

export type MethodChanges = SavedMethodUpdateInput & { id: string };

export function useUpdateMethod() {
  return useMethodsWrite(({ id, ...changes }: MethodChanges) =>
    api<SavedPaymentMethod>(apiPath`/payments/methods/${id}`, { method: 'PATCH', body: changes, record: true }),
  );
}

export function useSetDefaultMethod() {
  return useMethodsWrite((id: string) => api<unknown>(apiPath`/payments/methods/${id}/default`, { method: 'POST' }));
}

export function useRemoveMethod() {
  return useMethodsWrite((id: string, keys) => keys.api<unknown>(apiPath`/payments/methods/${id}`, { method: 'DELETE' }));
}
