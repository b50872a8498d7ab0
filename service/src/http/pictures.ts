// Document pictures are judged in two steps. First the header: the first bytes say which kind the
// file claims to be, and the image library reads the dimensions without decoding a pixel; a
// picture larger than the limits (a side over 10,000 pixels, or more than 50 megapixels in all its
// frames) is refused there, however small its file. Then the image library decodes every pixel
// of every frame: a file cut short, damaged or only dressed up as a picture is refused. Both run in
// the picture process (work/picture-checker.ts), off the thread pool that sign-ins and gzip share,
// and under a time limit.
import { open } from 'node:fs/promises';
import sharp, { type Metadata } from 'sharp';
import { DAMAGED, MAX_PIXELS, MAX_SIDE, NOT_A_PICTURE, TOO_MANY_PIXELS } from './picture-refusals';
import { refuse } from './refusal';

export type PictureType = 'jpg' | 'png' | 'gif' | 'webp';

const FORMAT = new Map<PictureType, string>([
  ['jpg', 'jpeg'],
  ['png', 'png'],
  ['gif', 'gif'],
  ['webp', 'webp'],
]);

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

async function firstBytes(path: string): Promise<Buffer> {
  const file = await open(path, 'r');
  try {
    const head = Buffer.alloc(16);
    const { bytesRead } = await file.read(head, 0, head.length, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

/** Judges the picture in the file at `path`: its kind and dimensions, or a Refusal. */
export async function judgePicture(path: string): Promise<CheckedPicture> {
  const type = claimedPictureType(await firstBytes(path));
  if (!type) refuse(NOT_A_PICTURE);
  const options = { failOn: 'error', pages: -1, limitInputPixels: MAX_PIXELS } as const;
  let meta: Metadata;
  try {
    // The header alone: no pixel is decoded yet.
    meta = await sharp(path, { ...options, limitInputPixels: false }).metadata();
  } catch {
    refuse(DAMAGED);
  }
  if (meta.format !== FORMAT.get(type)) refuse(DAMAGED);
  const width = meta.width ?? 0;
  const frameHeight = meta.pageHeight ?? meta.height ?? 0;
  const frames = Math.max(meta.pages ?? 1, Math.round((meta.height ?? 0) / (frameHeight || 1)));
  if (width < 1 || frameHeight < 1) refuse('The picture has no pixels. Choose another picture.');
  if (width > MAX_SIDE || frameHeight > MAX_SIDE || width * frameHeight * frames > MAX_PIXELS) {
    refuse(TOO_MANY_PIXELS);
  }
  try {
    // Every pixel is decoded: a picture damaged after its header fails here.
    await sharp(path, options).stats();
  } catch {
    refuse(DAMAGED);
  }
  return { type, width, height: frameHeight };
}
