import { NARROW_NBSP } from '../../rules/amounts';

// Figures as a French member types them. A reading that could be wrong is refused with a reason, never
// guessed: "10.000" FCFA is ten thousand francs, not ten.

export type Refusal = 'sign' | 'decimal' | 'form';
export type Reading = { kind: 'empty' } | { kind: 'number'; value: number } | { kind: 'refused'; why: Refusal };

type Mark = 'space' | 'dot' | 'comma';

const PLAIN = /^\d+$/;
// A head of one to three digits, then groups of exactly three, each set apart by one mark of the same kind.
// The three spaces (ordinary, no-break, narrow no-break) count as one kind.
const GROUPED: Readonly<Record<Mark, RegExp>> = {
  space: /^[1-9]\d{0,2}(?:[ \u00A0\u202F]\d{3})+$/,
  dot: /^[1-9]\d{0,2}(?:\.\d{3})+$/,
  comma: /^[1-9]\d{0,2}(?:,\d{3})+$/,
};
const MARKS = /[ \u00A0\u202F.,]/g;
const SIGN = /^[-+\u2212]/;
const UNIT = /(\d)\s*FCFA$/i;

const number = (value: number): Reading => ({ kind: 'number', value });
const refused = (why: Refusal): Reading => ({ kind: 'refused', why });

/** The digits of a whole written plainly or grouped by thousands with one of `marks`, else null. */
function wholeDigits(text: string, marks: readonly Mark[]): string | null {
  if (PLAIN.test(text)) return text;
  return marks.some((mark) => GROUPED[mark].test(text)) ? text.replace(MARKS, '') : null;
}

/** A leading minus is a negative figure; a plus or any other sign is no way to write one. */
const signRefusal = (text: string): Reading => refused(text[0] === '+' ? 'form' : 'sign');

/**
 * A whole number: plain digits, or groups of three set apart by spaces, dots or commas ("10.000", "10 000",
 * "1,250,000"). A trailing "FCFA" is the field's own unit and is allowed when `unit` is set. A figure with
 * decimals ("12,5", "10.00", "1.25") is refused as such; mixed or misplaced marks, signs, exponents and
 * digits other than 0 to 9 are refused as no way to write the figure.
 */
export function readWhole(typed: string, { unit = false }: { unit?: boolean } = {}): Reading {
  let text = typed.trim();
  if (unit) text = text.replace(UNIT, '$1');
  if (text === '') return { kind: 'empty' };
  if (SIGN.test(text)) return signRefusal(text);
  const digits = wholeDigits(text, ['space', 'dot', 'comma']);
  if (digits !== null) return number(Number(digits));
  // A mark followed by anything but three digits ends the whole part: what follows it is decimals.
  const decimals = /^(.*\d)([.,])(\d+)$/.exec(text);
  if (decimals && decimals[3].length !== 3) {
    const head = decimals[1];
    const others = (['space', 'dot', 'comma'] as const).filter((mark) => mark !== (decimals[2] === '.' ? 'dot' : 'comma'));
    if (wholeDigits(head, others) !== null) return refused('decimal');
  }
  return refused('form');
}

/**
 * A measure that may have decimals. The comma is the decimal mark ("12,5" is 12.5, "12,500" is 12.5); a dot
 * followed by exactly three digits groups thousands ("1.250" is 1250, "1.250,5" is 1250.5), so it must sit in
 * a whole grouping. A single dot followed by any other count of digits can only be a decimal point, which a
 * phone's keypad may offer in place of the comma: "12.5" is 12.5 and "1 250.5" is 1250.5.
 */
export function readMeasure(typed: string): Reading {
  const text = typed.trim();
  if (text === '') return { kind: 'empty' };
  if (SIGN.test(text)) return signRefusal(text);
  const pieces = text.split(',');
  if (pieces.length === 2) {
    const [head, tail] = pieces;
    const digits = wholeDigits(head, ['space', 'dot']);
    return digits !== null && PLAIN.test(tail) ? number(Number(`${digits}.${tail}`)) : refused('form');
  }
  if (pieces.length > 2) return refused('form');
  const digits = wholeDigits(text, ['space', 'dot']);
  if (digits !== null) return number(Number(digits));
  const point = /^([^.]*\d)\.(\d+)$/.exec(text);
  if (point && point[2].length !== 3) {
    const head = wholeDigits(point[1], ['space']);
    if (head !== null) return number(Number(`${head}.${point[2]}`));
  }
  return refused('form');
}

/** The value read, or `fallback` for an empty or refused text. */
export const valueOr = (reading: Reading, fallback: number) => (reading.kind === 'number' ? reading.value : fallback);

/** The refusals of an amount in francs, in the app's words. */
export const AMOUNT_REFUSALS: Readonly<Record<Refusal, string>> = {
  sign: 'Le nombre ne peut pas être négatif',
  decimal: 'Un montant en francs, sans décimale',
  form: `Saisissez le montant en chiffres, par exemple 12${NARROW_NBSP}500`,
};

/** The text up to its `count`-th digit: further digits, and what follows them, are not taken. */
export function upToDigits(typed: string, count: number): string {
  let seen = 0;
  for (let i = 0; i < typed.length; i += 1) {
    const code = typed.charCodeAt(i);
    if (code >= 48 && code <= 57) {
      seen += 1;
      if (seen === count) return typed.slice(0, i + 1);
    }
  }
  return typed;
}
