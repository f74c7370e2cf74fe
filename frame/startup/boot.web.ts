import { ctx } from 'expo-router/_ctx';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import { StyleSheet } from 'react-native';
import { unstable_forceFrameRate, unstable_IdlePriority, unstable_scheduleCallback } from 'scheduler';

import { ONBOARDING_SEEN_KEY } from '../../core/flags';
import { REFRESH_TOKEN_KEY, STALE_TOKEN_KEY } from '../../core/session';
import { addressOf, entryTarget, firstRouteFiles } from './firstRoutes';

// In the browser each route file is a chunk of its own, fetched when the router first draws it. A route drawn
// before its chunk is in shows the router's loading state, and React then holds back the drawing that replaces
// it for 300 ms (to spare a flicker): the layouts and the first screen would each cost that wait. Their chunks
// are fetched first, all at once, and the router starts when they are in. A chunk that fails or is slow is left
// to the router, which fetches it itself as before. The entry's own step (the index route, which only sends on)
// is taken here too, from the same stored facts, so that the first drawing is the first screen.

/** How long the router's start waits for those chunks at most. */
const FIRST_CHUNKS_WAIT_MS = 3_000;

// The router's first drawing is a transition, which React renders in 5 ms slices, handing the page back to the
// browser between them. Until that drawing is committed the page has nothing new to show, so it yields once a
// frame instead (every 16 ms rather than every 5), and no slice holds the page longer than a frame: slices of
// 100 ms made the launch's longest tasks, during which a press or a scroll waited. The usual slices come back
// once React has no work left, which is when an idle-priority task runs.
const FIRST_DRAWING_FRAME_RATE = 60;

// A style sheet is compiled into CSS rules the moment it is created, so every module's sheets would be compiled
// as the module loads: at start-up, those of every kit component and of every screen in the first files, drawn
// or not. Each named style is compiled the first time it is read instead. It is the same style object,
// registered the same way, so it resolves to the same classes.

type Sheet = Record<string, unknown>;
type Create = (styles: Sheet) => Sheet;

/** A sheet whose styles are each given to `create` on their first read, then read as plain properties. */
export function sheetOnFirstUse(create: Create, styles: Sheet): Sheet {
  const sheet: Sheet = {};
  const settle = (key: string, value: unknown) => {
    Object.defineProperty(sheet, key, { value, writable: true, enumerable: true, configurable: true });
    return value;
  };
  for (const key of Object.keys(styles)) {
    Object.defineProperty(sheet, key, {
      enumerable: true,
      configurable: true,
      get: () => settle(key, create({ [key]: styles[key] })[key]),
      set: (value: unknown) => settle(key, value),
    });
  }
  return sheet;
}

/** From now on `StyleSheet.create` compiles each style on its first read. Called once, before the screens load. */
export function compileStylesOnFirstUse(): void {
  const create = StyleSheet.create as unknown as Create;
  StyleSheet.create = ((styles: Sheet) => sheetOnFirstUse(create, styles)) as unknown as typeof StyleSheet.create;
}

function stored(key: string): string | null {
  try {
    // The web build keeps these keys in local storage, readable at once.
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Starts the router once the first chunks are in; gives the page it opens on. */
export function startRouter(): string | null {
  const known = new Set<string>(ctx.keys() as string[]);
  if (typeof window !== 'undefined' && window.location.pathname === '/') {
    // As the session's read decides it: a token marked as refused in an earlier run is no session.
    const signedIn = stored(REFRESH_TOKEN_KEY) !== null && stored(STALE_TOKEN_KEY) === null;
    const target = entryTarget({ signedIn, onboardingSeen: stored(ONBOARDING_SEEN_KEY) === '1' });
    window.history.replaceState(window.history.state, '', `${addressOf(target)}${window.location.search}${window.location.hash}`);
  }
  const path = typeof window === 'undefined' ? '/' : window.location.pathname;
  const files = [...[...known].filter((key) => key.endsWith('/_layout.tsx')), ...firstRouteFiles(path)].filter(
    (key, index, all) => known.has(key) && all.indexOf(key) === index,
  );
  const loads = files.map((key) =>
    Promise.resolve()
      .then(() => ctx(key))
      .catch(() => undefined),
  );
  // The router's own modules are read now, while the chunks are on their way.
  const root = App;
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    unstable_forceFrameRate(FIRST_DRAWING_FRAME_RATE);
    renderRootComponent(root);
    unstable_scheduleCallback(unstable_IdlePriority, () => unstable_forceFrameRate(0));
  };
  setTimeout(start, FIRST_CHUNKS_WAIT_MS);
  void Promise.all(loads).then(start);
  return path;
}
