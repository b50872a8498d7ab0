import { pictureDensity } from '../../assets/picture-names';
import type { SymbolMarker } from '../../widgets/map/symbol-markers-layer';
import { FLEET_LABEL_BOX, labelColour, type FleetMarkerPainter } from './fleet-marker-painter';
import type { FleetMarker } from './fleet-markers';

/** The label's text size on screen: bold 30 in the picture's pixels. */
export const FLEET_LABEL_TEXT_SIZE = 30 / pictureDensity;

/**
 * The fleet's markers as the symbol layer draws them: per vehicle its label and then its turned
 * car, placed around the position as the marker picture lays them out (the picture's pixels are
 * 3 to a screen pixel). A tap on either reports the marker. With `textLabels` the label is text in
 * the style's glyphs on a white box (no picture per vehicle); otherwise a picture per number and
 * colour. The painter forgets every label the refresh no longer uses.
 */
export function fleetSymbols(
  markers: readonly FleetMarker[],
  painter: FleetMarkerPainter,
  ratio: number,
  textLabels = false,
): SymbolMarker[] {
  const symbols = new Array<SymbolMarker>(markers.length * 2);
  const keys = new Set<string>();
  const px = 1 / pictureDensity;
  for (let i = 0; i < markers.length; i++) {
    const m = markers[i]!;
    const { labelKey, carKey, parts } = painter.piecesFor(
      m.vehicleNumber,
      m.colour,
      m.heading,
      ratio,
    );
    keys.add(labelKey);
    const { latitude, longitude } = m.position;
    const labelOffset = [parts.labelOffsetX * px, parts.labelOffsetY * px] as const;
    symbols[2 * i] = textLabels
      ? {
          id: `${m.id}:label`,
          group: m.id,
          latitude,
          longitude,
          icon: FLEET_LABEL_BOX,
          label: m.vehicleNumber,
          labelColour: labelColour(m.colour),
          offset: labelOffset,
        }
      : {
          id: `${m.id}:label`,
          group: m.id,
          latitude,
          longitude,
          icon: labelKey,
          offset: labelOffset,
        };
    symbols[2 * i + 1] = {
      id: `${m.id}:car`,
      group: m.id,
      latitude,
      longitude,
      icon: carKey,
      offset: [parts.carOffsetX * px, parts.carOffsetY * px],
      size: parts.carScale,
    };
  }
  painter.keep(keys);
  return symbols;
}
