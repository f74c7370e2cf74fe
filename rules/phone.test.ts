/*
 * Checks masking and country labels on numbers written with and without "+", spaces or dashes.
 * Both functions work on the digits, but the leading "+" still decides whether a number may count
 * as Cameroonian.
 */
import { PHONE_PREFIXES, maskPhone, phoneCountryLabel } from './phone';

// "·" is U+00B7; every space is U+0020.
describe('maskPhone', () => {
  // '2376771234' has the home prefix but seven digits after it, not nine, so it takes the foreign
  // layout. '0612345678' matches no known prefix, so its first two digits stand in for one.
  it.each([
    ['+237 6 77 12 34 89', '6 77 ·· ·· 89'],
    ['237677123489', '6 77 ·· ·· 89'],
    ['677123489', '6 77 ·· ·· 89'],
    [' 677-12-34-89 ', '6 77 ·· ·· 89'],
    ['+33 6 12 34 56 78', '+33 6 ·· ·· ·· 78'],
    ['+44 7700 900123', '+44 7 ·· ·· ·· 23'],
    ['+123456789', '+1 2 ·· ·· ·· 89'],
    ['0612345678', '+06 1 ·· ·· ·· 78'],
    ['2376771234', '+237 6 ·· ·· ·· 34'],
    ['+225 07 00 00 00 12', '+225 0 ·· ·· ·· 12'],
    ['98765432', '+98 7 ·· ·· ·· 32'],
    ['1234567', '····'],
    ['+237 67', '····'],
    ['', '····'],
  ])('%p gives %p', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
    expect(maskPhone(phone)).toMatch(/^[+0-9 \u00B7]+$/);
  });
});

describe('phoneCountryLabel', () => {
  it.each([
    ['677123489', 'Cameroun'],
    ['0033612345678', 'Cameroun'],
    ['+237 677 12 34 89', 'Cameroun'],
    [' +225 07 00 00 00', "Côte d'Ivoire"],
    ['+1 514 555 0100', 'Amérique du Nord'],
    ['+41 22 000 00 00', 'Suisse'],
    ['+44 20 7946 0000', 'Étranger'],
    ['+3', 'Étranger'],
    ['+', 'Étranger'],
  ])('%p is %p', (phone, label) => {
    expect(phoneCountryLabel(phone)).toBe(label);
  });

  it('tries the prefixes in their order', () => {
    // No prefix in this list begins another, so a number matches one row at most; adding an
    // overlapping prefix would make the order matter.
    expect(PHONE_PREFIXES.map((row) => row.prefix)).toEqual(['237', '228', '229', '225', '221', '241', '33', '32', '41', '1']);
  });
});
