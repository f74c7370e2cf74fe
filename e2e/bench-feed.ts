import { execSync } from 'node:child_process';

import { chromium, type Browser } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { benchPosts } from './fake/routes/community';
import { startFakeServer } from './fake/server';
import type { FakeState } from './fake/state';

// Drawing the feed tab and scrolling it through 200 items under 4x CPU throttling: the time to the first
// rows, the time to reach the end, and the frames longer than 50 ms meanwhile.
//
//   npx tsx e2e/bench-feed.ts            (builds dist-bench-feed, 200 items, 3 runs)
//   BENCH_ITEMS=200 BENCH_RUNS=5 BENCH_DIST=dist-bench npx tsx e2e/bench-feed.ts   (reuses a build)

export interface FeedBench {
  items: number;
  /** ms from navigation to the first post drawn. */
  firstRows: number;
  /** ms from the first wheel turn to the last item drawn. */
  scroll: number;
  frames: number;
  /** Frames over 50 ms while scrolling. */
  longFrames: number;
  worstFrame: number;
}

const LONG_FRAME_MS = 50;
// The feed mixes at most this many project calls among the posts.
const PROJECT_CALLS = 8;

/** One run against a fake already serving a web export; `state` is the fake's world, filled here. */
export async function benchFeed(browser: Browser, options: { port: number; state: () => FakeState; items?: number; run?: number }): Promise<FeedBench> {
  const items = options.items ?? 200;
  const posts = items - PROJECT_CALLS;
  const state = options.state();
  benchPosts(state, posts);
  const token = `refresh-bench-feed-${options.run ?? 0}-${Date.now()}`;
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
    await page.goto(`http://127.0.0.1:${options.port}/fil`);
    await page.getByText(/^Publication n°1 :/).waitFor({ timeout: 60_000 });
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

    const started = Date.now();
    await page.mouse.move(206, 600);
    const lastPost = page.getByText(new RegExp(`^Publication n°${posts} :`));
    for (let turn = 0; turn < Number(process.env.BENCH_TURNS ?? 2_000); turn += 1) {
      await page.mouse.wheel(0, 1_200);
      await page.waitForTimeout(16);
      if (turn % 5 === 4 && (await lastPost.count()) > 0 && (await lastPost.isVisible())) break;
    }
    const scroll = Date.now() - started;
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __recording: boolean };
      w.__recording = false;
      return w.__frames.slice(1);
    });
    return {
      items,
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
export function feedBenchSummary(results: FeedBench[]): string {
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return (
    `Feed tab, ${results[0]?.items ?? 0} items, 4x CPU throttling, median of ${results.length}: first rows ${Math.round(median(results.map((r) => r.firstRows)))} ms, ` +
    `scroll to the end ${median(results.map((r) => r.scroll))} ms, long frames ${median(results.map((r) => r.longFrames))}`
  );
}

async function main() {
  const port = Number(process.env.BENCH_PORT ?? 4413);
  const items = Number(process.env.BENCH_ITEMS ?? 200);
  const runs = Number(process.env.BENCH_RUNS ?? 3);
  let dist = process.env.BENCH_DIST;
  if (!dist) {
    dist = 'dist-bench-feed';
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
  const results: FeedBench[] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      const result = await benchFeed(browser, { port, state: fake.state, items, run });
      results.push(result);
      console.log(
        `run ${run + 1}: first rows ${Math.round(result.firstRows)} ms, ${result.items} items scrolled in ${result.scroll} ms, ` +
          `${result.longFrames} of ${result.frames} frames over ${LONG_FRAME_MS} ms (worst ${Math.round(result.worstFrame)} ms)`,
      );
    }
  } finally {
    await browser.close();
    fake.server.close();
  }
  console.log(`\n${feedBenchSummary(results)}`);
}


if (process.argv[1]?.endsWith('bench-feed.ts')) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
