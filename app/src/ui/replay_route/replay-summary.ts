// The replay's summary line: how far the vehicle went, how long it drove and stood, how often it
// stopped and how fast it went while moving, from the recorded locations alone.

import type { ReplayLocationLike } from '../../util/fine-data-route-replay';
import type { GeoPoint } from '../../util/geo-point';
import { centralAngle, earthRadius } from '../../util/geodesy';
import { isHalted, type ReplayStretch } from './replay-stops';

export interface ReplaySummary {
  /** The length of the route through all located positions. */
  metres: number;
  /** The trips' time (NaN when the history has no readable times). */
  drivingSeconds: number;
  stoppedSeconds: number;
  stops: number;
  /** The highest speed reported while moving; undefined when the vehicle never moved. */
  topSpeed: number | undefined;
  /**
   * Distance over time between the locations that report the vehicle moving (a speed above 0,
   * the ignition on), in km/hr; undefined without such a stretch of time.
   */
  averageMovingSpeed: number | undefined;
}

/**
 * @param locations the located positions, in order
 * @param points their places (one per location)
 * @param seconds their times
 */
export function summarizeReplay(
  locations: readonly ReplayLocationLike[],
  points: readonly GeoPoint[],
  seconds: Float64Array,
  stops: readonly ReplayStretch[],
  trips: readonly ReplayStretch[],
): ReplaySummary {
  let metres = 0;
  let movingMetres = 0;
  let movingSeconds = 0;
  let topSpeed: number | undefined;
  for (let i = 0; i < locations.length; i++) {
    const l = locations[i]!;
    const moving = !isHalted(l) && (l.speed ?? 0) > 0;
    if (moving && (topSpeed === undefined || l.speed! > topSpeed)) topSpeed = l.speed;
    if (i + 1 === locations.length) break;
    const a = points[i]!;
    const b = points[i + 1]!;
    const length = centralAngle(a.latitude, a.longitude, b.latitude, b.longitude) * earthRadius;
    metres += length;
    if (moving) {
      movingMetres += length;
      movingSeconds += seconds[i + 1]! - seconds[i]!;
    }
  }
  let drivingSeconds = 0;
  for (const t of trips) drivingSeconds += t.end - t.start;
  let stoppedSeconds = 0;
  for (const s of stops) stoppedSeconds += s.end - s.start;
  return {
    metres,
    drivingSeconds,
    stoppedSeconds,
    stops: stops.length,
    topSpeed,
    averageMovingSpeed: movingSeconds > 0 ? (movingMetres / movingSeconds) * 3.6 : undefined,
  };
}

/** "3 h 12 min", "45 min", "2 h": whole minutes, rounded. */
export function durationText(seconds: number): string {
  const minutes = Math.round(seconds / 60);
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m} min`;
  return m === 0 ? `${h} h` : `${h} h ${m} min`;
}

/**
 * The summary line, "86.4 km · 3 h 12 min driving · 40 min stopped · 5 stops · max 72 km/hr · avg 31 km/hr"; the
 * times are left out when the history has none, the speeds when the vehicle never moved.
 */
export function replaySummaryText(s: ReplaySummary): string {
  return replaySummaryParts(s).join(' · ');
}

/** The parts of the summary line, in order. */
export function replaySummaryParts(s: ReplaySummary): string[] {
  const parts = [`${(s.metres / 1000).toFixed(1)} km`];
  if (Number.isFinite(s.drivingSeconds) && Number.isFinite(s.stoppedSeconds)) {
    parts.push(`${durationText(s.drivingSeconds)} driving`);
    parts.push(`${durationText(s.stoppedSeconds)} stopped`);
  }
  parts.push(`${s.stops} ${s.stops === 1 ? 'stop' : 'stops'}`);
  if (s.topSpeed !== undefined) parts.push(`max ${s.topSpeed} km/hr`);
  if (s.averageMovingSpeed !== undefined)
    parts.push(`avg ${Math.round(s.averageMovingSpeed)} km/hr`);
  return parts;
}
