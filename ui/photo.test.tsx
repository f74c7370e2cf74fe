/*
 * Drives the photo hook with the image and picker modules mocked, while the cropper it returns is
 * rendered and pressed for real. A host component mounted before each test places that cropper in
 * the tree and hands the hook's current `pick` to a module-level holder. Each test starts a pick
 * through the holder; those that reach the cropper press a button by its French label, then await
 * the file or null the pick settles with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { editToWebp, imageSize } from '../core/media/image';
import { launchImageLibrary, requestLibraryAccess } from '../core/media/picker';
import type { PickedFile } from './media';
import { AVATAR_ASPECT, COVER_ASPECT, usePhoto, type PhotoOptions } from './photo';

jest.mock('../core/media/image', () => ({ editToWebp: jest.fn(), imageSize: jest.fn() }));
jest.mock('../core/media/picker', () => ({ requestLibraryAccess: jest.fn(), launchImageLibrary: jest.fn(), launchDocumentPicker: jest.fn() }));

const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const hook: { pick: (options: PhotoOptions) => Promise<PickedFile | null> } = { pick: async () => null };

function Host() {
  const { pick, cropper } = usePhoto();
  // No dependency list, so the holder is refreshed after every render. `pick` closes over the open
  // request of its own render; one kept from an earlier render would not see a request opened
  // since.
  useEffect(() => {
    hook.pick = pick;
  });
  return cropper;
}

// Wrapped, so that awaiting the start does not wait for the pick itself.
async function startPick(options: PhotoOptions) {
  let outcome: Promise<PickedFile | null> = Promise.resolve(null);
  // The async act lets the mocked access and library promises settle and the state update render,
  // so on return the cropper is already on screen if the pick got that far.
  await act(async () => {
    outcome = hook.pick(options);
  });
  return { outcome };
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the defaults are set again
  // below; otherwise the refused access of one test would carry into the next. `editToWebp` gets
  // no default: a test that confirms the crop sets its own.
  jest.clearAllMocks();
  mocked(requestLibraryAccess).mockResolvedValue(true);
  mocked(launchImageLibrary).mockResolvedValue({ uri: 'file:///lib/IMG_1.jpeg', name: 'IMG_1.jpeg', mimeType: 'image/jpeg', size: 9_000_000 });
  mocked(imageSize).mockResolvedValue({ width: 2000, height: 2000 });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Host />
    </SafeAreaProvider>,
  );
});

describe('usePhoto', () => {
  it('exports the cover and avatar aspects', () => {
    expect([COVER_ASPECT, AVATAR_ASPECT]).toEqual([
      [16, 9],
      [1, 1],
    ]);
  });

  it('completes with null and never shows the cropper without library access', async () => {
    mocked(requestLibraryAccess).mockResolvedValue(false);
    const { outcome } = await startPick({ aspect: COVER_ASPECT });
    await expect(outcome).resolves.toBeNull();
    expect(screen.queryByText('Cadrer la photo')).toBeNull();
  });

  it('picks the photo as it is, frames it and names the WebP after the picked file', async () => {
    mocked(editToWebp).mockResolvedValue('file:///cache/crop.webp');
    const { outcome } = await startPick({ aspect: AVATAR_ASPECT, output: 512 });
    expect(screen.getByText('Cadrer la photo')).toBeTruthy();
    expect(editToWebp).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Utiliser cette photo' })));
    // The base name comes from the picked file and the extension from the new type: IMG_1.jpeg
    // becomes IMG_1.webp. The original's size of 9,000,000 must not follow the re-encoded file.
    await expect(outcome).resolves.toEqual({ uri: 'file:///cache/crop.webp', name: 'IMG_1.webp', mimeType: 'image/webp' });
    expect(mocked(editToWebp).mock.calls[0][1].resize).toEqual({ width: 512 });
    expect(screen.queryByText('Cadrer la photo')).toBeNull();
  });

  it('gives the uncropped picture under its own type when the crop fails, and null on cancel', async () => {
    mocked(editToWebp).mockRejectedValue(new Error('encoder'));
    let { outcome } = await startPick({ aspect: COVER_ASPECT });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Utiliser cette photo' })));
    // The extension follows the MIME type even here, hence .jpg although the picked name ended in
    // .jpeg.
    await expect(outcome).resolves.toEqual({ uri: 'file:///lib/IMG_1.jpeg', name: 'IMG_1.jpg', mimeType: 'image/jpeg' });
    // The parentheses are required: a statement opening with a brace would parse as a block, not
    // as a destructuring assignment.
    ({ outcome } = await startPick({ aspect: COVER_ASPECT }));
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    await expect(outcome).resolves.toBeNull();
    expect(screen.queryByText('Cadrer la photo')).toBeNull();
  });
});
