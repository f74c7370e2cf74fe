/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { fonts } from '../ui/tokens';
import { textCharacters, textsOf } from './appTexts';
import { fullFontFile, keptCharacters, NAME_LETTERS, WEB_FACES, webFontFile } from './webFonts';

// The browser's faces are subsets: a character they lack is drawn in a fallback face. Each one must hold every
// character the full face has among those the app can draw: its texts, the fake's seeded names and posts, the
// letters of Cameroonian names, the ranges kept whole. When a new text brings a new character, `npm run fonts:web`
// writes the subsets again.

const show = (codes: number[]) => codes.map((code) => `U+${code.toString(16).toUpperCase().padStart(4, '0')} ${String.fromCodePoint(code)}`);

const faces = Object.keys(WEB_FACES);
const full = new Map<string, Set<number>>();
const subset = new Map<string, Set<number>>();
const texts = textCharacters();

const testDecoder = globalThis.TextDecoder;
beforeAll(() => {
  // Expo's test set-up gives a TextDecoder that reads UTF-8 only; the font parser reads the faces' ASCII names.
  globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
  const fontkit = jest.requireActual<typeof import('fontkit')>('fontkit');
  const cmap = (file: string) => new Set(fontkit.create(readFileSync(file)).characterSet);
  for (const face of faces) {
    full.set(face, cmap(fullFontFile(face)));
    subset.set(face, cmap(webFontFile(face)));
  }
});
afterAll(() => {
  globalThis.TextDecoder = testDecoder;
});

describe('the web faces', () => {
  it('are the five faces of the theme, under its names', () => {
    expect(faces.sort()).toEqual(Object.values(fonts).sort());
  });

  it.each(faces)('%s holds every character of the app’s texts and the fake’s names that the full face has', (face) => {
    const missing = [...texts.keys()].filter((code) => full.get(face)!.has(code) && !subset.get(face)!.has(code));
    expect(missing.map((code) => `${show([code])[0]} (${texts.get(code)})`)).toEqual([]);
  });

  it.each(faces)('%s holds every kept character that the full face has, capitals included', (face) => {
    const missing = [...keptCharacters(texts.keys())].filter((code) => full.get(face)!.has(code) && !subset.get(face)!.has(code));
    expect(show(missing)).toEqual([]);
  });

  it.each(faces.filter((face) => face.startsWith('SourceSans3')))('%s draws the letters of Cameroonian names and French spacing itself', (face) => {
    const needed = [...`${NAME_LETTERS}ŋŊ`, '\u0301', '\u0300', '\u202F', '\u00A0', '’', '«', '»', '…', '–', '—'].map((char) => char.codePointAt(0)!);
    expect(show(needed.filter((code) => !subset.get(face)!.has(code)))).toEqual([]);
  });

  it('keep far fewer characters than the full faces', () => {
    for (const face of faces) expect(subset.get(face)!.size).toBeLessThan(full.get(face)!.size);
  });
});

describe('textsOf', () => {
  it('reads string literals, template pieces and JSX texts, escapes decoded', () => {
    const source = [
      "const a = 'l\\u2019épargne';",
      'const b = `${n}\\u202Fpoints · ${m} jours`;',
      'const c = <Text>Bientôt « prêt »</Text>;',
      'const d = { "clé": 1 };',
    ].join('\n');
    expect(textsOf('sample.tsx', source)).toEqual(['l’épargne', '\u202Fpoints · ', ' jours', 'Bientôt « prêt »', 'clé']);
  });
});
