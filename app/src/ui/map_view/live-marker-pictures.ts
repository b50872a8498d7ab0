// The live map's four marker pictures by colour word, with their sizes on screen. The files hold
// 3x pixels (96 × 96, 32 × 32 on screen); green and red are drawn at half that.

import { iconPath } from '../../widgets/my-asset-icon';

export interface LiveMarkerPicture {
  url: string;
  /** CSS pixels; absent for the picture's own size. */
  size?: { width: number; height: number };
}

const table: Record<string, LiveMarkerPicture> = {
  green: { url: iconPath('green-car-marker.png'), size: { width: 16, height: 16 } },
  red: { url: iconPath('red-car-marker.png'), size: { width: 16, height: 16 } },
  yellow: { url: iconPath('yellow-car-marker.png'), size: { width: 32, height: 32 } },
};

const grey: LiveMarkerPicture = { url: iconPath('grey-car-marker.png') };

export function liveMarkerPicture(colour: string | undefined): LiveMarkerPicture {
  return (
    (colour !== undefined && Object.prototype.hasOwnProperty.call(table, colour)
      ? table[colour]
      : undefined) ?? grey
  );
}

/** Every picture the live map may show, for loading them when the screen opens. */
export const liveMarkerPictureUrls = [...Object.values(table).map((p) => p.url), grey.url];
