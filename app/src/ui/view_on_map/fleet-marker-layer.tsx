import { useEffect, useMemo, useState } from 'react';
import { SymbolMarkers } from '../../widgets/map/symbol-markers';
import { iconPath } from '../../widgets/my-asset-icon';
import { FleetMarkerPainter, fleetPictureRatio, type CarColour } from './fleet-marker-painter';
import type { FleetMarker } from './fleet-markers';
import { fleetSymbols } from './fleet-symbols';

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
}: {
  markers: readonly FleetMarker[];
  onTap: (id: string) => void;
}) {
  const [painter, setPainter] = useState<FleetMarkerPainter>();
  useEffect(() => {
    let alive = true;
    loadCars().then(
      (cars) => alive && setPainter(new FleetMarkerPainter(cars)),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);
  const symbols = useMemo(
    () =>
      painter
        ? fleetSymbols(markers, painter, fleetPictureRatio(markers.length, window.devicePixelRatio))
        : [],
    [markers, painter],
  );
  if (!painter) return null;
  return (
    <SymbolMarkers
      id="fleet"
      markers={symbols}
      picture={painter.picture}
      anchor={[0.5, 1]}
      onTap={onTap}
    />
  );
}
