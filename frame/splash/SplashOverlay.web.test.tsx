/** @jest-environment jsdom */
// Without the automatic clean-up, which waits on timers that are fake here: it runs below, on real ones.
import { act, cleanup, render } from '@testing-library/react-native/pure';

import { LAUNCH_FADE, LAUNCH_OVERLAY_ID, LAUNCH_STYLE_ID, launchOverlayHtml } from './launchMarkup';
import { SplashOverlay } from './SplashOverlay.web';
import { hideSystemSplash } from './systemSplash';

jest.mock('./systemSplash', () => ({ holdSystemSplash: jest.fn(), hideSystemSplash: jest.fn() }));

const overlays = () => document.querySelectorAll(`#${LAUNCH_OVERLAY_ID}`);
const node = () => document.getElementById(LAUNCH_OVERLAY_ID) as HTMLElement;

/** The page's own overlay, its fade started `drawnFor` ms ago (jsdom plays no animation: its state is given). */
function pageOverlay(drawnFor: number, playState: AnimationPlayState = 'running') {
  document.body.insertAdjacentHTML('beforeend', launchOverlayHtml());
  const fade = { animationName: LAUNCH_FADE, startTime: 10_000, playState };
  Object.assign(node(), { getAnimations: () => [fade] });
  Object.defineProperty(document, 'timeline', { configurable: true, value: { currentTime: 10_000 + drawnFor } });
}

const fadeEnds = () => node().dispatchEvent(Object.assign(new Event('animationend'), { animationName: LAUNCH_FADE }));

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(hideSystemSplash).mockClear();
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="root"></div>';
});

afterEach(() => {
  jest.useRealTimers();
  cleanup();
  Reflect.deleteProperty(document, 'timeline');
});

describe('the browser launch overlay', () => {
  it('adopts the overlay the page drew, and removes it with itself', () => {
    pageOverlay(0);
    const drawn = node();
    const view = render(<SplashOverlay onDone={jest.fn()} />);
    expect(overlays()).toHaveLength(1);
    expect(node()).toBe(drawn);
    view.unmount();
    expect(overlays()).toHaveLength(0);
  });

  it('draws the same overlay on a page that lacks it', () => {
    render(<SplashOverlay onDone={jest.fn()} />);
    expect(overlays()).toHaveLength(1);
    expect(document.getElementById(LAUNCH_STYLE_ID)?.textContent).toContain(`@keyframes ${LAUNCH_FADE}`);
    expect(node().textContent).toBe('NEBUNourrir · Épauler · Bâtir · Unir');
  });

  it('reports done once, when its fade ends, not again at the safety delay', async () => {
    pageOverlay(0);
    const onDone = jest.fn();
    render(<SplashOverlay onDone={onDone} />);
    await advance(2_000);
    expect(onDone).not.toHaveBeenCalled();
    fadeEnds();
    expect(onDone).toHaveBeenCalledTimes(1);
    await advance(2_000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['from the moment the page drew it', 1_500, 1_700],
    ['at 3.2 s when it was drawn just now', 0, 3_200],
  ])('reports done at the safety delay counted %s, when the fade never ends', async (_, drawnFor, doneAfter) => {
    pageOverlay(drawnFor);
    const onDone = jest.fn();
    render(<SplashOverlay onDone={onDone} />);
    await advance(doneAfter - 1);
    expect(onDone).not.toHaveBeenCalled();
    await advance(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('reports done at once when its fade ended before the app arrived', () => {
    pageOverlay(2_500, 'finished');
    const onDone = jest.fn();
    render(<SplashOverlay onDone={onDone} />);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('hides the system splash at once, and again 600 ms after its first frame', async () => {
    pageOverlay(200);
    render(<SplashOverlay onDone={jest.fn()} />);
    expect(hideSystemSplash).toHaveBeenCalledTimes(1);
    await advance(399);
    expect(hideSystemSplash).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(hideSystemSplash).toHaveBeenCalledTimes(2);
  });

  it('cancels its timers when removed', async () => {
    pageOverlay(0);
    const onDone = jest.fn();
    render(<SplashOverlay onDone={onDone} />).unmount();
    await advance(4_000);
    expect(onDone).not.toHaveBeenCalled();
    expect(hideSystemSplash).toHaveBeenCalledTimes(1);
  });
});
