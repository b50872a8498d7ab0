// One line on the map: the live vehicle's travelled path, or a replay's route. A line that grows
// point by point is extended in place instead of being rebuilt.

import type { FeatureCollection, LineString } from 'geojson';
import type { LatLngLike } from '../../util/geo-point';
import type { UpdatableConcern } from './map-context';
import type { MapSession } from './map-session';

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
}

const empty: FeatureCollection = { type: 'FeatureCollection', features: [] };

export class PathLineLayer implements UpdatableConcern<PathLineProps> {
  private session: MapSession | undefined;
  private coordinates: [number, number][] = [];
  private readFrom: PathPoints | undefined;

  constructor(private props: PathLineProps) {}

  private get sourceId() {
    return `${this.props.id}-source`;
  }
  private get layerId() {
    return `${this.props.id}-layer`;
  }

  update(props: PathLineProps): void {
    const before = this.props;
    this.props = props;
    const s = this.session;
    if (!s) return;
    if (
      props.id !== before.id ||
      props.colour !== before.colour ||
      props.width !== before.width ||
      props.opacity !== before.opacity
    ) {
      this.props = before;
      this.uninstall(s);
      this.props = props;
      this.install(s);
    } else if (props.points !== before.points || props.revision !== before.revision) {
      this.draw();
    }
  }

  install(session: MapSession): void {
    this.session = session;
    const { colour, width, opacity = 1 } = this.props;
    session.surface.addSource(this.sourceId, { type: 'geojson', data: empty });
    session.addLayer(
      {
        id: this.layerId,
        type: 'line',
        source: this.sourceId,
        layout: { 'line-join': 'round', 'line-cap': 'round' },
        paint: { 'line-color': colour, 'line-width': width, 'line-opacity': opacity },
      },
      'line',
    );
    this.draw();
  }

  uninstall(session: MapSession): void {
    session.removeLayer(this.layerId);
    session.removeSource(this.sourceId);
    this.session = undefined;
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

  private draw(): void {
    const s = this.session;
    if (!s) return;
    this.collect();
    // A line needs two points; with fewer, nothing is drawn.
    if (this.coordinates.length < 2) {
      s.surface.setGeoJson(this.sourceId, empty);
      return;
    }
    const geometry: LineString = { type: 'LineString', coordinates: this.coordinates };
    s.surface.setGeoJson(this.sourceId, { type: 'Feature', geometry, properties: {} });
  }
}
