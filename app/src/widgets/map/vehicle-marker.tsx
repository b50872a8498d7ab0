import { useMapConcern } from './map-context';
import { VehicleMarkerLayer, type VehicleMarkerProps } from './vehicle-marker-layer';

/** A marker drawn from a picture, turned, anchored and optionally flat on the map. */
export function VehicleMarker(props: VehicleMarkerProps) {
  useMapConcern((p: VehicleMarkerProps) => new VehicleMarkerLayer(p), props);
  return null;
}
