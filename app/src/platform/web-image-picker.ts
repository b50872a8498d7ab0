import {
  fileNameFromPath,
  type ImagePicker,
  type ImageSource,
  type PickedImage,
} from './image-picker';

interface Pending {
  input: HTMLInputElement;
  resolve: (picked: PickedImage | undefined) => void;
}

/**
 * The browser's file chooser for pictures. For the camera the input carries the capture hint, so a
 * phone's browser opens its camera; a desktop browser shows its file chooser either way.
 */
export class WebImagePicker implements ImagePicker {
  private pending: Pending | undefined;

  pick(source: ImageSource): Promise<PickedImage | undefined> {
    // One chooser at a time: a new one ends the one before as cancelled.
    if (this.pending) this.finish(this.pending, undefined);
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.className = 'web-image-picker';
    input.setAttribute('aria-label', source === 'camera' ? 'Camera' : 'Gallery');
    Object.assign(input.style, { position: 'fixed', left: '-10000px', top: '0', opacity: '0' });
    return new Promise((resolve) => {
      const p: Pending = { input, resolve };
      this.pending = p;
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        this.finish(
          p,
          file ? { fileName: file.name || fileNameFromPath('', file.type), data: file } : undefined,
        );
      });
      input.addEventListener('cancel', () => this.finish(p, undefined));
      document.body.appendChild(input);
      // Still inside the tap that asked for it: browsers open choosers only on a user's gesture.
      input.click();
    });
  }

  private finish(p: Pending, picked: PickedImage | undefined): void {
    if (this.pending === p) this.pending = undefined;
    p.input.remove();
    p.resolve(picked);
  }
}
