import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { LAUNCH_FACES, LAUNCH_OVERLAY_ID, LAUNCH_STYLE_ID, launchOverlayCss, launchOverlayHtml } from '../frame/splash/launchMarkup';
import { fonts } from '../ui/theme';

// After an export, the page gets the launch overlay's markup and style, so that its first paint is the overlay,
// drawn before any script has arrived, and it asks for the five faces at once: the routes wait for all of them,
// and otherwise they would be asked for only once the app's code has run.

const ROOT = '<div id="root"></div>';
const FONT_FACE_NAMES: readonly string[] = Object.values(fonts);

function files(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** The site address of each face's WOFF2 file in an export (the bundler names it "<face>.<hash>.woff2"). */
export function faceUrls(distDir: string): Record<string, string> {
  const urls: Record<string, string> = {};
  const exported = files(join(distDir, 'assets'));
  for (const face of FONT_FACE_NAMES) {
    const file = exported.find((path) => new RegExp(`[\\\\/]${face}\\.[0-9a-f]{32}\\.woff2$`).test(path));
    if (!file) throw new Error(`the export in ${distDir} holds no WOFF2 file of ${face}`);
    urls[face] = `/${relative(distDir, file).split(sep).join('/')}`;
  }
  return urls;
}

/** The page with the overlay drawn by its own markup and the faces asked for with it. */
export function withLaunchOverlay(html: string, urls: Record<string, string>): string {
  if (!html.includes(ROOT)) throw new Error('the page has no root element');
  if (html.includes(`id="${LAUNCH_OVERLAY_ID}"`)) return html;
  const preloads = FONT_FACE_NAMES.map((face) => `<link rel="preload" href="${urls[face]}" as="font" type="font/woff2" crossorigin />`);
  const faces = Object.fromEntries(LAUNCH_FACES.map((face) => [face, urls[face]]));
  const head = `${preloads.join('\n')}\n<style id="${LAUNCH_STYLE_ID}">\n${launchOverlayCss(faces)}\n</style>\n`;
  return html.replace('</head>', `${head}</head>`).replace(ROOT, `${ROOT}${launchOverlayHtml()}`);
}

/** Writes the overlay and the faces' requests into the exported page. */
export function writeLaunchPage(distDir: string): void {
  const page = join(distDir, 'index.html');
  writeFileSync(page, withLaunchOverlay(readFileSync(page, 'utf8'), faceUrls(distDir)));
}
