/*
 * Covers the two ways a coordinate pair is treated: the GeoPoint constructor brings out-of-range
 * values into range, while usablePosition turns them away with undefined.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint, usablePosition } from './geo-point';

describe('GeoPoint', () => {
  // Latitude is clamped and longitude wrapped: 190 + 180 = 370, which leaves 10 after 360, and 10
  // - 180 = -170. The range is half-open, so 180 becomes -180.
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

  // The wrapping arithmetic adds 360, which would round away this value's last bits, so values in
  // range must skip it.
  it('keeps a longitude already in range bit for bit', () => {
    const lng = -179.99999999999997;
    expect(new GeoPoint(0, lng).longitude).toBe(lng);
  });
});

describe('a usable position', () => {
  it.each([
    [{ latitude: 30.7, longitude: 76.7 }, [30.7, 76.7]],
    [{ latitude: 0, longitude: 0 }, [0, 0]],
    [{ latitude: -90, longitude: -180 }, [-90, -180]],
    [{ latitude: 90, longitude: 179.5 }, [90, 179.5]],
    [{ latitude: 30.7 }, undefined],
    [{ longitude: 76.7 }, undefined],
    [{ latitude: null, longitude: 76.7 }, undefined],
    [{ latitude: 91, longitude: 76.7 }, undefined],
    [{ latitude: -90.5, longitude: 76.7 }, undefined],
    [{ latitude: 30, longitude: -181 }, undefined],
    [{ latitude: 30, longitude: 360 }, undefined],
    [{ latitude: Number.NaN, longitude: 1 }, undefined],
    [{ latitude: 1, longitude: Number.POSITIVE_INFINITY }, undefined],
  ])('%j gives %j', (record, expected) => {
    // The guard passes undefined through, so refused records compare directly with the expected
    // undefined.
    const p = usablePosition(record);
    expect(p && [p.latitude, p.longitude]).toEqual(expected);
  });
});
