import { useMapConcern } from './map-context';
import { OwnPositionLayer, type OwnPositionProps } from './own-position-layer';

/** The device's own position as a dot or a standard pin. */
export function OwnPosition(props: OwnPositionProps) {
  useMapConcern((p: OwnPositionProps) => new OwnPositionLayer(p), props);
  return null;
}
