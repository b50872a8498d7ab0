// The replay's dense run of points: one per half metre of route below 5 km of total length, one
// per 1.25 metres otherwise.

import { debugEnabled, debugLog } from './debug-log';
import { GeoPoint } from './geo-point';
import { centralAngle, pathLengthMetres, earthRadius, writeSegmentPoints } from './geodesy';
import { RouteReplayPoints, type RouteReplaySegment } from './route-replay-points';

/** What the interpolation reads from a recorded location (the route history's location record). */
export interface ReplayLocationLike {
  signalDateTime?: string;
  latitude?: number;
  longitude?: number;
  speed?: number;
  angle?: number;
  todayDriven?: number;
  satelite?: number;
  ignition?: string;
  battery?: number;
  ac?: string;
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function segmentOf(location: ReplayLocationLike): RouteReplaySegment {
  return {
    ignition: location.ignition,
    signalDateTime: location.signalDateTime,
    ac: location.ac,
    satelite: location.satelite,
    speed: location.speed,
    todayDriven: location.todayDriven,
    battery: location.battery,
  };
}

/** The locations that have a usable latitude and longitude, with their points. */
export interface PlacedLocations {
  locations: ReplayLocationLike[];
  points: GeoPoint[];
}

/** A location without a usable latitude and longitude has no place on the route. */
export function placeLocations(locations: readonly ReplayLocationLike[]): PlacedLocations {
  const placed: PlacedLocations = { locations: [], points: [] };
  for (const location of locations) {
    if (isCoordinate(location.latitude) && isCoordinate(location.longitude)) {
      placed.locations.push(location);
      placed.points.push(new GeoPoint(location.latitude, location.longitude));
    }
  }
  return placed;
}

/** Per segment: its central angle, and its step count n at the route's spacing (n − 1 points). */
export function segmentSteps(points: readonly GeoPoint[]): {
  deltas: Float64Array;
  steps: Float64Array;
} {
  const length = pathLengthMetres(points);
  if (debugEnabled()) debugLog(String(length));
  const km = length / 1000;
  const rate = km < 5 ? 60 : 150;
  if (debugEnabled()) debugLog(String(rate));
  const step = rate * 0.008333333333333333;

  const segmentCount = Math.max(points.length - 1, 0);
  const deltas = new Float64Array(segmentCount);
  const steps = new Float64Array(segmentCount);
  const logSteps = debugEnabled();
  for (let i = 0; i < segmentCount; i++) {
    const a = points[i]!;
    const b = points[i + 1]!;
    const delta = centralAngle(a.latitude, a.longitude, b.latitude, b.longitude);
    const n = Math.ceil((delta * earthRadius) / step);
    if (logSteps) debugLog('steps: ' + n);
    deltas[i] = delta;
    steps[i] = n;
  }
  return { deltas, steps };
}

/**
 * Writes n − 1 points for every segment of n steps (none for n ≤ 1) into arrays allocated once at
 * their size, each point carrying its segment's first location's attributes.
 */
export function fillReplayPoints(
  placed: PlacedLocations,
  deltas: Float64Array,
  steps: ArrayLike<number>,
): RouteReplayPoints {
  let total = 0;
  for (let i = 0; i < steps.length; i++) if (steps[i]! > 1) total += steps[i]! - 1;
  const coordinates = new Float64Array(2 * total);
  const segmentIndex = new Uint32Array(total);
  const segments: RouteReplaySegment[] = [];
  const segmentLocations: number[] = [];
  let at = 0;
  for (let i = 0; i < steps.length; i++) {
    const n = steps[i]!;
    if (!(n > 1)) continue;
    const a = placed.points[i]!;
    const b = placed.points[i + 1]!;
    writeSegmentPoints(
      a.latitude,
      a.longitude,
      b.latitude,
      b.longitude,
      deltas[i]!,
      n,
      coordinates,
      at,
    );
    segmentIndex.fill(segments.length, at, at + n - 1);
    segments.push(segmentOf(placed.locations[i]!));
    segmentLocations.push(i);
    at += n - 1;
  }
  if (debugEnabled()) debugLog('fine data: ' + total);
  return new RouteReplayPoints(
    coordinates,
    segmentIndex,
    segments,
    Uint32Array.from(segmentLocations),
  );
}

/**
 * The intermediate points between consecutive locations (never the locations themselves), each
 * carrying the attributes of its segment's first location. A location without a usable latitude
 * and longitude has no place on the route and is passed over: its neighbours join directly.
 */
export function getFineDataRouteReplaySync(
  locations: readonly ReplayLocationLike[],
): RouteReplayPoints {
  const placed = placeLocations(locations);
  const { deltas, steps } = segmentSteps(placed.points);
  return fillReplayPoints(placed, deltas, steps);
}
