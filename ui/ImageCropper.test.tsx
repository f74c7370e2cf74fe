/*
 * Drives the crop screen from a requested picture to the file it hands back, with the size reader
 * and the encoder mocked. The geometry is not mocked, so the expected rectangles check the real
 * path from zoom and drag to source pixels. Tests set the size answer first, render, then flush
 * pending promises before touching the controls, because confirming does nothing while the size is
 * unknown. The window is fixed at 390 wide, which yields the 358-wide frame behind the expected
 * numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { editToWebp, imageSize } from '../core/media/image';
import { ImageCropper, type CropRequest } from './ImageCropper';
import { Slider } from './Slider';

jest.mock('../core/media/image', () => ({ editToWebp: jest.fn(), imageSize: jest.fn() }));

/**
 * Changes the type only; the function passed in is already a mock.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const COVER: CropRequest = { uri: 'file:///lib/a.jpg', aspect: [16, 9], output: 1600 };
const AVATAR: CropRequest = { uri: 'file:///lib/b.png', mimeType: 'image/png', aspect: [1, 1], output: 512 };

const original = Dimensions.get('window');
// Dimensions is shared by the whole test module, so the original window is put back at the end.
beforeAll(() => {
  const window = { width: 390, height: 844, scale: 3, fontScale: 1 };
  Dimensions.set({ window, screen: window });
});
afterAll(() => Dimensions.set({ window: original, screen: original }));
beforeEach(() => {
  // Clearing removes recorded calls but keeps implementations, so the encoder's success is set
  // again here in case an earlier test made it reject.
  jest.clearAllMocks();
  mocked(editToWebp).mockResolvedValue('file:///cache/crop.webp');
});

function renderCropper(request: CropRequest | null) {
  const onDone = jest.fn();
  const onCancel = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ImageCropper request={request} onDone={onDone} onCancel={onCancel} />
    </SafeAreaProvider>,
  );
  return { onDone, onCancel };
}

function sizeRead(size: { width: number; height: number } | Error) {
  if (size instanceof Error) mocked(imageSize).mockRejectedValue(size);
  else mocked(imageSize).mockResolvedValue(size);
}

/**
 * Calls the slider's handler directly with a step number, not a scale factor.
 */
const zoomTo = (z: number) => act(() => screen.UNSAFE_getByType(Slider).props.onChange(z));
/**
 * The async act waits for the encoder's promise and the state updates that follow it.
 */
const confirm = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Utiliser cette photo' })));
/**
 * One grant and one move, so the displacement seen by the cropper is exactly dx, dy.
 */
const drag = (dx: number, dy: number) => {
  const frame = screen.getByTestId('crop-frame');
  fireEvent(frame, 'responderGrant', { nativeEvent: { pageX: 100, pageY: 100 } });
  fireEvent(frame, 'responderMove', { nativeEvent: { pageX: 100 + dx, pageY: 100 + dy } });
};

describe('ImageCropper', () => {
  it('is hidden without a request', () => {
    renderCropper(null);
    expect(screen.queryByText('Cadrer la photo')).toBeNull();
  });

  // At zoom 0 the 4000 px width fills a 358 × 201 frame: the scale is 0.0895, the visible height
  // 201 / 0.0895 = 2246, and the top (3000 - 2246) / 2 = 377. Step 19 enlarges 2.9 times, leaving
  // 4000 / 2.9 = 1379 px, which is below the 1600 limit and so is not scaled up. In the square,
  // step 10 doubles the picture and leaves 1500 px; the long upward drag stops at 4000 - 1500 =
  // 2500.
  it.each([
    ['4000 × 3000 at zoom 0', COVER, { width: 4000, height: 3000 }, 0, [0, 0], { originX: 0, originY: 377, width: 4000, height: 2246 }, 1600],
    ['4000 × 3000 at zoom 19', COVER, { width: 4000, height: 3000 }, 19, [0, 0], { originX: 1310, originY: 1113, width: 1379, height: 774 }, 1379],
    ['3000 × 4000 in a square at zoom 10, dragged up', AVATAR, { width: 3000, height: 4000 }, 10, [0, -5000], { originX: 750, originY: 2500, width: 1500, height: 1500 }, 512],
  ])('cuts %s and saves a WebP', async (_, request, size, zoom, [dx, dy], crop, width) => {
    sizeRead(size);
    const { onDone } = renderCropper(request);
    await act(async () => {});
    zoomTo(zoom);
    drag(dx, dy);
    await confirm();
    expect(editToWebp).toHaveBeenCalledWith(request.uri, { crop, resize: { width } });
    expect(onDone).toHaveBeenCalledWith('file:///cache/crop.webp', 'image/webp');
  });

  it('keeps a dragged picture on the frame edge', async () => {
    sizeRead({ width: 3000, height: 4000 });
    renderCropper(AVATAR);
    await act(async () => {});
    zoomTo(10);
    drag(0, -5000);
    const { top, height } = StyleSheet.flatten(screen.getByTestId('crop-picture').props.style);
    // The frame is 358 high, so the bottom of the picture rests on the bottom of the frame despite
    // the 5000-point drag.
    expect(top + height).toBeCloseTo(358);
  });

  it('does nothing until the size is read', async () => {
    // A promise that never settles keeps the screen in its waiting state.
    mocked(imageSize).mockReturnValue(new Promise(() => {}));
    const { onDone } = renderCropper(COVER);
    await confirm();
    expect(editToWebp).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('crops an unreadable picture as if it were the frame', async () => {
    sizeRead(new Error('unreadable'));
    renderCropper(COVER);
    await act(async () => {});
    await confirm();
    // With the frame standing in for the picture's size, the cut is the whole 358 × 201 frame, and
    // the output width stays at 358 because the 1600 limit is not reached.
    expect(editToWebp).toHaveBeenCalledWith(COVER.uri, { crop: { originX: 0, originY: 0, width: 358, height: 201 }, resize: { width: 358 } });
  });

  it.each([
    ['its own type', AVATAR, 'image/png'],
    ['JPEG when it has none', COVER, 'image/jpeg'],
  ])('hands back the picture uncropped with %s when the cut fails', async (_, request, type) => {
    sizeRead({ width: 1000, height: 1000 });
    mocked(editToWebp).mockRejectedValue(new Error('encoder'));
    const { onDone } = renderCropper(request);
    await act(async () => {});
    await confirm();
    expect(onDone).toHaveBeenCalledWith(request.uri, type);
  });

  it('cancels on "Annuler" and on the system back action', async () => {
    sizeRead({ width: 1000, height: 1000 });
    const { onCancel } = renderCropper(COVER);
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(2);
    // Lets the pending size read update the state inside act before the test ends.
    await act(async () => {});
  });
});
