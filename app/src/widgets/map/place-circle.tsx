import { useMapConcern } from './map-context';
import { PlaceCircleLayer, type PlaceCircleProps } from './place-circle-layer';

/** A filled circle of a radius in metres. */
export function PlaceCircle(props: PlaceCircleProps) {
  useMapConcern((p: PlaceCircleProps) => new PlaceCircleLayer(p), props);
  return null;
}
