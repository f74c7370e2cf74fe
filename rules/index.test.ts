/*
 * Loads each listed module and compares its runtime exports with those of the entry, then scans
 * the sources for their imports. Types leave no runtime key, so the export check does not see
 * them.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import * as entry from './index';

/**
 * './admin' re-exports './roles', so listing 'roles' as well would report its keys as duplicates.
 */
const MODULES = [
  'amounts', 'tranches', 'points', 'account', 'projects', 'packs', 'reporting', 'posts', 'promotion',
  'trainings', 'referral', 'notifications', 'search', 'admin', 'legal', 'session', 'phone', 'upload', 'text',
];

describe('the rules entry', () => {
  it('offers every export of every module once, under its own name', () => {
    const seen = new Map<string, string>();
    for (const name of MODULES) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const mod = require(`./${name}`) as Record<string, unknown>;
      for (const key of Object.keys(mod)) {
        // On a clash the text names both modules, so the failure shows where to look.
        expect(seen.has(key) ? `${key} in ${seen.get(key)} and ${name}` : key).toBe(key);
        seen.set(key, name);
        expect((entry as Record<string, unknown>)[key]).toBe(mod[key]);
      }
    }
    // Also catches an entry export that no listed module holds.
    expect(Object.keys(entry).sort()).toEqual([...seen.keys()].sort());
  });

  it('stays pure: no module imports React, React Native, Expo or the app', () => {
    const files = readdirSync(__dirname).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
    const offending = files.flatMap((file) => {
      const source = readFileSync(join(__dirname, file), 'utf8');
      const imports = [...source.matchAll(/(?:from|import|require\()\s*['"]([^'"]+)['"]/g)].map((m) => m[1]);
      // A parent path such as '../x' is reported too.
      return imports.filter((spec) => !spec.startsWith('./') && spec !== 'zod').map((spec) => `${file}: ${spec}`);
    });
    expect(offending).toEqual([]);
  });
});
