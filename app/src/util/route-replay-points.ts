// The interpolated points of a route replay, held compactly: a day's drive is hundreds of thousands
// of points. Positions live in one typed array (also the line's coordinates, no copy); the other
// attributes are stored once per segment and found through a per-point segment index.

import { GeoBounds, GeoPoint } from './geo-point';
import { calculateHeading } from './geodesy';

/** The attributes a replay point copies from the location that starts its segment. */
export interface RouteReplaySegment {
  ignition?: string;
  signalDateTime?: string;
  ac?: string;
  satelite?: number;
  speed?: number;
  todayDriven?: number;
  battery?: number;
}

/** One interpolated replay point; an attribute absent from its location is absent here too. */
export interface RouteReplayMarkerItem extends RouteReplaySegment {
  latitude: number;
  longitude: number;
}

export interface LineStringGeometry {
  type: 'LineString';
  coordinates: [number, number][];
}

export class RouteReplayPoints implements Iterable<RouteReplayMarkerItem> {
  static readonly empty = new RouteReplayPoints(new Float64Array(0), new Uint32Array(0), []);

  readonly length: number;
  /** For every segment, the index of the location that starts it among the placed locations. */
  readonly segmentLocations: Uint32Array;
  private cachedBounds: GeoBounds | undefined;

  /**
   * @param coordinates [longitude, latitude] pairs, point after point (GeoJSON order), so the
   *   replay line can be drawn from it directly
   * @param segmentIndex for every point, the index of its segment in `segments`
   * @param segments the attributes of each segment that produced points
   * @param segmentLocations for each of `segments`, the index of its first location among the
   *   locations that have a place (a segment without points leaves a gap); by default the
   *   segments are the locations in order
   */
  constructor(
    readonly coordinates: Float64Array,
    readonly segmentIndex: Uint32Array,
    readonly segments: readonly RouteReplaySegment[],
    segmentLocations?: Uint32Array,
  ) {
    if (coordinates.length !== segmentIndex.length * 2) {
      throw new RangeError('RouteReplayPoints: coordinates and segment index differ in length');
    }
    if (segmentLocations && segmentLocations.length !== segments.length) {
      throw new RangeError('RouteReplayPoints: one location is needed for every segment');
    }
    this.length = segmentIndex.length;
    this.segmentLocations =
      segmentLocations ?? Uint32Array.from({ length: segments.length }, (_, i) => i);
  }

  latitude(index: number): number {
    return this.coordinates[2 * this.checked(index) + 1]!;
  }

  longitude(index: number): number {
    return this.coordinates[2 * this.checked(index)]!;
  }

  point(index: number): GeoPoint {
    return new GeoPoint(this.latitude(index), this.longitude(index));
  }

  segment(index: number): RouteReplaySegment {
    return this.segments[this.segmentIndex[this.checked(index)]!]!;
  }

  /** The record of one point, built on demand. */
  item(index: number): RouteReplayMarkerItem {
    const item: RouteReplayMarkerItem = {
      latitude: this.latitude(index),
      longitude: this.longitude(index),
    };
    const s = this.segment(index);
    if (s.ignition !== undefined) item.ignition = s.ignition;
    if (s.signalDateTime !== undefined) item.signalDateTime = s.signalDateTime;
    if (s.ac !== undefined) item.ac = s.ac;
    if (s.satelite !== undefined) item.satelite = s.satelite;
    if (s.speed !== undefined) item.speed = s.speed;
    if (s.todayDriven !== undefined) item.todayDriven = s.todayDriven;
    if (s.battery !== undefined) item.battery = s.battery;
    return item;
  }

  /** Heading from this point to the next one; undefined on the last point. */
  heading(index: number): number | undefined {
    this.checked(index);
    if (index + 1 >= this.length) return undefined;
    const c = this.coordinates;
    const k = 2 * index;
    return calculateHeading(c[k + 1]!, c[k]!, c[k + 3]!, c[k + 2]!);
  }

  /** Bounds of all points (as `boundsFromLatLngList` gives them); undefined when empty. */
  bounds(): GeoBounds | undefined {
    if (this.length === 0) return undefined;
    if (this.cachedBounds) return this.cachedBounds;
    const c = this.coordinates;
    let minLng = c[0]!;
    let maxLng = minLng;
    let minLat = c[1]!;
    let maxLat = minLat;
    for (let k = 2; k < c.length; k += 2) {
      const lng = c[k]!;
      const lat = c[k + 1]!;
      if (lat < minLat) minLat = lat;
      if (lat > maxLat) maxLat = lat;
      if (lng < minLng) minLng = lng;
      if (lng > maxLng) maxLng = lng;
    }
    this.cachedBounds = new GeoBounds(new GeoPoint(minLat, minLng), new GeoPoint(maxLat, maxLng));
    return this.cachedBounds;
  }

  /**
   * The index of the point nearest to a place (the first of equally near ones); -1 when empty.
   * Distances are compared on a plane scaled to the place's latitude: exact enough at the scale
   * of a tap.
   */
  nearest(latitude: number, longitude: number): number {
    const c = this.coordinates;
    const scale = Math.cos((latitude * Math.PI) / 180) ** 2;
    let best = -1;
    let bestDistance = Infinity;
    for (let i = 0, k = 0; i < this.length; i++, k += 2) {
      let dLng = Math.abs(c[k]! - longitude);
      if (dLng > 180) dLng = 360 - dLng;
      const dLat = c[k + 1]! - latitude;
      const d = dLat * dLat + dLng * dLng * scale;
      if (d < bestDistance) {
        bestDistance = d;
        best = i;
      }
    }
    return best;
  }

  /**
   * The line through all points as a GeoJSON geometry, for map sources that want nested
   * positions. Built on each call and not kept: hand it to the map and let it go.
   */
  toLineString(): LineStringGeometry {
    const c = this.coordinates;
    const coordinates = new Array<[number, number]>(this.length);
    for (let i = 0, k = 0; i < this.length; i++, k += 2) coordinates[i] = [c[k]!, c[k + 1]!];
    return { type: 'LineString', coordinates };
  }

  /** Bytes held by the typed arrays (the per-segment records come on top). */
  get byteLength(): number {
    return this.coordinates.byteLength + this.segmentIndex.byteLength;
  }

  *[Symbol.iterator](): Iterator<RouteReplayMarkerItem> {
    for (let i = 0; i < this.length; i++) yield this.item(i);
  }

  private checked(index: number): number {
    if (!(index >= 0 && index < this.length && Number.isInteger(index))) {
      throw new RangeError(`replay point ${index} outside 0 … ${this.length - 1}`);
    }
    return index;
  }
}
