/*
 * Gets one picture from the phone's camera or gallery, reads its bytes and gives it a file name.
 * The plugin answers with an address, `fetch` turns that into a Blob, and the Blob's type helps
 * with the name. `pick` gives undefined when the user backs out or chooses nothing, and throws an
 * ImagePickError when a picture could not be had.
 */
import { Camera, CameraErrorCode, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import {
  fileNameFromPath,
  ImagePickError,
  type ImagePicker,
  type ImageSource,
  type PickedImage,
} from './image-picker';

const cancelled = new Set<string>([
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
]);

const FAILED = 'The picture could not be had. Please try again.';

/**
 * Reads a text from a thrown value of unknown shape, giving '' when it is absent or not a string.
 * A thrown plain string counts as its own message but has no code.
 */
function field(e: unknown, key: 'code' | 'message'): string {
  if (typeof e === 'object' && e !== null && key in e) {
    const v = (e as Record<string, unknown>)[key];
    return typeof v === 'string' ? v : '';
  }
  return key === 'message' && typeof e === 'string' ? e : '';
}

/** The phone's camera and gallery through @capacitor/camera. */
export class NativeImagePicker implements ImagePicker {
  async pick(source: ImageSource): Promise<PickedImage | undefined> {
    let media: MediaResult | undefined;
    try {
      media =
        source === 'camera'
          ? await Camera.takePhoto({ quality: 90, correctOrientation: true })
          : (
              await Camera.chooseFromGallery({
                mediaType: MediaTypeSelection.Photo,
                allowMultipleSelection: false,
                quality: 90,
                correctOrientation: true,
              })
            ).results[0];
    } catch (e) {
      // The plugin rejects with its error code and a message meant for the user.
      const message = field(e, 'message');
      // The wording is tested as well as the code, so a bare "User cancelled photos app" also
      // counts as a cancellation.
      if (cancelled.has(field(e, 'code')) || /cancel/i.test(message)) return undefined;
      throw new ImagePickError(message || FAILED);
    }
    // An empty gallery choice leaves `results[0]` undefined and ends like a cancellation.
    if (!media) return undefined;
    const address = media.webPath ?? (media.uri ? Capacitor.convertFileSrc(media.uri) : undefined);
    if (!address) throw new ImagePickError(FAILED);
    let data: Blob;
    try {
      data = await (await fetch(address)).blob();
    } catch {
      throw new ImagePickError(FAILED);
    }
    // The type matters only when the path lacks an extension: a path ending in "1234" with
    // image/png becomes "1234.png".
    return { fileName: fileNameFromPath(media.uri ?? media.webPath, data.type), data };
  }
}
