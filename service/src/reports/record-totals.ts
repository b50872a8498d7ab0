// Totals over a run of records. Each record says what the vehicle does until the next one, so a
// period's distance and times are sums over consecutive pairs of its records; the route history,
// the trips, the daily and the monthly totals all add up the same pairs and therefore agree.
import { distanceM } from '../sim/geo';
import type { TrackRecord } from '../sim/records';

export interface Totals {
  metres: number;
  runMs: number;
  idleMs: number;
  stopMs: number;
  acRunMs: number;
  acIdleMs: number;
  maxSpeed: number;
}

export function emptyTotals(): Totals {
  return { metres: 0, runMs: 0, idleMs: 0, stopMs: 0, acRunMs: 0, acIdleMs: 0, maxSpeed: 0 };
}

export function pairMetres(a: TrackRecord, b: TrackRecord): number {
  return distanceM(a.lat, a.lon, b.lat, b.lon);
}

/** The totals of consecutive records, read one after another (an array or a stream of them). */
export function totalsOf(records: Iterable<TrackRecord>): Totals {
  const t = emptyTotals();
  let a: TrackRecord | undefined;
  for (const b of records) {
    if (b.speed > t.maxSpeed) t.maxSpeed = b.speed;
    if (a) {
      const ms = b.t - a.t;
      t.metres += pairMetres(a, b);
      if (a.kind === 'drive') {
        t.runMs += ms;
        if (a.ac) t.acRunMs += ms;
      } else if (a.kind === 'idle') {
        t.idleMs += ms;
        if (a.ac) t.acIdleMs += ms;
      } else {
        t.stopMs += ms;
      }
    }
    a = b;
  }
  return t;
}

export function addTotals(a: Totals, b: Totals): Totals {
  return {
    metres: a.metres + b.metres,
    runMs: a.runMs + b.runMs,
    idleMs: a.idleMs + b.idleMs,
    stopMs: a.stopMs + b.stopMs,
    acRunMs: a.acRunMs + b.acRunMs,
    acIdleMs: a.acIdleMs + b.acIdleMs,
    maxSpeed: Math.max(a.maxSpeed, b.maxSpeed),
  };
}

/** Kilometres as the reports write them: two decimals, e.g. "12.50". */
export function kmText(metres: number): string {
  return (Math.round(metres / 10) / 100).toFixed(2);
}

/**
 * Kilometres of consecutive parts (the trips of a period) written so that they add up to the
 * period's distance as `kmText` writes it: each part is the step between the rounded running
 * totals, never more than 0.01 km from its own rounding. Rounded one by one, 27 trips of a day
 * could add up to 0.02 km more than the day.
 */
export function partKmTexts(metres: readonly number[]): string[] {
  let total = 0;
  let shown = 0;
  return metres.map((m) => {
    total += m;
    const centi = Math.round(total / 10);
    const part = centi - shown;
    shown = centi;
    return (part / 100).toFixed(2);
  });
}

/** Average speed while driving, km/h with one decimal. */
export function avgSpeedText(t: Totals): string {
  return t.runMs > 0 ? (t.metres / 1000 / (t.runMs / 3_600_000) || 0).toFixed(1) : '0.0';
}
