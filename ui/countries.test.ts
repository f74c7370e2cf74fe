/*
 * Checks the country table itself, then the functions that look up, split, join and search with
 * it. The table tests guard its order and code lengths, on which the split and search results
 * depend.
 */
import { COUNTRIES, DEFAULT_COUNTRY, countryOf, joinNumber, searchCountries, splitNumber } from './countries';

const codes = (rows: readonly { code: string }[]) => rows.map((row) => row.code);

// French order: accents and case ignored, a space or punctuation mark before any letter.
function frenchKey(name: string) {
  // Accents are split off and removed, then any other character becomes a control character, which
  // sorts before the letters. A space (32) becomes 2 and a hyphen (45) becomes 15, so "Guinée
  // équatoriale" comes before "Guinée-Bissau".
  return name
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z]/g, (c) => String.fromCharCode(1 + (c.charCodeAt(0) % 31)));
}

describe('country table', () => {
  it('holds 240 unique codes in French name order, with the stated calling-code lengths', () => {
    expect(COUNTRIES).toHaveLength(240);
    expect(new Set(codes(COUNTRIES)).size).toBe(240);
    // After slice(1), index i points at the row before the current one. Equal keys count as
    // misplaced too.
    const misplaced = COUNTRIES.slice(1)
      .filter((row, i) => frenchKey(COUNTRIES[i].name) >= frenchKey(row.name))
      .map((row) => row.name);
    expect(misplaced).toEqual([]);
    const lengths = COUNTRIES.reduce<Record<number, number>>((acc, row) => ({ ...acc, [row.dial.length]: (acc[row.dial.length] ?? 0) + 1 }), {});
    expect(lengths).toEqual({ 1: 4, 2: 49, 3: 164, 4: 23 });
    expect(COUNTRIES.every((row) => /^[A-Z]{2}$/.test(row.code) && /^\d{1,4}$/.test(row.dial))).toBe(true);
  });

  it('defaults to Cameroon, looked up by exact code', () => {
    expect(DEFAULT_COUNTRY).toBe('CM');
    expect(countryOf('CM')).toEqual({ code: 'CM', dial: '237', name: 'Cameroun' });
    expect(countryOf('GB').name).toBe('Royaume-Uni');
    // Lower-case 'cm' is not found; it gives Cameroon only because that is the fallback, as 'XX'
    // does.
    expect(countryOf('cm').code).toBe('CM');
    expect(countryOf('XX').code).toBe('CM');
  });
});

describe('splitNumber and joinNumber', () => {
  // Covers the longest match (1242 over 1), ties won by the first row (Canada, Guernsey), and
  // input that no calling code begins, which keeps its digits under the default country.
  it.each([
    ['+12425551234', 'BS', '5551234'],
    ['+15145550000', 'CA', '5145550000'],
    ['+447700900123', 'GG', '7700900123'],
    ['+237690000000', 'CM', '690000000'],
    ['+237 6 90-00', 'CM', '69000'],
    ['0690000000', 'CM', '0690000000'],
    ['690000000', 'TK', '000000'],
    ['+1', 'CA', ''],
    ['+33', 'FR', ''],
    ['+', 'CM', ''],
    ['', 'CM', ''],
    [undefined, 'CM', ''],
  ])('splits %p into %s and %p', (value, code, local) => {
    const { country, local: rest } = splitNumber(value);
    expect([country.code, rest]).toEqual([code, local]);
  });

  it.each([
    ['CM', '6 90-00', '+23769000'],
    ['GB', '7700900123', '+447700900123'],
    ['CA', '', ''],
    ['CA', ' - ', ''],
  ])('joins %s and %p into %p', (code, local, expected) => {
    expect(joinNumber(countryOf(code), local)).toBe(expected);
  });
});

describe('searchCountries', () => {
  it.each([
    ['', 240],
    ['   ', 240],
  ])('lists the whole table for %p', (query, count) => {
    expect(searchCountries(query)).toHaveLength(count);
  });

  // Results stay in table order, with no ranking by kind of match. The typographic apostrophe
  // matters: the straight one finds nothing.
  it.each([
    ['cam', ['KH', 'CM']],
    ['+44', ['GG', 'IM', 'JE', 'GB']],
    ['ci', ['CI', 'VA', 'EH', 'LC', 'ST']],
    ['reunion', ['RE']],
    ['RÉUNION', ['RE']],
    ['  CM ', ['CM']],
    ['COTE', ['CI']],
    ['Côte d’Ivoire', ['CI']],
    ["Côte d'Ivoire", []],
    ['aland', ['AX']],
    ['åland', ['AX']],
    ['+', []],
    ['zzz', []],
  ])('finds %p', (query, expected) => {
    expect(codes(searchCountries(query))).toEqual(expected);
  });

  it('matches calling codes by their beginning', () => {
    const ones = searchCountries('1');
    // Canada and the United States, plus the 23 four-digit codes, all of which begin with 1.
    expect(ones).toHaveLength(25);
    expect(ones.every((row) => row.dial.startsWith('1'))).toBe(true);
  });
});
