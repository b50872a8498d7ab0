// The replay holds one point per 0.5 m (or 1.25 m) of route. A sane day is a few hundred
// thousand points, but a long period or one absurd tracker jump (a glitch to the other side of
// the earth) would ask for tens of millions: hundreds of megabytes and seconds of work on the
// user-interface thread. The count is known from the locations alone, so it is checked before
// anything is allocated; past the budget the same route is interpolated with a coarser spacing
// (a whole multiple of the normal one) so that it fits.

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
  /** 1 at the normal spacing; k when every segment was interpolated k times coarser. */
  coarsening: number;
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

function pointsAt(steps: Float64Array, coarsening: number): number {
  let total = 0;
  for (let i = 0; i < steps.length; i++) {
    const n = Math.ceil(steps[i]! / coarsening);
    if (n > 1) total += n - 1;
  }
  return total;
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
 * fits `limit`, otherwise the same segments with every segment's step count divided by the
 * smallest whole factor that fits (each point still carries its segment's attributes).
 */
export function buildReplayPoints(
  locations: readonly ReplayLocationLike[],
  limit = MAX_REPLAY_POINTS,
): ReplayPointsBuild {
  const placed = placedLocations(locations);
  const { deltas, steps } = segmentSteps(placed);
  const requested = pointsAt(steps, 1);
  if (requested <= limit) {
    return { points: getFineDataRouteReplaySync(locations), coarsening: 1, requested };
  }

  let coarsening = Math.max(2, Math.ceil(requested / limit));
  while (pointsAt(steps, coarsening) > limit) coarsening++;
  const total = pointsAt(steps, coarsening);
  debugLog(() => `replay: ${requested} points asked, ${total} kept (spacing x${coarsening})`);

  const coordinates = new Float64Array(2 * total);
  const segmentIndex = new Uint32Array(total);
  const segments: RouteReplaySegment[] = [];
  let at = 0;
  for (let i = 0; i < steps.length; i++) {
    const n = Math.ceil(steps[i]! / coarsening);
    if (!(n > 1)) continue;
    const a = placed[i]!.point;
    const b = placed[i + 1]!.point;
    writeSegmentPoints(a.latitude, a.longitude, b.latitude, b.longitude, deltas[i]!, n, coordinates, at);
    segmentIndex.fill(segments.length, at, at + n - 1);
    segments.push(segmentOf(placed[i]!.location));
    at += n - 1;
  }
  return {
    points: new RouteReplayPoints(coordinates, segmentIndex, segments),
    coarsening,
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
