// One standard pin at a place, which the user may drag somewhere else: the centre of a geofence,
// a point of interest, a location alert. A DOM pin (not a symbol) because it follows a finger.

import { GeoPoint, type LatLngLike } from '../../util/geo-point';
import type { UpdatableConcern } from './map-context';
import type { MapSession } from './map-session';
import type { LngLatTuple, SurfacePin } from './map-surface';

export interface PinMarkerProps {
  /** Unique among the map's concerns. */
  id: string;
  /** Nothing is shown while there is no position. */
  position: LatLngLike | undefined;
  /** Accessible name of the pin, such as "Geofence centre". */
  label: string;
  /** The pin's colour; the map's usual red unless given. */
  colour?: string;
  /** False unless given: the pin stays where it is put. */
  draggable?: boolean;
  /**
   * The user put the pin down elsewhere (the end of a drag, or a move by the arrow keys), with its
   * new position. The pin stays where it was put; the owner takes the position into its state.
   */
  onDragEnd?: (position: GeoPoint) => void;
}

export const PIN_COLOUR = '#e53935';

const samePlace = (a: LatLngLike | undefined, b: LngLatTuple) =>
  a !== undefined && a.latitude === b[1] && a.longitude === b[0];

export class PinMarkerLayer implements UpdatableConcern<PinMarkerProps> {
  private session: MapSession | undefined;
  private pin: SurfacePin | undefined;
  private shownAt: LngLatTuple | undefined;
  private offDrag: (() => void) | undefined;

  constructor(private props: PinMarkerProps) {}

  update(props: PinMarkerProps): void {
    const before = this.props;
    this.props = props;
    if (!this.session) return;
    if (props.label !== before.label || (props.colour ?? '') !== (before.colour ?? '')) {
      // Colour and name belong to the pin's element: make it again.
      this.removePin();
      this.draw();
      return;
    }
    if ((props.draggable ?? false) !== (before.draggable ?? false))
      this.pin?.setDraggable(props.draggable ?? false);
    this.draw();
  }

  install(session: MapSession): void {
    // A pin is no part of the style: after a style switch the one already shown stays.
    this.session = session;
    this.draw();
  }

  uninstall(): void {
    this.removePin();
    this.session = undefined;
  }

  private draw(): void {
    const s = this.session;
    if (!s) return;
    const p = this.props.position;
    if (!p) {
      this.removePin();
      return;
    }
    if (this.pin && this.shownAt && samePlace(p, this.shownAt)) return;
    const at: LngLatTuple = [p.longitude, p.latitude];
    this.shownAt = at;
    if (this.pin) {
      this.pin.setPosition(at);
      return;
    }
    this.pin = s.surface.addPin(at, {
      colour: this.props.colour ?? PIN_COLOUR,
      label: this.props.label,
      draggable: this.props.draggable ?? false,
    });
    this.offDrag = this.pin.onDragEnd((to) => {
      const put = new GeoPoint(to[1], to[0]);
      // Where it lies now: an owner that takes this position moves nothing.
      this.shownAt = [put.longitude, put.latitude];
      this.props.onDragEnd?.(put);
    });
  }

  private removePin(): void {
    this.offDrag?.();
    this.offDrag = undefined;
    this.pin?.remove();
    this.pin = undefined;
    this.shownAt = undefined;
  }
}
