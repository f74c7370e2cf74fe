import { execSync } from 'node:child_process';
import { readdirSync, statSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { startFakeServer } from './fake/server';

// Cold-launch timings of the web build under 4x CPU throttling, and the sizes of the web and Android bundles.

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PORT = 4319;
const MARKS = ['nebu:routes', 'nebu:overlay-done', 'nebu:overlay-removed'] as const;

function run(command: string) {
  execSync(command, { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' } });
}

function files(dir: string, suffix: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => path.endsWith(suffix) && statSync(path).isFile());
}

const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(2)} MB`;

function sizes(label: string, paths: string[]) {
  const raw = paths.reduce((sum, path) => sum + statSync(path).size, 0);
  const gzip = paths.reduce((sum, path) => sum + gzipSync(readFileSync(path)).length, 0);
  console.log(`${label}: ${mb(raw)} (${mb(gzip)} gzip) in ${paths.length} file(s)`);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function launches() {
  const { server } = await startFakeServer({ port: PORT, distDir: 'dist-e2e' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const samples: Record<(typeof MARKS)[number], number[]> = { 'nebu:routes': [], 'nebu:overlay-done': [], 'nebu:overlay-removed': [] };
  try {
    for (let i = 0; i < RUNS; i += 1) {
      // A new context each time: no cache, no storage, a cold launch.
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`http://127.0.0.1:${PORT}/`);
      await page.waitForFunction(() => performance.getEntriesByName('nebu:overlay-removed', 'mark').length > 0, null, { timeout: 30_000 });
      const marks = await page.evaluate(
        (names) => names.map((name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? NaN),
        [...MARKS],
      );
      MARKS.forEach((name, index) => samples[name].push(marks[index]));
      console.log(`run ${i + 1}: ${MARKS.map((name, index) => `${name} ${Math.round(marks[index])} ms`).join(', ')}`);
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  return samples;
}

async function main() {
  run('npm run build:e2e');
  const samples = await launches();
  console.log(`\nCold launches (${RUNS}, headless Chromium, 4x CPU throttling), from navigation:`);
  const labels = { 'nebu:routes': 'first route drawn', 'nebu:overlay-done': 'overlay animation ended', 'nebu:overlay-removed': 'overlay removed' };
  for (const name of MARKS) {
    console.log(`  ${labels[name].padEnd(24)} median ${Math.round(median(samples[name]))} ms, min ${Math.round(Math.min(...samples[name]))} ms`);
  }
  const early = samples['nebu:routes'].filter((t, i) => t <= samples['nebu:overlay-done'][i]).length;
  console.log(`  ready before the overlay's animation ended in ${early} of ${RUNS} launches\n`);

  sizes('Web bundle', files('dist-e2e/_expo/static/js', '.js'));
  run('npx expo export -p android --output-dir dist-android');
  sizes('Android Hermes bundle', files('dist-android/_expo/static/js', '.hbc'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
