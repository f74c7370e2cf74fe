import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The chunks the page loads with its script elements run almost whole before the first screen, but V8 compiles
// a function only when it is first called: at start-up, on the page's main thread, between the steps of the
// start-up and the slices of the first drawing. Marked as called on load, a chunk is compiled whole while it
// downloads, on a background thread (a magic comment of V8's, ignored elsewhere: the code stays the same).

export const CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad';

/** The page's own scripts, as site paths. */
export function startChunks(html: string): string[] {
  return [...html.matchAll(/<script\s+src="(\/[^"]+\.js)"/g)].map(([, src]) => src);
}

/** Marks a chunk, and shifts its source map by the line the mark takes. */
function mark(distDir: string, src: string): void {
  const file = join(distDir, src);
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(CALLED_ON_LOAD)) return;
  writeFileSync(file, `${CALLED_ON_LOAD}\n${code}`);
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
    writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
}

/** Marks every chunk the exported page loads with it. */
export function markStartChunks(distDir: string): void {
  for (const src of startChunks(readFileSync(join(distDir, 'index.html'), 'utf8'))) mark(distDir, src);
}
