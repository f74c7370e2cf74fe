// Initials take whole characters as a reader sees them: an accented letter typed as two code points, or an
// emoji made of several joined ones, is one initial, never half of one.

export interface GraphemeSegmenter {
  segment(text: string): Iterable<{ segment: string }>;
}

type SegmenterConstructor = new (locale?: string, options?: { granularity: 'grapheme' }) => GraphemeSegmenter;

/** The engine's own segmenter, when it has one (Hermes may not). */
function engineSegmenter(): GraphemeSegmenter | null {
  if (typeof Intl === 'undefined') return null;
  const Segmenter = (Intl as unknown as { Segmenter?: SegmenterConstructor }).Segmenter;
  return typeof Segmenter === 'function' ? new Segmenter('fr', { granularity: 'grapheme' }) : null;
}

const ENGINE = engineSegmenter();

const ZWJ = 0x200d;

/** Code points that never start a character of their own: they finish the one before them. */
function extendsPrevious(code: number): boolean {
  return (
    (code >= 0x0300 && code <= 0x036f) || // combining diacritical marks
    (code >= 0x1ab0 && code <= 0x1aff) ||
    (code >= 0x1dc0 && code <= 0x1dff) ||
    (code >= 0x20d0 && code <= 0x20ff) || // combining marks for symbols, the keycap among them
    (code >= 0xfe20 && code <= 0xfe2f) ||
    (code >= 0xfe00 && code <= 0xfe0f) || // variation selectors
    (code >= 0xe0100 && code <= 0xe01ef) ||
    (code >= 0x1f3fb && code <= 0x1f3ff) || // skin tones
    (code >= 0xe0020 && code <= 0xe007f) || // tags of subdivision flags
    code === ZWJ
  );
}

const isRegionalIndicator = (code: number) => code >= 0x1f1e6 && code <= 0x1f1ff;

/** Code points gathered into characters: marks, selectors, skin tones and joined sequences stay with their base. */
function fallbackGraphemes(text: string): string[] {
  const out: string[] = [];
  let previous = 0;
  let pairedFlag = false;
  // Stepped by hand: a for-of over a string may be compiled into a walk over UTF-16 units.
  for (let i = 0; i < text.length; ) {
    const code = text.codePointAt(i) ?? 0;
    const point = String.fromCodePoint(code);
    i += point.length;
    const last = out.length - 1;
    // Regional indicators pair up into flags, two by two.
    const flag: boolean = isRegionalIndicator(code) && isRegionalIndicator(previous) && !pairedFlag;
    if (last >= 0 && (flag || extendsPrevious(code) || previous === ZWJ)) out[last] += point;
    else out.push(point);
    pairedFlag = flag;
    previous = code;
  }
  return out;
}

/** The characters of a text as a reader counts them; `segmenter` null uses the fallback. */
export function graphemesOf(text: string, segmenter: GraphemeSegmenter | null = ENGINE): string[] {
  if (!segmenter) return fallbackGraphemes(text);
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/** Upper case, unless that turns one character into several (ß gives SS): then it stays as it is. */
function upper(character: string, segmenter: GraphemeSegmenter | null): string {
  const raised = character.toUpperCase();
  return graphemesOf(raised, segmenter).length === 1 ? raised : character;
}

/**
 * Up to two upper-case initials, one whole character from each of the first two words; words split at plain
 * spaces only. No name gives "NE".
 */
export function initialsOf(fullName: string | null | undefined, segmenter: GraphemeSegmenter | null = ENGINE): string {
  const initials = (fullName ?? '')
    .split(' ')
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => upper(graphemesOf(word, segmenter)[0] ?? '', segmenter))
    .join('');
  return initials || 'NE';
}
