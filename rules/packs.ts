import { z } from 'zod';

import { formats } from './formats';

// Point packs on sale, payment method codes, wallet transaction groups and the wallet requests.

export interface PointPack {
  id: string;
  points: number;
  /** Points given on top, free. */
  bonus: number;
  priceFcfa: number;
  blurb: string;
}

// Base points cost 25 FCFA each in every pack.
export const DEFAULT_POINT_PACKS: readonly Readonly<PointPack>[] = [
  { id: 'p100', points: 100, bonus: 0, priceFcfa: 2500, blurb: 'Pour un premier Boost Découverte.' },
  { id: 'p500', points: 500, bonus: 25, priceFcfa: 12500, blurb: '25 points offerts. Trois Boost Communauté.' },
  {
    id: 'p1000',
    points: 1000,
    bonus: 80,
    priceFcfa: 25000,
    blurb: '80 points offerts. Deux Boost Premium ou l’accès à toutes les formations premium.',
  },
];

export const PAYMENT_METHODS = ['ORANGE_MONEY', 'MTN_MOMO', 'EXPRESS_UNION', 'BANK_TRANSFER', 'CARD'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** Transaction types that credit points. */
export const GAIN_TYPES = [
  'DONATION_GAIN',
  'REFERRAL_GAIN',
  'RECIPROCITY_GAIN',
  'ENGAGEMENT_GAIN',
  'PURCHASE',
  'ADMIN_ADJUSTMENT',
] as const;
export type GainType = (typeof GAIN_TYPES)[number];

/** Transaction types that debit points. */
export const SPEND_TYPES = ['BOOST_SPEND', 'TRAINING_SPEND'] as const;
export type SpendType = (typeof SPEND_TYPES)[number];
export type WalletTransactionType = GainType | SpendType;

/** Change from `previous` to `current` in percent, one decimal (halves up); null without a previous value. */
export function changePercent(current: number, previous: number | null | undefined): number | null {
  if (previous == null || previous === 0) return null;
  return (Math.round(((current - previous) / previous) * 1000) + 0) / 10;
}

export const pointsPurchaseSchema = z.object({
  packId: z.string().min(1).max(20),
  method: z.enum(PAYMENT_METHODS),
  methodId: z.string().min(1).max(64).optional(),
  pin: z
    .string()
    .regex(/^\d{4}$/)
    .optional(),
});

export const walletTransactionsQuerySchema = z.object({
  type: z.enum(['all', 'gains', 'spend']).default('all'),
  cursor: formats.uuid().optional(),
  limit: z.coerce.number().int().min(1).max(100).default(30),
});

export const valueHistoryQuerySchema = z.object({
  period: z.enum(['24h', '7d', '30d', '1y']).default('7d'),
});

export type PointsPurchaseInput = z.input<typeof pointsPurchaseSchema>;
export type PointsPurchaseBody = z.output<typeof pointsPurchaseSchema>;
export type WalletTransactionsQueryInput = z.input<typeof walletTransactionsQuerySchema>;
export type WalletTransactionsQuery = z.output<typeof walletTransactionsQuerySchema>;
export type ValueHistoryQueryInput = z.input<typeof valueHistoryQuerySchema>;
export type ValueHistoryQuery = z.output<typeof valueHistoryQuerySchema>;
