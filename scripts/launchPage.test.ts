import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LAUNCH_OVERLAY_ID } from '../frame/splash/launchMarkup';
import { LOGO_PATHS } from '../frame/splash/logoPaths';
import { fonts } from '../ui/theme';
import { faceUrls, firstChunks, withLaunchOverlay, writeLaunchPage } from './launchPage';
import { policyOf } from './webPolicy';

const TEMPLATE = readFileSync(join(__dirname, '../public/index.html'), 'utf8');
const HASH = 'a'.repeat(32);
const FACES: string[] = Object.values(fonts);
const urls = Object.fromEntries(FACES.map((face) => [face, `/assets/assets/fonts/${face}.${HASH}.woff2`]));
const WEB = '_expo/static/js/web';
// The layouts and the three screens the entry opens on; a screen of another name is never asked for ahead.
const FIRST = ['_layout', '_layout', 'fil', 'connexion', 'bienvenue'].map((name, i) => `${name}-${String(i).repeat(32)}.js`);
const chunks = FIRST.map((file) => `/${WEB}/${file}`);
const files = { faces: urls, chunks };

describe('the exported page', () => {
  const page = withLaunchOverlay(TEMPLATE, files);

  it('draws the launch overlay itself, after the root, with the six layers of the logo and its two texts', () => {
    const root = page.indexOf('<div id="root"></div>');
    expect(page.indexOf(`<div id="${LAUNCH_OVERLAY_ID}"`)).toBe(root + '<div id="root"></div>'.length);
    for (const d of Object.values(LOGO_PATHS)) expect(page).toContain(`d="${d}"`);
    expect(page).toContain('>NEBU</div>');
    expect(page).toContain('>Nourrir · Épauler · Bâtir · Unir</div>');
  });

  it('asks for the five faces with the page, and declares the two the overlay writes in', () => {
    for (const face of FACES) {
      expect(page).toContain(`<link rel="preload" href="${urls[face]}" as="font" type="font/woff2" crossorigin />`);
    }
    const declared = [...page.matchAll(/@font-face\{font-family:"([^"]+)";src:url\("([^"]+)"\)/g)].map(([, family, url]) => [family, url]);
    expect(declared).toEqual([fonts.serif, fonts.sans].map((face) => [face, urls[face]]));
  });

  it('asks with the page for the chunks of the layouts and of the screens the entry opens on', () => {
    for (const src of chunks) expect(page).toContain(`<link rel="preload" href="${src}" as="script" />`);
  });

  it('keeps its policy and adds no script of its own', () => {
    expect(policyOf(page)).toBe(policyOf(TEMPLATE));
    expect(page.match(/<script/g)?.length ?? 0).toBe(TEMPLATE.match(/<script/g)?.length ?? 0);
  });

  it('is written once, however many times the step runs', () => {
    expect(withLaunchOverlay(page, files)).toBe(page);
  });
});

describe('the faces and first chunks of an export', () => {
  let dist = '';
  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'nebu-launch-'));
    mkdirSync(join(dist, 'assets/assets/fonts'), { recursive: true });
    mkdirSync(join(dist, WEB), { recursive: true });
    for (const file of [...FIRST, `connexion-mot-de-passe-${HASH}.js`, `projets-${HASH}.js`]) writeFileSync(join(dist, WEB, file), '');
    writeFileSync(join(dist, 'index.html'), TEMPLATE);
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('are found under the names the bundler gives them, and written into the page', () => {
    for (const face of FACES) writeFileSync(join(dist, `assets/assets/fonts/${face}.${HASH}.woff2`), '');
    expect(faceUrls(dist)).toEqual(urls);
    expect(firstChunks(dist).sort()).toEqual([...chunks].sort());
    writeLaunchPage(dist);
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(withLaunchOverlay(TEMPLATE, files));
  });

  it('stop the step when one is missing', () => {
    for (const face of FACES.slice(1)) writeFileSync(join(dist, `assets/assets/fonts/${face}.${HASH}.woff2`), '');
    expect(() => writeLaunchPage(dist)).toThrow(`holds no WOFF2 file of ${FACES[0]}`);
  });
});
