/*
 * Exercises the photo band and the full-screen viewer, first the viewer alone, then the viewer as
 * the band opens it. No real layout or scrolling happens here, so the tests send the layout and
 * scroll events themselves and read the result from the counters. The viewer's opening scroll
 * waits on a timer, hence the fake timers and the spy on scrollToOffset. Offsets are multiples of
 * the band width for the band and of the window width for the viewer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, Image } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Gallery } from './Gallery';
import { ImageViewer } from './ImageViewer';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const wrapper = ({ children }: { children: React.ReactNode }) => <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
const FIVE = ['a', 'b', 'c', 'd', 'e'].map((name) => `https://cdn/${name}.webp`);
/**
 * Width reported for the band. It replaces the fallback taken from the window, so page n of the
 * band starts at n × 320.
 */
const PW = 320;

const lists = () => screen.UNSAFE_getAllByType(FlatList);
const scrollTo = (list: ReturnType<typeof lists>[number], x: number, event = 'scroll') =>
  fireEvent(list, event, { nativeEvent: { contentOffset: { x, y: 0 } } });

function renderGallery(urls: string[]) {
  const view = render(<Gallery urls={urls} height={200} sector="agriculture" />, { wrapper });
  // The band is the first node that has both a layout handler and a style. When nothing matches,
  // no event is sent, which lets the same helper render an empty list of photos.
  const band = screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function' && node.props.style)[0];
  if (band) fireEvent(band, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: PW, height: 200 } } });
  return view;
}

let scrolled: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Replaced on the prototype so that the calls of every list are recorded, whichever instance
  // makes them.
  scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  scrolled.mockRestore();
});

describe('ImageViewer', () => {
  it('opens directly on the given page after the first pass, and follows the swipes', () => {
    render(<ImageViewer urls={FIVE} index={2} onClose={jest.fn()} />, { wrapper });
    expect(screen.getByText('3 / 5')).toBeTruthy();
    // The scroll must not run during the render pass itself; it is due on a zero-delay timer,
    // which the next step releases.
    expect(scrolled).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    const { width } = Dimensions.get('window');
    expect(scrolled).toHaveBeenCalledWith({ offset: 2 * width, animated: false });
    scrollTo(lists()[0], 4 * width, 'momentumScrollEnd');
    expect(screen.getByText('5 / 5')).toBeTruthy();
  });

  it.each([
    ['index null', FIVE, null],
    ['an empty list', [], 0],
  ])('stays hidden with %s', (_, urls, index) => {
    render(<ImageViewer urls={urls} index={index} onClose={jest.fn()} />, { wrapper });
    expect(screen.queryByLabelText('Fermer')).toBeNull();
  });

  it('closes on the picture and on the close button, and shows no counter for one picture', () => {
    const onClose = jest.fn();
    render(<ImageViewer urls={FIVE.slice(0, 1)} onClose={onClose} />, { wrapper });
    expect(screen.queryByText('1 / 1')).toBeNull();
    // Two controls share this name, the picture itself and the round button, so pressing both
    // gives two calls. The index is left out here and defaults to 0, which shows the viewer.
    screen.getAllByRole('button', { name: 'Fermer' }).forEach((button) => fireEvent.press(button));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('Gallery', () => {
  it('draws nothing without photos', () => {
    renderGallery([]);
    expect(screen.UNSAFE_queryAllByType(FlatList)).toHaveLength(0);
  });

  it('shows neither counter nor dots for one photo', () => {
    renderGallery(FIVE.slice(0, 1));
    expect(screen.queryByText('1 / 1')).toBeNull();
    expect(screen.queryByTestId('gallery-dot-current')).toBeNull();
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Agrandir la photo 1 sur 1' }));
    expect(screen.queryByText('1 / 1')).toBeNull();
  });

  it('moves the counter once a swipe passes half a page', () => {
    renderGallery(FIVE);
    expect(screen.getByText('1 / 5')).toBeTruthy();
    // 161 / 320 is 0.503, which rounds to page 1 and reads as "2 / 5" before the swipe has ended.
    scrollTo(lists()[0], PW / 2 + 1);
    expect(screen.getByText('2 / 5')).toBeTruthy();
  });

  it('opens the viewer on the tapped photo and keeps the band where it was', () => {
    renderGallery(FIVE);
    scrollTo(lists()[0], 2 * PW, 'momentumScrollEnd');
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Agrandir la photo 3 sur 5' }));
    // One counter belongs to the band and the other to the viewer opened over it.
    expect(screen.getAllByText('3 / 5')).toHaveLength(2);
    act(() => jest.advanceTimersByTime(1));
    const { width } = Dimensions.get('window');
    expect(scrolled).toHaveBeenLastCalledWith({ offset: 2 * width, animated: false });
    // The second list is the viewer's. Moving it to page 4 must leave the band on page 2, as the
    // last check confirms once the viewer is closed.
    scrollTo(lists()[1], 4 * width, 'momentumScrollEnd');
    expect(screen.getByText('5 / 5')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Fermer' })[0]);
    expect(screen.queryByText('5 / 5')).toBeNull();
    expect(screen.getByText('3 / 5')).toBeTruthy();
  });

  it('shows the sector drawing for a photo that fails, still opening the viewer', () => {
    renderGallery(FIVE.slice(0, 2));
    // The failed picture is swapped inside the pressable, so the tap target and its label remain.
    fireEvent(screen.UNSAFE_getAllByType(Image)[0], 'error');
    expect(screen.getByTestId('motif-hen')).toBeTruthy();
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Agrandir la photo 1 sur 2' }));
    expect(screen.getAllByText('1 / 2')).toHaveLength(2);
  });
});
