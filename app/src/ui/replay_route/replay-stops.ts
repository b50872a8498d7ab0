// Stops and trips of a route history, found in its recorded locations in one pass. A stop is a run
// of locations where the vehicle stands (speed 0, or the ignition off) lasting at least 3 minutes;
// the parts between stops are trips. A tracker reports a standing vehicle rarely (a parked one
// every quarter of an hour), so a run lasts until the next location, the first that shows the
// vehicle on its way again: one parked report followed by an hour's silence is an hour's stop.
// Every stretch (stop or trip) therefore ends on the location the next one starts with, and
// together they cover the history from its first location's time to its last one's.

import type { ReplayLocationLike } from '../../util/fine-data-route-replay';

export const STOP_MIN_SECONDS = 180;

/** A stop or a trip: location indices of its first and its last location, and their times. */
export interface ReplayStretch {
  first: number;
  last: number;
  /** Seconds (as `signalSeconds` reads them). */
  start: number;
  end: number;
}

const ZERO = 48;

function digits(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const d = text.charCodeAt(i) - ZERO;
    if (d < 0 || d > 9) return NaN;
    value = value * 10 + d;
  }
  return value;
}

/**
 * A "yyyy-MM-dd HH:mm:ss" time in seconds, read in the device's local time like every date text
 * of the service; NaN for any other text. (Read by hand: a day's history has tens of thousands.)
 */
export function signalSeconds(text: string | undefined): number {
  if (text === undefined || text.length !== 19) return NaN;
  if (text[4] !== '-' || text[7] !== '-' || text[10] !== ' ' || text[13] !== ':') return NaN;
  if (text[16] !== ':') return NaN;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hours = digits(text, 11, 2);
  const minutes = digits(text, 14, 2);
  const seconds = digits(text, 17, 2);
  if (!(month >= 1 && month <= 12 && day >= 1 && day <= 31)) return NaN;
  if (!(hours <= 23 && minutes <= 59 && seconds <= 59)) return NaN;
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  if (year < 100) date.setFullYear(year, month - 1, day);
  return date.getTime() / 1000;
}

/**
 * Every location's time in seconds, never going back: a missing or unreadable time, or one
 * before the time of the location before it, takes that earlier time (at the start, the first
 * readable one). NaN throughout when no location has a readable time.
 */
export function locationSeconds(locations: readonly ReplayLocationLike[]): Float64Array {
  const out = new Float64Array(locations.length);
  let last = NaN;
  for (let i = 0; i < locations.length; i++) {
    const t = signalSeconds(locations[i]!.signalDateTime);
    if (t === t && !(t < last)) last = t;
    out[i] = last;
  }
  // The locations before the first readable time take it.
  const first = out.findIndex((t) => t === t);
  if (first > 0) out.fill(out[first]!, 0, first);
  return out;
}

/** The vehicle stands at this location: speed 0, or the ignition off (whatever the speed). */
export function isHalted(location: ReplayLocationLike): boolean {
  return location.speed === 0 || location.ignition === '0';
}

/**
 * The stops of a run of locations, in order: each run of standing locations that lasts at least
 * `STOP_MIN_SECONDS`, from its first location to the next one (or to its own last when the
 * history ends in it).
 */
export function findStops(
  locations: readonly ReplayLocationLike[],
  seconds: Float64Array = locationSeconds(locations),
): ReplayStretch[] {
  const stops: ReplayStretch[] = [];
  const n = locations.length;
  let i = 0;
  while (i < n) {
    if (!isHalted(locations[i]!)) {
      i++;
      continue;
    }
    let j = i;
    while (j + 1 < n && isHalted(locations[j + 1]!)) j++;
    const last = j + 1 < n ? j + 1 : j;
    const start = seconds[i]!;
    const end = seconds[last]!;
    if (end - start >= STOP_MIN_SECONDS) stops.push({ first: i, last, start, end });
    i = j + 1;
  }
  return stops;
}

/** The trips between the stops of `count` locations: the stretches that are not stops, if any. */
export function tripsBetween(
  stops: readonly ReplayStretch[],
  count: number,
  seconds: Float64Array,
): ReplayStretch[] {
  const trips: ReplayStretch[] = [];
  let from = 0;
  const add = (first: number, last: number) => {
    if (last > first) trips.push({ first, last, start: seconds[first]!, end: seconds[last]! });
  };
  for (const stop of stops) {
    add(from, stop.first);
    from = stop.last;
  }
  if (count > 0) add(from, count - 1);
  return trips;
}
