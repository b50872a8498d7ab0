/*
 * Parses the world data and checks that it has plenty of country shapes, that exactly one outer
 * ring contains the city's centre, and that the borders are present.
 */
import { describe, expect, it } from 'vitest';
import { CITY_CENTRE } from '../sim/road-network';
import { worldData } from './world-land';

type Ring = [number, number][];
interface Feature {
  properties: { class: string };
  geometry: { type: string; coordinates: unknown };
}

function inside([x, y]: [number, number], ring: Ring): boolean {
  let hit = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]!;
    const [xj, yj] = ring[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

describe('the world around the city', () => {
  it('has country shapes, one of them under the city, and the borders between them', () => {
    const { features } = JSON.parse(worldData().json) as { features: Feature[] };
    const countries = features.filter((f) => f.properties.class === 'country');
    expect(countries.length).toBeGreaterThan(150);
    const city: [number, number] = [CITY_CENTRE.lon, CITY_CENTRE.lat];
    // A Polygon holds a list of rings, a MultiPolygon a list of such lists. Index 0 is the outer
    // ring, so holes are ignored.
    const rings = countries.flatMap((f) =>
      f.geometry.type === 'Polygon'
        ? [(f.geometry.coordinates as Ring[])[0]!]
        : (f.geometry.coordinates as Ring[][]).map((p) => p[0]!),
    );
    expect(rings.filter((r) => inside(city, r))).toHaveLength(1);
    // worldData merges all borders into one mesh, hence a single feature.
    expect(features.filter((f) => f.properties.class === 'border')).toHaveLength(1);
  });
});
