/*
 * Checks the pure arithmetic behind the zoomable picture: views go in, new views come out, and no
 * element is needed. The cases cover zooming about a point, panning, repairing a broken view,
 * wheel steps and pinches. Expected offsets are zero or negative, since the content's top left
 * corner may not move inside the viewer.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_SCALE,
  clampView,
  identityView,
  panBy,
  pinchStep,
  wheelFactor,
  zoomAt,
  type ZoomView,
} from './zoom-pan';

/**
 * At scale 2 this box allows x from -400 to 0 and y from -800 to 0, which are the edges the cases
 * below run into.
 */
const box = { width: 400, height: 800 };

describe('zooming and panning a picture', () => {
  it.each([
    ['twice about the centre', identityView, 2, { x: 200, y: 400 }, { scale: 2, x: -200, y: -400 }],
    ['twice about the top left corner', identityView, 2, { x: 0, y: 0 }, { scale: 2, x: 0, y: 0 }],
    [
      'twice about the bottom right',
      identityView,
      2,
      { x: 400, y: 800 },
      { scale: 2, x: -400, y: -800 },
    ],
    [
      'out below 1: back to the whole picture',
      { scale: 2, x: -100, y: -50 },
      0.25,
      { x: 10, y: 10 },
      identityView,
    ],
    [
      'in past the limit: held at the limit',
      identityView,
      100,
      { x: 0, y: 0 },
      { scale: MAX_SCALE, x: 0, y: 0 },
    ],
    [
      'by a factor that is no number: unchanged',
      { scale: 2, x: -10, y: -10 },
      Number.NaN,
      { x: 0, y: 0 },
      { scale: 2, x: -10, y: -10 },
    ],
    [
      'by a negative factor: unchanged',
      { scale: 2, x: -10, y: -10 },
      -1,
      { x: 0, y: 0 },
      { scale: 2, x: -10, y: -10 },
    ],
  ] as [string, ZoomView, number, { x: number; y: number }, ZoomView][])(
    'zooms %s',
    (_, view, factor, focal, expected) => {
      // Zooming out from 2 by 0.25 would give 0.5; the scale is held at 1, where the only
      // permitted offset is 0, 0.
      expect(zoomAt(view, factor, focal, box)).toEqual(expected);
    },
  );

  it('keeps the content point under the focal point where it was', () => {
    const view = zoomAt({ scale: 2, x: -100, y: -300 }, 1.5, { x: 150, y: 500 }, box);
    // Undoes offset + scale × p for the old view, giving the content point 125, 400. The new view
    // is scale 3 at -225, -700, inside the limits; clamping at an edge would shift the point.
    const before = { x: (150 + 100) / 2, y: (500 + 300) / 2 };
    expect(view.x + view.scale * before.x).toBeCloseTo(150);
    expect(view.y + view.scale * before.y).toBeCloseTo(500);
  });

  it.each([
    ['at scale 1 nothing moves', identityView, 50, -50, identityView],
    [
      'zoomed, it moves with the finger',
      { scale: 2, x: -200, y: -400 },
      50,
      -30,
      { scale: 2, x: -150, y: -430 },
    ],
    ['never past the left edge', { scale: 2, x: -10, y: -400 }, 50, 0, { scale: 2, x: 0, y: -400 }],
    [
      'never past the bottom edge',
      { scale: 2, x: -200, y: -790 },
      0,
      -50,
      { scale: 2, x: -200, y: -800 },
    ],
  ] as [string, ZoomView, number, number, ZoomView][])('pans: %s', (_, view, dx, dy, expected) => {
    // In the bottom edge case -790 - 50 gives -840, which is held at -800.
    expect(panBy(view, dx, dy, box)).toEqual(expected);
  });

  it('brings an impossible view back to the whole picture', () => {
    // Values that are not finite are replaced before clamping, the scale by 1 and the offsets by
    // 0, as NaN would pass through min and max.
    expect(clampView({ scale: Number.NaN, x: Infinity, y: -Infinity }, box)).toEqual(identityView);
  });

  it('zooms in on wheel up and out on wheel down, by bounded steps', () => {
    expect(wheelFactor(-100)).toBeGreaterThan(1);
    expect(wheelFactor(100)).toBeLessThan(1);
    expect(wheelFactor(-100) * wheelFactor(100)).toBeCloseTo(1);
    // Deltas are cut to 500 either way, so a huge one zooms no further than that.
    expect(wheelFactor(-1e9)).toBe(wheelFactor(-500));
  });

  it('pinches by the change of the distance between the fingers and follows their centre', () => {
    const spread = pinchStep(
      [
        { x: 150, y: 400 },
        { x: 250, y: 400 },
      ],
      [
        { x: 100, y: 400 },
        { x: 300, y: 400 },
      ],
      identityView,
      box,
    );
    // The distance grows from 100 to 200 around an unmoved centre at 200, 400, so this is a plain
    // doubling there.
    expect(spread).toEqual({ scale: 2, x: -200, y: -400 });
    const moved = pinchStep(
      [
        { x: 100, y: 400 },
        { x: 300, y: 400 },
      ],
      [
        { x: 130, y: 420 },
        { x: 330, y: 420 },
      ],
      spread,
      box,
    );
    // The distance stays 200, so the centre's move of 30, 20 is all that changes.
    expect(moved).toEqual({ scale: 2, x: -170, y: -380 });
    // Two fingers on one spot give no scale change.
    const same = { x: 10, y: 10 };
    expect(pinchStep([same, same], [same, same], spread, box)).toEqual(spread);
  });
});
