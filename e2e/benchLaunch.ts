import type { Browser, CDPSession } from '@playwright/test';

import type { FakeState } from './fake/state';

// One cold launch, timed where a person sees it: from navigation to the first frame drawn with the first screen's
// own text in the page, in wall time and in time the page's main thread spent running tasks meanwhile. The launch
// also gives the readiness mark (`nebu:routes`, the moment the root lets routes render) and the JS fetched before
// each moment.

export interface LaunchTarget {
  label: string;
  port: number;
  /** Text of the first screen itself (never of the launch overlay). */
  seen: string;
  /** Signed in as the demo member, with a refresh token of its own (the fake rotates them). */
  member?: { state: () => FakeState };
}

export interface JsBytes {
  raw: number;
  gzip: number;
}

export interface Launch {
  /** ms from navigation to the first frame holding the first screen's text. */
  seen: number;
  /** ms the main thread spent in tasks over the same span. */
  mainThread: number;
  /** ms from navigation to the readiness mark. */
  readiness: number;
  /** JS fetched before the readiness mark: what the page loads at start. */
  jsAtStart: JsBytes;
  /** JS fetched before the first screen. */
  jsBeforeSeen: JsBytes;
}

const SEEN_MARK = 'bench:seen';
const READY_MARK = 'nebu:routes';

/** Looks for the text at every frame, before the frame is drawn, and marks the first frame that holds it. */
export function seenWatcher(text: string): string {
  return `(() => {
    const text = ${JSON.stringify(text)};
    const tick = () => {
      if (document.body && document.body.textContent.includes(text)) performance.mark(${JSON.stringify(SEEN_MARK)});
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

/**
 * What the device of a returning demo member holds: the session, the member whose cache it is (recorded at
 * sign-in) and the notifications prompt already answered.
 */
export function memberStorage(refreshToken: string): string {
  return `localStorage.setItem('nebu.refreshToken', ${JSON.stringify(refreshToken)});
    localStorage.setItem('nebu.cacheOwner', 'u-demo');
    localStorage.setItem('nebu.notificationsPromptSeen', String(Date.now()));`;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { documentLoaderURL?: string } };
}

/** Keeps, of a trace, what the main-thread sum needs: top-level tasks, thread names, navigation and the marks. */
async function traced(cdp: CDPSession, during: () => Promise<void>): Promise<TraceEvent[]> {
  const kept: TraceEvent[] = [];
  const keep = (event: TraceEvent) =>
    event.name === 'ThreadControllerImpl::RunTask' ||
    event.name === 'thread_name' ||
    event.name === 'navigationStart' ||
    event.name === SEEN_MARK;
  cdp.on('Tracing.dataCollected', ({ value }) => {
    for (const event of value as unknown as TraceEvent[]) if (keep(event)) kept.push(event);
  });
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['toplevel', 'blink.user_timing', '__metadata'] },
  });
  try {
    await during();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
  }
  return kept;
}

/** Task time on the page's main thread between its navigation and the seen mark, clipped to that span. */
function mainThreadTime(events: TraceEvent[]): number {
  const mark = events.find((e) => e.name === SEEN_MARK);
  if (!mark) throw new Error('The trace holds no seen mark.');
  const main = events.find((e) => e.name === 'thread_name' && e.pid === mark.pid && e.args?.name === 'CrRendererMain');
  const navigation = events
    .filter((e) => e.name === 'navigationStart' && e.pid === mark.pid && e.args?.data?.documentLoaderURL && e.ts <= mark.ts)
    .sort((a, b) => b.ts - a.ts)[0];
  if (!main || !navigation) throw new Error('The trace holds no main thread or no navigation.');
  let total = 0;
  for (const e of events) {
    if (e.name !== 'ThreadControllerImpl::RunTask' || e.ph !== 'X' || e.pid !== main.pid || e.tid !== main.tid) continue;
    const span = Math.min(e.ts + (e.dur ?? 0), mark.ts) - Math.max(e.ts, navigation.ts);
    if (span > 0) total += span;
  }
  return total / 1000;
}

/** A new context (no cache, no storage), signed in when the target asks, watching for the first screen, throttled 4x. */
async function launchPage(browser: Browser, target: LaunchTarget, tokenName: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
  if (target.member) {
    target.member.state().refreshTokens.set(tokenName, 'u-demo');
    await context.addInitScript(memberStorage(tokenName));
  }
  // tsx names the arrow functions it compiles with a helper the page does not have.
  await context.addInitScript('window.__name = (fn) => fn;');
  await context.addInitScript(seenWatcher(target.seen));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/** A cold launch, timed: the first screen's moment, traced. */
export async function coldLaunch(browser: Browser, target: LaunchTarget, run: number): Promise<Launch> {
  const { context, page, cdp } = await launchPage(browser, target, `refresh-launch-${run}-${Date.now()}`);
  try {
    const events = await traced(cdp, async () => {
      await page.goto(`http://127.0.0.1:${target.port}/`);
      await page.waitForFunction((name) => performance.getEntriesByName(name, 'mark').length > 0, SEEN_MARK, { timeout: 60_000 });
    });
    const figures = await page.evaluate(
      ({ seenMark, readyMark }) => {
        const at = (name: string) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? NaN;
        const seen = at(seenMark);
        const readiness = at(readyMark);
        const scripts = performance.getEntriesByType('resource').filter((e) => /\.js(\?|$)/.test(e.name)) as PerformanceResourceTiming[];
        const bytes = (until: number) =>
          scripts
            .filter((e) => e.responseEnd <= until)
            .reduce((sum, e) => ({ raw: sum.raw + e.decodedBodySize, gzip: sum.gzip + e.encodedBodySize }), { raw: 0, gzip: 0 });
        return { seen, readiness, jsAtStart: bytes(readiness), jsBeforeSeen: bytes(seen) };
      },
      { seenMark: SEEN_MARK, readyMark: READY_MARK },
    );
    return { ...figures, mainThread: mainThreadTime(events) };
  } finally {
    await context.close();
  }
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

interface Coverage {
  result: { url: string; functions: { ranges: { startOffset: number; count: number }[] }[] }[];
}

/**
 * Adds to `ran` the factories that ran since the last take (taking coverage resets its counts), and gives the
 * number of JS function calls meanwhile.
 */
async function takeFactories(cdp: CDPSession, sources: Map<string, Promise<string>>, ran: Set<string>): Promise<number> {
  const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as Coverage;
  let calls = 0;
  for (const script of result) {
    const source = sources.get(script.url);
    if (!source) continue;
    const factories = factoryOffsets(await source);
    for (const fn of script.functions) {
      const range = fn.ranges[0];
      if (!range) continue;
      calls += range.count;
      if (range.count > 0 && factories.has(range.startOffset)) ran.add(`${script.url}:${range.startOffset}`);
    }
  }
  return calls;
}

export interface ModulesRun {
  beforeReadiness: number;
  beforeSeen: number;
  /** JS function calls before the first screen: the work done in JS, counted rather than timed. */
  calls: number;
}

/**
 * Stops the page's script at each of the two marks, as it is made, so that the modules are counted at that very
 * moment: a poll for the mark notices it only a frame or more later, after the effects and drawings that follow.
 */
const PAUSE_AT_MARKS = `(() => {
  const mark = performance.mark.bind(performance);
  performance.mark = function (name, options) {
    const entry = mark(name, options);
    if (name === ${JSON.stringify(READY_MARK)} || name === ${JSON.stringify(SEEN_MARK)}) {
      debugger;
    }
    return entry;
  };
})();`;

/**
 * An untimed launch under precise coverage (which slows every call it counts): the module factories run before
 * the readiness mark, and before the first screen.
 */
export async function countModules(browser: Browser, target: LaunchTarget, run: number): Promise<ModulesRun> {
  const { context, page, cdp } = await launchPage(browser, target, `refresh-modules-${run}-${Date.now()}`);
  try {
    await context.addInitScript(PAUSE_AT_MARKS);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await cdp.send('Debugger.enable');
    const sources = new Map<string, Promise<string>>();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') sources.set(response.url(), response.text().catch(() => ''));
    });
    const ran = new Set<string>();
    const at = new Map<string, { modules: number; calls: number }>();
    let calls = 0;
    const marked = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`No ${READY_MARK} and ${SEEN_MARK} marks within 60 s.`)), 60_000);
      cdp.on('Debugger.paused', ({ callFrames }: { callFrames: { callFrameId: string }[] }) => {
        void (async () => {
          const { result } = (await cdp.send('Debugger.evaluateOnCallFrame', { callFrameId: callFrames[0].callFrameId, expression: 'name' })) as {
            result: { value?: unknown };
          };
          calls += await takeFactories(cdp, sources, ran);
          if (typeof result.value === 'string' && !at.has(result.value)) at.set(result.value, { modules: ran.size, calls });
          await cdp.send('Debugger.resume');
          if (at.has(READY_MARK) && at.has(SEEN_MARK)) {
            clearTimeout(timer);
            resolve();
          }
        })().catch((error: unknown) => {
          clearTimeout(timer);
          reject(error);
        });
      });
    });
    await page.goto(`http://127.0.0.1:${target.port}/`);
    await marked;
    const seen = at.get(SEEN_MARK)!;
    return { beforeReadiness: at.get(READY_MARK)!.modules, beforeSeen: seen.modules, calls: seen.calls };
  } finally {
    await context.close();
  }
}
