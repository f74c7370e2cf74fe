// Text helpers shared by the rules, the kit and the screens: one of each.

/** The French month names, lower case, January first. A fixed table keeps the forms identical whatever locale data the platform ships. */
export const FRENCH_MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
] as const;

/** "Juillet 2026" from 2026-07; no month piece counts as January, a month outside 1 to 12 gives no name. */
export function formatMonth(key: string): string {
  const [yearPiece, monthPiece] = key.split('-');
  const month = monthPiece === undefined ? 1 : Number(monthPiece);
  const name = FRENCH_MONTHS[month - 1] ?? '';
  return `${name.charAt(0).toUpperCase()}${name.slice(1)} ${Number(yearPiece)}`;
}

/** The ten digits 0-9 of a text, in order; every other character dropped. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The text decomposed (NFD) without its combining accents U+0300 to U+036F: "Réunion" gives "Reunion". Case is kept. */
export function foldAccents(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}
