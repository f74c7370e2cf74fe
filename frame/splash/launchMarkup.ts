import { theme } from '../../ui/theme';
import { LOGO_PATHS, LOGO_VIEWBOX } from './logoPaths';
import { easeInQuad, easeOutBack, easeOutCubic, easeOutQuad, sampledKeyframes, springAt, springRestMs } from './curves';

// The browser's launch overlay as plain markup and CSS. The web export writes it into the page itself
// (scripts/launchPage.ts), so the page's first paint is the overlay's first frame and its timeline runs on the
// compositor before any of the app's code has arrived; the overlay component then adopts it. Laid out as
// react-native-web lays out the same views and texts, so it draws the very same picture.

const { colors, fonts } = theme;

export const LAUNCH_OVERLAY_ID = 'nebu-launch';
export const LAUNCH_STYLE_ID = 'nebu-launch-style';
/** The overlay's own fade, the last animation of its timeline. */
export const LAUNCH_FADE = 'nebu-launch-fade';

const SPRING_MS = springRestMs();
// The four tracks run from 80 ms; the step ends with the later of the texts (1,400) and the right figure's spring.
const TRACKS_END_MS = Math.max(1_400, 220 + SPRING_MS);
const EXIT_AT_MS = TRACKS_END_MS + 320;
const EXIT_MS = 360;
const SIZE = 129;

/** The faces the overlay's two texts are drawn in. */
export const LAUNCH_FACES = [fonts.serif, fonts.sans] as const;

type Frames = Record<string, Record<string, string | number>>;

const ms = (value: number) => `${Math.round(value)}ms`;
const n = (value: number) => String(value);

function keyframes(name: string, frames: Frames): string {
  const steps = Object.entries(frames).map(
    ([at, style]) => `${at}{${Object.entries(style).map(([property, value]) => `${property}:${value}`).join(';')}}`,
  );
  return `@keyframes ${name}{${steps.join('')}}`;
}

/** One or more animations of an element, all played linearly over sampled frames and held before and after. */
function animation(...tracks: [name: string, duration: number, delay: number][]): string {
  return `animation:${tracks.map(([name, duration, delay]) => `${name} ${ms(duration)} linear ${ms(delay)} both`).join(',')}`;
}

const KEYFRAMES = [
  keyframes(LAUNCH_FADE, sampledKeyframes(easeOutQuad, (value) => ({ opacity: n(1 - value) }))),
  keyframes('nebu-launch-grow', sampledKeyframes(easeInQuad, (value) => ({ transform: `scale(${n(1 + 0.3 * value)})` }))),
  keyframes('nebu-launch-arrows', sampledKeyframes(easeOutQuad, (value) => ({ opacity: n(value) }))),
  keyframes('nebu-launch-spin', sampledKeyframes(easeOutBack, (value) => ({ transform: `rotate(${n(-120 + 480 * value)}deg)` }), 80)),
  keyframes('nebu-launch-spring', sampledKeyframes((t) => springAt((t * SPRING_MS) / 1000), (value) => ({ transform: `scale(${n(value)})` }), 80)),
  keyframes(
    'nebu-launch-reveal',
    sampledKeyframes(easeOutCubic, (value) => ({ opacity: n(value), transform: `translateY(${n(10 * (1 - value))}px)` })),
  ),
];

// A react-native-web view: a flex column that neither grows nor shrinks, its own stacking layer.
const VIEW =
  'display:flex;flex-direction:column;align-content:flex-start;align-items:stretch;flex-basis:auto;flex-shrink:0;' +
  'position:relative;z-index:0;box-sizing:border-box;min-width:0;min-height:0;margin:0;padding:0;border:0 solid black;' +
  'background-color:transparent;list-style:none;text-decoration:none';
// A react-native-web text: set as it is there, before its own style.
const TEXT =
  'display:inline;position:relative;box-sizing:border-box;margin:0;padding:0;border:0 solid black;list-style:none;' +
  'text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word';
const FILL = 'position:absolute;top:0;left:0;right:0;bottom:0';

const O = `#${LAUNCH_OVERLAY_ID}`;

const RULES = [
  // Every view starts from react-native-web's defaults for a view, which the rules below win over.
  `:where(${O},${O} div:not(.nl-text)){${VIEW}}`,
  // Above every view of the app, over the whole window, never taking a touch.
  `${O}{position:fixed;top:0;left:0;right:0;bottom:0;z-index:100;background-color:${colors.violet900};align-items:center;` +
    `justify-content:center;pointer-events:none;${animation([LAUNCH_FADE, EXIT_MS, EXIT_AT_MS])}}`,
  `${O} .nl-column{align-items:center;gap:6px;${animation(['nebu-launch-grow', EXIT_MS, EXIT_AT_MS])}}`,
  `${O} .nl-logo{width:${SIZE}px;height:${SIZE}px}`,
  `${O} .nl-group{${FILL}}`,
  `${O} .nl-arrows{${animation(['nebu-launch-arrows', 300, 280], ['nebu-launch-spin', 1_100, 280])}}`,
  `${O} .nl-left{${animation(['nebu-launch-spring', SPRING_MS, 80])}}`,
  `${O} .nl-right{${animation(['nebu-launch-spring', SPRING_MS, 220])}}`,
  `${O} svg{position:absolute;top:0;left:0}`,
  `${O} .nl-text{${TEXT};${animation(['nebu-launch-reveal', 420, 980])}}`,
  // Sizes in px: neither text follows the system's text size.
  `${O} .nl-wordmark{margin-top:18px;font-family:${fonts.serif};font-size:34px;line-height:43px;letter-spacing:4px;color:${colors.white}}`,
  `${O} .nl-tagline{font-family:${fonts.sans};font-size:12px;letter-spacing:0.5px;color:${colors.lavender100}}`,
];

/** A face of the overlay's texts, as the app's font loader declares it. */
const face = (family: string, url: string) => `@font-face{font-family:"${family}";src:url("${url}");font-display:auto}`;

/**
 * The overlay's style sheet: its layout and its timeline. Given the addresses of its two faces, it declares them
 * too, so that its texts wait for them, as they do once the app has declared them.
 */
export function launchOverlayCss(faceUrls: Partial<Record<(typeof LAUNCH_FACES)[number], string>> = {}): string {
  const faces = LAUNCH_FACES.flatMap((family) => (faceUrls[family] ? [face(family, faceUrls[family])] : []));
  return [...faces, ...RULES, ...KEYFRAMES].join('\n');
}

const layers = (names: (keyof typeof LOGO_PATHS)[]) =>
  names
    .map(
      (name) =>
        `<svg width="${SIZE}" height="${SIZE}" viewBox="${LOGO_VIEWBOX}" aria-hidden="true">` +
        `<path d="${LOGO_PATHS[name]}" fill="${colors.white}" fill-rule="evenodd"></path></svg>`,
    )
    .join('');

/** The overlay's elements: the violet field, the logo's three groups, the wordmark and the tagline. */
export function launchOverlayHtml(): string {
  return (
    `<div id="${LAUNCH_OVERLAY_ID}" data-testid="launch-overlay"><div class="nl-column">` +
    `<div class="nl-logo" data-testid="animated-logo">` +
    `<div class="nl-group nl-arrows">${layers(['arrowTop', 'arrowBottom'])}</div>` +
    `<div class="nl-group nl-left">${layers(['leftDark', 'leftLight'])}</div>` +
    `<div class="nl-group nl-right">${layers(['rightDark', 'rightLight'])}</div>` +
    `</div>` +
    `<div class="nl-text nl-wordmark" dir="auto">NEBU</div>` +
    `<div class="nl-text nl-tagline" dir="auto">Nourrir · Épauler · Bâtir · Unir</div>` +
    `</div></div>`
  );
}
