// Address texts for positions in the simulated city: the road, or the crossing, and the sector.
import {
  CITY_CENTRE,
  GRID_STEP_M,
  LINES_PER_SECTOR,
  SECTORS_PER_SIDE,
  sectorNumber,
} from './road-network';
import { EARTH_RADIUS_M } from './geo';
import type { RoadGraph } from './road-graph';
import { depotNodes } from './vehicle-profile';

const CITY = 'Chandigarh';
const SECTOR_M = GRID_STEP_M * LINES_PER_SECTOR;
/**
 * Half the side of the sector grid, used to move the origin from the city centre to the south-west
 * corner so that offsets inside the grid are not negative.
 */
const HALF_M = (SECTORS_PER_SIDE * SECTOR_M) / 2;
const M_PER_DEG_LAT = (EARTH_RADIUS_M * Math.PI) / 180;

/**
 * Projects the position to metres on a flat plane and divides by the sector size. A position
 * beyond the grid gets the nearest edge sector, so there is always a result.
 */
export function sectorAt(lat: number, lon: number): number {
  // A degree of longitude shrinks with latitude; taking the centre's cosine for every position
  // keeps the sector borders straight.
  const mPerDegLon = M_PER_DEG_LAT * Math.cos((CITY_CENTRE.lat * Math.PI) / 180);
  const x = (lon - CITY_CENTRE.lon) * mPerDegLon + HALF_M;
  const y = (lat - CITY_CENTRE.lat) * M_PER_DEG_LAT + HALF_M;
  const clamp = (v: number) =>
    Math.min(SECTORS_PER_SIDE - 1, Math.max(0, Math.floor(v / SECTOR_M)));
  return sectorNumber(clamp(x), clamp(y));
}

export class AddressBook {
  /**
   * Shared by both kinds of text: road keys are zero or above, crossing keys below zero.
   */
  private readonly roadTexts = new Map<number, string>();
  private readonly nodeRoads: string[][];
  private readonly depots: Set<number>;

  constructor(private readonly g: RoadGraph) {
    this.nodeRoads = g.edges.map((edges) => {
      const names = new Set<string>();
      // The set drops repeats, since a road running through a crossing lies on several of its
      // edges.
      for (const e of edges) names.add(g.roadNames.get(e.roadId) ?? '');
      // Arterials first: they are what people name a crossing by.
      return [...names].sort(
        (a, b) => Number(a.startsWith('Sector')) - Number(b.startsWith('Sector')),
      );
    });
    this.depots = new Set(depotNodes());
  }

  /** On a road: "Vikas Marg, Sector 12, Chandigarh". */
  onRoad(road: number, lat: number, lon: number): string {
    const sector = sectorAt(lat, lon);
    // Road 7 in sector 12 gives 712; keys stay distinct while sector numbers are below 100.
    const key = road * 100 + sector;
    let text = this.roadTexts.get(key);
    if (!text) {
      text = `${this.g.roadNames.get(road) ?? 'City road'}, Sector ${sector}, ${CITY}`;
      this.roadTexts.set(key, text);
    }
    return text;
  }

  /** Standing near a crossing: "Near Vikas Marg and Sector 12 Road 1, Sector 12, Chandigarh". */
  nearNode(node: number, lat: number, lon: number): string {
    // Node 3 in sector 12 gives -313; the extra -1 keeps even node 0 below zero.
    const key = -1 - (node * 100 + sectorAt(lat, lon));
    let text = this.roadTexts.get(key);
    if (!text) {
      const roads = (this.nodeRoads[node] ?? []).slice(0, 2).join(' and ');
      const place = this.depots.has(node) ? 'Transport depot near' : 'Near';
      text = `${place} ${roads}, Sector ${sectorAt(lat, lon)}, ${CITY}`;
      this.roadTexts.set(key, text);
    }
    return text;
  }

  /**
   * A negative road or node means none, so the text falls back from road to crossing to bare
   * sector.
   */
  of(r: { road: number; node: number; lat: number; lon: number }): string {
    if (r.road >= 0) return this.onRoad(r.road, r.lat, r.lon);
    if (r.node >= 0) return this.nearNode(r.node, r.lat, r.lon);
    return `Sector ${sectorAt(r.lat, r.lon)}, ${CITY}`;
  }
}
