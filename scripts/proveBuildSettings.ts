import { execSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { finishBuild } from './checkBuild';

// Two web exports in a row with different API addresses, as `npm start` then `npm test` do: each
// bundle must carry its own address and not the other's (Metro's cache once mixed them up).
// Usage: npm run check:settings

const ADDRESSES = ['https://api-one.nebu.example/v1', 'https://api-two.nebu.example/v1'];

function bundleText(distDir: string): string {
  const folder = join(distDir, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(folder, name), 'utf8'))
    .join('\n');
}

const root = mkdtempSync(join(tmpdir(), 'nebu-settings-'));
let failed = false;
try {
  ADDRESSES.forEach((address, index) => {
    const distDir = join(root, `build-${index}`);
    const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_PUBLIC_API_URL: address };
    execSync(`npx expo export -p web --output-dir ${distDir}`, { stdio: 'ignore', env });
    const problem = finishBuild(distDir, env);
    const other = ADDRESSES[1 - index];
    const mixed = bundleText(distDir).includes(other);
    console.log(`${address}: ${problem ?? 'carried'}${mixed ? `, but also carries ${other}` : ''}`);
    if (problem || mixed) failed = true;
  });
} finally {
  rmSync(root, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
