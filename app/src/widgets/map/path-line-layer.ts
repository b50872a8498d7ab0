// One line on the map: the live vehicle's travelled path, or a replay's route. A line that grows
// point by point is extended in place instead of being rebuilt.

import type { GeoJSON } from 'geojson';
import { GeoPoint, type LatLngLike } from '../../util/geo-point';
import { GeoJsonLayer, type LayerSpec, type LayerTap } from './geojson-layer';

/** CSS pixels beside a thin line that a finger's tap still counts as on it. */
const LINE_TAP_SLOP = 14;

/** The points of a line: positions in order, or a ready GeoJSON line (longitude first). */
export type PathPoints =
  readonly LatLngLike[] | { type: 'LineString'; coordinates: [number, number][] };

export interface PathLineProps {
  id: string;
  points: PathPoints;
  /**
   * Changes whenever the points change. A list that only grows may be the same array each time:
   * only the new points are then read.
   */
  revision?: number;
  colour: string;
  /** CSS pixels. */
  width: number;
  opacity?: number;
  /** A tap on the line (or a finger's width beside it): where on the map. */
  onTap?: (position: GeoPoint) => void;
}

export class PathLineLayer extends GeoJsonLayer<PathLineProps> {
  private coordinates: [number, number][] = [];
  private readFrom: PathPoints | undefined;

  protected structureKey(p: PathLineProps): string {
    return `${p.colour}|${p.width}|${p.opacity}`;
  }

  protected override tapKey(p: PathLineProps): string {
    return p.onTap ? 'tap' : '';
  }

  protected dataChanged(before: PathLineProps, after: PathLineProps): boolean {
    return after.points !== before.points || after.revision !== before.revision;
  }

  protected layerSpecs(source: string): LayerSpec[] {
    const { colour, width, opacity = 1 } = this.props;
    return [
      {
        rank: 'line',
        layer: {
          id: this.layerId(),
          type: 'line',
          source,
          layout: { 'line-join': 'round', 'line-cap': 'round' },
          paint: { 'line-color': colour, 'line-width': width, 'line-opacity': opacity },
        },
      },
    ];
  }

  protected override taps(): LayerTap[] {
    if (!this.props.onTap) return [];
    return [
      {
        layers: this.layerId(),
        slop: LINE_TAP_SLOP,
        listener: (tap) => this.props.onTap?.(new GeoPoint(tap.position[1], tap.position[0])),
      },
    ];
  }

  /** The coordinates the line is drawn through (longitude first). */
  currentCoordinates(): readonly [number, number][] {
    this.collect();
    return this.coordinates;
  }

  private collect(): void {
    const points = this.props.points;
    if (!Array.isArray(points)) {
      const line = points as { coordinates: [number, number][] };
      this.coordinates = line.coordinates;
      this.readFrom = points;
      return;
    }
    const list = points as readonly LatLngLike[];
    const grown = this.readFrom === list && list.length >= this.coordinates.length;
    if (!grown) this.coordinates = [];
    for (let i = this.coordinates.length; i < list.length; i++) {
      const p = list[i]!;
      this.coordinates.push([p.longitude, p.latitude]);
    }
    this.readFrom = list;
  }

  protected features(): GeoJSON | undefined {
    this.collect();
    // A line needs two points; with fewer, nothing is drawn.
    if (this.coordinates.length < 2) return undefined;
    return {
      type: 'Feature',
      geometry: { type: 'LineString', coordinates: this.coordinates },
      properties: {},
    };
  }
}
