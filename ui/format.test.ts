/*
 * Pins the exact French texts that the display helpers give for phone numbers, places, dates and
 * plurals, including what comes back for missing or unreadable input. The helpers are called
 * directly and share no state. The one exception is the time zone test, which runs them in a child
 * process with its own TZ setting and reads the result from its output.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { firstSegment, formatPhone, longDate, plural, shortDate } from './format';

describe('formatPhone', () => {
  // Fewer than eight digits come back exactly as typed. Otherwise the last eight digits are paired
  // and the rest becomes the prefix, so 00237699887766 splits into 002376 and 99887766. Only
  // twelve digits starting with 237 get the separate single digit after the code.
  it.each<[string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['+237 6 99', '+237 6 99'],
    ['abc', 'abc'],
    ['+237 6 99 88 77 66', '+237 6 99 88 77 66'],
    ['237-699-887-766', '+237 6 99 88 77 66'],
    ['+237699887766', '+237 6 99 88 77 66'],
    ['23712345678', '+237 12 34 56 78'],
    ['699887766', '+6 99 88 77 66'],
    ['00237699887766', '+002376 99 88 77 66'],
    ['+33 6 12 34 56 78', '+336 12 34 56 78'],
    ['(+33) 6.12.34.56.78', '+336 12 34 56 78'],
    ['12 34 56 78', '12 34 56 78'],
  ])('%p gives %p', (input, expected) => {
    expect(formatPhone(input)).toBe(expected);
  });
});

describe('firstSegment', () => {
  // Only the text before the first comma counts, and trimming also removes the no-break space
  // before it. A leading comma therefore gives the empty text.
  it.each<[string | null | undefined, string]>([
    ['Douala', 'Douala'],
    ['Douala, Littoral', 'Douala'],
    ['Yaoundé , Centre', 'Yaoundé'],
    ['  Bafoussam\u00a0,Ouest, Cameroun', 'Bafoussam'],
    [', Littoral', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (input, expected) => {
    expect(firstSegment(input)).toBe(expected);
  });
});

describe('shortDate and longDate', () => {
  // Built from local parts and sent as UTC text, so the expectations hold in every time zone.
  const local = (...parts: [number, number, number, number?, number?]) =>
    new Date(parts[0], parts[1], parts[2], parts[3] ?? 12, parts[4] ?? 0).toISOString();

  // Months count from 0 here, so each row checks one entry of the month table. A row without a
  // time gets 12:00.
  it.each([
    [local(2025, 0, 1), '1 janvier', '1 janvier 2025, 12:00'],
    [local(2024, 1, 29, 9, 5), '29 février', '29 février 2024, 09:05'],
    [local(2025, 2, 5, 14, 7), '5 mars', '5 mars 2025, 14:07'],
    [local(2025, 3, 30, 0, 0), '30 avril', '30 avril 2025, 00:00'],
    [local(2025, 4, 8, 23, 59), '8 mai', '8 mai 2025, 23:59'],
    [local(2025, 5, 21), '21 juin', '21 juin 2025, 12:00'],
    [local(2025, 6, 14), '14 juillet', '14 juillet 2025, 12:00'],
    [local(2025, 7, 15), '15 août', '15 août 2025, 12:00'],
    [local(2025, 8, 9), '9 septembre', '9 septembre 2025, 12:00'],
    [local(2025, 9, 10), '10 octobre', '10 octobre 2025, 12:00'],
    [local(2025, 10, 11), '11 novembre', '11 novembre 2025, 12:00'],
    [local(2025, 11, 25, 18, 30), '25 décembre', '25 décembre 2025, 18:30'],
  ])('%p gives %p and %p', (iso, short, long) => {
    expect(shortDate(iso)).toBe(short);
    expect(longDate(iso)).toBe(long);
  });

  it('takes dates and timestamps as well as texts', () => {
    const date = new Date(2025, 2, 5, 14, 7);
    expect(shortDate(date)).toBe('5 mars');
    expect(longDate(date.getTime())).toBe('5 mars 2025, 14:07');
  });

  // The last value parses to an invalid date, which must not show up as "NaN undefined".
  it.each([undefined, null, '', 'pas une date'])('%p gives the empty text', (value) => {
    expect(shortDate(value)).toBe('');
    expect(longDate(value)).toBe('');
  });

  it('shows the device time: 23:30 UTC on 5 March is the 6th one hour east of UTC', () => {
    // The zone is fixed when a process starts, hence a separate one.
    const script = `
      import { shortDate, longDate } from './ui/format';
      process.stdout.write(JSON.stringify([shortDate('2025-03-05T23:30:00Z'), longDate('2025-03-05T23:30:00Z')]));
    `;
    // The script imports './ui/format', so the child works from the folder above this one. Its
    // output is parsed as JSON, so the script must print nothing else.
    const out = execFileSync(path.join('node_modules', '.bin', 'tsx'), ['-e', script], {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, TZ: 'Africa/Lagos' },
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual(['6 mars', '6 mars 2025, 00:30']);
  });
});

describe('plural', () => {
  // The plural starts above 1, not at 2: 1.5 takes it, while 0 and negative counts stay singular.
  // An undefined plural form falls back to the singular plus "s".
  it.each<[number, string, string | undefined, string]>([
    [1, 'don', undefined, 'don'],
    [2, 'don', undefined, 'dons'],
    [0, 'don', undefined, 'don'],
    [-3, 'don', undefined, 'don'],
    [1.5, 'don', undefined, 'dons'],
    [0, 'cheval', 'chevaux', 'cheval'],
    [12, 'cheval', 'chevaux', 'chevaux'],
  ])('%p with %p / %p gives %p', (count, singular, pluralForm, expected) => {
    expect(plural(count, singular, pluralForm)).toBe(expected);
  });
});
