// A filled circle of a radius in metres around a place (geofences, points of interest, location
// alerts), with its outline.

import type { FeatureCollection } from 'geojson';
import type { LatLngLike } from '../../util/geo-point';
import { circleRing } from './circle-ring';
import type { UpdatableConcern } from './map-context';
import type { MapSession } from './map-session';

export interface PlaceCircleProps {
  id: string;
  centre: LatLngLike | undefined;
  /** Metres. */
  radius: number;
  fillColour: string;
  fillOpacity?: number;
  strokeColour?: string;
  /** CSS pixels; 0 draws no outline. */
  strokeWidth?: number;
}

const empty: FeatureCollection = { type: 'FeatureCollection', features: [] };

export class PlaceCircleLayer implements UpdatableConcern<PlaceCircleProps> {
  private session: MapSession | undefined;

  constructor(private props: PlaceCircleProps) {}

  /**
   * An id of "g1" gives "g1-source", "g1-fill" and "g1-outline"; both layers read the one source,
   * so a single change of its data moves fill and outline together.
   */
  private get ids() {
    const id = this.props.id;
    return { source: `${id}-source`, fill: `${id}-fill`, outline: `${id}-outline` };
  }

  update(props: PlaceCircleProps): void {
    const before = this.props;
    this.props = props;
    const s = this.session;
    if (!s) return;
    // Joins what the layers are built from into one text to compare. Centre and radius are left
    // out because they change only the source's data, so resizing a circle needs no new layers.
    const looks = (p: PlaceCircleProps) =>
      [p.id, p.fillColour, p.fillOpacity, p.strokeColour, p.strokeWidth].join('|');
    if (looks(props) !== looks(before)) {
      // Uninstalling reads its names from the props, so the old ones must be back in place until
      // the old layers and source are gone.
      this.props = before;
      this.uninstall(s);
      this.props = props;
      this.install(s);
    } else if (
      props.radius !== before.radius ||
      props.centre?.latitude !== before.centre?.latitude ||
      props.centre?.longitude !== before.centre?.longitude
    ) {
      this.draw();
    }
  }

  install(session: MapSession): void {
    this.session = session;
    // With only a fill colour given, the circle is filled at 0.3 opacity and outlined 2 pixels
    // wide in the same colour.
    const {
      fillColour,
      fillOpacity = 0.3,
      strokeColour = fillColour,
      strokeWidth = 2,
    } = this.props;
    const ids = this.ids;
    session.surface.addSource(ids.source, { type: 'geojson', data: empty });
    session.addLayer(
      {
        id: ids.fill,
        type: 'fill',
        source: ids.source,
        paint: { 'fill-color': fillColour, 'fill-opacity': fillOpacity },
      },
      'area',
    );
    if (strokeWidth > 0) {
      session.addLayer(
        {
          id: ids.outline,
          type: 'line',
          source: ids.source,
          paint: { 'line-color': strokeColour, 'line-width': strokeWidth },
        },
        'area',
      );
    }
    this.draw();
  }

  uninstall(session: MapSession): void {
    const ids = this.ids;
    // Both layers go before the source they draw from, as the engine does not let go of a source
    // still in use.
    session.removeLayer(ids.outline);
    session.removeLayer(ids.fill);
    session.removeSource(ids.source);
    this.session = undefined;
  }

  private draw(): void {
    const s = this.session;
    if (!s) return;
    const { centre, radius } = this.props;
    // Written as a negated comparison so that a NaN radius is caught along with zero and negative
    // ones; radius <= 0 would let NaN through to the ring. The layers stay, and the circle returns
    // with the next usable values.
    if (!centre || !(radius > 0)) {
      s.surface.setGeoJson(this.ids.source, empty);
      return;
    }
    s.surface.setGeoJson(this.ids.source, {
      type: 'Feature',
      geometry: { type: 'Polygon', coordinates: [circleRing(centre, radius)] },
      properties: {},
    });
  }
}
