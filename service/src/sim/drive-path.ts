// One drive: a polyline from a parking place over the roads to another, with a speed per piece
// and the time at every vertex, so the position at any moment is a binary search away.
import { bearingDeg, distanceM, type LatLon } from './geo';
import { edgeBetween, shortestPath, type RoadGraph } from './road-graph';
import { makeRng, type Rng } from './hash';
import type { StopPoint } from './vehicle-profile';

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
    });
  }
  points.push({ lat: to.lat, lon: to.lon, node: -1, road: -1, kind: 'link' });
  return points;
}

export function planRoute(g: RoadGraph, from: StopPoint, to: StopPoint): Waypoint[] {
  return routeWaypoints(g, from, shortestPath(g, from.node, to.node), to);
}

/** Lays the waypoints out as pieces with speeds, starting at `startMs`. */
export function buildDrivePath(
  waypoints: Waypoint[],
  startMs: number,
  habits: DriveHabits,
  rng: Rng,
): DrivePath {
  const lat: number[] = [];
  const lon: number[] = [];
  const speed: number[] = [];
  const heading: number[] = [];
  const road: number[] = [];
  const kinds: Waypoint['kind'][] = [];
  const nodes: number[] = [];
  const pieceLen: number[] = [];
  const arterialBase = rng.between(42, 58) * habits.speedFactor;
  const streetBase = rng.between(22, 32) * habits.speedFactor;

  for (let w = 0; w + 1 < waypoints.length; w++) {
    const a = waypoints[w];
    const b = waypoints[w + 1];
    if (!a || !b) continue;
    const len = distanceM(a.lat, a.lon, b.lat, b.lon);
    if (len < 0.5) continue;
    const pieces = Math.max(1, Math.ceil(len / PIECE_M));
    const hdg = bearingDeg(a.lat, a.lon, b.lat, b.lon);
    for (let p = 0; p < pieces; p++) {
      const f = p / pieces;
      nodes.push(p === 0 ? a.node : -1);
      lat.push(a.lat + (b.lat - a.lat) * f);
      lon.push(a.lon + (b.lon - a.lon) * f);
      heading.push(hdg);
      pieceLen.push(len / pieces);
      road.push(a.road);
      kinds.push(a.kind);
      const base = a.kind === 'arterial' ? arterialBase : a.kind === 'street' ? streetBase : 9;
      speed.push(base * rng.between(0.8, 1.15));
    }
  }
  const last = waypoints[waypoints.length - 1];
  if (last) {
    nodes.push(last.node);
    lat.push(last.lat);
    lon.push(last.lon);
  }
  const pieceCount = speed.length;
  const turn = heading.map((h, i) => {
    if (i === 0) return 1;
    const d = Math.abs(((((h - (heading[i - 1] ?? h)) % 360) + 540) % 360) - 180);
    return d > 1 ? 1 : 0;
  });

  // Slow down into corners: the pieces on either side of a change of direction.
  for (let i = 1; i < pieceCount; i++) {
    const d = Math.abs((((heading[i] ?? 0) - (heading[i - 1] ?? 0) + 540) % 360) - 180);
    if (d > 30) {
      speed[i] = Math.min(speed[i] ?? 0, 18 + rng.between(0, 6));
      speed[i - 1] = Math.min(speed[i - 1] ?? 0, 20 + rng.between(0, 6));
    }
  }
  // Now and then a stretch of an arterial above the limit.
  if (rng.chance(habits.speedingHabit)) {
    const runs: Array<[number, number]> = [];
    let runStart = -1;
    for (let i = 0; i <= pieceCount; i++) {
      const arterial = i < pieceCount && kinds[i] === 'arterial';
      if (arterial && runStart < 0) runStart = i;
      if (!arterial && runStart >= 0) {
        if (i - runStart >= 6) runs.push([runStart, i]);
        runStart = -1;
      }
    }
    if (runs.length > 0) {
      const [s, e] = rng.pick(runs);
      const len = Math.min(e - s - 2, rng.int(5, 9));
      const from = s + 1 + rng.int(0, Math.max(0, e - s - 2 - len));
      for (let i = from; i < from + len; i++) speed[i] = habits.overspeedLimit + rng.int(4, 22);
    }
  }

  const n = lat.length;
  const path: DrivePath = {
    lat: Float64Array.from(lat),
    lon: Float64Array.from(lon),
    t: new Float64Array(n),
    cum: new Float64Array(n),
    speed: Int16Array.from(speed, (v) => Math.max(5, Math.round(v))),
    heading: Float32Array.from(heading),
    road: Int16Array.from(road),
    turn: Uint8Array.from([...turn, 1]),
    node: Int16Array.from(nodes),
  };
  path.t[0] = startMs;
  for (let i = 0; i + 1 < n; i++) {
    const len = pieceLen[i] ?? 0;
    path.cum[i + 1] = (path.cum[i] ?? 0) + len;
    // Whole seconds, as a tracker stamps its records.
    const seconds = Math.max(1, Math.ceil(len / ((path.speed[i] ?? 5) / 3.6)));
    path.t[i + 1] = (path.t[i] ?? 0) + seconds * 1000;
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
}

const PATH_CACHE_LIMIT = 6000;
const pathCache = new Map<DriveRecipe, DrivePath>();

export function buildFromRecipe(r: DriveRecipe): DrivePath {
  const waypoints = r.fromRoad
    ? routeFromRoad(r.graph, r.from, r.to)
    : planRoute(r.graph, r.from, r.to);
  return buildDrivePath(waypoints, r.start, r.habits, makeRng(...r.rngKey));
}

export function pathOf(r: DriveRecipe): DrivePath {
  let p = pathCache.get(r);
  if (!p) {
    p = buildFromRecipe(r);
    pathCache.set(r, p);
    if (pathCache.size > PATH_CACHE_LIMIT) {
      const oldest = pathCache.keys().next().value;
      if (oldest !== undefined) pathCache.delete(oldest);
    }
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
