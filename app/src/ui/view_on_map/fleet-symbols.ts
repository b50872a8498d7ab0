import type { SymbolMarker } from '../../widgets/map/symbol-markers-layer';
import type { FleetMarkerPainter } from './fleet-marker-painter';
import type { FleetMarker } from './fleet-markers';

/**
 * The fleet's markers as the symbol layer draws them: each picture keyed by number, colour and
 * heading, the turn inside the picture (the label stays upright). The painter forgets every key
 * the refresh no longer uses.
 */
export function fleetSymbols(
  markers: readonly FleetMarker[],
  painter: FleetMarkerPainter,
  ratio: number,
): SymbolMarker[] {
  const symbols = new Array<SymbolMarker>(markers.length);
  const keys = new Set<string>();
  for (let i = 0; i < markers.length; i++) {
    const m = markers[i]!;
    const icon = painter.keyFor(m.vehicleNumber, m.colour, m.heading, ratio);
    keys.add(icon);
    symbols[i] = {
      id: m.id,
      latitude: m.position.latitude,
      longitude: m.position.longitude,
      icon,
      rotation: 0,
    };
  }
  painter.keep(keys);
  return symbols;
}
