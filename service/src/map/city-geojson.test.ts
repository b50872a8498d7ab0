/*
 * Runs one set of checks on the map data of two road networks, the generated one and a small
 * hand-made grid whose layout is easy to follow. The map is built once per network and shared by
 * the tests; the last test builds it again to compare. Roads and labels are checked directly
 * against the network, while the carriageway test converts the map back to metres and measures the
 * distance from polygon corners to nearby road segments.
 */
import { describe, expect, it } from 'vitest';
import { buildRoadNetwork, type Road, type RoadNetwork } from '../sim/road-network';
import { buildCityGeoJson } from './city-geojson';
import { ROAD_WIDTH_M } from './city-plan';
import type { Feature, Position } from './geo-types';
import { localFrame, type Xy } from './local-frame';

/**
 * A stand-in city of 2 x 2 sectors, 600 m each, with one street each way per sector; its
 * street names follow the "Sector N …" pattern that names the sectors.
 */
function fixtureNetwork(): RoadNetwork {
  const lines = 5; // grid lines 0..4, arterials on 0, 2 and 4
  const nodes = [];
  for (let j = 0; j < lines; j++) {
    for (let i = 0; i < lines; i++) {
      // Ids count along each row, so i 3 and j 2 give node 13. Both steps are about 300 m: a
      // degree of longitude is shorter than one of latitude at 30 degrees north, hence the larger
      // number for lon.
      nodes.push({ id: j * lines + i, lat: 30 + j * 0.0027, lon: 76 + i * 0.0031 });
    }
  }
  const roads: Road[] = [];
  const all = [0, 1, 2, 3, 4];
  for (const k of [0, 2, 4]) {
    roads.push({
      id: roads.length + 1,
      name: `North Road ${k}`,
      kind: 'arterial',
      nodes: all.map((j) => j * lines + k),
    });
    roads.push({
      id: roads.length + 1,
      name: `East Road ${k}`,
      kind: 'arterial',
      nodes: all.map((i) => k * lines + i),
    });
  }
  // i0 and j0 are the sector's south-west corner on the grid. Sector 1 gets a road over nodes 11,
  // 16, 21 and a lane over 15, 16, 17. They cross at 16, the middle node of both, which lies
  // inside the sector; sectorsOf names a sector by the middle nodes of its streets.
  for (const [sector, i0, j0] of [
    [1, 0, 2],
    [2, 2, 2],
    [3, 0, 0],
    [4, 2, 0],
  ] as const) {
    const span = [0, 1, 2];
    roads.push({
      id: roads.length + 1,
      name: `Sector ${sector} Road`,
      kind: 'street',
      nodes: span.map((t) => (j0 + t) * lines + i0 + 1),
    });
    roads.push({
      id: roads.length + 1,
      name: `Sector ${sector} Lane`,
      kind: 'street',
      nodes: span.map((t) => (j0 + 1) * lines + i0 + t),
    });
  }
  // The centre of these bounds is the origin of the metre frame, and it falls on node 12, the
  // middle crossing.
  return { nodes, roads, bounds: { south: 29.999, west: 75.999, north: 30.0118, east: 76.0134 } };
}

const byClass = (features: Feature[], cls: string) =>
  features.filter((f) => f.properties.class === cls);

function polygonsOf(f: Feature): Position[][][] {
  if (f.geometry.type === 'Polygon') return [f.geometry.coordinates];
  if (f.geometry.type === 'MultiPolygon') return f.geometry.coordinates;
  return [];
}

function distanceToSegment([x, y]: Xy, [x0, y0]: Xy, [x1, y1]: Xy): number {
  const dx = x1 - x0;
  const dy = y1 - y0;
  // Clamping t measures to the nearer end when the point lies beyond the segment: for (13, 4) and
  // a segment from (0, 0) to (10, 0), t is cut from 1.3 to 1 and the distance is 5.
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - x0 - t * dx, y - y0 - t * dy);
}

describe.each([
  ['the generated city', buildRoadNetwork()],
  ['a stand-in city', fixtureNetwork()],
])('the map data of %s', (_, network) => {
  const geo = buildCityGeoJson(network);
  const nodes = new Map(network.nodes.map((n) => [n.id, n]));

  it('holds every road once, along its own nodes, with its name and kind', () => {
    const roads = byClass(geo.features, 'road');
    expect(roads).toHaveLength(network.roads.length);
    for (const road of network.roads) {
      const found = roads.filter((f) => f.properties.id === road.id);
      expect(found).toHaveLength(1);
      expect(found[0]?.properties).toMatchObject({ name: road.name, kind: road.kind });
      expect(found[0]?.geometry).toEqual({
        type: 'LineString',
        coordinates: road.nodes.map((id) => [nodes.get(id)?.lon, nodes.get(id)?.lat]),
      });
    }
  });

  it('names each sector once, from the streets inside it', () => {
    const sectors = byClass(geo.features, 'label').filter((f) => f.properties.kind === 'sector');
    const expected = new Set(network.roads.flatMap((r) => /^Sector \d+/.exec(r.name)?.[0] ?? []));
    // The labels are not deduplicated as the expected names are, so a sector labelled twice fails
    // here.
    expect(sectors.map((f) => f.properties.name).sort()).toEqual([...expected].sort());
  });

  it('keeps buildings, parks and ponds off the carriageways', () => {
    const { bounds } = network;
    // Same centre as in buildCityPlan, so the metres here match those the blocks were laid out in.
    const frame = localFrame((bounds.south + bounds.north) / 2, (bounds.west + bounds.east) / 2);
    const segments: { a: Xy; b: Xy; half: number }[] = [];
    for (const road of network.roads) {
      for (let i = 1; i < road.nodes.length; i++) {
        const p = nodes.get(road.nodes[i - 1] as number);
        const q = nodes.get(road.nodes[i] as number);
        if (p && q) {
          segments.push({
            a: frame.toXy(p.lon, p.lat),
            b: frame.toXy(q.lon, q.lat),
            half: ROAD_WIDTH_M[road.kind] / 2,
          });
        }
      }
    }
    // Segments bucketed on a 100 m grid, so each corner is checked against nearby roads only.
    const cell = (x: number, y: number) => `${Math.floor(x / 100)},${Math.floor(y / 100)}`;
    const grid = new Map<string, typeof segments>();
    for (const s of segments) {
      // The 20 m padding exceeds the widest half carriageway, 13 m. A road at x 195 reaches to
      // 208, in the next cell, and is listed there because its padded range ends at 215.
      const [x0, x1] = [Math.min(s.a[0], s.b[0]) - 20, Math.max(s.a[0], s.b[0]) + 20];
      const [y0, y1] = [Math.min(s.a[1], s.b[1]) - 20, Math.max(s.a[1], s.b[1]) + 20];
      for (let x = Math.floor(x0 / 100); x <= Math.floor(x1 / 100); x++) {
        for (let y = Math.floor(y0 / 100); y <= Math.floor(y1 / 100); y++) {
          const key = `${x},${y}`;
          grid.set(key, [...(grid.get(key) ?? []), s]);
        }
      }
    }
    const solid = geo.features.filter((f) =>
      ['building', 'block', 'park', 'water', 'pitch', 'parking', 'wood'].includes(
        String(f.properties.class),
      ),
    );
    const onRoad: string[] = [];
    const open: number[] = [];
    let checked = 0;
    for (const f of solid) {
      for (const polygon of polygonsOf(f)) {
        for (const ring of polygon) {
          if (JSON.stringify(ring[0]) !== JSON.stringify(ring[ring.length - 1])) open.push(checked);
          for (const [lon, lat] of ring) {
            const p = frame.toXy(lon, lat);
            for (const s of grid.get(cell(p[0], p[1])) ?? []) {
              if (distanceToSegment(p, s.a, s.b) <= s.half)
                onRoad.push(`${f.properties.class} ${lon},${lat}`);
            }
            checked++;
          }
        }
      }
    }
    expect(open).toEqual([]);
    expect(onRoad).toEqual([]);
    // Without any polygons both lists above would be empty too, so this keeps the test from
    // passing on nothing.
    expect(checked).toBeGreaterThan(100);
  });

  it('is the same on every build', () => {
    // Holds because each build makes a new plan whose generator starts from the same default seed.
    // Comparing text also covers the order of the features.
    expect(JSON.stringify(buildCityGeoJson(network))).toBe(JSON.stringify(geo));
  });
});
