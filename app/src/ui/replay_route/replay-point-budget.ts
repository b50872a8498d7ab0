// The replay holds one point per 0.5 m (or 1.25 m) of route. A sane day is a few hundred
// thousand points, but a long period or one absurd tracker jump (a glitch to the other side of
// the earth) would ask for tens of millions: hundreds of megabytes and seconds of work on the
// user-interface thread. The count is known from the locations alone, so it is checked before
// anything is allocated. Past the budget the longest segments are thinned first: every segment
// keeps its normal spacing up to a common ceiling of points, and a longer one (the jump) is spread
// over that many points, so the real drive around a glitch still plays at its normal pace.

import { debugLog } from '../../util/debug-log';
import {
  getFineDataRouteReplaySync,
  type ReplayLocationLike,
} from '../../util/fine-data-route-replay';
import { GeoPoint } from '../../util/geo-point';
import {
  centralAngle,
  computeLengthX1Sync,
  earthRadius,
  writeSegmentPoints,
} from '../../util/geodesy';
import { RouteReplayPoints, type RouteReplaySegment } from '../../util/route-replay-points';

/** At most this many points are held for one replay: 24 MB of typed arrays. */
export const MAX_REPLAY_POINTS = 1_000_000;

export interface ReplayPointsBuild {
  points: RouteReplayPoints;
  /** The most points one segment keeps; undefined when no segment was thinned. */
  segmentCeiling: number | undefined;
  /** The number of points the normal spacing would have given. */
  requested: number;
}

interface Placed {
  location: ReplayLocationLike;
  point: GeoPoint;
}

function placedLocations(locations: readonly ReplayLocationLike[]): Placed[] {
  const placed: Placed[] = [];
  for (const location of locations) {
    const { latitude, longitude } = location;
    if (
      typeof latitude === 'number' &&
      Number.isFinite(latitude) &&
      typeof longitude === 'number' &&
      Number.isFinite(longitude)
    ) {
      placed.push({ location, point: new GeoPoint(latitude, longitude) });
    }
  }
  return placed;
}

/** Points per segment at the normal spacing, with the same arithmetic as the interpolation. */
function segmentSteps(placed: readonly Placed[]): { deltas: Float64Array; steps: Float64Array } {
  const length = computeLengthX1Sync(placed.map((p) => p.point));
  const rate = length / 1000 < 5 ? 60 : 150;
  const spacing = rate * 0.008333333333333333;
  const count = Math.max(placed.length - 1, 0);
  const deltas = new Float64Array(count);
  const steps = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    const a = placed[i]!.point;
    const b = placed[i + 1]!.point;
    deltas[i] = centralAngle(a.latitude, a.longitude, b.latitude, b.longitude);
    steps[i] = Math.ceil((deltas[i]! * earthRadius) / spacing);
  }
  return { deltas, steps };
}

/** Points kept when no segment keeps more than `ceiling` (interior points, locations excluded). */
function pointsWithin(steps: Float64Array, ceiling: number): number {
  let total = 0;
  for (let i = 0; i < steps.length; i++) {
    const n = steps[i]!;
    if (n > 1) total += Math.min(n - 1, ceiling);
  }
  return total;
}

/** The largest ceiling whose total fits the limit (at least 1). */
function ceilingFor(steps: Float64Array, limit: number): number {
  let longest = 0;
  for (let i = 0; i < steps.length; i++) if (steps[i]! - 1 > longest) longest = steps[i]! - 1;
  let low = 1;
  let high = longest;
  while (low < high) {
    const mid = Math.floor((low + high + 1) / 2);
    if (pointsWithin(steps, mid) <= limit) low = mid;
    else high = mid - 1;
  }
  return low;
}

function segmentOf(location: ReplayLocationLike): RouteReplaySegment {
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

/**
 * The replay points of a history's locations: exactly `getFineDataRouteReplay` while its count
 * fits `limit`; otherwise every segment keeps at most a common ceiling of points, the longest
 * ones spread evenly over it (each point still carries its segment's attributes). Should even one
 * point a segment be too many (over `limit` segments), only every k-th segment keeps one.
 */
export function buildReplayPoints(
  locations: readonly ReplayLocationLike[],
  limit = MAX_REPLAY_POINTS,
): ReplayPointsBuild {
  const placed = placedLocations(locations);
  const { deltas, steps } = segmentSteps(placed);
  const requested = pointsWithin(steps, Infinity);
  if (requested <= limit) {
    return { points: getFineDataRouteReplaySync(locations), segmentCeiling: undefined, requested };
  }

  const ceiling = ceilingFor(steps, limit);
  const withPoints = pointsWithin(steps, 1);
  const segmentStride = withPoints > limit ? Math.ceil(withPoints / limit) : 1;
  let total = 0;
  let eligible = 0;
  const kept = new Float64Array(steps.length);
  for (let i = 0; i < steps.length; i++) {
    const n = steps[i]!;
    if (!(n > 1)) continue;
    if (eligible++ % segmentStride !== 0) continue;
    // n steps give n − 1 interior points; a thinned segment gets ceiling + 1 steps.
    kept[i] = Math.min(n, ceiling + 1);
    total += kept[i]! - 1;
  }
  debugLog(() => `replay: ${requested} points asked, ${total} kept (at most ${ceiling} a segment)`);

  const coordinates = new Float64Array(2 * total);
  const segmentIndex = new Uint32Array(total);
  const segments: RouteReplaySegment[] = [];
  let at = 0;
  for (let i = 0; i < steps.length; i++) {
    const n = kept[i]!;
    if (!(n > 1)) continue;
    const a = placed[i]!.point;
    const b = placed[i + 1]!.point;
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
    segments.push(segmentOf(placed[i]!.location));
    at += n - 1;
  }
  return {
    points: new RouteReplayPoints(coordinates, segmentIndex, segments),
    segmentCeiling: ceiling,
    requested,
  };
}

/**
 * The one point shown for a history whose interpolation gives fewer than two points (a vehicle
 * that did not move): the interpolated point if there is one, else the first placed location with
 * its attributes. Empty when no location has a usable position.
 */
export function standingPoints(
  locations: readonly ReplayLocationLike[],
  interpolated: RouteReplayPoints,
): RouteReplayPoints {
  if (interpolated.length > 0) return interpolated;
  const first = placedLocations(locations)[0];
  if (!first) return RouteReplayPoints.empty;
  return new RouteReplayPoints(
    new Float64Array([first.point.longitude, first.point.latitude]),
    new Uint32Array([0]),
    [segmentOf(first.location)],
  );
}
