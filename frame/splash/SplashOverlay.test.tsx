/*
 * Runs the phone's overlay on fake timers and checks when it reports done and when it asks for the
 * system splash to be hidden. Time moves only through `advance`, so each expectation sits just
 * before or just after a known moment of the timeline. The tests share the mocked
 * `hideSystemSplash`, whose calls are cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { SplashOverlay } from './SplashOverlay';
import { hideSystemSplash } from './systemSplash';

jest.mock('./systemSplash', () => ({ holdSystemSplash: jest.fn(), hideSystemSplash: jest.fn() }));
// jest has no native animation module: the same timeline runs on the JS driver.
jest.mock('../../core/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(hideSystemSplash).mockClear();
});

afterEach(() => {
  // Puts `Animated.sequence` back after the stalled test; otherwise the stand-still animation
  // would leak into the tests that follow.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The async form lets promises settle between timers, and `act` applies the React updates they
 * cause before the next expectation.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('SplashOverlay', () => {
  it('reports done once, at the end of its animation, not again at the safety delay', async () => {
    const onDone = jest.fn();
    render(<SplashOverlay onDone={onDone} />);
    // The timeline lasts about 2,200 ms, so it is still fading at 2,000 and over by 2,300. The
    // last step, to 4,300, goes past the 3,200 ms safety delay.
    await advance(2_000);
    expect(onDone).not.toHaveBeenCalled();
    await advance(300);
    expect(onDone).toHaveBeenCalledTimes(1);
    await advance(2_000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('reports done at 3.2 s when the animation is held up', async () => {
    const stalled = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    // Every `sequence` call gives this object, the outer one included. Its `start` never calls
    // back, which leaves the safety timer as the only way to finish.
    jest.spyOn(Animated, 'sequence').mockReturnValue(stalled as unknown as Animated.CompositeAnimation);
    const onDone = jest.fn();
    render(<SplashOverlay onDone={onDone} />);
    await advance(3_199);
    expect(onDone).not.toHaveBeenCalled();
    await advance(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('hides the system splash at its first layout and asks again at 600 ms', async () => {
    render(<SplashOverlay onDone={jest.fn()} />);
    // The test sends the layout event itself, as no real layout pass happens here.
    fireEvent(screen.getByTestId('launch-overlay'), 'layout', { nativeEvent: { layout: { width: 1, height: 1 } } });
    expect(hideSystemSplash).toHaveBeenCalledTimes(1);
    await advance(600);
    expect(hideSystemSplash).toHaveBeenCalledTimes(2);
  });

  it('cancels its timers when removed', async () => {
    const onDone = jest.fn();
    const view = render(<SplashOverlay onDone={onDone} />);
    view.unmount();
    // Goes past both the 600 ms and the 3,200 ms timers, so either one left running would show up.
    await advance(4_000);
    expect(onDone).not.toHaveBeenCalled();
    expect(hideSystemSplash).not.toHaveBeenCalled();
  });

  it('keeps its texts at their size under a large system text setting', () => {
    render(<SplashOverlay onDone={jest.fn()} />);
    expect(screen.getByText('NEBU').props.allowFontScaling).toBe(false);
    expect(screen.getByText('Nourrir · Épauler · Bâtir · Unir').props.allowFontScaling).toBe(false);
  });
});
