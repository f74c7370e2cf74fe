import type { Browser } from '@playwright/test';

import { listAddress, type BaselineRows, listHeight, requestsSeen, runScrollBench, scrollSummary, scrollToEnd, textDrawn, throttledPage, type ScrollFigures } from './benchScroll';
import { benchPosts } from './fake/routes/community';
import type { FakeState } from './fake/state';

// Drawing the feed tab and scrolling it through 200 items under 4x CPU throttling: the time to the first
// rows, the time to reach the end, and the frames longer than 50 ms meanwhile.
//
//   npx tsx e2e/bench-feed.ts            (builds dist-bench-feed, 200 items, 3 runs)
//   BENCH_ITEMS=200 BENCH_RUNS=5 BENCH_DIST=dist-bench npx tsx e2e/bench-feed.ts   (reuses a build)

export interface FeedBench extends ScrollFigures {
  items: number;
}

// The feed mixes at most this many project calls among the posts.
const PROJECT_CALLS = 8;

/**
 * One run against a fake already serving a web export; `state` is the fake's world, filled here. With `baseline`,
 * the export is the plain-FlatList baseline (e2e/blank/lists) listing the same feed, in the `rows` it is given.
 */
export async function benchFeed(
  browser: Browser,
  options: { port: number; state: () => FakeState; items?: number; run?: number; baseline?: boolean; rows?: BaselineRows },
): Promise<FeedBench> {
  const items = options.items ?? 200;
  const posts = items - PROJECT_CALLS;
  const state = options.state();
  benchPosts(state, posts);
  const tag = `feed-${options.run ?? 0}${options.rows && options.rows !== 'same' ? `-${options.rows}` : ''}`;
  const { context, page } = await throttledPage(browser, state, tag);
  const asked = requestsSeen(state, '/feed');
  try {
    await page.goto(listAddress({ port: options.port, state, path: '/fil', list: 'feed', baseline: options.baseline, rows: options.rows, tag }));
    await page.getByText(/^Publication n°1 :/).waitFor({ timeout: 60_000 });
    const firstRows = await page.evaluate(() => performance.now());
    const figures = await scrollToEnd(page, firstRows, () => textDrawn(page, `Publication n°${posts} :`));
    return { items, ...figures, pages: requestsSeen(state, '/feed') - asked, height: await listHeight(page) };
  } finally {
    await context.close();
  }
}

export function feedBenchSummary(results: FeedBench[]): string {
  return scrollSummary(`Feed tab, ${results[0]?.items ?? 0} items`, results);
}

if (process.argv[1]?.endsWith('bench-feed.ts')) {
  const items = Number(process.env.BENCH_ITEMS ?? 200);
  runScrollBench({
    defaultPort: 4413,
    defaultDist: 'dist-bench-feed',
    once: (browser, port, state, run) => benchFeed(browser, { port, state, items, run }),
    describe: (result) => `${result.items} items scrolled`,
    summary: feedBenchSummary,
  }).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
