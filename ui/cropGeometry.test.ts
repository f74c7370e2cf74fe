/*
 * Checks the cropper arithmetic against numbers worked out by hand. The functions keep no state,
 * so the tests hand each result to the next call: the window width gives a frame, frame and
 * picture give a layout, and the layout gives whole picture pixels. The layout and cutting cases
 * use a 390-point window, whose frame is 390 − 32 = 358 points wide.
 */
import { cropLayout, cropRect, dragOffset, frameSize, outputWidth, zoomFactor } from './cropGeometry';

const COVER = [16, 9] as const;
const SQUARE = [1, 1] as const;

describe('crop geometry', () => {
  it.each([
    [390, COVER, { width: 358, height: 201 }],
    [390, SQUARE, { width: 358, height: 358 }],
    [800, COVER, { width: 420, height: 236 }],
  ])('a %p-point window gives the frame of %p', (width, aspect, frame) => {
    expect(frameSize(width, aspect)).toEqual(frame);
  });

  it('runs the zoom from 1.0 to 2.9', () => {
    expect([0, 10, 19].map(zoomFactor)).toEqual([1, 2, 2.9]);
  });

  // A bound is half of what sticks out of the frame. The landscape picture is scaled by 358 ÷ 3000
  // to 477.33 points wide, so (477.33 − 358) ÷ 2 = 59.67.
  it.each([
    ['the frame aspect at zoom 0', { width: 716, height: 402 }, COVER, { x: 0, y: 0 }],
    ['a landscape picture in a square', { width: 4000, height: 3000 }, SQUARE, { x: 59.67, y: 0 }],
    ['a portrait picture in a cover frame', { width: 3000, height: 4000 }, COVER, { x: 0, y: 138.17 }],
  ])('bounds %s', (_, picture, aspect, bounds) => {
    const { bounds: got } = cropLayout(frameSize(390, aspect), picture, 0, { x: 0, y: 0 });
    expect(got.x).toBeCloseTo(bounds.x, 2);
    expect(got.y).toBeCloseTo(bounds.y, 2);
  });

  it('stops a drag at the edge, moves back at once, and keeps the edge when zooming out', () => {
    const frame = frameSize(390, SQUARE);
    const picture = { width: 4000, height: 3000 };
    const { bounds } = cropLayout(frame, picture, 10, { x: 0, y: 0 });
    // The bound at zoom 10 is 298.33. The rest of the 5000 points is dropped, not stored, so 10
    // points back show immediately.
    const atEdge = dragOffset({ x: 0, y: 0 }, { x: 5000, y: 0 }, bounds);
    expect(atEdge.x).toBeCloseTo(bounds.x);
    expect(dragOffset(atEdge, { x: -10, y: 0 }, bounds).x).toBeCloseTo(bounds.x - 10);
    const zoomedOut = cropLayout(frame, picture, 0, atEdge);
    expect(zoomedOut.offset.x).toBeCloseTo(zoomedOut.bounds.x);
    expect(cropRect(frame, picture, zoomedOut).originX).toBe(0);
  });

  // Zoom 19 shows 4000 ÷ 2.9 = 1379 pixels across, fewer than the 1600 asked for, so the output
  // stays at 1379.
  it.each([
    ['4000 × 3000, cover, zoom 0', { width: 4000, height: 3000 }, COVER, 0, { x: 0, y: 0 }, 1600, { originX: 0, originY: 377, width: 4000, height: 2246 }, 1600],
    ['4000 × 3000, cover, zoom 19', { width: 4000, height: 3000 }, COVER, 19, { x: 0, y: 0 }, 1600, { originX: 1310, originY: 1113, width: 1379, height: 774 }, 1379],
    // Centred sideways: the left edge is (3000 − 1500) ÷ 2.
    ['3000 × 4000, square, zoom 10, dragged up', { width: 3000, height: 4000 }, SQUARE, 10, { x: 0, y: -10000 }, 512, { originX: 750, originY: 2500, width: 1500, height: 1500 }, 512],
  ])('cuts %s', (_, picture, aspect, zoom, offset, output, rect, width) => {
    const frame = frameSize(390, aspect);
    const got = cropRect(frame, picture, cropLayout(frame, picture, zoom, offset));
    expect(got).toEqual(rect);
    expect(outputWidth(got, output)).toBe(width);
  });

  it('keeps the rectangle inside a picture smaller than the frame', () => {
    const frame = frameSize(390, COVER);
    // The frame covers less than one pixel here; the clamps raise the size to 1 and hold the
    // origin at 0.
    const picture = { width: 1, height: 1 };
    expect(cropRect(frame, picture, cropLayout(frame, picture, 19, { x: 50, y: -50 }))).toEqual({ originX: 0, originY: 0, width: 1, height: 1 });
  });
});
