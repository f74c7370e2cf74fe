/*
 * Draws one of three small decorative pictures as vector lines, picked by a kind. Each drawing
 * returns bare shapes in shared 96 by 64 coordinates, and the exported component supplies the
 * canvas around them. That canvas is hidden from screen readers.
 */
import Svg, { Circle, Line, Path } from '../../ui/svg';

import { theme } from '../../ui/theme';

export type ArtKind = 'seed' | 'hen' | 'coin';

/**
 * Spread last on each shape, so it would override a stroke or fill set before it. Widths are in
 * grid units: at 180 points for 96 units, 1.5 draws about 2.8 points wide.
 */
const STROKE = {
  stroke: theme.colors.lavender100,
  strokeOpacity: 0.85,
  strokeWidth: 1.5,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;

function Seed() {
  return (
    <>
      <Line x1={14} y1={54} x2={82} y2={54} {...STROKE} />
      <Path d="M48 54 V30" {...STROKE} />
      <Path d="M48 38 C40 38 34 32 33 24 C41 24 47 30 48 38 Z" {...STROKE} />
      <Path d="M48 32 C55 31 61 25 62 18 C54 18 49 24 48 32 Z" {...STROKE} />
      <Circle cx={76} cy={14} r={5} {...STROKE} />
      <Path d="M76 5 V3 M85 14 H87 M82.5 7.5 L84 6 M69.5 7.5 L68 6" {...STROKE} />
    </>
  );
}

function Hen() {
  return (
    <>
      <Line x1={14} y1={56} x2={82} y2={56} {...STROKE} />
      <Path d="M30 34 C30 22 40 18 48 22 C52 16 60 16 62 22 C66 24 66 30 62 32 C64 42 56 48 46 48 C36 48 30 42 30 34 Z" {...STROKE} />
      <Path d="M30 34 C24 30 22 24 24 18 C28 22 30 26 32 28" {...STROKE} />
      <Path d="M54 17 C54 13 57 12 58 14 C59 11 62 12 61 16" {...STROKE} />
      <Path d="M65 26 L70 28 L65 30" {...STROKE} />
      <Circle cx={58} cy={24} r={0.8} {...STROKE} />
      <Path d="M42 48 V56 M40 56 H45 M50 48 V56 M48 56 H53" {...STROKE} />
      <Path d="M38 34 C42 38 48 38 52 34" {...STROKE} />
    </>
  );
}

function Coin() {
  return (
    <>
      <Line x1={14} y1={56} x2={82} y2={56} {...STROKE} />
      <Circle cx={48} cy={30} r={18} {...STROKE} />
      <Circle cx={48} cy={30} r={14} {...STROKE} />
      <Path d="M53 24 C53 21 50 20 48 20 C45 20 43 22 43 24.5 C43 30 53 28 53 34.5 C53 37 51 39 48 39 C45 39 43 37.5 43 35" {...STROKE} />
      <Path d="M48 16 V44" {...STROKE} />
      <Path d="M36 52 H60" {...STROKE} />
    </>
  );
}

/**
 * Needs an entry for each kind, or the lookup below no longer type-checks.
 */
const DRAWINGS = { seed: Seed, hen: Hen, coin: Coin } as const;

/** The line drawing of a welcome slide, on a 96 by 64 grid. */
export function Art({ kind }: { kind: ArtKind }) {
  // The capital letter matters: JSX reads a lowercase tag as a built-in element, not as this
  // variable.
  const Drawing = DRAWINGS[kind];
  return (
    <Svg width={180} height={120} viewBox="0 0 96 64" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Drawing />
    </Svg>
  );
}
