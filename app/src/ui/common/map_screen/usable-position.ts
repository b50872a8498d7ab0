import { GeoPoint } from '../../../util/geo-point';

/**
 * A vehicle's reported position when it is one: both numbers present, finite and within the
 * earth's ranges. A tracker's missing or broken fix gives undefined, so the maps show nothing
 * the reply did not say instead of a point normalised out of nonsense.
 */
export function usablePosition(record: {
  latitude?: number;
  longitude?: number;
}): GeoPoint | undefined {
  const { latitude, longitude } = record;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return undefined;
  return new GeoPoint(latitude, longitude);
}
