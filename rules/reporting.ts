import { z } from 'zod';

import { formats } from './formats';

export * from './reportCalendar';

export const monthlyReportSchema = z.object({
  month: z.string().regex(/^\d{4}-(0[1-9]|1[0-2])$/, 'Mois au format AAAA-MM'),
  revenue: z.number().int().min(0).max(1_000_000_000).optional(),
  expenses: z.number().int().min(0).max(1_000_000_000).optional(),
  jobsCreated: z.number().int().min(0).max(10_000).optional(),
  metricLabel: z.string().trim().max(60).optional(),
  // The indicator may be a measure (tonnes, litres): its decimals are kept.
  metricValue: z.number().min(0).max(1_000_000_000).optional(),
  progress: z.string().trim().min(20).max(600),
  attachments: z.array(formats.url()).max(6).default([]),
});

export type MonthlyReportInput = z.input<typeof monthlyReportSchema>;
export type MonthlyReportBody = z.output<typeof monthlyReportSchema>;
