import { useMapConcern } from './map-context';
import { SymbolMarkersLayer, type SymbolMarkersProps } from './symbol-markers-layer';

/** Many markers in one symbol layer. */
export function SymbolMarkers(props: SymbolMarkersProps) {
  useMapConcern((p: SymbolMarkersProps) => new SymbolMarkersLayer(p), props);
  return null;
}
