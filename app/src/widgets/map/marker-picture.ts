import type { SurfaceImage, SurfaceImageStretch } from './map-surface';

/** A picture a layer draws by key, as made by its owner. */
export interface MarkerPicture {
  image: SurfaceImage;
  /** Image pixels per CSS pixel. */
  pixelRatio: number;
  /** For a picture fitted around a label's text: what stretches. */
  stretch?: SurfaceImageStretch;
}
