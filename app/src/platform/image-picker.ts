// A picture for an upload, taken with the camera or chosen from the gallery. The picked file comes
// with its own name and bytes, ready for a multipart part; a cancelled picker gives nothing, and a
// picker that cannot work (no camera, access refused) throws an ImagePickError the screen shows.

export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  /** The file's own name, such as "IMG_20240305_101500.jpg". */
  fileName: string;
  /** Its bytes (a File in the browser); `data.type` holds the content type when known. */
  data: Blob;
}

export interface ImagePicker {
  pick(source: ImageSource): Promise<PickedImage | undefined>;
}

/** A picker that could not give a picture, with a message for the user. */
export class ImagePickError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImagePickError';
  }
}

const extensionOf: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/**
 * The last component of a file's path or address (query and fragment left out, escapes read), or
 * a made-up name with the extension of its type when the path has none to give.
 */
export function fileNameFromPath(path: string | undefined, contentType = ''): string {
  const withoutQuery = (path ?? '').replace(/[?#].*$/, '');
  const last = withoutQuery.slice(withoutQuery.lastIndexOf('/') + 1);
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // A stray "%" in a file name: keep it as written.
  }
  name = name.replace(/[\\/]/g, '_').trim();
  const ext = extensionOf[contentType.toLowerCase()] ?? 'jpg';
  if (name === '' || name === '.' || name === '..') return `picture.${ext}`;
  return /\.[A-Za-z0-9]{1,5}$/.test(name) ? name : `${name}.${ext}`;
}
