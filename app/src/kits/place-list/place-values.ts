import { GeoPoint } from '../../util/geo-point';

// What makes a place drawable and sendable: a centre of two finite numbers and a radius of a
// sensible number of metres. Replies and arguments that fail these are refused with a message
// before they reach the map or a request.

/** The largest circle drawn; a bigger radius is not a place on a map. */
export const MAX_DRAWABLE_RADIUS_M = 1_000_000;

/** A radius that can be drawn: a finite number of metres above 0 and at most 1,000 km. */
export function usableRadius(radius: number | undefined): number | undefined {
  return radius !== undefined &&
    Number.isFinite(radius) &&
    radius > 0 &&
    radius <= MAX_DRAWABLE_RADIUS_M
    ? radius
    : undefined;
}

/** A centre from two numbers when both are finite (normalised like every point). */
export function usableCentre(
  latitude: number | undefined,
  longitude: number | undefined,
): GeoPoint | undefined {
  if (latitude === undefined || longitude === undefined) return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return new GeoPoint(latitude, longitude);
}
