import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type CDPSession } from '@playwright/test';

import { benchFeed, feedBenchSummary, type FeedBench } from './bench-feed';
import { benchPointsHistory, benchProjectList, historyBenchSummary, listBenchSummary, type ListBench } from './bench-lists';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { startFakeServer } from './fake/server';

// Cold launches of the app and of a blank expo-router app (e2e/blank, same node_modules), interleaved,
// under 4x CPU throttling; the JS each loads at start, the modules run before the first route (counted
// on separate launches, since the coverage profiler slows what it watches), and both Android Hermes
// bundles. Prints each figure with its ratio to the blank app's.

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
const LIST_ROWS = 500;
const FEED_ITEMS = 200;
const HISTORY_ROWS = 300;
const APP_PORT = 4319;
const BLANK_PORT = 4320;
const BUILD_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function run(command: string, cwd = process.cwd(), env: Record<string, string> = {}) {
  execSync(command, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...BUILD_ENV, ...env } });
}

function files(dir: string, suffix: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => path.endsWith(suffix) && statSync(path).isFile());
}

const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(2)} MB`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

interface Launch {
  /** ms from navigation to the first route drawn. */
  firstRoute: number;
  /** JS bytes fetched before then, raw and gzipped. */
  jsRaw: number;
  jsGzip: number;
}

/** Offsets of every module factory (`__d(function…`) in a bundle's source. */
function factoryOffsets(source: string): Set<number> {
  const offsets = new Set<number>();
  const pattern = /__d\(\(?function/g;
  for (let found = pattern.exec(source); found; found = pattern.exec(source)) {
    offsets.add(found.index + found[0].indexOf('function'));
  }
  return offsets;
}

async function modulesRun(cdp: CDPSession, sources: Map<string, string>): Promise<number> {
  const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as {
    result: { url: string; functions: { ranges: { startOffset: number; count: number }[] }[] }[];
  };
  let count = 0;
  for (const script of result) {
    const source = sources.get(script.url);
    if (!source) continue;
    const factories = factoryOffsets(source);
    for (const fn of script.functions) {
      const range = fn.ranges[0];
      if (range && range.count > 0 && factories.has(range.startOffset)) count += 1;
    }
  }
  return count;
}

const COVERAGE_RUNS = Number(process.env.BENCH_COVERAGE_RUNS ?? 3);

/** A new context each time: no cache, no storage, a cold launch, throttled 4x. */
async function coldPage(browser: Browser, port: number, coverage: boolean) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (coverage) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  }
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.set(response.url(), response.text().catch(() => ''));
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => performance.getEntriesByName('nebu:routes', 'mark').length > 0, null, { timeout: 60_000 });
  const firstRoute = await page.evaluate(() => performance.getEntriesByName('nebu:routes', 'mark')[0].startTime);
  const sources = new Map<string, string>();
  for (const [url, text] of scripts) sources.set(url, await text);
  return { context, cdp, firstRoute, sources };
}

/** A timed launch. Precise coverage counts every call and slows the JS, so it stays off here. */
async function launch(browser: Browser, port: number): Promise<Launch> {
  const { context, firstRoute, sources } = await coldPage(browser, port, false);
  let jsRaw = 0;
  let jsGzip = 0;
  for (const text of sources.values()) {
    jsRaw += Buffer.byteLength(text);
    jsGzip += gzipSync(text).length;
  }
  await context.close();
  return { firstRoute, jsRaw, jsGzip };
}

/** A launch under precise coverage, untimed: the module factories run before the first route. */
async function countModules(browser: Browser, port: number): Promise<number> {
  const { context, cdp, sources } = await coldPage(browser, port, true);
  const modules = await modulesRun(cdp, sources);
  await context.close();
  return modules;
}

function hermesSize(dir: string) {
  const paths = files(join(dir, '_expo/static/js'), '.hbc');
  const raw = paths.reduce((sum, path) => sum + statSync(path).size, 0);
  const gzip = paths.reduce((sum, path) => sum + gzipSync(readFileSync(path)).length, 0);
  return { raw, gzip };
}

function line(label: string, app: number, blank: number, format: (n: number) => string) {
  console.log(`  ${label.padEnd(34)} app ${format(app).padStart(10)}   blank ${format(blank).padStart(10)}   ratio ${(app / blank).toFixed(2)}x`);
}

async function main() {
  const appEnv = { EXPO_PUBLIC_API_URL: `http://127.0.0.1:${APP_PORT}/v1`, EXPO_PUBLIC_SITE_URL: `http://127.0.0.1:${APP_PORT}` };
  console.log('Building the app and the blank app (web and Android)…');
  run('npx expo export -p web --output-dir dist-bench', process.cwd(), appEnv);
  run('npx expo export -p web --output-dir ../../dist-blank', join(process.cwd(), 'e2e/blank'));

  const app = await startFakeServer({ port: APP_PORT, distDir: 'dist-bench' });
  const blank = await startFakeServer({ port: BLANK_PORT, distDir: 'dist-blank' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const samples: { app: Launch[]; blank: Launch[] } = { app: [], blank: [] };
  const modules: { app: number[]; blank: number[] } = { app: [], blank: [] };
  try {
    for (let i = 0; i < RUNS; i += 1) {
      // Interleaved, so a busy moment of the machine weighs on both alike.
      samples.app.push(await launch(browser, APP_PORT));
      samples.blank.push(await launch(browser, BLANK_PORT));
      console.log(`run ${i + 1}: app ${Math.round(samples.app[i].firstRoute)} ms, blank ${Math.round(samples.blank[i].firstRoute)} ms`);
    }
    for (let i = 0; i < COVERAGE_RUNS; i += 1) {
      modules.app.push(await countModules(browser, APP_PORT));
      modules.blank.push(await countModules(browser, BLANK_PORT));
    }
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
  }

  run('npx expo export -p android --output-dir dist-android', process.cwd(), appEnv);
  run('npx expo export -p android --output-dir ../../dist-blank-android', join(process.cwd(), 'e2e/blank'));
  const appHermes = hermesSize('dist-android');
  const blankHermes = hermesSize('dist-blank-android');

  const pick = (side: Launch[], key: keyof Launch) => side.map((s) => s[key]);
  const ms = (n: number) => `${Math.round(n)} ms`;
  const count = (n: number) => String(Math.round(n));
  console.log(`\n${RUNS} cold launches each, interleaved, headless Chromium at 4x CPU throttling`);
  console.log(`(modules counted on ${COVERAGE_RUNS} more launches each, under precise coverage and untimed):`);
  line('first route drawn, median', median(pick(samples.app, 'firstRoute')), median(pick(samples.blank, 'firstRoute')), ms);
  line('first route drawn, minimum', Math.min(...pick(samples.app, 'firstRoute')), Math.min(...pick(samples.blank, 'firstRoute')), ms);
  line('web JS loaded at start', median(pick(samples.app, 'jsRaw')), median(pick(samples.blank, 'jsRaw')), mb);
  line('web JS loaded at start, gzipped', median(pick(samples.app, 'jsGzip')), median(pick(samples.blank, 'jsGzip')), mb);
  line('modules run before the first route', median(modules.app), median(modules.blank), count);
  line('Android Hermes bundle', appHermes.raw, blankHermes.raw, mb);
  line('Android Hermes bundle, gzipped', appHermes.gzip, blankHermes.gzip, mb);

  await listStep();
}

/** Last step, apart from the launches: the long-list benches (e2e/bench-lists.ts, e2e/bench-feed.ts) on the app's web build. */
async function listStep() {
  console.log(
    `\nLong lists: the Projects tab (${LIST_RUNS} runs of ${LIST_ROWS} rows), the feed tab (${LIST_RUNS} runs of ${FEED_ITEMS} items) ` +
      `and the points history (${LIST_RUNS} runs of ${HISTORY_ROWS} operations)…`,
  );
  const fake = await startFakeServer({ port: APP_PORT, distDir: 'dist-bench' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const lists: ListBench[] = [];
  const feeds: FeedBench[] = [];
  const histories: ListBench[] = [];
  try {
    for (let run = 0; run < LIST_RUNS; run += 1) {
      lists.push(await benchProjectList(browser, { port: APP_PORT, state: fake.state, rows: LIST_ROWS, run }));
      feeds.push(await benchFeed(browser, { port: APP_PORT, state: fake.state, items: FEED_ITEMS, run }));
      histories.push(await benchPointsHistory(browser, { port: APP_PORT, state: fake.state, rows: HISTORY_ROWS, run }));
    }
  } finally {
    await browser.close();
    fake.server.close();
  }
  console.log(listBenchSummary(lists));
  console.log(feedBenchSummary(feeds));
  console.log(historyBenchSummary(histories));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
