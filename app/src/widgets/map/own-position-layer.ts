// The device's own position: a blue dot drawn on the map, or the map's standard pin.

import type { FeatureCollection } from 'geojson';
import type { LatLngLike } from '../../util/geo-point';
import type { UpdatableConcern } from './map-context';
import type { MapSession } from './map-session';
import type { SurfacePin } from './map-surface';

export interface OwnPositionProps {
  id: string;
  position: LatLngLike | undefined;
  /** "dot": the own-position dot; "pin": a standard pin anchored at its bottom centre. */
  kind: 'dot' | 'pin';
}

/**
 * Data for a source with nothing to show: the dot's source starts with it and returns to it when
 * the position is lost, so the layer stays installed but draws no circle.
 */
const empty: FeatureCollection = { type: 'FeatureCollection', features: [] };
const PIN_COLOUR = '#e53935';
const DOT_COLOUR = '#1a73e8';

export class OwnPositionLayer implements UpdatableConcern<OwnPositionProps> {
  private session: MapSession | undefined;
  private pin: SurfacePin | undefined;

  constructor(private props: OwnPositionProps) {}

  /**
   * Worked out from the current props at each read: an id of "me" gives "me-source" here and
   * "me-layer" below, and both names shift as soon as the props are replaced.
   */
  private get sourceId() {
    return `${this.props.id}-source`;
  }
  private get layerId() {
    return `${this.props.id}-layer`;
  }

  /**
   * Without a session the new props are only stored; a later install draws from them.
   */
  update(props: OwnPositionProps): void {
    const before = this.props;
    this.props = props;
    const s = this.session;
    if (!s) return;
    if (props.kind !== before.kind || props.id !== before.id) {
      // The old props go back in place while uninstalling, because the names to remove come from
      // them: with the id changed from "a" to "b", the removal would otherwise ask for "b-layer"
      // and leave "a-layer" on the map.
      this.props = before;
      this.uninstall(s);
      this.props = props;
      this.install(s);
    } else if (
      props.position?.latitude !== before.position?.latitude ||
      props.position?.longitude !== before.position?.longitude
    ) {
      // Positions are compared by their numbers, so a new object for the same place redraws
      // nothing, while gaining or losing a position does redraw.
      this.draw();
    }
  }

  install(session: MapSession): void {
    this.session = session;
    if (this.props.kind === 'dot') {
      session.surface.addSource(this.sourceId, { type: 'geojson', data: empty });
      session.addLayer(
        {
          id: this.layerId,
          type: 'circle',
          source: this.sourceId,
          paint: {
            'circle-radius': 7,
            'circle-color': DOT_COLOUR,
            'circle-stroke-color': '#ffffff',
            'circle-stroke-width': 2,
            'circle-pitch-alignment': 'map',
          },
        },
        'position',
      );
    }
    this.draw();
  }

  uninstall(session: MapSession): void {
    this.pin?.remove();
    this.pin = undefined;
    session.removeLayer(this.layerId);
    session.removeSource(this.sourceId);
    this.session = undefined;
  }

  private draw(): void {
    const s = this.session;
    if (!s) return;
    const p = this.props.position;
    if (this.props.kind === 'pin') {
      if (!p) {
        this.pin?.remove();
        // Forgetting the removed pin makes the next position add a new one instead of moving one
        // that is gone.
        this.pin = undefined;
      } else if (this.pin) this.pin.setPosition([p.longitude, p.latitude]);
      else
        this.pin = s.surface.addPin([p.longitude, p.latitude], {
          colour: PIN_COLOUR,
          label: 'Your position',
        });
      return;
    }
    s.surface.setGeoJson(
      this.sourceId,
      p
        ? {
            type: 'Feature',
            geometry: { type: 'Point', coordinates: [p.longitude, p.latitude] },
            properties: {},
          }
        : empty,
    );
  }
}
