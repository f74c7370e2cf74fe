import type { Browser } from '@playwright/test';

import { type BaselineRows, listAddress, listHeight, requestsSeen, runScrollBench, scrollSummary, scrollToEnd, textDrawn, throttledPage, type ScrollFigures } from './benchScroll';
import { benchTransactions } from './fake/routes/payments';
import { fakeProjects, manyProjects } from './fake/routes/projects';
import type { FakeState } from './fake/state';

// Drawing and scrolling a long Projects list, or the points history, under 4x CPU throttling: the time to the
// first rows, the time to scroll through every page to the end, and the frames longer than 50 ms meanwhile.
//
//   npx tsx e2e/bench-lists.ts            (builds dist-bench-lists, 500 rows, 3 runs)
//   BENCH_ROWS=500 BENCH_RUNS=5 BENCH_DIST=dist-bench npx tsx e2e/bench-lists.ts   (reuses a build)
//   BENCH_LIST=history BENCH_ROWS=300 npx tsx e2e/bench-lists.ts                     (the points history)

export interface ListBench extends ScrollFigures {
  rows: number;
}

/**
 * One run against a fake already serving a web export: `state` is the fake's world, filled here with `rows`
 * projects in collection. Each run signs in with a refresh token of its own, since the fake rotates them.
 * With `baseline`, the export is the plain-FlatList baseline (e2e/blank/lists) listing the same projects, in the
 * `drawn` rows it is given.
 */
export async function benchProjectList(
  browser: Browser,
  options: { port: number; state: () => FakeState; rows?: number; run?: number; baseline?: boolean; drawn?: BaselineRows },
): Promise<ListBench> {
  const rows = options.rows ?? 500;
  const state = options.state();
  const projects = fakeProjects(state);
  if (projects.length !== rows || projects.some((p) => p.status !== 'COLLECTING')) {
    projects.splice(0, projects.length, ...manyProjects(rows));
  }
  const tag = `list-${options.run ?? 0}${options.drawn && options.drawn !== 'same' ? `-${options.drawn}` : ''}`;
  const { context, page } = await throttledPage(browser, state, tag);
  const asked = requestsSeen(state, '/projects');
  try {
    await page.goto(listAddress({ port: options.port, state, path: '/projets', list: 'projects', baseline: options.baseline, rows: options.drawn, tag }));
    await page.getByText(/ 20 projets en collecte$/).waitFor({ timeout: 60_000 });
    const firstRows = await page.evaluate(() => performance.now());

    // The list's own scroller, the tallest scrollable box, found once so the checks below stay cheap.
    await page.evaluate(() => {
      const boxes = [...document.querySelectorAll<HTMLElement>('div')].filter((el) => el.scrollHeight > el.clientHeight + 4);
      (window as unknown as { __list?: HTMLElement }).__list = boxes.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    });
    const everything = new RegExp(` ${rows} projets en collecte$`);
    const figures = await scrollToEnd(page, firstRows, async () => {
      const atEnd = await page.evaluate(() => {
        const list = (window as unknown as { __list?: HTMLElement }).__list;
        return !list || list.scrollTop + list.clientHeight >= list.scrollHeight - 4;
      });
      return atEnd && (await page.getByText(everything).count()) > 0;
    });
    if (process.env.BENCH_DEBUG) {
      const header = await page.getByText(/projets? en collecte$/).textContent();
      const log = state.log.filter((line) => line === 'GET /projects').length;
      console.log(`  debug: header "${header}", ${log} list requests, retry shown: ${await page.getByText('Réessayer').count()}`);
      await page.screenshot({ path: `${process.env.BENCH_DEBUG}/bench-run-${options.run ?? 0}.png` });
    }
    return { rows, ...figures, pages: requestsSeen(state, '/projects') - asked, height: await listHeight(page) };
  } finally {
    await context.close();
  }
}

export function listBenchSummary(results: ListBench[]): string {
  return scrollSummary(`Projects list, ${results[0]?.rows ?? 0} rows`, results);
}

/**
 * One run of the points history against a fake already serving a web export: the demo member's wallet is
 * filled here with `rows` operations over about three months, read 30 a page.
 */
export async function benchPointsHistory(
  browser: Browser,
  options: { port: number; state: () => FakeState; rows?: number; run?: number },
): Promise<ListBench> {
  const rows = options.rows ?? 300;
  const state = options.state();
  benchTransactions(state, rows);
  const { context, page } = await throttledPage(browser, state, `history-${options.run ?? 0}`);
  const asked = requestsSeen(state, '/wallet/transactions');
  try {
    await page.goto(`http://127.0.0.1:${options.port}/historique-points`);
    await page.getByText(/^Opération n°1 :/).waitFor({ timeout: 60_000 });
    const firstRows = await page.evaluate(() => performance.now());
    const figures = await scrollToEnd(page, firstRows, () => textDrawn(page, `Opération n°${rows} :`));
    return { rows, ...figures, pages: requestsSeen(state, '/wallet/transactions') - asked, height: await listHeight(page) };
  } finally {
    await context.close();
  }
}

export function historyBenchSummary(results: ListBench[]): string {
  return scrollSummary(`Points history, ${results[0]?.rows ?? 0} operations`, results);
}

if (process.argv[1]?.endsWith('bench-lists.ts')) {
  const history = process.env.BENCH_LIST === 'history';
  const rows = Number(process.env.BENCH_ROWS ?? (history ? 300 : 500));
  runScrollBench({
    defaultPort: 4321,
    defaultDist: 'dist-bench-lists',
    once: (browser, port, state, run) => (history ? benchPointsHistory : benchProjectList)(browser, { port, state, rows, run }),
    describe: (result) => `${result.rows} rows scrolled`,
    summary: history ? historyBenchSummary : listBenchSummary,
  }).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
