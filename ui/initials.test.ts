import { graphemesOf, initialsOf, type GraphemeSegmenter } from './initials';

const WORKER = '\u{1F469}\u{1F3FE}\u200D\u{1F4BC}'; // woman office worker, medium-dark skin: four code points, seven units
const FLAG = '\u{1F1E8}\u{1F1F2}';
const KEYCAP = '1\uFE0F\u20E3';
const HEART = '\u2764\uFE0F';
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';

// The engine's segmenter where jest's engine has one, and the fallback Hermes may need: both must agree.
const engine = new Intl.Segmenter('fr', { granularity: 'grapheme' }) as GraphemeSegmenter;
const ways: [string, GraphemeSegmenter | null][] = [
  ['with the engine’s segmenter', engine],
  ['with the fallback', null],
];

describe.each(ways)('initialsOf %s', (_, segmenter) => {
  it.each([
    ['Aïcha Mbarga', 'AM'],
    [`Aïcha ${WORKER} Mbarga`, `A${WORKER}`],
    [`${WORKER} Mbarga`, `${WORKER}M`],
    [`${FLAG} Cameroun`, `${FLAG}C`],
    [`${KEYCAP} Awa`, `${KEYCAP}A`],
    [`${HEART} Awa`, `${HEART}A`],
    [`${FAMILY} Ndiaye`, `${FAMILY}N`],
    // combining accents, lower case: the mark stays on its raised letter
    ['e\u0301ric tchoua', 'E\u0301T'],
    ['n\u0303 a\u0308', 'N\u0303A\u0308'],
    ['éric tchoua', 'ÉT'],
    // a letter whose capital is two letters stays whole
    ['ßanta awa', 'ßA'],
    ['\u{1D400}bc def', '\u{1D400}D'],
    ['awa', 'A'],
    ['  alpha  beta gamma ', 'AB'],
    ['jean-paul mbarga', 'JM'],
    ['Awa\u00A0Ndiaye', 'A'],
    ['', 'NE'],
    ['   ', 'NE'],
    [null, 'NE'],
  ])('%p gives %p', (name, initials) => {
    expect(initialsOf(name, segmenter)).toBe(initials);
  });
});

describe.each(ways)('graphemesOf %s', (_, segmenter) => {
  it.each([
    ['', []],
    ['abc', ['a', 'b', 'c']],
    ['e\u0301a', ['e\u0301', 'a']],
    [`${WORKER}a`, [WORKER, 'a']],
    [`${FLAG}${FLAG}`, [FLAG, FLAG]],
    [`${KEYCAP}${HEART}`, [KEYCAP, HEART]],
    [`${FAMILY}\u{1F44D}\u{1F3FD}`, [FAMILY, '\u{1F44D}\u{1F3FD}']],
  ])('%p gives %j', (text, parts) => {
    expect(graphemesOf(text, segmenter)).toEqual(parts);
  });
});
