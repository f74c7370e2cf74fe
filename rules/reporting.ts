import { z } from 'zod';

import { formats } from './formats';

// Calendar of the monthly reports, always in UTC whatever the device's time zone.

/** Day of the month on which the report on the previous month falls due. */
export const REPORT_DEADLINE_DAY = 5;

export interface ReportingStatus {
  /** A report is owed now. */
  required: boolean;
  /** Month key (YYYY-MM) covered by the owed report. */
  expectedMonth: string | null;
  deadline: Date | null;
  /** A report on the expected month or a later one has been filed. */
  submitted: boolean;
  late: boolean;
}


function utcInstant(year: number, monthIndex: number, day: number, h = 0, m = 0, s = 0): Date {
  // setUTCFullYear keeps years 0 to 99 literal, unlike Date.UTC.
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex, day);
  date.setUTCHours(h, m, s, 0);
  return date;
}

export function monthKey(date: Date): string {
  return `${date.getUTCFullYear()}-${String(date.getUTCMonth() + 1).padStart(2, '0')}`;
}

/** 00:00 UTC on day 1 of the month; the key is not checked (2025-13 rolls into January 2026). */
export function monthStart(key: string): Date {
  const [year, month] = key.split('-').map(Number);
  return utcInstant(year, month - 1, 1);
}

export function previousMonthKey(date: Date): string {
  return monthKey(utcInstant(date.getUTCFullYear(), date.getUTCMonth() - 1, 1));
}

/** Day 5 of the date's UTC month at 23:59:59.000 UTC. */
export function reportDeadline(date: Date): Date {
  return utcInstant(date.getUTCFullYear(), date.getUTCMonth(), REPORT_DEADLINE_DAY, 23, 59, 59);
}

const NOTHING_OWED: ReportingStatus = {
  required: false,
  expectedMonth: null,
  deadline: null,
  submitted: false,
  late: false,
};

/**
 * Whether a report is owed now. Only the UTC months of the last report and of the start count;
 * the month in which reporting starts owes nothing, the next one owes the report on it.
 */
export function reportingStatus(
  lastReport: Date | null | undefined,
  start: Date | null | undefined,
  now: Date = new Date(),
): ReportingStatus {
  if (!start) return { ...NOTHING_OWED };
  const expectedMonth = previousMonthKey(now);
  // Month keys compare as texts in time order.
  if (monthKey(start) >= monthKey(now)) return { ...NOTHING_OWED };
  const submitted = lastReport != null && monthKey(lastReport) >= expectedMonth;
  const deadline = reportDeadline(now);
  return {
    required: true,
    expectedMonth,
    deadline,
    submitted,
    late: !submitted && now.getTime() > deadline.getTime(),
  };
}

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
