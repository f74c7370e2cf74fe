import { execSync } from 'node:child_process';

import { chromium, type Browser } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { fakeProjects, manyProjects } from './fake/routes/projects';
import { startFakeServer } from './fake/server';
import type { FakeState } from './fake/state';

// Drawing and scrolling a long Projects list under 4x CPU throttling: the time to the first rows, the time
// to scroll through every page to the end, and the frames longer than 50 ms meanwhile.
//
//   npx tsx e2e/bench-lists.ts            (builds dist-bench-lists, 500 rows, 3 runs)
//   BENCH_ROWS=500 BENCH_RUNS=5 BENCH_DIST=dist-bench npx tsx e2e/bench-lists.ts   (reuses a build)

export interface ListBench {
  rows: number;
  /** ms from navigation to the header counting the first page. */
  firstRows: number;
  /** ms from the first wheel turn to the end of the last page. */
  scroll: number;
  frames: number;
  /** Frames over 50 ms while scrolling. */
  longFrames: number;
  /** The longest frame while scrolling, ms. */
  worstFrame: number;
}

const LONG_FRAME_MS = 50;

/**
 * One run against a fake already serving a web export: `state` is the fake's world, filled here with `rows`
 * projects in collection. Each run signs in with a refresh token of its own, since the fake rotates them.
 */
export async function benchProjectList(
  browser: Browser,
  options: { port: number; state: () => FakeState; rows?: number; run?: number },
): Promise<ListBench> {
  const rows = options.rows ?? 500;
  const state = options.state();
  const projects = fakeProjects(state);
  if (projects.length !== rows || projects.some((p) => p.status !== 'COLLECTING')) {
    projects.splice(0, projects.length, ...manyProjects(rows));
  }
  const token = `refresh-bench-${options.run ?? 0}-${Date.now()}`;
  state.refreshTokens.set(token, 'u-demo');

  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
  // tsx names the arrow functions it compiles with a helper the page does not have.
  await context.addInitScript('window.__name = (fn) => fn;');
  await context.addInitScript((refreshToken) => {
    window.localStorage.setItem('nebu.refreshToken', refreshToken);
    window.localStorage.setItem('nebu.notificationsPromptSeen', String(Date.now()));
  }, token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    await page.goto(`http://127.0.0.1:${options.port}/projets`);
    await page.getByText(/ 20 projets en collecte$/).waitFor({ timeout: 60_000 });
    const firstRows = await page.evaluate(() => performance.now());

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

    // The list's own scroller, the tallest scrollable box, found once so the checks below stay cheap.
    await page.evaluate(() => {
      const boxes = [...document.querySelectorAll<HTMLElement>('div')].filter((el) => el.scrollHeight > el.clientHeight + 4);
      (window as unknown as { __list?: HTMLElement }).__list = boxes.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    });
    const started = Date.now();
    await page.mouse.move(206, 600);
    const everything = new RegExp(` ${rows} projets en collecte$`);
    for (let turn = 0; turn < Number(process.env.BENCH_TURNS ?? 2_000); turn += 1) {
      await page.mouse.wheel(0, 1_200);
      await page.waitForTimeout(16);
      if (turn % 5 !== 4) continue;
      const atEnd = await page.evaluate(() => {
        const list = (window as unknown as { __list?: HTMLElement }).__list;
        return !list || list.scrollTop + list.clientHeight >= list.scrollHeight - 4;
      });
      if (atEnd && (await page.getByText(everything).count()) > 0) break;
    }
    const scroll = Date.now() - started;
    if (process.env.BENCH_DEBUG) {
      const header = await page.getByText(/projets? en collecte$/).textContent();
      const log = state.log.filter((line) => line === 'GET /projects').length;
      console.log(`  debug: header "${header}", ${log} list requests, retry shown: ${await page.getByText('Réessayer').count()}`);
      await page.screenshot({ path: `${process.env.BENCH_DEBUG}/bench-run-${options.run ?? 0}.png` });
    }
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __recording: boolean };
      w.__recording = false;
      return w.__frames.slice(1);
    });
    return {
      rows,
      firstRows,
      scroll,
      frames: frames.length,
      longFrames: frames.filter((ms) => ms > LONG_FRAME_MS).length,
      worstFrame: Math.max(0, ...frames),
    };
  } finally {
    await context.close();
  }
}

/** The figure of a series of runs: medians of the first rows, the scroll to the end and the long frames. */
export function listBenchSummary(results: ListBench[]): string {
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return (
    `Projects list, ${results[0]?.rows ?? 0} rows, 4x CPU throttling, median of ${results.length}: first rows ${Math.round(median(results.map((r) => r.firstRows)))} ms, ` +
    `scroll to the end ${median(results.map((r) => r.scroll))} ms, long frames ${median(results.map((r) => r.longFrames))}`
  );
}

async function main() {
  const port = Number(process.env.BENCH_PORT ?? 4321);
  const rows = Number(process.env.BENCH_ROWS ?? 500);
  const runs = Number(process.env.BENCH_RUNS ?? 3);
  let dist = process.env.BENCH_DIST;
  if (!dist) {
    dist = 'dist-bench-lists';
    console.log('Building the web app…');
    execSync(`npx expo export -p web --output-dir ${dist}`, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        EXPO_PUBLIC_API_URL: `http://127.0.0.1:${port}/v1`,
        EXPO_PUBLIC_SITE_URL: `http://127.0.0.1:${port}`,
      },
    });
  }
  const fake = await startFakeServer({ port, distDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const results: ListBench[] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      const result = await benchProjectList(browser, { port, state: fake.state, rows, run });
      results.push(result);
      console.log(
        `run ${run + 1}: first rows ${Math.round(result.firstRows)} ms, ${result.rows} rows scrolled in ${result.scroll} ms, ` +
          `${result.longFrames} of ${result.frames} frames over ${LONG_FRAME_MS} ms (worst ${Math.round(result.worstFrame)} ms)`,
      );
    }
  } finally {
    await browser.close();
    fake.server.close();
  }
  console.log(`\n${listBenchSummary(results)}`);
}

if (process.argv[1]?.endsWith('bench-lists.ts')) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
