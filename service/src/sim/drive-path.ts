// One drive: a polyline from a parking place over the roads to another, with a speed per piece
// and the time at every vertex, so the position at any moment is a binary search away.
import { bearingDeg, distanceM, type LatLon } from './geo';
import { edgeBetween, shortestPath, type RoadGraph } from './road-graph';
import { makeRng, type Rng } from './hash';
import type { StopPoint } from './vehicle-profile';
import { LruMap } from '../util/lru';

export interface DrivePath {
  lat: Float64Array;
  lon: Float64Array;
  /** Time at each vertex, ms. */
  t: Float64Array;
  /** Metres from the start at each vertex. */
  cum: Float64Array;
  /** Speed on the piece from vertex i to i + 1, km/h. */
  speed: Int16Array;
  /** Heading of piece i, degrees clockwise from north. */
  heading: Float32Array;
  /** Road of piece i, or -1 on a parking link. */
  road: Int16Array;
  /** Vertex i is a recorded point: the tracker logs every change of direction. */
  turn: Uint8Array;
  /** Road node at vertex i, or -1 between nodes and at parking places. */
  node: Int16Array;
}

export interface DriveHabits {
  speedFactor: number;
  overspeedLimit: number;
  speedingHabit: number;
}

export interface Waypoint extends LatLon {
  node: number;
  road: number;
  kind: 'arterial' | 'street' | 'link';
  /** Length and heading of the leg to the next waypoint, when known from the road graph. */
  len?: number;
  hdg?: number;
}

/** Metres per piece of road with its own speed. */
const PIECE_M = 200;

/** The waypoints from `from` to `to`: the parking link, the road nodes, the parking link. */
export function routeWaypoints(
  g: RoadGraph,
  from: LatLon,
  viaNodes: number[],
  to: LatLon,
): Waypoint[] {
  const points: Waypoint[] = [{ lat: from.lat, lon: from.lon, node: -1, road: -1, kind: 'link' }];
  for (let i = 0; i < viaNodes.length; i++) {
    const id = viaNodes[i] ?? -1;
    const node = g.network.nodes[id];
    if (!node) continue;
    const next = viaNodes[i + 1];
    const edge = next === undefined ? undefined : edgeBetween(g, id, next);
    points.push({
      lat: node.lat,
      lon: node.lon,
      node: id,
      road: edge ? edge.roadId : -1,
      kind: edge ? edge.kind : 'link',
      len: edge?.lengthM,
      hdg: edge?.bearing,
    });
  }
  points.push({ lat: to.lat, lon: to.lon, node: -1, road: -1, kind: 'link' });
  return points;
}

export function planRoute(g: RoadGraph, from: StopPoint, to: StopPoint): Waypoint[] {
  return routeWaypoints(g, from, shortestPath(g, from.node, to.node), to);
}

const KIND_CODE = { link: 0, street: 1, arterial: 2 } as const;

/** Buffers reused by `driveSummary`, grown as needed: a plan lays out dozens of drives. */
const scratch = {
  f64: new Float64Array(0),
  i16: new Int16Array(0),
  u8: new Uint8Array(0),
  f32: new Float32Array(0),
};

function buffers(n: number, reuse: boolean) {
  if (!reuse) {
    return {
      f64: new Float64Array(6 * n),
      i16: new Int16Array(3 * n),
      u8: new Uint8Array(2 * n),
      f32: new Float32Array(n),
    };
  }
  if (scratch.f32.length < n) {
    const size = Math.max(n, 2 * scratch.f32.length, 256);
    scratch.f64 = new Float64Array(6 * size);
    scratch.i16 = new Int16Array(3 * size);
    scratch.u8 = new Uint8Array(2 * size);
    scratch.f32 = new Float32Array(size);
  }
  return {
    f64: scratch.f64.subarray(0, 6 * n).fill(0),
    i16: scratch.i16.subarray(0, 3 * n).fill(0),
    u8: scratch.u8.subarray(0, 2 * n).fill(0),
    f32: scratch.f32.subarray(0, n).fill(0),
  };
}

/**
 * Lays the waypoints out as pieces with speeds, starting at `startMs`. With `reuse`, the path
 * lives in buffers the next call overwrites (for reading its totals at once).
 */
export function buildDrivePath(
  waypoints: Waypoint[],
  startMs: number,
  habits: DriveHabits,
  rng: Rng,
  reuse = false,
): DrivePath {
  const legs = Math.max(0, waypoints.length - 1);
  const legLen = new Float64Array(legs);
  const legHdg = new Float64Array(legs);
  const legPieces = new Int32Array(legs);
  let pieceCount = 0;
  for (let w = 0; w < legs; w++) {
    const a = waypoints[w] as Waypoint;
    const b = waypoints[w + 1] as Waypoint;
    const len = a.len ?? distanceM(a.lat, a.lon, b.lat, b.lon);
    if (len < 0.5) continue;
    legLen[w] = len;
    legHdg[w] = a.hdg ?? bearingDeg(a.lat, a.lon, b.lat, b.lon);
    legPieces[w] = Math.max(1, Math.ceil(len / PIECE_M));
    pieceCount += legPieces[w] ?? 0;
  }
  const n = pieceCount + 1;
  // A few shared buffers rather than one per column: paths are built by the thousand.
  const { f64, i16, u8, f32 } = buffers(n, reuse);
  const path: DrivePath = {
    lat: f64.subarray(0, n),
    lon: f64.subarray(n, 2 * n),
    t: f64.subarray(2 * n, 3 * n),
    cum: f64.subarray(3 * n, 4 * n),
    speed: i16.subarray(0, n),
    heading: f32,
    road: i16.subarray(n, 2 * n).fill(-1),
    turn: u8.subarray(0, n),
    node: i16.subarray(2 * n, 3 * n).fill(-1),
  };
  const kinds = u8.subarray(n, 2 * n);
  const pieceLen = f64.subarray(4 * n, 5 * n);
  const speed = f64.subarray(5 * n, 6 * n);
  const arterialBase = rng.between(42, 58) * habits.speedFactor;
  const streetBase = rng.between(22, 32) * habits.speedFactor;

  let i = 0;
  for (let w = 0; w < legs; w++) {
    const pieces = legPieces[w] ?? 0;
    if (pieces === 0) continue;
    const a = waypoints[w] as Waypoint;
    const b = waypoints[w + 1] as Waypoint;
    const len = (legLen[w] ?? 0) / pieces;
    const base = a.kind === 'arterial' ? arterialBase : a.kind === 'street' ? streetBase : 9;
    for (let p = 0; p < pieces; p++, i++) {
      if (!reuse) {
        // Where the pieces lie (a summary needs only their lengths, speeds and headings).
        const f = p / pieces;
        path.node[i] = p === 0 ? a.node : -1;
        path.lat[i] = a.lat + (b.lat - a.lat) * f;
        path.lon[i] = a.lon + (b.lon - a.lon) * f;
      }
      path.heading[i] = legHdg[w] ?? 0;
      path.road[i] = a.road;
      kinds[i] = KIND_CODE[a.kind];
      pieceLen[i] = len;
      speed[i] = base * rng.between(0.8, 1.15);
    }
  }
  const last = waypoints[waypoints.length - 1];
  if (last) {
    path.node[i] = last.node;
    path.lat[i] = last.lat;
    path.lon[i] = last.lon;
  }

  // The tracker logs every change of direction; corners are taken slowly.
  path.turn[0] = 1;
  path.turn[n - 1] = 1;
  for (let k = 1; k < pieceCount; k++) {
    const d = Math.abs(
      (((((path.heading[k] ?? 0) - (path.heading[k - 1] ?? 0)) % 360) + 540) % 360) - 180,
    );
    if (d > 1) path.turn[k] = 1;
    if (d > 30) {
      speed[k] = Math.min(speed[k] ?? 0, 18 + rng.between(0, 6));
      speed[k - 1] = Math.min(speed[k - 1] ?? 0, 20 + rng.between(0, 6));
    }
  }
  // Now and then a stretch of an arterial above the limit.
  if (rng.chance(habits.speedingHabit)) {
    const runs: Array<[number, number]> = [];
    let runStart = -1;
    for (let k = 0; k <= pieceCount; k++) {
      const arterial = k < pieceCount && kinds[k] === KIND_CODE.arterial;
      if (arterial && runStart < 0) runStart = k;
      if (!arterial && runStart >= 0) {
        if (k - runStart >= 6) runs.push([runStart, k]);
        runStart = -1;
      }
    }
    if (runs.length > 0) {
      const [s, e] = rng.pick(runs);
      const len = Math.min(e - s - 2, rng.int(5, 9));
      const from = s + 1 + rng.int(0, Math.max(0, e - s - 2 - len));
      for (let k = from; k < from + len; k++) speed[k] = habits.overspeedLimit + rng.int(4, 22);
    }
  }

  path.t[0] = startMs;
  for (let k = 0; k < pieceCount; k++) {
    const v = Math.max(5, Math.round(speed[k] ?? 5));
    path.speed[k] = v;
    const len = pieceLen[k] ?? 0;
    path.cum[k + 1] = (path.cum[k] ?? 0) + len;
    // Whole seconds, as a tracker stamps its records.
    const seconds = Math.max(1, Math.ceil(len / (v / 3.6)));
    path.t[k + 1] = (path.t[k] ?? 0) + seconds * 1000;
  }
  return path;
}

export function driveEndMs(path: DrivePath): number {
  return path.t[path.t.length - 1] ?? 0;
}

/** Index of the piece in which the moment `ms` falls (clamped to the path). */
export function pieceAt(path: DrivePath, ms: number): number {
  let lo = 0;
  let hi = path.t.length - 2;
  if (hi < 0) return 0;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if ((path.t[mid] ?? 0) <= ms) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

export interface PathPosition extends LatLon {
  piece: number;
  metres: number;
}

export function positionAt(path: DrivePath, ms: number): PathPosition {
  const i = pieceAt(path, ms);
  const t0 = path.t[i] ?? 0;
  const t1 = path.t[i + 1] ?? t0;
  const f = t1 > t0 ? Math.min(1, Math.max(0, (ms - t0) / (t1 - t0))) : 0;
  const lat0 = path.lat[i] ?? 0;
  const lon0 = path.lon[i] ?? 0;
  const lat1 = path.lat[i + 1] ?? lat0;
  const lon1 = path.lon[i + 1] ?? lon0;
  const c0 = path.cum[i] ?? 0;
  const c1 = path.cum[i + 1] ?? c0;
  return {
    lat: lat0 + (lat1 - lat0) * f,
    lon: lon0 + (lon1 - lon0) * f,
    piece: i,
    metres: c0 + (c1 - c0) * f,
  };
}

/** How to rebuild a drive's path: plans keep only this, and paths live in a bounded cache. */
export interface DriveRecipe {
  graph: RoadGraph;
  from: StopPoint;
  to: StopPoint;
  start: number;
  habits: DriveHabits;
  rngKey: number[];
  /** Leaving from a point on a road (after a cut-off) rather than from a parking place. */
  fromRoad: boolean;
  /** Only the part of the drive from this moment on (a drive that goes on past midnight). */
  clipFrom?: number;
}

/** Paths kept in this thread, least recently used forgotten first. */
let pathCache = new LruMap<DriveRecipe, DrivePath>(6000);
/** Plans built here are read record by record next: their drives' paths are made as they are. */
let pathsWithPlans = true;

/**
 * Sets how many paths this thread keeps (the ones kept so far are forgotten), and whether a plan
 * makes its drives' paths (for reports, which read them at once) or only their totals (for the
 * live state, which reads one drive's path at a time).
 */
export function keepPaths(count: number, withPlans: boolean): void {
  pathCache = new LruMap(Math.max(1, count));
  pathsWithPlans = withPlans;
}

export function buildFromRecipe(r: DriveRecipe, reuse = false): DrivePath {
  if (r.clipFrom !== undefined)
    return tailOf(buildFromRecipe({ ...r, clipFrom: undefined }), r.clipFrom);
  const waypoints = r.fromRoad
    ? routeFromRoad(r.graph, r.from, r.to)
    : planRoute(r.graph, r.from, r.to);
  return buildDrivePath(waypoints, r.start, r.habits, makeRng(...r.rngKey), reuse);
}

/** What a plan keeps of a drive: when it ends, how far it goes, its first and last heading. */
export interface DriveSummary {
  end: number;
  metres: number;
  firstHeading: number;
  lastHeading: number;
}

/**
 * A drive's totals. Where plans are made for their records, from the drive's path, made and kept
 * at once; else laid out exactly as its path is but in reused buffers, so that planning a day
 * builds no path, and a path is made (and kept) only when its positions are asked for.
 */
export function driveSummary(r: DriveRecipe): DriveSummary {
  const cached = pathCache.get(r);
  const path =
    cached ?? (r.clipFrom === undefined && !pathsWithPlans ? buildFromRecipe(r, true) : pathOf(r));
  const n = path.t.length;
  return {
    end: path.t[n - 1] ?? 0,
    metres: path.cum[n - 1] ?? 0,
    firstHeading: path.heading[0] ?? 0,
    lastHeading: path.heading[Math.max(0, n - 2)] ?? 0,
  };
}

export function pathOf(r: DriveRecipe): DrivePath {
  let p = pathCache.get(r);
  if (!p) {
    p = buildFromRecipe(r);
    pathCache.set(r, p);
  }
  return p;
}

/** From a point on a road: along it to the node ahead, then the fastest way. */
function routeFromRoad(g: RoadGraph, from: StopPoint, to: StopPoint): Waypoint[] {
  const points = routeWaypoints(g, from, shortestPath(g, from.node, to.node), to);
  const first = points[0];
  const second = points[1];
  const third = points[2];
  if (first && second && third) {
    // The leg to the node ahead runs along the road the vehicle stood on.
    const edge = g.edges[second.node]?.find((e) => e.to === third.node);
    first.kind = edge?.kind ?? 'street';
  }
  return points;
}

/** The rest of a path from the moment `ms`: it starts there, with its metres counted from there. */
export function tailOf(path: DrivePath, ms: number): DrivePath {
  const pos = positionAt(path, ms);
  const first = pos.piece;
  const n = path.t.length - first;
  const tail: DrivePath = {
    lat: path.lat.slice(first),
    lon: path.lon.slice(first),
    t: path.t.slice(first),
    cum: path.cum.slice(first).map((c) => Math.max(0, c - pos.metres)),
    speed: path.speed.slice(first),
    heading: path.heading.slice(first),
    road: path.road.slice(first),
    turn: path.turn.slice(first),
    node: path.node.slice(first),
  };
  if (n > 0) {
    tail.lat[0] = pos.lat;
    tail.lon[0] = pos.lon;
    tail.t[0] = ms;
    tail.cum[0] = 0;
    tail.node[0] = -1;
    tail.turn[0] = 1;
  }
  return tail;
}
