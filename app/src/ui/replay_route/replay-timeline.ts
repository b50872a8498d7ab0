// What the replay derives once from a loaded history, in time that grows with its locations and
// points: each point's time and speed (the speed chart), the stops with the point the replay
// stands on for each, the trips between them, and the summary line.
//
// Points lie strictly between the locations of their segment, and a vehicle that stands still
// gives no points at all (its segments have no length), so a stop is a place between points: the
// replay stands on the first point after its start, and the card shows the stop's own first
// location. A point's time is its segment's times blended by its place in the segment, so the
// chart's times rise steadily point after point.

import {
  placeLocations,
  segmentOf,
  type ReplayLocationLike,
} from '../../util/fine-data-route-replay';
import type { RouteReplayMarkerItem, RouteReplayPoints } from '../../util/route-replay-points';
import { findStops, locationSeconds, tripsBetween, type ReplayStretch } from './replay-stops';
import { summarizeReplay, type ReplaySummary } from './replay-summary';

export interface ReplayStop extends ReplayStretch {
  /** The point the replay stands on for it: the first point at or after its start. */
  index: number;
  /** The card's record: the stop's first location. */
  item: RouteReplayMarkerItem;
}

export interface ReplayTimeline {
  /** Per point: its time in seconds (never decreasing); undefined when the history has no times. */
  times: Float64Array | undefined;
  /** Per point: its segment's speed in km/hr (0 when the location had none). */
  speeds: Float64Array;
  stops: ReplayStop[];
  trips: ReplayStretch[];
  summary: ReplaySummary;
}

/** A location's record for the card (attributes it lacks stay absent). */
function itemOf(location: ReplayLocationLike, latitude: number, longitude: number) {
  const item: RouteReplayMarkerItem = { latitude, longitude };
  for (const [key, value] of Object.entries(segmentOf(location)))
    if (value !== undefined) (item as unknown as Record<string, unknown>)[key] = value;
  return item;
}

/**
 * @param locations the history's locations as received (those without a place are passed over,
 *   as the points pass them over)
 * @param points the replay points made of them
 */
export function deriveReplayTimeline(
  locations: readonly ReplayLocationLike[],
  points: RouteReplayPoints,
): ReplayTimeline {
  const placed = placeLocations(locations);
  const seconds = locationSeconds(placed.locations);
  const hasTimes = seconds.length > 0 && seconds[0] === seconds[0];
  const stretches = hasTimes ? findStops(placed.locations, seconds) : [];
  const trips = tripsBetween(stretches, placed.locations.length, seconds);

  const n = points.length;
  const segmentCount = points.segments.length;
  // Each segment's points are consecutive: where each begins (one past the end for the last).
  const firstPoint = new Uint32Array(segmentCount + 1);
  firstPoint.fill(n);
  for (let p = n - 1; p >= 0; p--) firstPoint[points.segmentIndex[p]!] = p;
  for (let g = segmentCount - 1; g >= 0; g--)
    if (firstPoint[g]! > firstPoint[g + 1]!) firstPoint[g] = firstPoint[g + 1]!;

  const speeds = new Float64Array(n);
  const times = hasTimes ? new Float64Array(n) : undefined;
  const locationOf = points.segmentLocations;
  for (let g = 0; g < segmentCount; g++) {
    const from = firstPoint[g]!;
    const to = firstPoint[g + 1]!;
    speeds.fill(points.segments[g]!.speed ?? 0, from, to);
    if (!times) continue;
    const k = locationOf[g]!;
    const t0 = seconds[k]!;
    const span = (k + 1 < seconds.length ? seconds[k + 1]! : t0) - t0;
    const steps = to - from + 1;
    for (let p = from; p < to; p++) times[p] = t0 + (span * (p - from + 1)) / steps;
  }

  // The stops in order against the segments in order: the first segment starting at or after
  // the stop's first location holds its point.
  const stops: ReplayStop[] = [];
  let g = 0;
  for (const s of stretches) {
    while (g < segmentCount && locationOf[g]! < s.first) g++;
    const index = g < segmentCount ? firstPoint[g]! : n - 1;
    const at = placed.points[s.first]!;
    stops.push({
      ...s,
      index: Math.max(0, Math.min(index, n - 1)),
      item: itemOf(placed.locations[s.first]!, at.latitude, at.longitude),
    });
  }

  return {
    times,
    speeds,
    stops,
    trips,
    summary: summarizeReplay(placed.locations, placed.points, seconds, stretches, trips),
  };
}
