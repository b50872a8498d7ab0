import { useEffect, useMemo, useRef, useState } from 'react';
import { useMapStyle } from '../../widgets/map/map-context';
import { SymbolMarkers } from '../../widgets/map/symbol-markers';
import { iconPath } from '../../widgets/my-asset-icon';
import { FleetMarkerPainter, fleetPictureRatio, type CarColour } from './fleet-marker-painter';
import type { FleetMarker } from './fleet-markers';
import { FLEET_LABEL_TEXT_SIZE, fleetSymbols } from './fleet-symbols';

const colours: CarColour[] = ['green', 'red', 'yellow', 'grey'];

async function loadCars(): Promise<Record<CarColour, HTMLImageElement>> {
  const images = await Promise.all(
    colours.map(async (c) => {
      const img = new Image();
      img.src = iconPath(`${c}-car-marker.png`);
      await img.decode();
      return img;
    }),
  );
  return Object.fromEntries(colours.map((c, i) => [c, images[i]!])) as Record<
    CarColour,
    HTMLImageElement
  >;
}

/** The fleet's markers in one symbol layer, once the four car pictures are decoded. */
export function FleetMarkerLayer({
  markers,
  onTap,
  onDrawn,
}: {
  markers: readonly FleetMarker[];
  onTap: (id: string) => void;
  /** Every marker is on the map (after each refresh). */
  onDrawn?: () => void;
}) {
  const [painter, setPainter] = useState<FleetMarkerPainter>();
  const drawn = useRef(onDrawn);
  useEffect(() => {
    drawn.current = onDrawn;
  });
  useEffect(() => {
    let alive = true;
    loadCars().then(
      (cars) => alive && setPainter(new FleetMarkerPainter(cars)),
      // Without its car pictures no marker can be drawn: nothing more to wait for.
      () => alive && drawn.current?.(),
    );
    return () => {
      alive = false;
    };
  }, []);
  // A style with glyphs draws the labels as text: thousands of vehicles then need no picture each.
  const { boldFont } = useMapStyle();
  const textLabels = boldFont !== undefined;
  const symbols = useMemo(
    () =>
      painter
        ? fleetSymbols(
            markers,
            painter,
            fleetPictureRatio(markers.length, window.devicePixelRatio),
            textLabels,
          )
        : [],
    [markers, painter, textLabels],
  );
  const label = useMemo(
    () =>
      boldFont !== undefined
        ? { size: FLEET_LABEL_TEXT_SIZE, font: boldFont, box: true, padding: 1 }
        : undefined,
    [boldFont],
  );
  if (!painter) return null;
  return (
    <SymbolMarkers
      id="fleet"
      markers={symbols}
      picture={painter.picture}
      // Each piece is placed by its centre; the pieces together stand on the position.
      anchor={[0.5, 0.5]}
      label={label}
      // A tap on the vehicle's position, just under its car, still picks it.
      tapSlop={14}
      onTap={onTap}
      onDrawn={onDrawn}
    />
  );
}
