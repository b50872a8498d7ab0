/*
 * Renders no DOM of its own; it hands useMapConcern a factory for the raster layer and the current
 * props.
 */
import { useMapConcern } from './map-context';
import { TrafficOverlayLayer, type TrafficOverlayProps } from './traffic-overlay-layer';

/** The traffic overlay of the settings. */
export function TrafficOverlay(props: TrafficOverlayProps) {
  useMapConcern((p: TrafficOverlayProps) => new TrafficOverlayLayer(p), props);
  return null;
}
