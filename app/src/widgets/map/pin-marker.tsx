import { useMapConcern } from './map-context';
import { PinMarkerLayer, type PinMarkerProps } from './pin-marker-layer';

/** A standard pin at a place, draggable or not, reporting where the user put it down. */
export function PinMarker(props: PinMarkerProps) {
  useMapConcern((p: PinMarkerProps) => new PinMarkerLayer(p), props);
  return null;
}
