/*
 * Checks the spherical geodesy against fixed cases and against geographiclib, set to a sphere of
 * radius 6371009 with no flattening so that both solve the same problem. Seeded random inputs feed
 * the app's functions and the reference, and the results must agree within small tolerances.
 * Headings, distances, circle bounds and list bounds are covered in turn.
 */
import { describe, expect, it } from 'vitest';
import { Geodesic } from 'geographiclib-geodesic';
import { GeoPoint } from './geo-point';
import {
  boundsFromLatLngListSync,
  calculateBoundsFromCircle,
  calculateHeading,
  pathLengthMetres,
  distanceMetres,
  earthRadius,
} from './geodesy';
import { seededRandom } from '../../test/seeded-random';

// The same sphere as the app's geodesy, solved by an independent library.
const sphere = new Geodesic.Geodesic(6371009, 0);

/** Random pairs, from a few metres to a few thousand kilometres apart, away from the poles. */
function randomPairs(count: number): [number, number, number, number][] {
  // A fixed seed gives the same pairs on every run, so a failure can be repeated.
  const random = seededRandom(20240301);
  const pairs: [number, number, number, number][] = [];
  for (let i = 0; i < count; i++) {
    const lat1 = random() * 160 - 80;
    const lng1 = random() * 360 - 180;
    const spread = 10 ** (random() * 5 - 4) * 40; // 0.004° … 40°
    // The second latitude is held to 85 so that it stays off the poles, where a heading loses its
    // meaning.
    const lat2 = Math.max(-85, Math.min(85, lat1 + (random() - 0.5) * spread));
    // GeoPoint is used here just to wrap a longitude that has crossed the 180° meridian.
    const lng2 = new GeoPoint(0, lng1 + (random() - 0.5) * spread).longitude;
    pairs.push([lat1, lng1, lat2, lng2]);
  }
  return pairs;
}

function solveInverse(lat1: number, lng1: number, lat2: number, lng2: number) {
  const { azi1, s12 } = sphere.Inverse(lat1, lng1, lat2, lng2);
  // The library types these results as optional; throwing keeps an absent one from turning into
  // NaN further on.
  if (azi1 === undefined || s12 === undefined) throw new Error('the reference gave no result');
  return { azimuth: azi1, distance: s12 };
}

/**
 * The smallest angle between two directions, whichever way round: 179.9 and -179.9 give 899.8 %
 * 360 = 179.8, hence 0.2 rather than 359.8. Adding 540 keeps the remainder's operand positive for
 * differences down to -360.
 */
function angleDifference(a: number, b: number): number {
  return Math.abs(((a - b + 540) % 360) - 180);
}

describe('calculateHeading', () => {
  it.each([
    ['east on the equator', 0, 0, 0, 1, 90],
    ['west on the equator', 0, 0, 0, -1, -90],
    ['south (180 wrapped)', 0, 0, -1, 0, -180],
    ['north', 10, 20, 11, 20, 0],
    ['west across the 180° meridian', 0, -179.5, 0, 179.5, -90],
  ])('%s', (_name, lat1, lng1, lat2, lng2, expected) => {
    // toBe is exact and tells 0 from -0, so these headings allow no rounding at all.
    expect(calculateHeading(lat1, lng1, lat2, lng2)).toBe(expected);
  });

  it('agrees with the reference and stays within −180 … 180 (half-open)', () => {
    for (const [lat1, lng1, lat2, lng2] of randomPairs(500)) {
      const heading = calculateHeading(lat1, lng1, lat2, lng2);
      expect(heading).toBeGreaterThanOrEqual(-180);
      expect(heading).toBeLessThan(180);
      const reference = solveInverse(lat1, lng1, lat2, lng2).azimuth;
      // Compared as angles, because due south may be -180 on one side and 180 on the other.
      expect(angleDifference(heading, reference)).toBeLessThan(1e-7);
    }
  });
});

describe('distances', () => {
  it('agrees with the reference over random pairs', () => {
    for (const [lat1, lng1, lat2, lng2] of randomPairs(500)) {
      const d = distanceMetres(
        { latitude: lat1, longitude: lng1 },
        { latitude: lat2, longitude: lng2 },
      );
      const reference = solveInverse(lat1, lng1, lat2, lng2).distance;
      // The allowance is a micrometre plus one part in 10^12, so at 1000 km it comes to two
      // micrometres.
      expect(Math.abs(d - reference)).toBeLessThan(1e-6 + reference * 1e-12);
    }
  });

  it('path length is 0 below two points and the sum of the legs otherwise', () => {
    expect(pathLengthMetres([])).toBe(0);
    expect(pathLengthMetres([new GeoPoint(12, 77)])).toBe(0);

    // 1 km due north: the arc of 1000 / earthRadius radians.
    const oneKmNorth = (1000 / earthRadius) * (180 / Math.PI);
    const leg = [new GeoPoint(12.5, 77.25), new GeoPoint(12.5 + oneKmNorth, 77.25)];
    expect(pathLengthMetres(leg)).toBeCloseTo(1000, 6);

    const random = seededRandom(99);
    // A random walk of 50 legs, each moving at most 0.05° in latitude and in longitude.
    const path: GeoPoint[] = [new GeoPoint(28.6, 77.2)];
    for (let i = 0; i < 50; i++) {
      const last = path[path.length - 1]!;
      path.push(
        new GeoPoint(
          last.latitude + (random() - 0.5) * 0.1,
          last.longitude + (random() - 0.5) * 0.1,
        ),
      );
    }
    // The reference is summed leg by leg, so a skipped or doubled leg would show as a difference.
    let reference = 0;
    for (let i = 1; i < path.length; i++) {
      const a = path[i - 1]!;
      const b = path[i]!;
      reference += solveInverse(a.latitude, a.longitude, b.latitude, b.longitude).distance;
    }
    expect(Math.abs(pathLengthMetres(path) - reference)).toBeLessThan(1e-6);
  });
});

describe('calculateBoundsFromCircle', () => {
  // The corners belong to the square around the circle, so for a radius of 1000 each lies about
  // 1414 m from the centre along a diagonal.
  it('puts the corners radius × √2 away towards 225° and 45°, as the reference does', () => {
    const random = seededRandom(7);
    for (let i = 0; i < 200; i++) {
      const lat = random() * 160 - 80;
      const lng = random() * 360 - 180;
      const radius = 10 ** (random() * 5); // 1 m … 100 km
      const { southwest, northeast } = calculateBoundsFromCircle(lat, lng, radius);
      const d = radius * Math.SQRT2;
      for (const [corner, azimuth] of [
        [southwest, 225],
        [northeast, 45],
      ] as const) {
        const reference = sphere.Direct(lat, lng, azimuth, d);
        expect(corner.latitude).toBeCloseTo(reference.lat2!, 9);
        expect(angleDifference(corner.longitude, reference.lon2!)).toBeLessThan(1e-9);
        expect(corner.longitude).toBeGreaterThanOrEqual(-180);
        expect(corner.longitude).toBeLessThan(180);
      }
      // Latitudes alone are compared, since a square across the 180° meridian has its northeast
      // longitude below its southwest one.
      expect(southwest.latitude).toBeLessThan(northeast.latitude);
    }
  });

  // The two corners must match each other exactly, but the centre only to 12 decimals, which
  // leaves room for rounding in the trigonometry.
  it('of radius 0 is the centre itself', () => {
    const { southwest, northeast } = calculateBoundsFromCircle(19.076, 72.8777, 0);
    expect(southwest).toEqual(northeast);
    expect(southwest.latitude).toBeCloseTo(19.076, 12);
    expect(southwest.longitude).toBeCloseTo(72.8777, 12);
  });

  // On the equator 1000 m is about 0.009°, so the corner passes 180 at about 180.008 and comes
  // back as -179.992.
  it('wraps a corner past the 180° meridian', () => {
    const { northeast } = calculateBoundsFromCircle(0, 179.999, 1000);
    expect(northeast.longitude).toBeLessThan(-179.99);
  });
});

describe('boundsFromLatLngList', () => {
  // The corners need not be points of the list: 9 comes from the third point and 18 from the
  // second.
  it('spans the smallest and largest latitude and longitude', () => {
    const bounds = boundsFromLatLngListSync([
      new GeoPoint(10, 20),
      new GeoPoint(12, 18),
      new GeoPoint(9, 25),
      new GeoPoint(11, 21),
    ]);
    expect(bounds.southwest).toEqual(new GeoPoint(9, 18));
    expect(bounds.northeast).toEqual(new GeoPoint(12, 25));
  });

  // An empty list has no smallest or largest value, so callers must check for one before asking.
  it('of one point is that point, and refuses an empty list', () => {
    const bounds = boundsFromLatLngListSync([new GeoPoint(1, 2)]);
    expect(bounds.southwest).toEqual(bounds.northeast);
    expect(() => boundsFromLatLngListSync([])).toThrow(RangeError);
  });
});
