// What the service says of a picture it refuses, and the limits it says it by. Kept apart from the
// image library: the service's own process never loads it (pictures are judged in a process of
// their own).
import { numberText } from './param-words';

/** The longest side a picture may have, in pixels. */
export const MAX_SIDE = 10_000;
/** Pixels a picture may have in all its frames: 50 megapixels, more than any phone camera takes. */
export const MAX_PIXELS = 50_000_000;

export const NOT_A_PICTURE = 'The file is not a picture (JPEG, PNG, GIF or WebP).';
export const DAMAGED =
  'The picture is damaged or incomplete and cannot be shown. Choose another picture.';
export const TOO_MANY_PIXELS =
  `The picture is too large: at most ${numberText(MAX_SIDE)} pixels a side and ` +
  `${numberText(MAX_PIXELS / 1_000_000)} megapixels in all. Choose a smaller picture.`;
export const TOO_SLOW =
  'The picture takes too long to read and cannot be shown. Choose another picture.';
