import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { LAUNCH_FACES, LAUNCH_OVERLAY_ID, LAUNCH_STYLE_ID, launchOverlayCss, launchOverlayHtml } from '../frame/splash/launchMarkup';
import { entryTarget } from '../frame/startup/firstRoutes';
import { fonts } from '../ui/theme';

// After an export, the page gets the launch overlay's markup and style, so that its first paint is the overlay,
// drawn before any script has arrived, and it asks at once for what the first drawing waits for, which would
// otherwise be asked for only once the app's code has arrived and run: the five faces (the routes wait for all
// of them), the layouts' chunks (the start-up fetches them all) and the chunks of the three screens the entry can
// open on (the feed, sign-in, the welcome carousel).

const ROOT = '<div id="root"></div>';
const FONT_FACE_NAMES: readonly string[] = Object.values(fonts);
const WEB_CHUNKS = '_expo/static/js/web';

function files(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const siteAddress = (distDir: string, file: string) => `/${relative(distDir, file).split(sep).join('/')}`;

/** The site address of each face's WOFF2 file in an export (the bundler names it "<face>.<hash>.woff2"). */
export function faceUrls(distDir: string): Record<string, string> {
  const urls: Record<string, string> = {};
  const exported = files(join(distDir, 'assets'));
  for (const face of FONT_FACE_NAMES) {
    const file = exported.find((path) => new RegExp(`[\\\\/]${face}\\.[0-9a-f]{32}\\.woff2$`).test(path));
    if (!file) throw new Error(`the export in ${distDir} holds no WOFF2 file of ${face}`);
    urls[face] = siteAddress(distDir, file);
  }
  return urls;
}

/** The screens the entry can open on, by the name the bundler gives their chunk ("fil" for ./(tabs)/fil.tsx). */
const ENTRY_SCREENS = [
  ...new Set(
    [true, false].flatMap((signedIn) => [true, false].map((onboardingSeen) => entryTarget({ signedIn, onboardingSeen }).split('/').pop()!)),
  ),
];

/** The site addresses of the layouts' chunks and of the entry's screens' ("<name>-<hash>.js"), in an export. */
export function firstChunks(distDir: string): string[] {
  const names = readdirSync(join(distDir, WEB_CHUNKS));
  const chunk = (name: string) => {
    const found = names.filter((file) => new RegExp(`^${name}-[0-9a-f]{32}\\.js$`).test(file));
    if (!found.length) throw new Error(`the export in ${distDir} holds no chunk of ${name}`);
    return found;
  };
  return [...chunk('_layout'), ...ENTRY_SCREENS.flatMap((screen) => chunk(screen))].map((file) => `/${WEB_CHUNKS}/${file}`);
}

export interface LaunchFiles {
  /** The faces' addresses, by face name. */
  faces: Record<string, string>;
  /** The chunks the first drawing waits for. */
  chunks: string[];
}

/** The page with the overlay drawn by its own markup, and what the first drawing waits for asked with it. */
export function withLaunchOverlay(html: string, { faces, chunks }: LaunchFiles): string {
  if (!html.includes(ROOT)) throw new Error('the page has no root element');
  if (html.includes(`id="${LAUNCH_OVERLAY_ID}"`)) return html;
  const preloads = [
    ...FONT_FACE_NAMES.map((face) => `<link rel="preload" href="${faces[face]}" as="font" type="font/woff2" crossorigin />`),
    ...chunks.map((src) => `<link rel="preload" href="${src}" as="script" />`),
  ];
  const overlayFaces = Object.fromEntries(LAUNCH_FACES.map((face) => [face, faces[face]]));
  const head = `${preloads.join('\n')}\n<style id="${LAUNCH_STYLE_ID}">\n${launchOverlayCss(overlayFaces)}\n</style>\n`;
  return html.replace('</head>', `${head}</head>`).replace(ROOT, `${ROOT}${launchOverlayHtml()}`);
}

/** Writes the overlay and the requests of what the first drawing waits for into the exported page. */
export function writeLaunchPage(distDir: string): void {
  const page = join(distDir, 'index.html');
  writeFileSync(page, withLaunchOverlay(readFileSync(page, 'utf8'), { faces: faceUrls(distDir), chunks: firstChunks(distDir) }));
}
