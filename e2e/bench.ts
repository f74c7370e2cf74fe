import { execSync } from 'node:child_process';
import { copyFileSync, cpSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { benchFeed, type FeedBench } from './bench-feed';
import { benchPointsHistory, benchProjectList, historyBenchSummary, type ListBench } from './bench-lists';
import { coldLaunch, countModules, type Launch, type LaunchTarget, type ModulesRun } from './benchLaunch';
import { baselineSummary } from './benchScroll';
import { finishBuild } from '../scripts/checkBuild';
import { markStartChunks } from '../scripts/startChunks';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { startFakeServer } from './fake/server';
import { decodeMappings } from './sourceMaps';

// Cold launches of the app, for a visitor and for the demo member, against two blank expo-router apps built from
// the same node_modules (e2e/blank: one drawing its route at once, one holding it for the app's five font faces),
// interleaved, under 4x CPU throttling: the moment the first screen is drawn, in wall time and main-thread task
// time, then the readiness mark, the JS loaded, the modules run (on separate launches, since the coverage profiler
// slows what it watches), the Android Hermes bundles with the packages that weigh most, and the long lists
// against a plain FlatList of the same rows, memoised. Each figure comes with its ratio to the blank's, or the
// baseline's.
//
//   npm run bench                          everything
//   BENCH_ONLY=launch|lists|android npm run bench    one part (the builds it needs included)
//   BENCH_OLD_BASELINES=0 npm run bench    the lists against the current baselines only

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
// The lists swing most from run to run on a shared machine: five runs make their medians hold.
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 5);
const COVERAGE_RUNS = Number(process.env.BENCH_COVERAGE_RUNS ?? 3);
const ONLY = process.env.BENCH_ONLY;
const LIST_ROWS = 500;
const FEED_ITEMS = 200;
const HISTORY_ROWS = 300;
const APP_PORT = 4319;
const BLANK_PORT = 4320;
const BLANK_FONTS_PORT = 4341;
const BLANK_MARKED_PORT = 4344;
const BASELINE_PORT = 4342;
const BUILD_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const APP_ENV = { EXPO_PUBLIC_API_URL: `http://127.0.0.1:${APP_PORT}/v1`, EXPO_PUBLIC_SITE_URL: `http://127.0.0.1:${APP_PORT}` };
const BLANK_DIR = join(process.cwd(), 'e2e/blank');

// The first screens' own texts: the welcome carousel's first title, the seeded feed's first post (its
// excerpt, without the markdown), and the blank apps' one text.
const WELCOME_TEXT = 'Un fil, des projets, une communauté';
const FEED_FIRST_ROW = 'Qui a déjà monté un dossier ARBRE';
const BLANK_TEXT = 'Blank';

function run(command: string, cwd = process.cwd(), env: Record<string, string> = {}) {
  execSync(command, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...BUILD_ENV, ...env } });
}

function files(dir: string, suffix: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => path.endsWith(suffix) && statSync(path).isFile());
}

const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(2)} MB`;
const ms = (n: number) => `${Math.round(n)} ms`;
const count = (n: number) => String(Math.round(n));

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** A figure of the app beside the same figure of one or two references, each with its ratio. */
function line(label: string, app: number, references: [string, number][], format: (n: number) => string) {
  const refs = references.map(([name, value]) => `${name} ${format(value).padStart(10)} ${`${(app / value).toFixed(2)}x`.padStart(6)}`);
  console.log(`  ${label.padEnd(40)} app ${format(app).padStart(10)}   ${refs.join('   ')}`);
}

function buildWeb() {
  console.log('Building the app and the blank apps for the web…');
  // The blank apps get the app's own page: its content policy decides how fonts and styles may load.
  mkdirSync(join(BLANK_DIR, 'public'), { recursive: true });
  copyFileSync('public/index.html', join(BLANK_DIR, 'public/index.html'));
  run('npx expo export -p web --output-dir dist-bench', process.cwd(), APP_ENV);
  // Finished as every export of the app is (its page, the overlay drawn by the page, its start chunks marked).
  const problem = finishBuild('dist-bench', { ...process.env, ...APP_ENV });
  if (problem) throw new Error(`The bench build failed its check: ${problem}`);
  run('npx expo export -p web --output-dir ../../dist-blank', BLANK_DIR);
  run('npx expo export -p web --output-dir ../../dist-blank-fonts', BLANK_DIR, { BLANK_ROUTES: './fonts' });
  // The same blank with its start chunks marked as the app's are: how much of the app's lead is that mark alone.
  rmSync('dist-blank-fonts-marked', { recursive: true, force: true });
  cpSync('dist-blank-fonts', 'dist-blank-fonts-marked', { recursive: true });
  markStartChunks('dist-blank-fonts-marked');
  run('npx expo export -p web --output-dir ../../dist-blank-lists', BLANK_DIR, { BLANK_ROUTES: './lists' });
}

type Side = 'visitor' | 'member' | 'blank' | 'blankFonts' | 'blankMarked';

async function launchStep() {
  const app = await startFakeServer({ port: APP_PORT, distDir: 'dist-bench' });
  const blank = await startFakeServer({ port: BLANK_PORT, distDir: 'dist-blank' });
  const blankFonts = await startFakeServer({ port: BLANK_FONTS_PORT, distDir: 'dist-blank-fonts' });
  const blankMarked = await startFakeServer({ port: BLANK_MARKED_PORT, distDir: 'dist-blank-fonts-marked' });
  const targets: Record<Side, LaunchTarget> = {
    visitor: { label: 'visitor', port: APP_PORT, seen: WELCOME_TEXT },
    member: { label: 'member', port: APP_PORT, seen: FEED_FIRST_ROW, member: { state: app.state } },
    blank: { label: 'blank', port: BLANK_PORT, seen: BLANK_TEXT },
    blankFonts: { label: 'blank+fonts', port: BLANK_FONTS_PORT, seen: BLANK_TEXT },
    blankMarked: { label: 'blank+fonts, marked', port: BLANK_MARKED_PORT, seen: BLANK_TEXT },
  };
  const sides = Object.keys(targets) as Side[];
  const samples: Record<Side, Launch[]> = { visitor: [], member: [], blank: [], blankFonts: [], blankMarked: [] };
  const modules: Record<Side, ModulesRun[]> = { visitor: [], member: [], blank: [], blankFonts: [], blankMarked: [] };
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (let i = 0; i < RUNS; i += 1) {
      // Interleaved, each round starting one further along, so a busy moment of the machine or a place in
      // the round weighs on all alike.
      for (let k = 0; k < sides.length; k += 1) {
        const side = sides[(i + k) % sides.length];
        samples[side].push(await coldLaunch(browser, targets[side], i));
      }
      const shown = sides.map((side) => `${targets[side].label} ${ms(samples[side][i].seen)} (${ms(samples[side][i].mainThread)})`);
      console.log(`run ${i + 1}: ${shown.join(', ')}`);
    }
    for (let i = 0; i < COVERAGE_RUNS; i += 1) {
      for (const side of sides) modules[side].push(await countModules(browser, targets[side], i));
    }
  } finally {
    await browser.close();
    for (const fake of [app, blank, blankFonts, blankMarked]) fake.server.close();
  }

  const of = (side: Side, pick: (l: Launch) => number) => median(samples[side].map(pick));
  const refs = (pick: (l: Launch) => number): [string, number][] => [
    ['blank+fonts', of('blankFonts', pick)],
    ['blank', of('blank', pick)],
    ['blank+fonts marked', of('blankMarked', pick)],
  ];
  const seen = (l: Launch) => l.seen;
  const main = (l: Launch) => l.mainThread;
  console.log(`\n${RUNS} cold launches of each, interleaved, headless Chromium at 4x CPU throttling, medians`);
  console.log('(first screen: the welcome text for a visitor, the feed\'s first row for the demo member, the text of a blank app):');
  line('first screen, visitor, wall', of('visitor', seen), refs(seen), ms);
  line('first screen, visitor, main thread', of('visitor', main), refs(main), ms);
  line('first screen, demo member, wall', of('member', seen), refs(seen), ms);
  line('first screen, demo member, main thread', of('member', main), refs(main), ms);
  const ready = (l: Launch) => l.readiness;
  line('readiness mark (nebu:routes), visitor', of('visitor', ready), refs(ready), ms);
  line('readiness mark, minimum', Math.min(...samples.visitor.map(ready)), [['blank', Math.min(...samples.blank.map(ready))]], ms);
  const blankJs = (pick: (l: Launch) => number): [string, number][] => [['blank', of('blank', pick)]];
  line('web JS loaded at start', of('visitor', (l) => l.jsAtStart.raw), blankJs((l) => l.jsAtStart.raw), mb);
  line('web JS loaded at start, gzipped', of('visitor', (l) => l.jsAtStart.gzip), blankJs((l) => l.jsAtStart.gzip), mb);
  line('web JS before the first screen, visitor', of('visitor', (l) => l.jsBeforeSeen.raw), blankJs((l) => l.jsBeforeSeen.raw), mb);
  line('web JS before the first screen, member', of('member', (l) => l.jsBeforeSeen.raw), blankJs((l) => l.jsBeforeSeen.raw), mb);
  console.log(`(modules counted on ${COVERAGE_RUNS} more launches of each, under precise coverage and untimed, the page stopped at each mark):`);
  const mods = (side: Side, pick: (m: ModulesRun) => number) => median(modules[side].map(pick));
  const blankMods: [string, number][] = [['blank', mods('blank', (m) => m.beforeSeen)]];
  line('modules run before the readiness mark', mods('visitor', (m) => m.beforeReadiness), blankMods, count);
  line('modules run before the first screen, visitor', mods('visitor', (m) => m.beforeSeen), blankMods, count);
  line('modules run before the first screen, member', mods('member', (m) => m.beforeSeen), blankMods, count);
}

function hermesSize(dir: string) {
  const paths = files(join(dir, '_expo/static/js'), '.hbc');
  const raw = paths.reduce((sum, path) => sum + statSync(path).size, 0);
  const gzip = paths.reduce((sum, path) => sum + gzipSync(readFileSync(path)).length, 0);
  return { raw, gzip };
}

/**
 * The bytecode's instructions by package, from the Hermes source map (its one line's columns are offsets in
 * the bytecode): what the bundle's growth comes from. The app's own folders count as one.
 */
function heaviestPackages(dir: string, top = 10): { name: string; bytes: number; share: number }[] {
  const [mapFile] = files(join(dir, '_expo/static/js'), '.hbc.map');
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const segments = decodeMappings(map.mappings)[0] ?? [];
  const weights = new Map<string, number>();
  let total = 0;
  for (let i = 0; i + 1 < segments.length; i += 1) {
    const width = segments[i + 1][0] - segments[i][0];
    const index = segments[i][1];
    const source = index === null ? '' : map.sources[index];
    const name = index === null ? '(no source)' : (/node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1] ?? '(the app’s own code)');
    weights.set(name, (weights.get(name) ?? 0) + width);
    total += width;
  }
  return [...weights]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, bytes]) => ({ name, bytes, share: bytes / total }));
}

function androidStep() {
  console.log('\nBuilding the app and the blank app for Android…');
  run('npx expo export -p android --output-dir dist-android', process.cwd(), APP_ENV);
  run('npx expo export -p android --output-dir ../../dist-blank-android', BLANK_DIR);
  // Source maps change what Hermes writes into the bundle: a build of its own, for the weights only.
  run('npx expo export -p android --source-maps --output-dir dist-android-maps', process.cwd(), APP_ENV);
  const appHermes = hermesSize('dist-android');
  const blankHermes = hermesSize('dist-blank-android');
  line('Android Hermes bundle', appHermes.raw, [['blank', blankHermes.raw]], mb);
  line('Android Hermes bundle, gzipped', appHermes.gzip, [['blank', blankHermes.gzip]], mb);
  console.log('  the ten packages that weigh most in its bytecode instructions:');
  for (const { name, bytes, share } of heaviestPackages('dist-android-maps')) {
    console.log(`    ${name.padEnd(36)} ${`${Math.round(bytes / 1024)} KB`.padStart(8)} ${`${(share * 100).toFixed(1)} %`.padStart(7)}`);
  }
}

// The lists' earlier baselines, printed beside the current ones unless BENCH_OLD_BASELINES=0: the Projects row
// without its motif, pill and stat, and the feed's same rows unmemoised and its first lean rows.
const OLD_BASELINES = process.env.BENCH_OLD_BASELINES !== '0';

type ProjectSide = 'app' | 'baseline' | 'lean';
type FeedSide = 'app' | 'baseline' | 'unmemoised' | 'lean';

/** Sides in turn, each run starting one further along, so a busy moment or a place in the round weighs on all alike. */
const inTurn = <T,>(sides: readonly T[], run: number) => sides.map((_, k) => sides[(k + run) % sides.length]);

/** The long lists on the app's web build and on the plain-FlatList baselines, run for run. */
async function listStep() {
  console.log(
    `\nLong lists: the Projects tab (${LIST_ROWS} rows), the feed tab (${FEED_ITEMS} items), each against the plain-FlatList ` +
      `baseline${OLD_BASELINES ? 's, current and earlier' : ''}, and the points history (${HISTORY_ROWS} operations), ${LIST_RUNS} runs of each…`,
  );
  const fake = await startFakeServer({ port: APP_PORT, distDir: 'dist-bench' });
  const base = await startFakeServer({ port: BASELINE_PORT, distDir: 'dist-blank-lists' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const lists: Record<ProjectSide, ListBench[]> = { app: [], baseline: [], lean: [] };
  const feeds: Record<FeedSide, FeedBench[]> = { app: [], baseline: [], unmemoised: [], lean: [] };
  const projectSides: ProjectSide[] = OLD_BASELINES ? ['app', 'baseline', 'lean'] : ['app', 'baseline'];
  const feedSides: FeedSide[] = OLD_BASELINES ? ['app', 'baseline', 'unmemoised', 'lean'] : ['app', 'baseline'];
  const drawn = (side: ProjectSide | FeedSide) => (side === 'baseline' ? 'same' : side === 'app' ? undefined : side);
  const histories: ListBench[] = [];
  try {
    for (let i = 0; i < LIST_RUNS; i += 1) {
      for (const side of inTurn(projectSides, i)) {
        const [port, state] = side === 'app' ? [APP_PORT, fake.state] : [BASELINE_PORT, base.state];
        lists[side].push(await benchProjectList(browser, { port, state, rows: LIST_ROWS, run: i, baseline: side !== 'app', drawn: drawn(side) }));
      }
      for (const side of inTurn(feedSides, i)) {
        const [port, state] = side === 'app' ? [APP_PORT, fake.state] : [BASELINE_PORT, base.state];
        feeds[side].push(await benchFeed(browser, { port, state, items: FEED_ITEMS, run: i, baseline: side !== 'app', rows: drawn(side) }));
      }
      histories.push(await benchPointsHistory(browser, { port: APP_PORT, state: fake.state, rows: HISTORY_ROWS, run: i }));
      const others = <S extends string>(sides: S[], results: Record<S, { scroll: number }[]>) =>
        sides.filter((side) => side !== 'app').map((side) => `${side} ${ms(results[side][i].scroll)}`).join(', ');
      console.log(
        `run ${i + 1}: projects ${ms(lists.app[i].scroll)} (${others(projectSides, lists)}), ` +
          `feed ${ms(feeds.app[i].scroll)} (${others(feedSides, feeds)}), history ${ms(histories[i].scroll)}`,
      );
    }
  } finally {
    await browser.close();
    fake.server.close();
    base.server.close();
  }
  const memoisedRows = 'a plain FlatList of the same rows, memoised';
  console.log(baselineSummary(`Projects list, ${LIST_ROWS} rows`, lists.app, lists.baseline, `${memoisedRows} (the row with its motif, pill and stat)`));
  console.log(baselineSummary(`Feed tab, ${FEED_ITEMS} items`, feeds.app, feeds.baseline, memoisedRows));
  if (OLD_BASELINES) {
    console.log('The earlier baselines, for comparison:');
    console.log(baselineSummary(`Projects list, ${LIST_ROWS} rows`, lists.app, lists.lean, 'the first baseline’s rows (no motif, pill or stat), unmemoised'));
    console.log(baselineSummary(`Feed tab, ${FEED_ITEMS} items`, feeds.app, feeds.unmemoised, 'a plain FlatList of the same rows, unmemoised'));
    console.log(baselineSummary(`Feed tab, ${FEED_ITEMS} items`, feeds.app, feeds.lean, 'the lean rows (posts without their pills and icons), unmemoised'));
  }
  console.log(historyBenchSummary(histories));
}

async function main() {
  if (!ONLY || ONLY !== 'android') buildWeb();
  if (!ONLY || ONLY === 'launch') await launchStep();
  if (!ONLY || ONLY === 'android') androidStep();
  if (!ONLY || ONLY === 'lists') await listStep();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
