/*
 * Checks the UTC calendar of the monthly reports, the status that says whether one is owed or
 * late, the month label and the validation of a filed report. Many dates sit on a month boundary
 * or carry a time zone offset, so a calculation in local time would give another month. Status
 * cases pass the current time explicitly and do not depend on the clock.
 */
import { z } from 'zod';

import {
  REPORT_DEADLINE_DAY,
  monthKey,
  monthStart,
  monthlyReportSchema,
  previousMonthKey,
  reportDeadline,
  reportingStatus,
} from './reporting';
import { formatMonth } from './text';

const d = (iso: string) => new Date(iso);

/**
 * Gives one pair of dotted path and message per issue, and an empty list when the value is
 * accepted, so a wrongly accepted value shows up as a missing pair.
 */
function messagesOf(schema: z.ZodType, value: unknown): [string, string][] {
  const result = schema.safeParse(value);
  return result.success ? [] : result.error.issues.map((issue) => [issue.path.join('.'), issue.message]);
}

describe('calendar', () => {
  // The first instant is 31 March at 23:30 two hours behind UTC, which is 1 April at 01:30 in UTC,
  // hence April.
  it.each([
    ['2026-03-31T23:30:00-02:00', '2026-04'],
    ['2026-01-05T00:00:00Z', '2026-01'],
    ['2026-12-31T23:59:59.999Z', '2026-12'],
    ['2027-01-01T00:00:00.000Z', '2027-01'],
  ])('monthKey of %s is %s', (iso, key) => {
    expect(monthKey(d(iso))).toBe(key);
  });

  // In January the month index becomes -1 and rolls back to December of the year before. In the
  // third case 00:30 at +01:00 is 23:30 on 28 February in UTC, so the previous month is January.
  it.each([
    ['2026-01-01T00:00:00.000Z', '2025-12'],
    ['2026-01-31T23:59:59.999Z', '2025-12'],
    ['2026-03-01T00:30:00+01:00', '2026-01'],
    ['2026-03-31T12:00:00Z', '2026-02'],
  ])('previousMonthKey of %s is %s', (iso, key) => {
    expect(previousMonthKey(d(iso))).toBe(key);
  });

  it.each([
    ['2026-03', '2026-03-01T00:00:00.000Z'],
    ['2025-12', '2025-12-01T00:00:00.000Z'],
    ['2025-13', '2026-01-01T00:00:00.000Z'],
  ])('monthStart of %s is %s', (key, iso) => {
    expect(monthStart(key).toISOString()).toBe(iso);
  });

  // The deadline belongs to the month of the date given, not to the next one: a date past the
  // fifth still gives the fifth of its own month.
  it.each(['2026-03-01T00:00:00.000Z', '2026-03-05T23:59:59.999Z', '2026-03-31T23:59:59.999Z'])(
    'reportDeadline of %s is the 5th of March at 23:59:59 UTC',
    (iso) => {
      expect(reportDeadline(d(iso)).toISOString()).toBe('2026-03-05T23:59:59.000Z');
    },
  );

  it('falls due on the fifth', () => {
    expect(REPORT_DEADLINE_DAY).toBe(5);
  });
});

describe('reportingStatus', () => {
  const start = d('2026-03-10T09:00:00Z');
  const nothing = { required: false, expectedMonth: null, deadline: null, submitted: false, late: false };
  // The status expected in April 2026 for reporting that began in March; only the two flags vary
  // between cases.
  const owed = (late: boolean, submitted = false) => ({
    required: true,
    expectedMonth: '2026-03',
    deadline: d('2026-04-05T23:59:59.000Z'),
    submitted,
    late,
  });

  // Columns are the case name, the last report, the start, the current time and the expected
  // status. The deadline itself is still on time because the comparison is strict, so lateness
  // begins one millisecond later. A report on a later month also settles the expected one, while
  // an earlier one does not.
  it.each<[string, Date | null, Date | null, string, object]>([
    ['no start', null, null, '2026-04-20T00:00:00Z', nothing],
    ['the month of the start', null, start, '2026-03-20T00:00:00Z', nothing],
    ['a start in a later month', null, d('2026-05-02T00:00:00Z'), '2026-04-20T00:00:00Z', nothing],
    ['the first day after the start month', null, start, '2026-04-01T00:00:00Z', owed(false)],
    ['the deadline itself', null, start, '2026-04-05T23:59:59.000Z', owed(false)],
    ['one millisecond past the deadline', null, start, '2026-04-05T23:59:59.001Z', owed(true)],
    ['a report on the expected month', d('2026-03-31T23:00:00Z'), start, '2026-04-20T00:00:00Z', owed(false, true)],
    ['a report on an earlier month', d('2026-02-15T00:00:00Z'), start, '2026-04-20T00:00:00Z', owed(true)],
    ['a report on a later month', d('2026-04-02T00:00:00Z'), start, '2026-04-20T00:00:00Z', owed(false, true)],
  ])('%s', (_case, last, from, now, expected) => {
    expect(reportingStatus(last, from, d(now))).toEqual(expected);
  });

  it('owes the December report in January, across the year end in UTC', () => {
    const status = reportingStatus(null, d('2025-11-20T00:00:00Z'), d('2026-01-01T00:30:00+01:00'));
    // 2025-12-31T23:30Z: still December in UTC, so November's report is owed.
    expect(status).toMatchObject({ required: true, expectedMonth: '2025-11' });
    // The deadline follows the current UTC month, still December, although the report owed is
    // November's.
    expect(status.deadline?.toISOString()).toBe('2025-12-05T23:59:59.000Z');
    // On 6 January the UTC month has changed: December's report is owed, and its deadline of 5
    // January has passed.
    expect(reportingStatus(null, d('2025-11-20T00:00:00Z'), d('2026-01-06T00:00:00Z'))).toMatchObject({
      expectedMonth: '2025-12',
      late: true,
    });
  });
});

describe('formatMonth', () => {
  // The year alone counts as January. Months 13 and 00 find no name in the table, which leaves the
  // space and the year.
  it.each([
    ['2026-07', 'Juillet 2026'],
    ['2025-08', 'Août 2025'],
    ['2026-12', 'Décembre 2026'],
    ['2026-02', 'Février 2026'],
    ['2026', 'Janvier 2026'],
    ['2026-13', ' 2026'],
    ['2026-00', ' 2026'],
  ])('%s gives %p', (key, label) => {
    expect(formatMonth(key)).toBe(label);
  });
});

describe('monthlyReportSchema', () => {
  // The progress text has 21 characters, just above the minimum of 20, so each case below fails
  // only through what it changes.
  const base = { month: '2026-03', progress: 'Vingt caractères, ok.' };

  it('fills an empty attachment list and drops unknown keys', () => {
    expect(monthlyReportSchema.parse({ ...base, extra: 1 })).toEqual({ ...base, attachments: [] });
  });

  it.each(['2026-12', '2026-01'])('accepts month %s', (month) => {
    expect(monthlyReportSchema.safeParse({ ...base, month }).success).toBe(true);
  });

  // The pattern is anchored, which refuses the leading space, and \d matches ASCII digits only,
  // which refuses the full-width year.
  it.each(['2026-13', '2026-1', '26-01', ' 2026-01', '2026-00', '２０２６-01'])('refuses month %p with its message', (month) => {
    expect(messagesOf(monthlyReportSchema, { ...base, month })).toEqual([['month', 'Mois au format AAAA-MM']]);
  });

  // Each patch breaks one rule and must yield one path. An attachment's path includes its index,
  // as in attachments.0, whereas too many attachments are reported on the list itself.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['progress of 19 after trimming', { progress: `  ${'x'.repeat(19)}  ` }, ['progress']],
    ['progress of 601', { progress: 'x'.repeat(601) }, ['progress']],
    ['seven attachments', { attachments: Array(7).fill('https://cdn.nebu.test/r.pdf') }, ['attachments']],
    ['an attachment that is no http address', { attachments: ['ftp://cdn.nebu.test/r.pdf'] }, ['attachments.0']],
    ['negative revenue', { revenue: -1 }, ['revenue']],
    ['jobs over 10 000', { jobsCreated: 10_001 }, ['jobsCreated']],
    ['a 61-character metric label', { metricLabel: 'x'.repeat(61) }, ['metricLabel']],
    ['fractional expenses', { expenses: 10.5 }, ['expenses']],
  ])('refuses %s', (_case, patch, fields) => {
    expect(messagesOf(monthlyReportSchema, { ...base, ...patch }).map(([path]) => path)).toEqual(fields);
  });

  it('accepts the bounds and keeps U+FFFD', () => {
    // Nineteen letters and the replacement character make exactly the 20 required, so dropping
    // that character would fail the minimum.
    const body = { ...base, revenue: 1_000_000_000, jobsCreated: 10_000, metricValue: 0, progress: `${'é'.repeat(19)}\uFFFD` };
    expect(monthlyReportSchema.safeParse(body).success).toBe(true);
  });

  it('keeps the decimals of the indicator value, and only there', () => {
    expect(monthlyReportSchema.parse({ ...base, metricValue: 12.5 }).metricValue).toBe(12.5);
    // Both issues are reported in one pass, in the order the schema declares its fields.
    expect(messagesOf(monthlyReportSchema, { ...base, revenue: 12.5, jobsCreated: 1.5 }).map(([path]) => path)).toEqual(['revenue', 'jobsCreated']);
  });
});
