import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';

import subsetFont from 'subset-font';

import { fullFontFile, keptCharacters, KEPT_FEATURES, WEB_FACES, WEB_FONTS_DIR, webFontFile } from './webFonts';

// Writes the web build's five faces, assets/fonts/<face>.woff2: each full TTF cut down by HarfBuzz's subsetter
// to the characters and layout features of scripts/webFonts.ts, and written as WOFF2. The files are committed,
// so a build never runs the subsetter (a WebAssembly module of 1 MB, a few seconds a face set); run this again
// when a text brings a character the subsets lack (the fonts' test says which):
//
//   npm run fonts:web

async function main() {
  const kept = String.fromCodePoint(...keptCharacters());
  mkdirSync(WEB_FONTS_DIR, { recursive: true });
  for (const face of Object.keys(WEB_FACES)) {
    const full = readFileSync(fullFontFile(face));
    const subset = await subsetFont(full, kept, { targetFormat: 'woff2', keepFeatures: KEPT_FEATURES });
    const file = webFontFile(face);
    writeFileSync(file, subset);
    console.log(`${relative(process.cwd(), file)}: ${subset.length} bytes (TTF ${statSync(fullFontFile(face)).size})`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
