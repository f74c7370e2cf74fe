/*
 * Checks the month table, the digit filter and the accent folding on accented and non-Latin text.
 */
import { digitsOnly, foldAccents, FRENCH_MONTHS } from './text';

describe('text helpers', () => {
  it('names the twelve months in lower case', () => {
    expect(FRENCH_MONTHS).toHaveLength(12);
    expect([FRENCH_MONTHS[0], FRENCH_MONTHS[1], FRENCH_MONTHS[7], FRENCH_MONTHS[11]]).toEqual(['janvier', 'février', 'août', 'décembre']);
  });

  // The Arabic-Indic digits are dropped rather than converted, so only the 4 remains.
  it.each([
    ['+237 6 90-00', '23769000'],
    ['٣ 4 ５', '4'],
    ['', ''],
  ])('digitsOnly(%p) is %p: only the ASCII digits stay', (text, digits) => {
    expect(digitsOnly(text)).toBe(digits);
  });

  // Folding keeps the case and leaves the typographic apostrophe alone, as it is no combining
  // accent.
  it.each([
    ['La Réunion', 'La Reunion'],
    ['Îles Åland', 'Iles Aland'],
    ['Côte d’Ivoire', 'Cote d’Ivoire'],
    ['ÉTÉ', 'ETE'],
  ])('foldAccents(%p) is %p', (text, folded) => {
    expect(foldAccents(text)).toBe(folded);
  });
});
