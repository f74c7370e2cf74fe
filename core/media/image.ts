import { Image } from 'react-native';

import { loadImageManipulator } from '../onDemandModules';

export const WEBP_QUALITY = 0.82;

export interface ImageEdit {
  /** Source rectangle in the picture's own pixels. */
  crop?: { originX: number; originY: number; width: number; height: number };
  /** A width alone keeps the aspect ratio; width and height give exactly that size. */
  resize: { width: number; height?: number };
}

/** Applies the edit and saves the result as WebP; resolves with the saved file's address. */
export async function editToWebp(uri: string, edit: ImageEdit): Promise<string> {
  const { ImageManipulator, SaveFormat } = await loadImageManipulator();
  const context = ImageManipulator.manipulate(uri);
  if (edit.crop) context.crop(edit.crop);
  context.resize(edit.resize.height === undefined ? { width: edit.resize.width } : edit.resize);
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat.WEBP, compress: WEBP_QUALITY });
  return saved.uri;
}

/** The picture's own size in pixels. The callback form: the web build's `getSize` returns no promise. */
export function imageSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    Image.getSize(
      uri,
      (width, height) => resolve({ width, height }),
      (error?: unknown) => reject(error instanceof Error ? error : new Error('Taille de la photo illisible')),
    );
  });
}
