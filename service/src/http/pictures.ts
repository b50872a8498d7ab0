// Document pictures are checked whole: the first bytes say which kind the file claims to be, and
// the image library decodes every pixel (of every frame) and reads the dimensions. A file that is
// cut short, damaged or only dressed up as a picture is refused.
import sharp from 'sharp';
import { refuse } from './refusal';

export type PictureType = 'jpg' | 'png' | 'gif' | 'webp';

const FORMAT: Record<PictureType, string> = { jpg: 'jpeg', png: 'png', gif: 'gif', webp: 'webp' };
/** Pixels a picture may have: 50 megapixels, more than any phone camera takes. */
const MAX_PIXELS = 50_000_000;

/** The kind a file claims by its first bytes, or null if it claims none of the four. */
export function claimedPictureType(data: Buffer): PictureType | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  const head = data.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return 'gif';
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

export interface CheckedPicture {
  type: PictureType;
  width: number;
  height: number;
}

/** Decodes the whole picture (off the event loop) and resolves with its kind and dimensions. */
export async function checkPicture(data: Buffer): Promise<CheckedPicture> {
  const type = claimedPictureType(data);
  if (!type) refuse('The file is not a picture (JPEG, PNG, GIF or WebP).');
  const options = { failOn: 'error', pages: -1, limitInputPixels: MAX_PIXELS } as const;
  let width = 0;
  let height = 0;
  try {
    const meta = await sharp(data, options).metadata();
    if (meta.format !== FORMAT[type]) throw new Error(`a ${meta.format} file named ${type}`);
    width = meta.width ?? 0;
    height = meta.pageHeight ?? meta.height ?? 0;
    // Every pixel is decoded: a picture damaged after its header fails here.
    await sharp(data, options).stats();
  } catch {
    refuse('The picture is damaged or incomplete and cannot be shown. Choose another picture.');
  }
  if (width < 1 || height < 1) refuse('The picture has no pixels. Choose another picture.');
  return { type, width, height };
}
