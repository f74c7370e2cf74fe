import { execSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { finishBuild } from '../scripts/checkBuild';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { startFakeServer } from './fake/server';
import type { FakeState } from './fake/state';
import { memberStorage, seenWatcher } from './benchLaunch';
import { decodeMappings } from './sourceMaps';

// Where the main thread's time goes between the readiness mark (`nebu:routes`) and the first screen, in the app
// (for a visitor and for the demo member) and in the blank app holding its routes for the same five faces: cold
// launches at 4x CPU throttling, traced with V8's sampling profiler, the samples mapped back to their modules
// through the builds' source maps. Prints, per side, the span's wall time, its busy time, the browser's own work
// (style, layout, paint, script compiling, garbage collection) and the JS by package or by app folder.
//
//   npx tsx e2e/benchProfile.ts               (builds dist-profile and dist-profile-blank-fonts, 5 launches each)
//   PROFILE_RUNS=10 PROFILE_BUILD=0 npx tsx e2e/benchProfile.ts      (reuses the builds)
//   PROFILE_FROM=start ...                    (from navigation instead of the readiness mark; any mark's name works,
//                                              and PROFILE_TO ends the span at another mark than the first screen)
//   PROFILE_TOP=40 PROFILE_FUNCTIONS=30 ...   (longer tables, and the samples by function)

const RUNS = Number(process.env.PROFILE_RUNS ?? 5);
const FROM = process.env.PROFILE_FROM ?? 'nebu:routes';
const TO = process.env.PROFILE_TO ?? 'bench:seen';
const DIST = process.env.PROFILE_DIST ?? 'dist-profile';
const APP_PORT = 4319;
const BLANK_PORT = 4343;
const BLANK_DIR = join(process.cwd(), 'e2e/blank');
const BUILD_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      documentLoaderURL?: string;
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** A build's source maps, read on demand: a script's line and column to the module it came from. */
class Sources {
  private maps = new Map<string, { sources: string[]; lines: [number, number | null][][] } | null>();

  constructor(private dist: string) {}

  module(url: string, line: number, column: number): string {
    const file = (url ?? '').replace(/^https?:\/\/[^/]+/, '');
    if (!file.endsWith('.js')) return url ? '(page)' : '(native)';
    const map = this.load(file);
    if (!map) return file;
    const segments = map.lines[line] ?? [];
    let found: number | null = null;
    for (const [col, source] of segments) {
      if (col > column) break;
      if (source !== null) found = source;
    }
    return found === null ? file : map.sources[found];
  }

  private load(file: string) {
    if (this.maps.has(file)) return this.maps.get(file)!;
    const path = join(this.dist, `${file}.map`);
    if (!existsSync(path)) {
      this.maps.set(file, null);
      return null;
    }
    const raw = JSON.parse(readFileSync(path, 'utf8')) as { sources: string[]; mappings: string };
    const map = { sources: raw.sources, lines: decodeMappings(raw.mappings) };
    this.maps.set(file, map);
    return map;
  }
}

/** A module's group: its package, or the app's folder (two levels), or what the profiler names it. */
function groupOf(module: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(module)?.[1];
  if (pkg) return pkg;
  if (module.startsWith('(')) return module;
  const parts = module.replace(/^\/+/, '').split('/');
  return parts.length > 2 ? parts.slice(0, 2).join('/') : parts.join('/');
}

// The browser's own work on the main thread, by the trace events that carry it.
const BROWSER_WORK: Record<string, string> = {
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'V8.CompileCode': 'compile',
  MinorGC: 'garbage collection',
  MajorGC: 'garbage collection',
  ParseHTML: 'parse HTML',
  ParseAuthorStyleSheet: 'style',
};

interface Profile {
  wall: number;
  busy: number;
  work: Map<string, number>;
  js: Map<string, number>;
  /** The same samples by the innermost module of the app's own code on their stack. */
  app: Map<string, number>;
  /** The same samples by function and module. */
  functions: Map<string, number>;
  jsTotal: number;
}

async function profileOnce(
  browser: Browser,
  target: { port: number; seen: string; memberState?: () => FakeState },
  sources: Sources,
  run: number,
): Promise<Profile> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
  try {
    await context.addInitScript('window.__name = (fn) => fn;');
    if (target.memberState) {
      const token = `refresh-profile-${run}-${Date.now()}`;
      target.memberState().refreshTokens.set(token, 'u-demo');
      await context.addInitScript(memberStorage(token));
    }
    await context.addInitScript(seenWatcher(target.seen));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: {
        includedCategories: [
          'toplevel',
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-v8.cpu_profiler',
          'blink.user_timing',
          'v8',
          '__metadata',
        ],
      },
    });
    await page.goto(`http://127.0.0.1:${target.port}/`);
    await page.waitForFunction(() => performance.getEntriesByName('bench:seen', 'mark').length > 0, null, { timeout: 60_000 });
    await cdp.send('Tracing.end');
    await complete;
    return summarise(events, sources);
  } finally {
    await context.close();
  }
}

function summarise(events: TraceEvent[], sources: Sources): Profile {
  const seen = events.find((e) => e.name === 'bench:seen');
  if (!seen) throw new Error('No seen mark in the trace.');
  const pid = seen.pid;
  const main = events.find((e) => e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error('No main thread in the trace.');
  const navigation = events
    .filter((e) => e.name === 'navigationStart' && e.pid === pid && e.args?.data?.documentLoaderURL && e.ts <= seen.ts)
    .sort((a, b) => b.ts - a.ts)[0];
  const mark = (name: string) => events.find((e) => e.name === name && e.pid === pid && e.cat === 'blink.user_timing');
  const to = mark(TO)?.ts ?? seen.ts;
  // A blank app marks its first route only after drawing it: its span then starts at navigation.
  const start = FROM === 'start' ? undefined : mark(FROM)?.ts;
  const from = start !== undefined && start < to ? start : navigation.ts;
  const onMain = (e: TraceEvent) => e.pid === pid && e.tid === main.tid && e.ph === 'X';
  const clip = (e: TraceEvent) => Math.max(0, Math.min(e.ts + (e.dur ?? 0), to) - Math.max(e.ts, from));

  let busy = 0;
  for (const e of events) if (e.name === 'RunTask' && onMain(e)) busy += clip(e);
  const work = new Map<string, number>();
  for (const e of events) {
    const kind = BROWSER_WORK[e.name];
    if (kind && onMain(e)) work.set(kind, (work.get(kind) ?? 0) + clip(e));
  }

  // The samples of the main thread's profile, each weighing the time to the next one.
  const nodes = new Map<number, ProfileNode>();
  const samples: { ts: number; node: number }[] = [];
  const profiles = new Map<string, number>();
  // The profile's events come from its sampling thread; the page runs no other isolate.
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile' && e.id) profiles.set(e.id, e.args?.data?.startTime ?? e.ts);
    if (e.name !== 'ProfileChunk' || !e.id) continue;
    const data = e.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    let ts = profiles.get(e.id) ?? e.ts;
    const ids = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    ids.forEach((id, i) => {
      ts += deltas[i] ?? 0;
      samples.push({ ts, node: id });
    });
    profiles.set(e.id, ts);
  }
  samples.sort((a, b) => a.ts - b.ts);
  const js = new Map<string, number>();
  const app = new Map<string, number>();
  const functions = new Map<string, number>();
  const ownModule = new Map<number, string>();
  const ownOf = (id: number): string => {
    const held = ownModule.get(id);
    if (held !== undefined) return held;
    const node = nodes.get(id);
    const frame = node?.callFrame;
    let own = '';
    if (frame?.url) {
      const module = sources.module(frame.url, frame.lineNumber, frame.columnNumber);
      if (!module.includes('node_modules') && !module.startsWith('(') && !module.includes('_expo/static')) own = module.replace(/^\/+/, '');
    }
    if (!own && node?.parent !== undefined) own = ownOf(node.parent);
    ownModule.set(id, own);
    return own;
  };
  let jsTotal = 0;
  for (let i = 0; i + 1 < samples.length; i += 1) {
    const { ts, node } = samples[i];
    if (ts < from || ts >= to) continue;
    const weight = Math.min(samples[i + 1].ts, to) - ts;
    const frame = nodes.get(node)?.callFrame;
    const name = frame?.functionName ?? '';
    if (name === '(idle)') continue;
    const group = name === '(program)' || name === '(garbage collector)' || !frame ? name || '(unknown)' : groupOf(sources.module(frame.url, frame.lineNumber, frame.columnNumber));
    js.set(group, (js.get(group) ?? 0) + weight);
    const own = ownOf(node) || `(outside the app's code) ${group}`;
    app.set(own, (app.get(own) ?? 0) + weight);
    const fn = frame?.url ? `${name || '(anonymous)'} ${sources.module(frame.url, frame.lineNumber, frame.columnNumber).replace(/^.*node_modules\//, '')}` : name;
    functions.set(fn, (functions.get(fn) ?? 0) + weight);
    jsTotal += weight;
  }
  return { wall: to - from, busy, work, js, app, functions, jsTotal };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function report(label: string, profiles: Profile[]) {
  const msOf = (us: number) => `${Math.round(us / 1000)} ms`.padStart(8);
  const keys = (pick: (p: Profile) => Map<string, number>) => [...new Set(profiles.flatMap((p) => [...pick(p).keys()]))];
  const byKey = (pick: (p: Profile) => Map<string, number>) =>
    keys(pick)
      .map((key) => [key, median(profiles.map((p) => pick(p).get(key) ?? 0))] as const)
      .sort((a, b) => b[1] - a[1]);
  console.log(`\n${label}, ${FROM === 'start' ? 'navigation' : FROM} to ${TO} (from navigation where the first mark is missing or later), medians of ${profiles.length} launches:`);
  console.log(`  wall ${msOf(median(profiles.map((p) => p.wall)))}   main thread busy ${msOf(median(profiles.map((p) => p.busy)))}   sampled ${msOf(median(profiles.map((p) => p.jsTotal)))}`);
  console.log('  browser work:');
  for (const [key, value] of byKey((p) => p.work)) console.log(`    ${key.padEnd(40)} ${msOf(value)}`);
  console.log('  samples by package or app folder (self time; "(program)" is the browser outside JS):');
  for (const [key, value] of byKey((p) => p.js).slice(0, Number(process.env.PROFILE_TOP ?? 25))) console.log(`    ${key.padEnd(40)} ${msOf(value)}`);
  console.log('  the same samples by the innermost module of the app on their stack:');
  for (const [key, value] of byKey((p) => p.app).slice(0, Number(process.env.PROFILE_TOP ?? 25))) console.log(`    ${key.padEnd(60)} ${msOf(value)}`);
  if (process.env.PROFILE_FUNCTIONS) {
    console.log('  the same samples by function:');
    for (const [key, value] of byKey((p) => p.functions).slice(0, Number(process.env.PROFILE_FUNCTIONS))) console.log(`    ${key.slice(0, 90).padEnd(90)} ${msOf(value)}`);
  }
}

async function main() {
  if (process.env.PROFILE_BUILD !== '0') {
    const run = (command: string, cwd: string, env: Record<string, string> = {}) =>
      execSync(command, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...BUILD_ENV, ...env } });
    mkdirSync(join(BLANK_DIR, 'public'), { recursive: true });
    copyFileSync('public/index.html', join(BLANK_DIR, 'public/index.html'));
    const appEnv = { EXPO_PUBLIC_API_URL: `http://127.0.0.1:${APP_PORT}/v1`, EXPO_PUBLIC_SITE_URL: `http://127.0.0.1:${APP_PORT}` };
    run(`npx expo export -p web --source-maps --output-dir ${DIST}`, process.cwd(), appEnv);
    // Finished as every export of the app is; the marks it adds keep the source maps true.
    const problem = finishBuild(DIST, { ...process.env, ...appEnv });
    if (problem) throw new Error(`The profile build failed its check: ${problem}`);
    run('npx expo export -p web --source-maps --output-dir ../../dist-profile-blank-fonts', BLANK_DIR, { BLANK_ROUTES: './fonts' });
  }
  if (!readdirSync(DIST).length) throw new Error('No dist-profile build.');
  const app = await startFakeServer({ port: APP_PORT, distDir: DIST });
  const blank = await startFakeServer({ port: BLANK_PORT, distDir: 'dist-profile-blank-fonts' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const appSources = new Sources(DIST);
  const blankSources = new Sources('dist-profile-blank-fonts');
  const results: Record<'visitor' | 'member' | 'blank', Profile[]> = { visitor: [], member: [], blank: [] };
  try {
    for (let i = 0; i < RUNS; i += 1) {
      results.visitor.push(await profileOnce(browser, { port: APP_PORT, seen: 'Un fil, des projets, une communauté' }, appSources, i));
      results.member.push(
        await profileOnce(browser, { port: APP_PORT, seen: 'Qui a déjà monté un dossier ARBRE', memberState: app.state }, appSources, i),
      );
      results.blank.push(await profileOnce(browser, { port: BLANK_PORT, seen: 'Blank' }, blankSources, i));
    }
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
  }
  report('App, visitor (welcome text)', results.visitor);
  report('App, demo member (the feed\'s first row)', results.member);
  report('Blank app holding its routes for the five faces', results.blank);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
