// Pictures for the map, decoded once per address and shared by every map screen.

import type { SurfaceImage } from './map-surface';

export interface LoadedPicture {
  image: SurfaceImage;
  /** Size in image pixels. */
  width: number;
  height: number;
}

export type PictureLoader = (url: string) => Promise<LoadedPicture>;

const decoded = new Map<string, Promise<LoadedPicture>>();

/** Loads and decodes a picture in the browser; a failed load is forgotten so a later call retries. */
export const browserPictureLoader: PictureLoader = (url) => {
  let p = decoded.get(url);
  if (!p) {
    p = (async () => {
      const img = new Image();
      img.src = url;
      await img.decode();
      return { image: img, width: img.naturalWidth, height: img.naturalHeight };
    })();
    decoded.set(url, p);
    p.catch(() => decoded.delete(url));
  }
  return p;
};
