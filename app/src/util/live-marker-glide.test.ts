/*
 * Pins how many points the glide produces and where they lie, with an independent geodesic solver
 * as the reference for positions. The count cases go through the asynchronous wrapper and capture
 * the debug lines; the other cases call the synchronous function directly. The debug sink is
 * module state shared by all tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Geodesic } from 'geographiclib-geodesic';
import { setDebugSink } from './debug-log';
import { getFineData, getFineDataSync, type FineDataItem } from './live-marker-glide';

/**
 * A flattening of 0 turns the solver's ellipsoid into a sphere, and the radius equals
 * `earthRadius`, so its positions can be compared with the glide's to nine decimals.
 */
const sphere = new Geodesic.Geodesic(6371009, 0);

function item(latitude: number, longitude: number, vehicleIconColor = 'green'): FineDataItem {
  return { latitude, longitude, vehicleIconColor };
}

afterEach(() => setDebugSink(undefined));

describe('getFineData', () => {
  // Pairs whose count flips if the step length were taken as L / 200, or if the segment distance
  // converted degrees like the path length does: they pin the order of operations.
  it.each([
    [37.804399, -20.144677, 37.798063, -20.150272, 199],
    [14.676762, 128.531628, 14.675761, 128.540271, 200],
    [-40.577488, -95.174378, -40.572447, -95.169978, 199],
    [-51.36078, 62.526332, -51.3523, 62.532524, 200],
  ])('between (%d, %d) and (%d, %d) gives %d points', async (lat1, lng1, lat2, lng2, count) => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    const points = await getFineData([item(lat1, lng1), item(lat2, lng2, 'red')]);
    expect(points).toHaveLength(count);
    // Cutting a segment into n steps leaves n − 1 points inside it, so the logged step number is
    // one above the count: 199 points come from 200 steps, and 200 from 201, when the quotient
    // lands just above 200 and is rounded up.
    expect(lines).toEqual([`steps: ${count + 1}`, `fine data: ${count}`]);
  });

  it('puts every point strictly between the two, in order, on the great circle', () => {
    const a = item(12.9716, 77.5946, 'yellow');
    const b = item(12.9802, 77.6011, 'green');
    const points = getFineDataSync([a, b]);
    const n = points.length + 1;
    const line = sphere.InverseLine(a.latitude, a.longitude, b.latitude, b.longitude);
    points.forEach((p, index) => {
      // The start itself is never returned, so index 0 sits at fraction 1 / n and the last index
      // at (n − 1) / n of the full length `s13`.
      const reference = line.Position(((index + 1) / n) * line.s13);
      expect(p.latitude).toBeCloseTo(reference.lat2!, 9);
      expect(p.longitude).toBeCloseTo(reference.lon2!, 9);
      expect(p.vehicleIconColor).toBe('yellow');
    });
    expect(points[0]).not.toEqual(expect.objectContaining({ latitude: a.latitude }));
    expect(points.at(-1)).not.toEqual(expect.objectContaining({ latitude: b.latitude }));
  });

  it('moves a vehicle heading due north', () => {
    const points = getFineDataSync([item(28.6, 77.2), item(28.601, 77.2)]);
    expect(points.length).toBeGreaterThanOrEqual(199);
    // Along a meridian the longitude stays put, so only distinct latitudes show that every point
    // moves on.
    expect(new Set(points.map((p) => p.latitude)).size).toBe(points.length);
  });

  it.each([
    ['no points', []],
    ['one point', [item(1, 2)]],
    ['two equal points', [item(1, 2), item(1, 2)]],
    ['three equal points', [item(1, 2), item(1, 2), item(1, 2)]],
  ])('yields nothing for %s', (_name, items) => {
    // Equal points make both the distance and the step 0, and the NaN quotient fails the `n > 1`
    // test; with fewer than two items the segment loop never starts.
    expect(getFineDataSync(items)).toEqual([]);
  });

  it('skips a zero-length segment and shares the steps over the path by length', () => {
    const points = getFineDataSync([
      item(0, 0, 'green'),
      item(0, 0, 'red'),
      item(0, 0.001, 'yellow'),
      item(0, 0.004, 'grey'),
    ]);
    const colours = points.map((p) => p.vehicleIconColor);
    expect(colours).not.toContain('green');
    // A quarter and three quarters of the 200 steps, less the end of each segment.
    expect(colours.filter((c) => c === 'red').length).toBeGreaterThanOrEqual(49);
    // Red covers 0.001 of the 0.004 degrees, a quotient of about 50. Rounding up gives 50 or 51
    // steps, hence 49 or 50 points; yellow likewise gets 149 or 150.
    expect(colours.filter((c) => c === 'red').length).toBeLessThanOrEqual(50);
    expect(colours.filter((c) => c === 'yellow').length).toBeGreaterThanOrEqual(149);
    expect(colours.filter((c) => c === 'yellow').length).toBeLessThanOrEqual(150);
    expect(colours).not.toContain('grey');
  });

  it('stays local when the segment crosses the 180° meridian', () => {
    // The first two pairs are 0.00002° apart, short enough for the blend in plain degrees; the
    // last, 0.2° apart, takes the spherical formula. Both branches must cross the meridian the
    // short way.
    for (const [lng1, lng2] of [
      [179.99999, -179.99999],
      [-179.99999, 179.99999],
      [179.9, -179.9],
    ]) {
      const points = getFineDataSync([item(-17.8, lng1!), item(-17.8, lng2!)]);
      expect(points.length).toBeGreaterThanOrEqual(199);
      // The absolute value accepts either sign of longitude, while a path the long way round would
      // pass near 0 and fail.
      for (const p of points) expect(Math.abs(p.longitude)).toBeGreaterThan(179.89);
    }
  });
});
