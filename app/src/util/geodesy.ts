// Spherical geometry on the earth. The operation order of every formula is deliberate: the marker
// smoothing derives a point count from a quotient of two of these results, and a different order
// changes that count (199 or 200 points between two positions).

import { GeoBounds, GeoPoint, type LatLngLike } from './geo-point';

/** Sphere radius of every distance and offset, in metres. */
export const earthRadius = 6371009;

const degreesPerRadian = 57.29577951308232;
/** The path length converts with this constant instead of dividing by 180 first. */
const radiansPerDegreeOfPath = 0.017453292519943295;

/** Degrees to radians, dividing first. */
export function toRadians(degrees: number): number {
  return (degrees / 180) * Math.PI;
}

export function toDegrees(radians: number): number {
  return radians * degreesPerRadian;
}

function mod(x: number, m: number): number {
  return ((x % m) + m) % m;
}

/** Initial great-circle bearing from the start to the end, in degrees within −180 … 180 (half-open). */
export function calculateHeading(
  startLatitude: number,
  startLongitude: number,
  endLatitude: number,
  endLongitude: number,
): number {
  const phi1 = toRadians(startLatitude);
  const phi2 = toRadians(endLatitude);
  const deltaLambda = toRadians(endLongitude) - toRadians(startLongitude);
  const theta = Math.atan2(
    Math.sin(deltaLambda) * Math.cos(phi2),
    Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(deltaLambda),
  );
  const heading = toDegrees(theta);
  return heading >= -180 && heading < 180 ? heading : mod(heading + 180, 360) - 180;
}

/** The haversine term of two latitudes and a longitude difference, all in radians. */
export function havDistance(latitude1: number, latitude2: number, deltaLongitude: number): number {
  const sinHalfLat = Math.sin((latitude1 - latitude2) / 2);
  const sinHalfLng = Math.sin(deltaLongitude / 2);
  return (
    sinHalfLat * sinHalfLat + sinHalfLng * sinHalfLng * Math.cos(latitude1) * Math.cos(latitude2)
  );
}

/** Central angle between two points given in radians. */
export function distanceRadians(
  latitude1: number,
  longitude1: number,
  latitude2: number,
  longitude2: number,
): number {
  return 2 * Math.asin(Math.sqrt(havDistance(latitude1, latitude2, longitude1 - longitude2)));
}

/** Central angle between two points given in degrees (converted dividing first). */
export function centralAngle(
  latitude1: number,
  longitude1: number,
  latitude2: number,
  longitude2: number,
): number {
  return distanceRadians(
    toRadians(latitude1),
    toRadians(longitude1),
    toRadians(latitude2),
    toRadians(longitude2),
  );
}

/** Great-circle distance in metres between two points given in degrees. */
export function distanceMetres(a: LatLngLike, b: LatLngLike): number {
  return centralAngle(a.latitude, a.longitude, b.latitude, b.longitude) * earthRadius;
}

/** Length of a path in metres; 0 for fewer than two points. */
export function pathLengthMetres(points: readonly LatLngLike[]): number {
  if (points.length < 2) return 0;
  let previous = points[0]!;
  let sum = 0.0;
  for (const point of points) {
    sum += distanceRadians(
      previous.latitude * radiansPerDegreeOfPath,
      previous.longitude * radiansPerDegreeOfPath,
      point.latitude * radiansPerDegreeOfPath,
      point.longitude * radiansPerDegreeOfPath,
    );
    previous = point;
  }
  return sum * 6371009.0;
}

/**
 * Writes the n − 1 points strictly inside the great-circle segment A→B, at the fractions
 * (1 / n) × j for j = 1 … n − 1, into `out` as [longitude, latitude] pairs starting at pair
 * index `at`. `delta` is the central angle of the segment (see `centralAngle`).
 */
export function writeSegmentPoints(
  latA: number,
  lngA: number,
  latB: number,
  lngB: number,
  delta: number,
  n: number,
  out: Float64Array,
  at: number,
): void {
  const unit = 1 / n;
  const sinDelta = Math.sin(delta);
  let k = at * 2;
  if (sinDelta < 1e-6) {
    // Too short (or nearly antipodal) for the spherical blend: blend the degrees. The longitude
    // difference goes the short way round, so a segment across the 180° meridian stays local.
    const dLat = latB - latA;
    let dLng = lngB - lngA;
    if (dLng > 180) dLng -= 360;
    else if (dLng < -180) dLng += 360;
    for (let j = 1; j < n; j++) {
      const f = unit * j;
      let lng = lngA + f * dLng;
      if (!(lng >= -180 && lng < 180)) lng = mod(lng + 180, 360) - 180;
      out[k++] = lng;
      out[k++] = latA + f * dLat;
    }
    return;
  }
  const phiA = toRadians(latA);
  const lambdaA = toRadians(lngA);
  const phiB = toRadians(latB);
  const lambdaB = toRadians(lngB);
  const cosPhiA = Math.cos(phiA);
  const cosPhiB = Math.cos(phiB);
  const cosLambdaA = Math.cos(lambdaA);
  const sinLambdaA = Math.sin(lambdaA);
  const cosLambdaB = Math.cos(lambdaB);
  const sinLambdaB = Math.sin(lambdaB);
  const sinPhiA = Math.sin(phiA);
  const sinPhiB = Math.sin(phiB);
  for (let j = 1; j < n; j++) {
    const f = unit * j;
    const a = Math.sin((1 - f) * delta) / sinDelta;
    const b = Math.sin(f * delta) / sinDelta;
    const x = a * cosPhiA * cosLambdaA + b * cosPhiB * cosLambdaB;
    const y = a * cosPhiA * sinLambdaA + b * cosPhiB * sinLambdaB;
    const z = a * sinPhiA + b * sinPhiB;
    out[k++] = Math.atan2(y, x) * degreesPerRadian;
    out[k++] = Math.atan2(z, Math.sqrt(x * x + y * y)) * degreesPerRadian;
  }
}

/** The point reached from (latitude, longitude) after `distance` metres towards `heading` degrees. */
export function computeOffset(
  latitude: number,
  longitude: number,
  distance: number,
  heading: number,
): GeoPoint {
  const delta = distance / earthRadius;
  const h = toRadians(heading);
  const phi = toRadians(latitude);
  const lambda = toRadians(longitude);
  const sinPhi2 = Math.cos(delta) * Math.sin(phi) + Math.sin(delta) * Math.cos(phi) * Math.cos(h);
  const phi2 = Math.asin(sinPhi2);
  const lambda2 =
    lambda +
    Math.atan2(
      Math.sin(delta) * Math.cos(phi) * Math.sin(h),
      Math.cos(delta) - Math.sin(phi) * sinPhi2,
    );
  return new GeoPoint(toDegrees(phi2), toDegrees(lambda2));
}

/** A rectangle enclosing the circle: the centre offset by radius × √2 towards 225° and 45°. */
export function calculateBoundsFromCircle(
  latitude: number,
  longitude: number,
  radius: number,
): GeoBounds {
  const d = radius * 1.4142135623730951;
  return new GeoBounds(
    computeOffset(latitude, longitude, d, 225),
    computeOffset(latitude, longitude, d, 45),
  );
}

/** Bounds of a non-empty list of points. No allowance is made for the 180° meridian. */
export function boundsFromLatLngListSync(points: readonly LatLngLike[]): GeoBounds {
  const first = points[0];
  if (first === undefined) throw new RangeError('boundsFromLatLngList needs at least one point');
  let minLat = first.latitude;
  let maxLat = first.latitude;
  let minLng = first.longitude;
  let maxLng = first.longitude;
  for (let i = 1; i < points.length; i++) {
    const p = points[i]!;
    if (p.latitude < minLat) minLat = p.latitude;
    if (p.latitude > maxLat) maxLat = p.latitude;
    if (p.longitude < minLng) minLng = p.longitude;
    if (p.longitude > maxLng) maxLng = p.longitude;
  }
  return new GeoBounds(new GeoPoint(minLat, minLng), new GeoPoint(maxLat, maxLng));
}
