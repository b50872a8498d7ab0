/*
 * Checks that a point clamps its latitude and wraps its longitude, with 180 itself turning into
 * −180.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from './geo-point';

describe('GeoPoint', () => {
  it.each([
    [95, 190, 90, -170],
    [-95, -190, -90, 170],
    [45.5, 180, 45.5, -180],
    [45.5, -180, 45.5, -180],
    [0, 540, 0, -180],
    [0, 719, 0, -1],
    [0, -181, 0, 179],
    [12.9716, 77.5946, 12.9716, 77.5946],
    [90, 179.999999, 90, 179.999999],
  ])('(%d, %d) becomes (%d, %d)', (lat, lng, expectedLat, expectedLng) => {
    const point = new GeoPoint(lat, lng);
    expect(point.latitude).toBe(expectedLat);
    expect(point.longitude).toBeCloseTo(expectedLng, 9);
  });

  it('keeps a longitude already in range bit for bit', () => {
    // This value sits just above −180; sending it through the wrap arithmetic would round it to
    // −180, so it must be returned untouched.
    const lng = -179.99999999999997;
    expect(new GeoPoint(0, lng).longitude).toBe(lng);
  });
});
