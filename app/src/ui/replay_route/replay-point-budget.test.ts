/*
 * Checks that replay points match the plain interpolation while their count fits the limit, and
 * how they are thinned once it does not. Routes come from a helper that places a location a given
 * number of metres along a line, so the expected counts can be worked out by hand from segment
 * length and spacing.
 */
import { describe, expect, it } from 'vitest';
import { getFineDataRouteReplaySync } from '../../util/fine-data-route-replay';
import { distanceMetres } from '../../util/geodesy';
import { buildReplayPoints, MAX_REPLAY_POINTS } from './replay-point-budget';
import { locationAt } from './route-replay-test-data';

describe('the replay point budget', () => {
  it('gives exactly the interpolation while the count fits', () => {
    const route = [locationAt(0, 'a'), locationAt(700, 'b'), locationAt(1900, 'c', {}, 90)];
    const built = buildReplayPoints(route, 10_000);
    const reference = getFineDataRouteReplaySync(route);
    expect(built.segmentCeiling).toBeUndefined();
    expect(built.requested).toBe(reference.length);
    expect(built.points.coordinates).toEqual(reference.coordinates);
    // Iterating compares the points as read back, with their segment's attributes, which the
    // coordinate array alone would not cover.
    expect([...built.points]).toEqual([...reference]);
  });

  it('past the limit thins the longest segments first and keeps the others as they are', () => {
    // Under 5 km: 0.5 m spacing. Segments of 99.9 m (199 points), 99.9 m, a 1500 m jump (2999)
    // and 99.9 m: about 3600 points asked for.
    const route = [
      locationAt(0, 'a', { speed: 11 }),
      locationAt(99.9, 'b'),
      locationAt(199.8, 'jump', { speed: 22 }),
      locationAt(1699.8, 'c'),
      locationAt(1799.7, 'd'),
    ];
    const reference = getFineDataRouteReplaySync(route);
    const built = buildReplayPoints(route, 1000);
    expect(built.requested).toBe(reference.length);
    // The three short segments keep 3 × 199 = 597 points, which leaves 403 for the jump. A ceiling
    // of 404 would give 1001 and break the limit.
    expect(built.segmentCeiling).toBe(1000 - 3 * 199);
    expect(built.points.length).toBe(1000);
    const all = [...built.points];
    const count = (time: string) => all.filter((p) => p.signalDateTime === time).length;
    expect([count('a'), count('b'), count('jump'), count('c')]).toEqual([199, 199, 403, 199]);
    // The untouched segments are exactly the interpolation's points.
    expect(built.points.coordinates.subarray(0, 2 * 398)).toEqual(
      reference.coordinates.subarray(0, 2 * 398),
    );
    expect(all[0]).toMatchObject({ signalDateTime: 'a', speed: 11 });
    // The jump's points are spread evenly over it: 1500 m / 404 steps.
    const jump = all.filter((p) => p.signalDateTime === 'jump');
    expect(jump[0]).toMatchObject({ speed: 22 });
    expect(distanceMetres(jump[0]!, jump[1]!)).toBeCloseTo(1500 / 404, 3);
  });

  it('keeps one point of every k-th segment when even one a segment is too many', () => {
    // 31 locations make 30 segments, and one point in each would still exceed 10. The stride is
    // therefore ceil(30 / 10) = 3, which keeps t0, t3 and so on up to t27.
    const route = Array.from({ length: 31 }, (_, i) => locationAt(10 * i, `t${i}`));
    const built = buildReplayPoints(route, 10);
    expect(built.points.length).toBe(10);
    expect(built.points.segments.map((seg) => seg.signalDateTime)).toEqual(
      Array.from({ length: 10 }, (_, i) => `t${3 * i}`),
    );
  });

  it('holds a day with one absurd tracker jump within the budget', () => {
    const route = [
      locationAt(0, 'a'),
      locationAt(399.7, 'b'),
      // A glitch to the far side of the earth and back: 40,000 km of "route".
      { ...locationAt(0, 'glitch'), latitude: -12.9, longitude: -102.4 },
      locationAt(800, 'c'),
      locationAt(1200, 'd'),
    ];
    const built = buildReplayPoints(route);
    expect(built.requested).toBeGreaterThan(30_000_000);
    expect(built.points.length).toBeLessThanOrEqual(MAX_REPLAY_POINTS);
    // The lower bound catches over-thinning: the two long legs should share nearly the whole
    // budget, close to 500,000 points each.
    expect(built.points.length).toBeGreaterThan(MAX_REPLAY_POINTS * 0.9);
    expect(built.points.byteLength).toBeLessThanOrEqual(24 * MAX_REPLAY_POINTS);
    expect(built.points.segments.map((seg) => seg.signalDateTime)).toEqual([
      'a',
      'b',
      'glitch',
      'c',
    ]);
    // The real drive around the jump keeps its normal spacing: 399.7 m at 1.25 m.
    const first = built.points.segmentIndex.indexOf(1);
    // The first point of segment 1 sits at the number of points in segment 0: 399.7 / 1.25 =
    // 319.76, rounded up to 320 steps, so 319 interior points.
    expect(first).toBe(Math.ceil(399.7 / 1.25) - 1);
    expect(built.points.item(built.points.length - 1).signalDateTime).toBe('c');
  });

  it.each([
    ['no locations', []],
    ['one location', [locationAt(5, 'a')]],
    ['identical locations', [locationAt(5, 'a'), locationAt(5, 'b')]],
    ['locations without positions', [{ signalDateTime: 'a' }, { speed: 3 }]],
    [
      'non-finite positions',
      [
        { latitude: Number.NaN, longitude: 1 },
        { latitude: Infinity, longitude: 2 },
      ],
    ],
  ])('gives no points for %s', (_, route) => {
    // No segment here has more than one step, so the result is an empty set and not an exception.
    expect(buildReplayPoints(route, 100).points.length).toBe(0);
  });
});
