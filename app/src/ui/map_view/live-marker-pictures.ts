// The live map's four marker pictures by colour word, with their sizes on screen. The files hold
// 3x pixels (96 × 96); the car fills 90 of them lengthwise, so at 40 × 40 on screen it is a
// finger's size, over 32 px long, whatever its colour.

import { iconPath } from '../../widgets/my-asset-icon';

export interface LiveMarkerPicture {
  url: string;
  /** CSS pixels; absent for the picture's own size. */
  size?: { width: number; height: number };
}

export const LIVE_MARKER_SIZE = { width: 40, height: 40 };

const table: Record<string, LiveMarkerPicture> = {
  green: { url: iconPath('green-car-marker.png'), size: LIVE_MARKER_SIZE },
  red: { url: iconPath('red-car-marker.png'), size: LIVE_MARKER_SIZE },
  yellow: { url: iconPath('yellow-car-marker.png'), size: LIVE_MARKER_SIZE },
};

const grey: LiveMarkerPicture = { url: iconPath('grey-car-marker.png'), size: LIVE_MARKER_SIZE };

export function liveMarkerPicture(colour: string | undefined): LiveMarkerPicture {
  return (
    (colour !== undefined && Object.prototype.hasOwnProperty.call(table, colour)
      ? table[colour]
      : undefined) ?? grey
  );
}

/** Every picture the live map may show, for loading them when the screen opens. */
export const liveMarkerPictureUrls = [...Object.values(table).map((p) => p.url), grey.url];
