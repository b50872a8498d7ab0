/*
 * Checks how a recorded route is filled in with evenly stepped points for replay, and the compact
 * collection that holds them. Test locations are laid out along a meridian at known distances in
 * metres, so the expected number of points can be worked out by hand. Generated points carry the
 * time of the location that starts their segment, and counting points by time therefore shows what
 * each segment produced. The second group checks that the collection's ways of reading a point
 * agree with each other.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugSink } from './debug-log';
import { getFineDataRouteReplaySync, type ReplayLocationLike } from './fine-data-route-replay';
import { boundsFromLatLngListSync, calculateHeading, earthRadius } from './geodesy';
import type { RouteReplayPoints } from './route-replay-points';

/**
 * Degrees of latitude in one metre, from the same earth radius as the geodesy code, so that a
 * distance given to north() is the one measured back, apart from rounding.
 */
const degreesPerMetre = (1 / earthRadius) * (180 / Math.PI);

/** A location `metres` north of (12.9, 77.6), with attributes that tell the locations apart. */
function north(metres: number, time: string, extra: ReplayLocationLike = {}): ReplayLocationLike {
  // The extra fields are spread last, so a test can override any default, including the position.
  return {
    signalDateTime: time,
    latitude: 12.9 + metres * degreesPerMetre,
    longitude: 77.6,
    speed: 40,
    angle: 0,
    todayDriven: 12,
    satelite: 1,
    ignition: '1',
    battery: 1,
    ac: '0',
    ...extra,
  };
}

function countByTime(points: RouteReplayPoints): Map<string | undefined, number> {
  const counts = new Map<string | undefined, number>();
  for (const p of points) counts.set(p.signalDateTime, (counts.get(p.signalDateTime) ?? 0) + 1);
  return counts;
}

// The sink is shared by the whole module; clearing it keeps later tests from writing into an
// earlier test's array.
afterEach(() => setDebugSink(undefined));

describe('getFineDataRouteReplay', () => {
  it('makes a 99.9 m segment 199 points on a route under 5 km', () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    const points = getFineDataRouteReplaySync([north(0, 't0'), north(99.9, 't1')]);
    // Under 5 km the spacing is 0.5 m: 99.9 / 0.5 = 199.8, rounded up to 200 steps, which yield
    // 199 points.
    expect(points.length).toBe(199);
    expect(lines.slice(1)).toEqual(['60', 'steps: 200', 'fine data: 199']);
    // The distance is compared as a number because converting metres to degrees and back leaves a
    // small rounding error.
    expect(Number(lines[0])).toBeCloseTo(99.9, 6);
  });

  it('makes the same segment 79 points on a route of 5 km or more', () => {
    const points = getFineDataRouteReplaySync([
      north(0, 't0'),
      north(99.9, 't1'),
      north(5100, 't2'),
    ]);
    // The spacing follows the length of the whole route, not of the segment. At 5100 m it is 1.25
    // m, so even the short first segment gets 99.9 / 1.25 = 79.92, rounded up to 80, less one.
    expect(countByTime(points).get('t0')).toBe(79);
    expect(countByTime(points).get('t1')).toBe(Math.ceil(5000.1 / 1.25) - 1);
  });

  it.each([
    [4990.3, 0.5],
    [5010.3, 1.25],
  ])('on a %d m route steps %d m', (metres, spacing) => {
    // The two lengths lie on either side of 5000 m: 4990.3 / 0.5 gives 9981 steps and 9980 points,
    // while 5010.3 / 1.25 gives 4009 steps and 4008 points.
    const points = getFineDataRouteReplaySync([north(0, 't0'), north(metres, 't1')]);
    expect(points.length).toBe(Math.ceil(metres / spacing) - 1);
  });

  it('lets coincident locations contribute nothing and copies each segment start', () => {
    const points = getFineDataRouteReplaySync([
      north(0, 't0', { speed: 0, ignition: '0' }),
      north(0, 't1', { speed: 5, ac: '1' }),
      north(10.1, 't2', { speed: 30, battery: 2 }),
      north(20.2, 't3'),
    ]);
    const counts = countByTime(points);
    // The first two locations coincide, so no point carries t0. The other two segments are 10.1 m
    // each: 20.2 rounds up to 21 steps and gives 20 points. Index 20 is therefore the first point
    // of the second one.
    expect(counts.get('t0')).toBeUndefined();
    expect(counts.get('t1')).toBe(20);
    expect(counts.get('t2')).toBe(20);
    expect(points.item(0)).toEqual({
      latitude: points.latitude(0),
      longitude: points.longitude(0),
      ignition: '1',
      signalDateTime: 't1',
      ac: '1',
      satelite: 1,
      speed: 5,
      todayDriven: 12,
      battery: 1,
    });
    expect(points.item(20)).toMatchObject({ signalDateTime: 't2', speed: 30, battery: 2, ac: '0' });
  });

  it('lays the fields out in the record order and leaves absent ones absent', () => {
    const points = getFineDataRouteReplaySync([
      north(0, 't0'),
      { signalDateTime: 't1', latitude: 12.9, longitude: 77.6001 },
    ]);
    // Object.keys shows order as well as presence. The second location lacks most fields, yet the
    // point has them all, because attributes come from the start of the segment.
    expect(Object.keys(points.item(0))).toEqual([
      'latitude',
      'longitude',
      'ignition',
      'signalDateTime',
      'ac',
      'satelite',
      'speed',
      'todayDriven',
      'battery',
    ]);
    const bare = getFineDataRouteReplaySync([
      { latitude: 12.9, longitude: 77.6, speed: 3 },
      { latitude: 12.9, longitude: 77.6001 },
    ]);
    // A field missing at the segment start must be missing as a key, not present with the value
    // undefined.
    expect(Object.keys(bare.item(0))).toEqual(['latitude', 'longitude', 'speed']);
    expect('ignition' in bare.item(0)).toBe(false);
  });

  it('passes over locations without a usable position', () => {
    const points = getFineDataRouteReplaySync([
      north(0, 't0'),
      { signalDateTime: 'no latitude', longitude: 77.6 },
      { signalDateTime: 'not finite', latitude: Number.NaN, longitude: 77.6 },
      north(10.1, 't3'),
    ]);
    // The two unusable locations are dropped before segments are formed, so t0 joins t3 directly
    // over 10.1 m and gives 20 points.
    expect([...countByTime(points)]).toEqual([['t0', 20]]);
  });

  it.each([
    ['no locations', []],
    ['one location', [north(0, 't0')]],
    ['identical locations', [north(0, 't0'), north(0, 't1'), north(0, 't2')]],
  ])('yields nothing for %s', (_name, locations) => {
    const points = getFineDataRouteReplaySync(locations);
    expect(points.length).toBe(0);
    expect(points.bounds()).toBeUndefined();
  });

  it('normalises out-of-range coordinates before interpolating', () => {
    const points = getFineDataRouteReplaySync([
      { latitude: 0, longitude: 190 },
      { latitude: 0, longitude: 190.0001 },
    ]);
    expect(points.length).toBeGreaterThan(0);
    // Longitude 190 is the same meridian as -170, and 190.0001 the same as -169.9999. The strict
    // comparisons also require the points to lie between the two ends, not on them.
    for (let i = 0; i < points.length; i++) {
      expect(points.longitude(i)).toBeGreaterThan(-170);
      expect(points.longitude(i)).toBeLessThan(-169.9999);
    }
  });
});

describe('RouteReplayPoints', () => {
  // Built once and shared by this group, whose tests only read it. The middle location is moved
  // east, so the line bends and the headings differ between its two parts.
  const points = getFineDataRouteReplaySync([
    north(0, 't0'),
    { ...north(40, 't1'), longitude: 77.6004 },
    north(90, 't2'),
  ]);

  it('gives headings, bounds and the line from the same positions as the items', () => {
    const items = [...points];
    expect(items).toHaveLength(points.length);
    // A heading runs from a point to the next one, so the loop stops before the last point, which
    // has none.
    for (let i = 0; i + 1 < points.length; i++) {
      const a = items[i]!;
      const b = items[i + 1]!;
      expect(points.heading(i)).toBe(
        calculateHeading(a.latitude, a.longitude, b.latitude, b.longitude),
      );
    }
    expect(points.heading(points.length - 1)).toBeUndefined();
    expect(points.bounds()).toEqual(boundsFromLatLngListSync(items));
    const line = points.toLineString();
    expect(line.type).toBe('LineString');
    // GeoJSON puts longitude before latitude, the reverse of the order used by the items.
    expect(line.coordinates).toEqual(items.map((p) => [p.longitude, p.latitude]));
    expect(points.point(3)).toEqual({
      latitude: items[3]!.latitude,
      longitude: items[3]!.longitude,
    });
  });

  it('refuses an index outside the points', () => {
    // The fraction and NaN matter as much as the ends: a plain test for below zero or past the end
    // lets both through.
    for (const index of [-1, points.length, 1.5, Number.NaN]) {
      expect(() => points.item(index)).toThrow(RangeError);
      expect(() => points.latitude(index)).toThrow(RangeError);
    }
  });

  it('holds at most 32 bytes a point in its arrays', () => {
    expect(points.byteLength / points.length).toBeLessThanOrEqual(32);
  });
});
