// Screen-to-picture arithmetic of the image cropper. Screen values are points; picture values pixels.

export type Size = { width: number; height: number };
export type Point = { x: number; y: number };

export const ZOOM_STEPS = 20;
export const FRAME_MARGIN = 32;
export const MAX_FRAME_WIDTH = 420;

export const clamp = (value: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, value));

export function frameSize(windowWidth: number, aspect: readonly [number, number]): Size {
  const width = Math.min(windowWidth - FRAME_MARGIN, MAX_FRAME_WIDTH);
  return { width, height: Math.round((width * aspect[1]) / aspect[0]) };
}

/** Zoom 0 to 19 gives 1.0 to 2.9 in tenths. */
export const zoomFactor = (zoom: number) => 1 + (zoom / ZOOM_STEPS) * 2;

export interface CropLayout {
  /** The picture as drawn. */
  displayed: Size;
  /** How far the picture's centre may move from the frame's centre. */
  bounds: Point;
  /** The stored offset clamped to the bounds. */
  offset: Point;
}

/** Covers the frame at zoom 0, then enlarges; the frame never shows past the picture's edges. */
export function cropLayout(frame: Size, picture: Size, zoom: number, stored: Point): CropLayout {
  const k = Math.max(frame.width / picture.width, frame.height / picture.height);
  const s = zoomFactor(zoom);
  const displayed = { width: picture.width * k * s, height: picture.height * k * s };
  const bounds = {
    x: Math.max(0, (displayed.width - frame.width) / 2),
    y: Math.max(0, (displayed.height - frame.height) / 2),
  };
  return {
    displayed,
    bounds,
    offset: { x: clamp(stored.x, -bounds.x, bounds.x), y: clamp(stored.y, -bounds.y, bounds.y) },
  };
}

/** Adds a finger's movement to the stored offset, clamped to the bounds of that moment. */
export function dragOffset(stored: Point, delta: Point, bounds: Point): Point {
  return {
    x: clamp(stored.x + delta.x, -bounds.x, bounds.x),
    y: clamp(stored.y + delta.y, -bounds.y, bounds.y),
  };
}

export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** The part of the picture inside the frame, in whole pixels (halves upward). */
export function cropRect(frame: Size, picture: Size, layout: CropLayout): CropRect {
  const r = picture.width / layout.displayed.width;
  const left = clamp((layout.bounds.x - layout.offset.x) * r, 0, Math.max(0, picture.width - 1));
  const top = clamp((layout.bounds.y - layout.offset.y) * r, 0, Math.max(0, picture.height - 1));
  const width = clamp(frame.width * r, 1, picture.width - left);
  const height = clamp(frame.height * r, 1, picture.height - top);
  return { originX: Math.round(left), originY: Math.round(top), width: Math.round(width), height: Math.round(height) };
}

/** Never wider than the cut-out itself. */
export const outputWidth = (rect: CropRect, output: number) => Math.min(output, rect.width);
