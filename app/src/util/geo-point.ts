// Geographic points in degrees. Every point the app builds goes through GeoPoint, so a tracker's
// out-of-range coordinate can never reach the map or the geodesy as it came.

/** Anything that carries a latitude and a longitude in degrees. */
export interface LatLngLike {
  readonly latitude: number;
  readonly longitude: number;
}

/** Clamps a latitude to −90 … 90 (NaN stays NaN). */
export function clampLatitude(latitude: number): number {
  return latitude < -90 ? -90 : latitude > 90 ? 90 : latitude;
}

/** Wraps a longitude into −180 … 180 (half-open); a value already inside stays exactly as it is. */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** A position in degrees: latitude and longitude. */
export class GeoPoint implements LatLngLike {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = clampLatitude(latitude);
    this.longitude = wrapLongitude(longitude);
  }

  static of(point: LatLngLike): GeoPoint {
    return point instanceof GeoPoint ? point : new GeoPoint(point.latitude, point.longitude);
  }
}

/**
 * A reported position when it is one: both numbers present, finite and within the earth's ranges
 * (latitude −90 … 90, longitude −180 … 180). A tracker's missing or broken fix, or a place saved
 * out of range, gives undefined, so nothing is drawn, opened or sent at a point normalised out of
 * nonsense.
 */
export function usablePosition(record: {
  readonly latitude?: unknown;
  readonly longitude?: unknown;
}): GeoPoint | undefined {
  const { latitude, longitude } = record;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return undefined;
  return new GeoPoint(latitude, longitude);
}

/** A rectangle from its southwest corner to its northeast corner. */
export class GeoBounds {
  constructor(
    readonly southwest: GeoPoint,
    readonly northeast: GeoPoint,
  ) {}
}
