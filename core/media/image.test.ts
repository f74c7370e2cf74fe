/*
 * Runs imageSize against react-native-web's real getSize, with a scripted picture element in place
 * of the browser's, under fake timers. The outcome set before a call decides whether the picture
 * loads or fails 40 ms after its src is set, and the timers left at the end show whether polling
 * stopped.
 */
import { Image } from 'react-native';

import { imageSize } from './image';

// The web build's Image: its getSize takes callbacks only (and returns nothing) and polls the loading picture every 16 ms.
const WebImage: typeof Image = jest.requireActual('react-native-web/dist/exports/Image').default;

// The browser's picture element, loading as the test says.
class FakeImage {
  static outcome: { width: number; height: number } | 'error' = { width: 0, height: 0 };
  naturalWidth = 0;
  naturalHeight = 0;
  onload: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  set src(_uri: string) {
    // Read when src is set, not when the timer fires, so a later change cannot alter a picture
    // already loading.
    const outcome = FakeImage.outcome;
    setTimeout(() => {
      if (outcome === 'error') {
        this.onerror?.({});
        return;
      }
      this.naturalWidth = outcome.width;
      this.naturalHeight = outcome.height;
      this.onload?.({});
    }, 40);
  }
}

const realImage = (window as { Image?: unknown }).Image;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Image, 'getSize').mockImplementation((uri, success, failure) => WebImage.getSize(uri, success, failure));
  (window as { Image?: unknown }).Image = FakeImage;
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  (window as { Image?: unknown }).Image = realImage;
});

describe('imageSize on the web build', () => {
  it('reads the picture’s own size and stops polling', async () => {
    FakeImage.outcome = { width: 4000, height: 3000 };
    const size = imageSize('blob:photo');
    await jest.advanceTimersByTimeAsync(100);
    await expect(size).resolves.toEqual({ width: 4000, height: 3000 });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails for an unreadable picture and stops polling', async () => {
    FakeImage.outcome = 'error';
    const size = imageSize('blob:broken');
    // The rejection is given a handler before the clock moves; otherwise the promise would reject
    // with nobody listening while the timers advance.
    const settled = expect(size).rejects.toThrow();
    await jest.advanceTimersByTimeAsync(100);
    await settled;
    expect(jest.getTimerCount()).toBe(0);
  });
});
