import { execSync } from 'node:child_process';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { finishBuild } from '../scripts/checkBuild';
import { memberStorage } from './benchLaunch';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { startFakeServer } from './fake/server';
import type { FakeState } from './fake/state';

// What the long-list benches share: a signed-in page at 4x CPU throttling, the frame recorder, the
// figures of a scroll and the command-line runner.

export const LONG_FRAME_MS = 50;

export interface ScrollFigures {
  /** ms from navigation to the first rows drawn. */
  firstRows: number;
  /** Pages of the list read from the fake, the first one included. */
  pages: number;
  /** Height of the list's content at the end, px: the same rows give the same height. */
  height: number;
  /** ms from the first wheel turn to the end of the list. */
  scroll: number;
  frames: number;
  /** Frames over 50 ms while scrolling. */
  longFrames: number;
  /** The longest frame while scrolling, ms. */
  worstFrame: number;
}

/**
 * A fresh context signed in as the demo member with a refresh token of its own (the fake rotates them),
 * throttled 4x, with the frame recorder ready to start.
 */
export async function throttledPage(browser: Browser, state: FakeState, tag: string): Promise<{ context: BrowserContext; page: Page }> {
  const token = `refresh-bench-${tag}-${Date.now()}`;
  state.refreshTokens.set(token, 'u-demo');
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
  // tsx names the arrow functions it compiles with a helper the page does not have.
  await context.addInitScript('window.__name = (fn) => fn;');
  await context.addInitScript(memberStorage(token));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/**
 * Which rows the baseline draws: the app's rows in plain views, memoised; the same rows unmemoised (the feed's
 * earlier baseline); or the first baselines' lean rows (a project row without motif, pill or stat, posts without
 * their pills and icons).
 */
export type BaselineRows = 'same' | 'unmemoised' | 'lean';

/**
 * Where a list bench opens its list: the app's screen at `path`, or, with `baseline`, the plain-FlatList baseline
 * (e2e/blank/lists) showing the same `list`, given an access token of its own.
 */
export function listAddress(options: {
  port: number;
  state: FakeState;
  path: string;
  list: 'projects' | 'feed';
  baseline?: boolean;
  rows?: BaselineRows;
  tag: string;
}): string {
  if (!options.baseline) return `http://127.0.0.1:${options.port}${options.path}`;
  const token = `access-baseline-${options.tag}-${Date.now()}`;
  options.state.accessTokens.set(token, 'u-demo');
  const rows = options.rows && options.rows !== 'same' ? `&rows=${options.rows}` : '';
  return `http://127.0.0.1:${options.port}/?list=${options.list}&token=${encodeURIComponent(token)}${rows}`;
}

/** Requests "GET <path>" the fake has seen so far. */
export const requestsSeen = (state: FakeState, path: string) => state.log.filter((line) => line === `GET ${path}`).length;

/** Height of the tallest scrolled box: the list's content. */
export const listHeight = (page: Page) =>
  page.evaluate(() => Math.max(0, ...[...document.querySelectorAll<HTMLElement>('div')].filter((el) => el.scrollHeight > el.clientHeight + 4).map((el) => el.scrollHeight)));

/**
 * Whether an element whose own text starts with `prefix` is drawn (a box of some size), as a locator's count and
 * visibility would tell. The page's own XPath finds it: a locator's text engine reads and normalises the text of
 * every element on each check, work that grows with the rows drawn and runs on the page's throttled thread,
 * inside the time measured.
 */
export const textDrawn = (page: Page, prefix: string) =>
  page.evaluate((start) => {
    const found = document.evaluate(`//*[starts-with(text(), ${JSON.stringify(start)})]`, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE).singleNodeValue;
    const box = found instanceof Element ? found.getBoundingClientRect() : null;
    return !!box && box.width > 0 && box.height > 0;
  }, prefix);

/** Starts recording the length of every frame. */
export async function recordFrames(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__frames = [];
    w.__recording = true;
    let last = performance.now();
    const tick = (now: number) => {
      w.__frames.push(now - last);
      last = now;
      if (w.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Turns the wheel until `atEnd` holds (checked every fifth turn) and gives the scroll's figures. */
export async function scrollToEnd(page: Page, firstRows: number, atEnd: () => Promise<boolean>): Promise<Omit<ScrollFigures, 'pages' | 'height'>> {
  await recordFrames(page);
  const started = Date.now();
  await page.mouse.move(206, 600);
  for (let turn = 0; turn < Number(process.env.BENCH_TURNS ?? 2_000); turn += 1) {
    await page.mouse.wheel(0, 1_200);
    await page.waitForTimeout(16);
    if (turn % 5 === 4 && (await atEnd())) break;
  }
  const scroll = Date.now() - started;
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__recording = false;
    return w.__frames.slice(1);
  });
  return {
    firstRows,
    scroll,
    frames: frames.length,
    longFrames: frames.filter((ms) => ms > LONG_FRAME_MS).length,
    worstFrame: Math.max(0, ...frames),
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The figure of a series of runs: medians of the first rows, the scroll to the end and the long frames. */
export function scrollSummary(label: string, results: ScrollFigures[]): string {
  return (
    `${label}, 4x CPU throttling, median of ${results.length}: first rows ${Math.round(median(results.map((r) => r.firstRows)))} ms, ` +
    `scroll to the end ${median(results.map((r) => r.scroll))} ms, long frames ${median(results.map((r) => r.longFrames))}, ` +
    `pages ${median(results.map((r) => r.pages))}, height ${Math.round(median(results.map((r) => r.height)))} px`
  );
}

/**
 * A list against its plain-FlatList baseline, run for run: each median with its ratio to the baseline's, and the
 * median of each run's own ratio (both sides of a run ran one after the other, so a slow spell of the machine weighs on both).
 */
export function baselineSummary(
  label: string,
  app: ScrollFigures[],
  baseline: ScrollFigures[],
  against = 'a plain FlatList of the same rows',
): string {
  const row = (name: string, pick: (r: ScrollFigures) => number, unit = '') => {
    const a = median(app.map(pick));
    const b = median(baseline.map(pick));
    // A run whose baseline counted nothing (no long frame) has no ratio of its own.
    const ratios = app.flatMap((run, i) => (pick(baseline[i]) > 0 ? [pick(run) / pick(baseline[i])] : []));
    const paired = ratios.length ? `${median(ratios).toFixed(2)}x` : '–';
    return (
      `  ${name.padEnd(22)} app ${`${Math.round(a)}${unit}`.padStart(10)}   baseline ${`${Math.round(b)}${unit}`.padStart(10)}   ` +
      `ratio ${(a / b).toFixed(2)}x   run by run ${paired}`
    );
  };
  return [
    `${label}, 4x CPU throttling, median of ${app.length} interleaved runs each, against ${against}:`,
    row('first rows', (r) => r.firstRows, ' ms'),
    row('scroll to the end', (r) => r.scroll, ' ms'),
    row('long frames', (r) => r.longFrames),
    row('pages fetched', (r) => r.pages),
    row('list height', (r) => r.height, ' px'),
  ].join('\n');
}

/**
 * The command line of a bench: builds the web app into `defaultDist` (or reuses BENCH_DIST), serves it with
 * the fake on BENCH_PORT, runs BENCH_RUNS times and prints each run and the summary.
 */
export async function runScrollBench<T extends ScrollFigures>(options: {
  defaultPort: number;
  defaultDist: string;
  once: (browser: Browser, port: number, state: () => FakeState, run: number) => Promise<T>;
  describe: (result: T) => string;
  summary: (results: T[]) => string;
}) {
  const port = Number(process.env.BENCH_PORT ?? options.defaultPort);
  const runs = Number(process.env.BENCH_RUNS ?? 3);
  let dist = process.env.BENCH_DIST;
  if (!dist) {
    dist = options.defaultDist;
    console.log('Building the web app…');
    const env = {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      EXPO_PUBLIC_API_URL: `http://127.0.0.1:${port}/v1`,
      EXPO_PUBLIC_SITE_URL: `http://127.0.0.1:${port}`,
    };
    execSync(`npx expo export -p web --output-dir ${dist}`, { stdio: ['ignore', 'ignore', 'inherit'], env });
    const problem = finishBuild(dist, env);
    if (problem) throw new Error(`The bench build failed its check: ${problem}`);
  }
  const fake = await startFakeServer({ port, distDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const results: T[] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      const result = await options.once(browser, port, fake.state, run);
      results.push(result);
      console.log(
        `run ${run + 1}: first rows ${Math.round(result.firstRows)} ms, ${options.describe(result)} in ${result.scroll} ms, ` +
          `${result.longFrames} of ${result.frames} frames over ${LONG_FRAME_MS} ms (worst ${Math.round(result.worstFrame)} ms)`,
      );
    }
  } finally {
    await browser.close();
    fake.server.close();
  }
  console.log(`\n${options.summary(results)}`);
}
