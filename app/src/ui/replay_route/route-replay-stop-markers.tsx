import { useCallback, useMemo } from 'react';
import { SymbolMarkers, type MarkerPicture, type SymbolMarker } from '../../widgets/map';
import type { ReplayStop } from './replay-timeline';

// The stops on the route: a parking sign ("P") at each stop's place; a tap on one tells its start
// and how long it lasted. Where signs would overlap at the map's zoom only the longest stop's is
// drawn (the engine leaves the others out until the map is zoomed in to part them), so a busy day
// on a small map does not bury the route under its signs.

const STOP_ICON = 'replay-stop';
/** CSS pixels. */
const SIGN_SIZE = 20;
const PICTURE_RATIO = 3;

/** The sign: a blue rounded square edged in white with a white "P". */
function stopSign(key: string): MarkerPicture | undefined {
  if (key !== STOP_ICON) return undefined;
  const size = SIGN_SIZE * PICTURE_RATIO;
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = size;
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  const edge = 2 * PICTURE_RATIO;
  ctx.beginPath();
  ctx.roundRect(edge / 2, edge / 2, size - edge, size - edge, 4 * PICTURE_RATIO);
  ctx.fillStyle = '#1565c0';
  ctx.fill();
  ctx.lineWidth = edge;
  ctx.strokeStyle = '#fff';
  ctx.stroke();
  ctx.fillStyle = '#fff';
  ctx.font = `700 ${13 * PICTURE_RATIO}px system-ui, sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('P', size / 2, size / 2 + PICTURE_RATIO);
  return { image: ctx.getImageData(0, 0, size, size), pixelRatio: PICTURE_RATIO };
}

export function RouteReplayStopMarkers({
  stops,
  onTap,
}: {
  stops: readonly ReplayStop[];
  /** The stop's place in the list. */
  onTap: (stop: number) => void;
}) {
  const markers = useMemo(() => stopSigns(stops), [stops]);
  const tapped = useCallback((id: string) => onTap(Number(id)), [onTap]);
  return (
    <SymbolMarkers
      id="replay-stops"
      markers={markers}
      picture={stopSign}
      onTap={tapped}
      tapSlop={8}
      thin
    />
  );
}

/** One sign a stop, the longest stops first (the first given wins where signs would overlap). */
export function stopSigns(stops: readonly ReplayStop[]): SymbolMarker[] {
  const length = (k: number) => stops[k]!.end - stops[k]!.start;
  return [...stops.keys()]
    .sort((a, b) => length(b) - length(a) || a - b)
    .map((k) => ({
      id: String(k),
      latitude: stops[k]!.item.latitude,
      longitude: stops[k]!.item.longitude,
      icon: STOP_ICON,
    }));
}
