// The replay holds one point per 0.5 m (or 1.25 m) of route. A sane day is a few hundred
// thousand points, but a long period or one absurd tracker jump (a glitch to the other side of
// the earth) would ask for tens of millions: hundreds of megabytes and seconds of work on the
// user-interface thread. The count is known from the locations alone, so it is checked before
// anything is allocated. Past the budget the longest segments are thinned first: every segment
// keeps its normal spacing up to a common ceiling of points, and a longer one (the jump) is spread
// over that many points, so the real drive around a glitch still plays at its normal pace.

import { debugLog } from '../../util/debug-log';
import {
  fillReplayPoints,
  placeLocations,
  segmentOf,
  segmentSteps,
  type ReplayLocationLike,
} from '../../util/fine-data-route-replay';
import { RouteReplayPoints } from '../../util/route-replay-points';

/** At most this many points are held for one replay: 24 MB of typed arrays. */
export const MAX_REPLAY_POINTS = 1_000_000;

export interface ReplayPointsBuild {
  points: RouteReplayPoints;
  /** The most points one segment keeps; undefined when no segment was thinned. */
  segmentCeiling: number | undefined;
  /** The number of points the normal spacing would have given. */
  requested: number;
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
  const placed = placeLocations(locations);
  const { deltas, steps } = segmentSteps(placed.points);
  const requested = pointsWithin(steps, Infinity);
  if (requested <= limit) {
    return {
      points: fillReplayPoints(placed, deltas, steps),
      segmentCeiling: undefined,
      requested,
    };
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

  return {
    points: fillReplayPoints(placed, deltas, kept),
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
  const { locations: placed, points } = placeLocations(locations);
  const [location, point] = [placed[0], points[0]];
  if (!location || !point) return RouteReplayPoints.empty;
  return new RouteReplayPoints(
    new Float64Array([point.longitude, point.latitude]),
    new Uint32Array([0]),
    [segmentOf(location)],
  );
}
