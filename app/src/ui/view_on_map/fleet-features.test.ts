import { createExpression, type ExpressionSpecification } from '@maplibre/maplibre-gl-style-spec';
import { describe, expect, it } from 'vitest';
import type { VehicleItemVehicleData } from '../../data/records/vehicle-item-entity';
import {
  ALONE_MAX_ZOOM,
  clusterPictureKey,
  fleetClustering,
  fleetPoints,
  readClusterKey,
  standAloneZoom,
} from './fleet-features';
import { fleetMarkersOf } from './fleet-markers';

/** Evaluates a style expression as the map engine does, on a feature's properties. */
function evaluate(expression: unknown, properties: Record<string, unknown>): unknown {
  const parsed = createExpression(expression as ExpressionSpecification);
  if (parsed.result !== 'success') throw new Error(JSON.stringify(parsed.value));
  return parsed.value.evaluate({ zoom: 12 }, { type: 1, properties } as never);
}

/** A cluster's properties as the engine makes them: its count and each state's sum. */
function cluster(counts: { green?: number; yellow?: number; red?: number; grey?: number }) {
  const sums = { green: 0, yellow: 0, red: 0, grey: 0, ...counts };
  const count = sums.green + sums.yellow + sums.red + sums.grey;
  const abbreviated = count >= 1000 ? `${Math.round(count / 100) / 10}k` : String(count);
  return { cluster: true, point_count: count, point_count_abbreviated: abbreviated, ...sums };
}

describe("the fleet map's features", () => {
  it('makes one point per vehicle with a usable position: its id, number, state and heading', () => {
    const vehicles: VehicleItemVehicleData[] = [
      {
        vehicleID: 7,
        vehicleNumber: 'PB-7',
        vehicleIconColor: 'green',
        latitude: 30.7,
        longitude: 76.7,
        angle: 91.5,
      },
      {
        vehicleID: 8,
        vehicleNumber: 'PB-8',
        vehicleIconColor: ' RED ',
        latitude: 30.8,
        longitude: 76.8,
      },
      {
        vehicleID: 9,
        vehicleNumber: 'PB-9',
        vehicleIconColor: 'blue',
        latitude: 95,
        longitude: 76.8,
      },
      {
        vehicleID: 7,
        vehicleNumber: 'PB-7 again',
        latitude: 30.9,
        longitude: 76.9,
        angle: Number.NaN,
      },
      { vehicleNumber: 'no id', vehicleIconColor: 'yellow', latitude: 31, longitude: 77 },
    ];
    const { markers, leftOff } = fleetMarkersOf(vehicles);
    expect(leftOff).toBe(1);
    expect(markers.map((m) => [m.point.geometry.coordinates, m.point.properties])).toEqual([
      [[76.7, 30.7], { id: '7', n: 'PB-7', s: 'green', h: 91.5 }],
      [[76.8, 30.8], { id: '8', n: 'PB-8', s: 'red', h: 0 }],
      // A second vehicle with the same id, and one without, are told apart by their place.
      [[76.9, 30.9], { id: '#3', n: 'PB-7 again', s: 'grey', h: 0 }],
      [[77, 31], { id: '#4', n: 'no id', s: 'yellow', h: 0 }],
    ]);
    // The vehicle drawn on its own is left out of the clustered points; the others are the
    // markers' own points, not copies.
    const points = fleetPoints(markers, '8');
    expect(points.features.map((f) => f.properties.id)).toEqual(['7', '#3', '#4']);
    expect(points.features[0]).toBe(markers[0]!.point);
  });

  it('sums each state per cluster, as the engine gathers the points', () => {
    const sums = fleetClustering.properties!;
    const point = (s: string) => ({ s });
    expect(Object.keys(sums)).toEqual(['green', 'yellow', 'red', 'grey']);
    // The engine maps each point to 1 or 0 per state and adds them up.
    const [reduce, map] = sums.red!;
    expect(reduce).toBe('+');
    expect([point('red'), point('green'), point('red')].map((p) => evaluate(map, p))).toEqual([
      1, 0, 1,
    ]);
  });

  it.each([
    // counts, size, twelfths of green / yellow / red / grey
    [{ green: 3, red: 1 }, 'S', [9, 0, 3, 0]],
    [{ green: 1, yellow: 1, red: 1, grey: 1 }, 'S', [3, 3, 3, 3]],
    // A state with one vehicle among many still shows, as a twelfth of the ring.
    [{ red: 498, grey: 1, green: 1 }, 'L', [1, 0, 12, 1]],
    [{ green: 40, yellow: 30, red: 30 }, 'L', [5, 4, 4, 0]],
    [{ red: 12 }, 'M', [0, 0, 12, 0]],
    [{ green: 2000, red: 3000 }, 'X', [5, 0, 8, 0]],
  ] as const)('shows the state mix of a cluster of %j in its ring', (counts, size, shares) => {
    const key = evaluate(clusterPictureKey(false), cluster(counts)) as string;
    expect(readClusterKey(key)).toEqual({ size, shares, count: undefined });
  });

  it('writes the count into the picture only for a style without glyphs', () => {
    const c = cluster({ green: 1200, red: 34 });
    expect(evaluate(clusterPictureKey(true), c)).toBe('fleet-cluster:X:12:0:1:0:1.2k');
    expect(readClusterKey('fleet-cluster:X:12:0:1:0:1.2k')?.count).toBe('1.2k');
    expect(readClusterKey('fleet-car:green')).toBeUndefined();
  });

  it('flies close enough that a picked vehicle stands apart from its nearest neighbour', () => {
    const metresEast = (m: number) => 76.7 + m / (111_320 * Math.cos((30.7 * Math.PI) / 180));
    const fleet = (...eastOffsets: number[]) =>
      fleetMarkersOf(
        eastOffsets.map((m, i) => ({ vehicleID: i, latitude: 30.7, longitude: metresEast(m) })),
      ).markers;
    const zoomFor = (...eastOffsets: number[]) => {
      const markers = fleet(...eastOffsets);
      return standAloneZoom(markers[0]!, markers, 16);
    };
    // 50 screen pixels at zoom z are 50 · 40,075,017 · cos(30.7°) / (512 · 2^z) metres: about
    // 51 m at zoom 16, 25.7 m at 17, 12.8 m at 18.
    expect(zoomFor(0)).toBe(16);
    expect(zoomFor(0, 5000)).toBe(16);
    expect(zoomFor(0, 60)).toBe(16);
    expect(zoomFor(0, 40, 2000)).toBe(17);
    expect(zoomFor(0, 2000, 20)).toBe(18);
    // Closer than a street's width: as close as the map goes for it, the list tells them apart.
    expect(zoomFor(0, 2)).toBe(ALONE_MAX_ZOOM);
    expect(zoomFor(0, 0)).toBe(ALONE_MAX_ZOOM);
  });
});
