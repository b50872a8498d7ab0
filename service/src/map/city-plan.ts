// The layout of the simulated city in metres: its blocks (the faces between roads, pulled
// back from the carriageways), the sectors between arterials and what each block is used for.
import type { RoadNetwork } from '../sim/road-network';
import { seededRandom } from '../sim/road-network';
import { localFrame, type LocalFrame, type Xy } from './local-frame';
import { centroid, planarFaces, pointInRing, signedArea, type PlanarEdge } from './planar-faces';

/** Carriageway widths in metres, shared with the road layers of the styles. */
export const ROAD_WIDTH_M = { arterial: 26, street: 11 } as const;
/** Verge between the carriageway and the first plot: arterials keep a wide green belt. */
const VERGE_M = { arterial: 14, street: 3 } as const;

export type BlockUse = 'residential' | 'flats' | 'campus' | 'market' | 'park';

export interface Block {
  /** Counter-clockwise ring of the built area, already clear of the roads around it. */
  ring: Xy[];
  use: BlockUse;
  sector: string | null;
}

export interface Sector {
  name: string;
  ring: Xy[];
}

export interface CityPlan {
  frame: LocalFrame;
  points: Map<number, Xy>;
  blocks: Block[];
  sectors: Sector[];
  /** Extent of the road network in metres. */
  extent: { minX: number; minY: number; maxX: number; maxY: number };
  random: () => number;
}

export function buildCityPlan(network: RoadNetwork, seed = 1): CityPlan {
  const { bounds } = network;
  const frame = localFrame((bounds.south + bounds.north) / 2, (bounds.west + bounds.east) / 2);
  const points = new Map<number, Xy>(network.nodes.map((n) => [n.id, frame.toXy(n.lon, n.lat)]));
  const random = seededRandom(seed * 7919 + 17);

  const edgeKind = new Map<string, 'arterial' | 'street'>();
  const allEdges: PlanarEdge[] = [];
  const arterialEdges: PlanarEdge[] = [];
  for (const road of network.roads) {
    for (let i = 1; i < road.nodes.length; i++) {
      const edge = { from: road.nodes[i - 1] as number, to: road.nodes[i] as number };
      allEdges.push(edge);
      if (road.kind === 'arterial') arterialEdges.push(edge);
      const key = edgeKey(edge.from, edge.to);
      if (edgeKind.get(key) !== 'arterial') edgeKind.set(key, road.kind);
    }
  }

  const sectors = sectorsOf(network, points, arterialEdges);
  const blocks: Block[] = [];
  for (const face of planarFaces(points, allEdges)) {
    const ring = face.map((id) => points.get(id) as Xy);
    const insets = face.map((id, i) => {
      const kind = edgeKind.get(edgeKey(id, face[(i + 1) % face.length] as number)) ?? 'street';
      return ROAD_WIDTH_M[kind] / 2 + VERGE_M[kind];
    });
    const inner = insetConvex(ring, insets);
    if (!inner) continue;
    const middle = centroid(inner);
    const sector = sectors.find((s) => pointInRing(middle, s.ring));
    blocks.push({ ring: inner, use: 'residential', sector: sector?.name ?? null });
  }
  assignUses(blocks, sectors, random);

  const xs = [...points.values()].map((p) => p[0]);
  const ys = [...points.values()].map((p) => p[1]);
  const extent = {
    minX: Math.min(...xs),
    minY: Math.min(...ys),
    maxX: Math.max(...xs),
    maxY: Math.max(...ys),
  };
  return { frame, points, blocks, sectors, extent, random };
}

function edgeKey(a: number, b: number): string {
  return a < b ? `${a}-${b}` : `${b}-${a}`;
}

/**
 * Sectors are the faces between arterials, each named after the streets inside it
 * ("Sector 12 Road 1" lies in "Sector 12").
 */
function sectorsOf(
  network: RoadNetwork,
  points: Map<number, Xy>,
  arterialEdges: PlanarEdge[],
): Sector[] {
  const sectors: Sector[] = [];
  for (const face of planarFaces(points, arterialEdges)) {
    const ring = face.map((id) => points.get(id) as Xy);
    const votes = new Map<string, number>();
    for (const road of network.roads) {
      const m = road.kind === 'street' ? /^(Sector \d+)\b/.exec(road.name) : null;
      const mid = road.nodes[Math.floor(road.nodes.length / 2)];
      const p = mid === undefined ? undefined : points.get(mid);
      if (m?.[1] && p && pointInRing(p, ring)) votes.set(m[1], (votes.get(m[1]) ?? 0) + 1);
    }
    const best = [...votes].sort((a, b) => b[1] - a[1])[0];
    if (best) sectors.push({ name: best[0], ring });
  }
  return sectors;
}

/**
 * Each sector keeps its middle block as a green or a market; the centre sector is the
 * city's commercial heart; the rest is mostly housing with a few campuses.
 */
function assignUses(blocks: Block[], sectors: Sector[], random: () => number): void {
  const cityMiddle: Xy = [0, 0];
  for (const sector of sectors) {
    const inSector = blocks.filter((b) => b.sector === sector.name);
    const middle = centroid(sector.ring);
    const central = pointInRing(cityMiddle, sector.ring);
    let core: Block | undefined;
    let best = Infinity;
    for (const b of inSector) {
      const [x, y] = centroid(b.ring);
      const d = Math.hypot(x - middle[0], y - middle[1]);
      if (d < best) [best, core] = [d, b];
    }
    for (const b of inSector) {
      const r = random();
      if (central) b.use = b === core ? 'park' : 'market';
      else if (b === core) b.use = r < 0.65 ? 'park' : 'market';
      else b.use = r < 0.08 ? 'park' : r < 0.2 ? 'campus' : r < 0.6 ? 'flats' : 'residential';
    }
  }
}

/**
 * Moves every edge of a convex ring inwards by its own distance; null when the ring is not
 * convex or too small for it, so odd faces are left as open ground.
 */
export function insetConvex(ring: Xy[], distances: number[]): Xy[] | null {
  const n = ring.length;
  if (n < 3) return null;
  const lines = ring.map((p, i) => {
    const q = ring[(i + 1) % n] as Xy;
    const len = Math.hypot(q[0] - p[0], q[1] - p[1]);
    const nx = -(q[1] - p[1]) / len;
    const ny = (q[0] - p[0]) / len;
    const d = distances[i] ?? 0;
    return { p: [p[0] + nx * d, p[1] + ny * d] as Xy, dir: [q[0] - p[0], q[1] - p[1]] as Xy };
  });
  const out: Xy[] = [];
  for (let i = 0; i < n; i++) {
    const a = lines[(i - 1 + n) % n] as (typeof lines)[number];
    const b = lines[i] as (typeof lines)[number];
    const det = a.dir[0] * b.dir[1] - a.dir[1] * b.dir[0];
    if (Math.abs(det) < 1e-9) continue; // straight through: the node adds no corner
    const t = ((b.p[0] - a.p[0]) * b.dir[1] - (b.p[1] - a.p[1]) * b.dir[0]) / det;
    out.push([a.p[0] + a.dir[0] * t, a.p[1] + a.dir[1] * t]);
  }
  if (out.length < 3 || signedArea(out) <= 0 || !isConvex(out)) return null;
  return out;
}

function isConvex(ring: Xy[]): boolean {
  const n = ring.length;
  for (let i = 0; i < n; i++) {
    const [ax, ay] = ring[i] as Xy;
    const [bx, by] = ring[(i + 1) % n] as Xy;
    const [cx, cy] = ring[(i + 2) % n] as Xy;
    if ((bx - ax) * (cy - by) - (by - ay) * (cx - bx) < 0) return false;
  }
  return true;
}
