import { createElement, useState, type ReactElement } from 'react';

import { ImageCropper, type CropRequest } from './ImageCropper';
import { AVATAR_ASPECT, COVER_ASPECT, PHOTO_WIDTH, fileFromUri, pickImage, type Aspect, type PickedFile } from './media';

export { AVATAR_ASPECT, COVER_ASPECT };

export type PhotoOptions = {
  aspect: Aspect;
  /** Largest width of the result in pixels. */
  output?: number;
};

type OpenCrop = { request: CropRequest; name: string; resolve: (file: PickedFile | null) => void };

/** A library photo framed in the cropper; the screen places `cropper` in its tree. */
export function usePhoto(): { pick: (options: PhotoOptions) => Promise<PickedFile | null>; cropper: ReactElement } {
  const [open, setOpen] = useState<OpenCrop | null>(null);

  const pick = async ({ aspect, output = PHOTO_WIDTH }: PhotoOptions) => {
    const file = await pickImage({ raw: true });
    if (!file) return null;
    // One crop at a time: a request still open would otherwise never complete.
    open?.resolve(null);
    return new Promise<PickedFile | null>((resolve) => {
      setOpen({ request: { uri: file.uri, mimeType: file.mimeType, aspect, output }, name: file.name, resolve });
    });
  };

  const finish = (result: { uri: string; mimeType: string } | null) => {
    if (!open) return;
    setOpen(null);
    open.resolve(result ? fileFromUri(result.uri, result.mimeType, open.name) : null);
  };

  const cropper = createElement(ImageCropper, {
    request: open?.request ?? null,
    onCancel: () => finish(null),
    onDone: (uri: string, mimeType: string) => finish({ uri, mimeType }),
  });

  return { pick, cropper };
}
