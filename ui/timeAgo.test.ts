/*
 * Pins the French relative-time labels at their unit boundaries, against a fixed present passed as
 * the second argument; just the last case reads the real clock.
 */
import { timeAgo } from './timeAgo';

/**
 * Months count from zero, so this is 20 June, noon local time.
 */
const NOW = new Date(2025, 5, 20, 12, 0, 0).getTime();
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;

describe('timeAgo', () => {
  it.each([
    ['in the future', -5 * MIN, 'à l’instant'],
    ['59 s', 59_999, 'à l’instant'],
    ['exactly one minute', MIN, 'il y a 1 min'],
    ['59 min 59 s', 60 * MIN - 1000, 'il y a 59 min'],
    ['one hour', 60 * MIN, 'il y a 1 h'],
    ['23 h 59', 24 * 60 * MIN - MIN, 'il y a 23 h'],
    ['one day', 24 * 60 * MIN, 'il y a 1 j'],
    ['6 days 23 h', 7 * 24 * 60 * MIN - 60 * MIN, 'il y a 6 j'],
  ])('%s → %s', (_, elapsed, expected) => {
    expect(timeAgo(ago(elapsed), NOW)).toBe(expected);
  });

  // The first date is exactly seven days before the fixed present, where the day count gives way
  // to a date.
  it.each([
    [new Date(2025, 5, 13, 12, 0, 0), '13 juin'],
    [new Date(2025, 1, 3, 9, 0, 0), '3 févr.'],
    [new Date(2024, 11, 25, 9, 0, 0), '25 déc.'],
  ])('from 7 days on gives day and short month without year (%s)', (date, expected) => {
    expect(timeAgo(date.toISOString(), NOW)).toBe(expected);
  });

  it('reads the device clock by default', () => {
    expect(timeAgo(new Date(Date.now() - 3 * MIN).toISOString())).toBe('il y a 3 min');
  });
});
