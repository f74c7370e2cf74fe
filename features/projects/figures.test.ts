import { readMeasure, readWhole, upToDigits, type Reading } from './figures';

const NBSP = '\u00A0';
const NNBSP = '\u202F';

const n = (value: number): Reading => ({ kind: 'number', value });
const no = (why: 'sign' | 'decimal' | 'form'): Reading => ({ kind: 'refused', why });
const EMPTY: Reading = { kind: 'empty' };

describe('readWhole, francs and counts', () => {
  it.each<[string, Reading]>([
    ['', EMPTY],
    ['   ', EMPTY],
    ['0', n(0)],
    ['00', n(0)],
    ['007', n(7)],
    ['12500', n(12_500)],
    [' 42 ', n(42)],
    // thousands set apart by any of the three spaces, by dots or by commas
    ['10.000', n(10_000)],
    ['10 000', n(10_000)],
    [`10${NBSP}000`, n(10_000)],
    [`10${NNBSP}000`, n(10_000)],
    ['10,000', n(10_000)],
    ['1.250.000', n(1_250_000)],
    ['1 250 000', n(1_250_000)],
    [`1 250${NNBSP}000`, n(1_250_000)],
    ['1,250,000', n(1_250_000)],
    ['1 000 000 001', n(1_000_000_001)],
    // decimals: francs have none
    ['12,5', no('decimal')],
    ['12.5', no('decimal')],
    ['1.25', no('decimal')],
    ['10.00', no('decimal')],
    ['12 500,75', no('decimal')],
    ['1.250,5', no('decimal')],
    ['1.2345', no('decimal')],
    // mixed or misplaced marks
    ['1,2,3', no('form')],
    ['1.250 000', no('form')],
    ['1 250.000', no('form')],
    ['1.250.00', no('form')],
    ['12 50', no('form')],
    ['1000.000', no('form')],
    ['0.500', no('form')],
    ['10  000', no('form')],
    ['10.', no('form')],
    [',5', no('form')],
    ['.500', no('form')],
    // signs, exponents, other scripts, letters
    ['-5', no('sign')],
    ['\u22125', no('sign')],
    ['--3', no('sign')],
    ['+5', no('form')],
    ['1e6', no('form')],
    ['0x10', no('form')],
    ['Infinity', no('form')],
    ['٥٠٠٠', no('form')],
    ['１０００', no('form')],
    ['12a5', no('form')],
    ['abc', no('form')],
    ['12 500 FCFA', no('form')],
  ])('%p reads %j', (typed, reading) => {
    expect(readWhole(typed)).toEqual(reading);
  });

  it.each<[string, Reading]>([
    ['12 500 FCFA', n(12_500)],
    ['3 000 000fcfa', n(3_000_000)],
    ['10.000 FCFA', n(10_000)],
    ['FCFA', no('form')],
    ['12,5 FCFA', no('decimal')],
  ])('with the unit allowed, %p reads %j', (typed, reading) => {
    expect(readWhole(typed, { unit: true })).toEqual(reading);
  });
});

describe('readMeasure, the indicator', () => {
  it.each<[string, Reading]>([
    ['', EMPTY],
    ['0', n(0)],
    ['00', n(0)],
    ['12500', n(12_500)],
    // the comma is the decimal mark
    ['12,5', n(12.5)],
    ['12,500', n(12.5)],
    ['0,75', n(0.75)],
    ['12 500,75', n(12_500.75)],
    [`1${NNBSP}250,5`, n(1_250.5)],
    ['1.250,5', n(1_250.5)],
    // a dot before exactly three digits groups thousands
    ['1.250', n(1_250)],
    ['10.000', n(10_000)],
    ['1.250.000', n(1_250_000)],
    ['10 000', n(10_000)],
    // a lone dot before any other count of digits can only be a decimal point
    ['12.5', n(12.5)],
    ['10.00', n(10)],
    ['1.2345', n(1.2345)],
    ['1 250.5', n(1_250.5)],
    // refused
    ['1,2,3', no('form')],
    ['1,250,000', no('form')],
    ['1.250.5', no('form')],
    ['1 250.500', no('form')],
    ['0.500', no('form')],
    ['12,', no('form')],
    [',5', no('form')],
    ['12 50', no('form')],
    ['-5', no('sign')],
    ['\u22123', no('sign')],
    ['+5', no('form')],
    ['1e6', no('form')],
    ['٥٠٠٠', no('form')],
    ['12 500 FCFA', no('form')],
    ['abc', no('form')],
  ])('%p reads %j', (typed, reading) => {
    expect(readMeasure(typed)).toEqual(reading);
  });
});

describe('upToDigits', () => {
  it.each([
    ['123456789', 8, '12345678'],
    ['99 999 999 9', 8, '99 999 999'],
    ['10.000', 8, '10.000'],
    ['1e6', 8, '1e6'],
    ['', 8, ''],
  ])('%p to %d digits gives %p', (typed, count, kept) => {
    expect(upToDigits(typed, count)).toBe(kept);
  });
});
