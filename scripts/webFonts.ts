import { join, resolve } from 'node:path';

import { textCharacters } from './appTexts';

// What the web build's five faces keep. The browser gets each face as WOFF2 cut down to the characters the app
// can draw: its own texts, the names members give themselves, and what the browser's number and date formats
// write. The phone keeps the full TTF faces.

const ROOT = resolve(__dirname, '..');

/** The faces, by the name the theme's font table uses, with the full TTF each subset is cut from. */
export const WEB_FACES: Record<string, string> = {
  Newsreader_500Medium: '@expo-google-fonts/newsreader/500Medium/Newsreader_500Medium.ttf',
  Newsreader_400Regular_Italic: '@expo-google-fonts/newsreader/400Regular_Italic/Newsreader_400Regular_Italic.ttf',
  SourceSans3_400Regular: '@expo-google-fonts/source-sans-3/400Regular/SourceSans3_400Regular.ttf',
  SourceSans3_600SemiBold: '@expo-google-fonts/source-sans-3/600SemiBold/SourceSans3_600SemiBold.ttf',
  SourceSans3_700Bold: '@expo-google-fonts/source-sans-3/700Bold/SourceSans3_700Bold.ttf',
};

export const WEB_FONTS_DIR = join(ROOT, 'assets', 'fonts');

export const webFontFile = (face: string) => join(WEB_FONTS_DIR, `${face}.woff2`);
export const fullFontFile = (face: string) => require.resolve(WEB_FACES[face], { paths: [ROOT] });

/** Ranges kept whole, first to last code point. */
export const KEPT_RANGES: readonly [number, number][] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1: French letters, « », no-break space, °, ×
  [0x0100, 0x017f], // Latin Extended-A: Œ œ Ÿ, Ŋ ŋ, and the letters of other European names
  [0x0300, 0x036f], // combining accents, which names written with separate marks use
  [0x2000, 0x206f], // general punctuation: ’ “ ” … – — •, the thin and narrow no-break spaces (U+202F)
];

/** Letters of Cameroonian names outside those ranges (ŋ Ŋ are in Latin Extended-A). */
export const NAME_LETTERS = 'ɓɗəǝɛɔƁƊƏƎƐƆ';

/**
 * The layout features kept: those the browser applies to Latin text by itself (HarfBuzz's defaults: composition,
 * local forms, marks, kerning, ligatures and contextual forms, fractions around U+2044), and `tnum`, which the
 * styles' `fontVariant: ['tabular-nums']` turns on. The faces' other features (small capitals, stylistic sets,
 * superiors…) are reached only through styles the app never sets, and would keep hundreds of glyphs more.
 */
export const KEPT_FEATURES = ['rvrn', 'ccmp', 'locl', 'mark', 'mkmk', 'rlig', 'calt', 'clig', 'curs', 'kern', 'liga', 'rclt', 'ltra', 'ltrm', 'frac', 'numr', 'dnom', 'tnum'];

/** Every code point the subsets keep, with the capitals of its letters (headings are drawn in capitals). */
export function keptCharacters(texts: Iterable<number> = textCharacters().keys()): Set<number> {
  const kept = new Set<number>(texts);
  for (const [first, last] of KEPT_RANGES) for (let code = first; code <= last; code += 1) kept.add(code);
  for (const char of NAME_LETTERS) kept.add(char.codePointAt(0)!);
  for (const code of [...kept]) {
    for (const capital of String.fromCodePoint(code).toUpperCase()) kept.add(capital.codePointAt(0)!);
  }
  return kept;
}
