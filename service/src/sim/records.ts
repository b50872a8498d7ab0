// The tracker's records: what a vehicle reports, and when. While driving every 20 seconds and at
// every change of direction; while idling every 2 minutes; while parked every 15 minutes; nothing
// while out of network. Every report and the route history are built from these records alone.
import { drivePath, type Activity, type ActivityKind, type DayPlan } from './activity';
import { pieceAt, positionAt } from './drive-path';

export const DRIVE_EVERY_MS = 20_000;
export const IDLE_EVERY_MS = 120_000;
export const PARKED_EVERY_MS = 900_000;

export interface TrackRecord {
  t: number;
  lat: number;
  lon: number;
  speed: number;
  heading: number;
  /** What the vehicle does from this record to the next. */
  kind: ActivityKind;
  ignition: boolean;
  ac: boolean;
  cutOff: boolean;
  /** Road the vehicle is on, or -1. */
  road: number;
  node: number;
  /** Metres driven since midnight. */
  dayMetres: number;
}

function every(act: Activity): number {
  return act.kind === 'drive'
    ? DRIVE_EVERY_MS
    : act.kind === 'idle'
      ? IDLE_EVERY_MS
      : PARKED_EVERY_MS;
}

export function recordAt(act: Activity, t: number): TrackRecord {
  const path = drivePath(act);
  if (path) {
    const pos = positionAt(path, t);
    return {
      t,
      lat: pos.lat,
      lon: pos.lon,
      speed: path.speed[pos.piece] ?? 0,
      heading: path.heading[pos.piece] ?? 0,
      kind: 'drive',
      ignition: true,
      ac: act.ac,
      cutOff: false,
      road: path.road[pos.piece] ?? -1,
      // On a parking link, the crossing it leaves from or leads to names the place.
      node:
        (path.road[pos.piece] ?? -1) >= 0
          ? (path.node[pos.piece] ?? -1)
          : pos.piece === 0
            ? act.node
            : (act.recipe?.to.node ?? -1),
      dayMetres: act.distBefore + pos.metres,
    };
  }
  return {
    t,
    lat: act.lat,
    lon: act.lon,
    speed: 0,
    heading: act.heading,
    kind: act.kind,
    ignition: act.kind === 'idle',
    ac: act.ac,
    cutOff: act.cutOff === true,
    road: -1,
    node: act.node,
    dayMetres: act.distBefore,
  };
}

/** Record times of one activity within [from, to), in order. */
export function recordTimes(act: Activity, from: number, to: number): number[] {
  if (act.offline) return [];
  const lo = Math.max(from, act.start);
  const hi = Math.min(to, act.end);
  if (hi <= lo) return [];
  const step = every(act);
  const times: number[] = [];
  let g = act.start + Math.ceil((lo - act.start) / step) * step;
  const path = drivePath(act);
  if (!path) {
    for (; g < hi; g += step) times.push(g);
    return times;
  }
  let v = pieceAt(path, lo);
  if ((path.t[v] ?? 0) < lo) v++;
  // Merge the 20-second grid with the vertices where the direction changes.
  for (;;) {
    while (v < path.t.length && !(path.turn[v] && (path.t[v] ?? 0) >= lo)) v++;
    const vt = v < path.t.length ? (path.t[v] ?? Infinity) : Infinity;
    const next = Math.min(g, vt);
    if (next >= hi) break;
    if (times[times.length - 1] !== next) times.push(next);
    if (next === g) g += step;
    if (next === vt) v++;
  }
  return times;
}

/** The last record at or before `t` within this activity, or null if it has none by then. */
export function lastRecordTime(act: Activity, t: number): number | null {
  if (act.offline || t < act.start) return null;
  const limit = Math.min(t, act.end - 1);
  const step = every(act);
  const grid = act.start + Math.floor((limit - act.start) / step) * step;
  const path = drivePath(act);
  if (!path) return grid;
  let v = pieceAt(path, limit);
  while (v > 0 && !path.turn[v]) v--;
  return Math.max(grid, path.t[v] ?? act.start);
}

/** The first record time after `t` within this activity, or the activity's end. */
export function nextRecordTime(act: Activity, t: number): number {
  if (act.offline) return act.end;
  const step = every(act);
  const grid = act.start + (Math.floor((t - act.start) / step) + 1) * step;
  let next = Math.min(grid, act.end);
  const path = drivePath(act);
  if (path) {
    for (let v = pieceAt(path, t) + 1; v < path.t.length; v++) {
      const vt = path.t[v] ?? Infinity;
      if (vt >= next) break;
      if (path.turn[v] && vt > t) {
        next = vt;
        break;
      }
    }
  }
  return next;
}

/** The plan's records in [from, to), one after another, none kept. */
export function* eachPlanRecord(plan: DayPlan, from: number, to: number): Generator<TrackRecord> {
  for (const act of plan.acts) {
    if (act.end <= from) continue;
    if (act.start >= to) break;
    for (const t of recordTimes(act, from, to)) yield recordAt(act, t);
  }
}

export function planRecords(plan: DayPlan, from: number, to: number): TrackRecord[] {
  return [...eachPlanRecord(plan, from, to)];
}
