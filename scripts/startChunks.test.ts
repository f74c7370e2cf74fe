import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CALLED_ON_LOAD, markStartChunks, startChunks } from './startChunks';

const WEB = '_expo/static/js/web';
const PAGE = `<html><head></head><body><div id="root"></div>
<script src="/${WEB}/__expo-metro-runtime-1.js" defer></script><script src="/${WEB}/__common-2.js" defer></script><script src="/${WEB}/index-3.js" defer></script>
</body></html>`;

describe('the chunks the page starts with', () => {
  let dist = '';
  const code = (name: string) => readFileSync(join(dist, WEB, name), 'utf8');
  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'nebu-chunks-'));
    mkdirSync(join(dist, WEB), { recursive: true });
    writeFileSync(join(dist, 'index.html'), PAGE);
    for (const name of ['__expo-metro-runtime-1.js', '__common-2.js', 'index-3.js', 'bienvenue-4.js']) {
      writeFileSync(join(dist, WEB, name), `__d(function(){/* ${name} */});\n//# sourceMappingURL=${name}.map`);
    }
    writeFileSync(join(dist, WEB, 'index-3.js.map'), JSON.stringify({ version: 3, sources: ['index.ts'], mappings: 'AAAA,CAAC' }));
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('are the scripts of the page, in their order', () => {
    expect(startChunks(PAGE)).toEqual([`/${WEB}/__expo-metro-runtime-1.js`, `/${WEB}/__common-2.js`, `/${WEB}/index-3.js`]);
  });

  it('are marked, once, to be compiled as they download; a chunk fetched later is left as it is', () => {
    markStartChunks(dist);
    markStartChunks(dist);
    for (const name of ['__expo-metro-runtime-1.js', '__common-2.js', 'index-3.js']) {
      expect(code(name)).toBe(`${CALLED_ON_LOAD}\n__d(function(){/* ${name} */});\n//# sourceMappingURL=${name}.map`);
    }
    expect(code('bienvenue-4.js').startsWith('__d(')).toBe(true);
  });

  it('keep their source maps true: the mappings move down by the line the mark takes', () => {
    markStartChunks(dist);
    expect(JSON.parse(code('index-3.js.map'))).toEqual({ version: 3, sources: ['index.ts'], mappings: ';AAAA,CAAC' });
  });
});
