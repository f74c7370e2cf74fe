import { digitsOnly } from './text';

// Masked phone numbers shown beside mobile-money methods, and the country of a dialling prefix.

export interface PhonePrefix {
  prefix: string;
  label: string;
}

/** Searched in this order: the first prefix that begins the number wins. */
export const PHONE_PREFIXES: readonly PhonePrefix[] = [
  { prefix: '237', label: 'Cameroun' },
  { prefix: '228', label: 'Togo' },
  { prefix: '229', label: 'Bénin' },
  // Straight apostrophe here, unlike the app's other texts.
  { prefix: '225', label: "Côte d'Ivoire" },
  { prefix: '221', label: 'Sénégal' },
  { prefix: '241', label: 'Gabon' },
  { prefix: '33', label: 'France' },
  { prefix: '32', label: 'Belgique' },
  { prefix: '41', label: 'Suisse' },
  { prefix: '1', label: 'Amérique du Nord' },
];

const HOME_CODE = '237';
const DOT = '\u00B7';
const PAIR = DOT + DOT;

function prefixOf(digits: string): PhonePrefix | undefined {
  return PHONE_PREFIXES.find((row) => digits.startsWith(row.prefix));
}

/** "6 77 ·· ·· 89" for a Cameroonian number, "+33 6 ·· ·· ·· 78" for any other. */
export function maskPhone(phone: string): string {
  const digits = digitsOnly(phone);
  if (digits.length < 8) return DOT.repeat(4);
  const home = digits.startsWith(HOME_CODE);
  const national = home ? digits.slice(HOME_CODE.length) : digits;
  if (national.length === 9 && (home || !phone.trim().startsWith('+'))) {
    return `${national[0]} ${national.slice(1, 3)} ${PAIR} ${PAIR} ${national.slice(-2)}`;
  }
  const prefix = prefixOf(digits)?.prefix ?? digits.slice(0, 2);
  return `+${prefix} ${digits[prefix.length]} ${PAIR} ${PAIR} ${PAIR} ${digits.slice(-2)}`;
}

/** A number written without "+" is taken as Cameroonian. */
export function phoneCountryLabel(phone: string): string {
  if (!phone.trim().startsWith('+')) return 'Cameroun';
  return prefixOf(digitsOnly(phone))?.label ?? 'Étranger';
}
