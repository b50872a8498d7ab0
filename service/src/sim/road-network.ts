// The simulated city: a grid of sectors bounded by arterial roads, each sector crossed by
// two streets each way. Deterministic for a seed, so the fleet and the map agree on every run.
import { HashRng } from './hash';

export interface RoadNode {
  id: number;
  lat: number;
  lon: number;
}

export interface Road {
  id: number;
  name: string;
  kind: 'arterial' | 'street';
  /** A polyline through node ids. */
  nodes: number[];
}

export interface RoadNetwork {
  nodes: RoadNode[];
  roads: Road[];
  bounds: { south: number; west: number; north: number; east: number };
}

export const CITY_CENTRE = { lat: 30.73, lon: 76.77 };
/** Sectors along each side of the city. */
export const SECTORS_PER_SIDE = 5;
/** Grid lines between two arterials, plus one (streets split a sector in three). */
export const LINES_PER_SECTOR = 3;
/** Distance between neighbouring grid lines, in metres. */
export const GRID_STEP_M = 400;

const METRES_PER_DEG_LAT = 111_320;
const METRES_PER_DEG_LON = METRES_PER_DEG_LAT * Math.cos((CITY_CENTRE.lat * Math.PI) / 180);

// Arterials running north-south (west to east) and east-west (south to north).
const NORTH_SOUTH_ARTERIALS = [
  'Udyan Marg',
  'Sarovar Path',
  'Kalagram Marg',
  'Shivalik Avenue',
  'Nehru Path',
  'Sukhdham Marg',
];
const EAST_WEST_ARTERIALS = [
  'Dakshin Marg',
  'Vidya Path',
  'Vikas Marg',
  'Madhya Marg',
  'Uttar Path',
  'Himgiri Marg',
];

/** A small seeded generator (mulberry32), enough for layout jitter. */
export function seededRandom(seed: number): () => number {
  const rng = new HashRng(seed);
  return () => rng.next();
}

/** The sector number of the block in grid column `col`, row `row` (both from the south-west). */
export function sectorNumber(col: number, row: number): number {
  // Numbered from the north-west corner, row by row, as a visitor reads a city map.
  return (SECTORS_PER_SIDE - 1 - row) * SECTORS_PER_SIDE + col + 1;
}

export function buildRoadNetwork(seed = 1): RoadNetwork {
  const random = seededRandom(seed);
  const lines = SECTORS_PER_SIDE * LINES_PER_SECTOR + 1;
  const half = ((lines - 1) * GRID_STEP_M) / 2;
  const nodes: RoadNode[] = [];
  const idAt = (i: number, j: number) => j * lines + i;
  const isArterial = (k: number) => k % LINES_PER_SECTOR === 0;

  for (let j = 0; j < lines; j++) {
    for (let i = 0; i < lines; i++) {
      // Streets bend a little; arterials stay straight along their own line.
      const jitter = () => (random() - 0.5) * 50;
      const dx = isArterial(i) ? 0 : jitter();
      const dy = isArterial(j) ? 0 : jitter();
      const x = i * GRID_STEP_M - half + dx;
      const y = j * GRID_STEP_M - half + dy;
      nodes.push({
        id: idAt(i, j),
        lat: round7(CITY_CENTRE.lat + y / METRES_PER_DEG_LAT),
        lon: round7(CITY_CENTRE.lon + x / METRES_PER_DEG_LON),
      });
    }
  }

  const roads: Road[] = [];
  const all = Array.from({ length: lines }, (_, k) => k);
  for (let k = 0; k < lines; k += LINES_PER_SECTOR) {
    const a = k / LINES_PER_SECTOR;
    roads.push({
      id: roads.length + 1,
      name: NORTH_SOUTH_ARTERIALS[a] ?? `Marg ${a + 1}`,
      kind: 'arterial',
      nodes: all.map((j) => idAt(k, j)),
    });
    roads.push({
      id: roads.length + 1,
      name: EAST_WEST_ARTERIALS[a] ?? `Path ${a + 1}`,
      kind: 'arterial',
      nodes: all.map((i) => idAt(i, k)),
    });
  }

  // Inside each sector, two streets each way, from arterial to arterial.
  for (let row = 0; row < SECTORS_PER_SIDE; row++) {
    for (let col = 0; col < SECTORS_PER_SIDE; col++) {
      const sector = sectorNumber(col, row);
      const i0 = col * LINES_PER_SECTOR;
      const j0 = row * LINES_PER_SECTOR;
      const span = Array.from({ length: LINES_PER_SECTOR + 1 }, (_, s) => s);
      for (let s = 1; s < LINES_PER_SECTOR; s++) {
        roads.push({
          id: roads.length + 1,
          name: `Sector ${sector} Road ${s}`,
          kind: 'street',
          nodes: span.map((t) => idAt(i0 + s, j0 + t)),
        });
        roads.push({
          id: roads.length + 1,
          name: `Sector ${sector} Lane ${String.fromCharCode(64 + s)}`,
          kind: 'street',
          nodes: span.map((t) => idAt(i0 + t, j0 + s)),
        });
      }
    }
  }

  const margin = 0.004;
  return {
    nodes,
    roads,
    bounds: {
      south: round7(CITY_CENTRE.lat - half / METRES_PER_DEG_LAT - margin),
      west: round7(CITY_CENTRE.lon - half / METRES_PER_DEG_LON - margin),
      north: round7(CITY_CENTRE.lat + half / METRES_PER_DEG_LAT + margin),
      east: round7(CITY_CENTRE.lon + half / METRES_PER_DEG_LON + margin),
    },
  };
}

function round7(v: number): number {
  return Math.round(v * 1e7) / 1e7;
}
