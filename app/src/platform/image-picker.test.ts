// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileNameFromPath, ImagePickError } from './image-picker';
import { platformNameOf } from './platform-name';
import { WebImagePicker } from './web-image-picker';

const camera = vi.hoisted(() => ({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() }));
vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: camera,
}));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  camera.takePhoto.mockReset();
  camera.chooseFromGallery.mockReset();
  document.body.innerHTML = '';
});

/** The bytes of a Blob, through FileReader: the test page's Blob is the DOM's, not Node's. */
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

describe('the file name of a picked picture', () => {
  it.each([
    [
      'file:///storage/emulated/0/DCIM/IMG_20240305_101500.jpg',
      'image/jpeg',
      'IMG_20240305_101500.jpg',
    ],
    ['content://media/external/images/media/1234', 'image/png', '1234.png'],
    ['capacitor://localhost/_capacitor_file_/tmp/photo%20one.jpeg?x=1#y', '', 'photo one.jpeg'],
    ['file:///tmp/100%.jpg', 'image/jpeg', '100%.jpg'],
    ['file:///tmp/', 'image/webp', 'picture.webp'],
    [undefined, '', 'picture.jpg'],
    ['file:///tmp/..', 'image/jpeg', 'picture.jpg'],
    ['C:\\Users\\a\\b.png', 'image/png', 'C:_Users_a_b.png'],
  ])('%s (%s) is sent as %s', (path, type, name) => {
    expect(fileNameFromPath(path, type)).toBe(name);
  });
});

describe('the browser image picker', () => {
  function chooser() {
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!input) throw new Error('no chooser open');
    return input;
  }
  function choose(input: HTMLInputElement, files: File[]) {
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  }

  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('opens a picture chooser for the %s (capture hint %s)', async (source, capture) => {
    const picker = new WebImagePicker();
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = picker.pick(source);
    const input = chooser();
    expect(click).toHaveBeenCalledTimes(1);
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', capture]);
    const file = new File([new Uint8Array([1, 2, 3])], 'rc-book.jpg', { type: 'image/jpeg' });
    choose(input, [file]);
    const result = await picked;
    expect(result?.fileName).toBe('rc-book.jpg');
    expect(await bytesOf(result!.data)).toEqual(new Uint8Array([1, 2, 3]));
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('gives nothing when cancelled, when nothing is chosen, or when another chooser replaces it', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picker = new WebImagePicker();
    const cancelled = picker.pick('gallery');
    chooser().dispatchEvent(new Event('cancel'));
    expect(await cancelled).toBeUndefined();

    const empty = picker.pick('gallery');
    choose(chooser(), []);
    expect(await empty).toBeUndefined();

    const first = picker.pick('camera');
    const second = picker.pick('gallery');
    expect(await first).toBeUndefined();
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1);
    choose(chooser(), [new File(['x'], '', { type: 'image/png' })]);
    expect((await second)?.fileName).toBe('picture.png');
  });
});

describe('the phone image picker', () => {
  async function nativePicker() {
    const { NativeImagePicker } = await import('./native-image-picker');
    return new NativeImagePicker();
  }

  it('reads the picture at its address and names it after its path', async () => {
    camera.takePhoto.mockResolvedValue({
      type: 0,
      saved: false,
      uri: 'file:///data/user/0/app/cache/IMG_1.jpg',
      webPath: 'http://localhost/_capacitor_file_/data/user/0/app/cache/IMG_1.jpg',
    });
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return new Response(new Uint8Array([9, 8]), { headers: { 'content-type': 'image/jpeg' } });
    });
    const picked = await (await nativePicker()).pick('camera');
    expect(fetched).toEqual(['http://localhost/_capacitor_file_/data/user/0/app/cache/IMG_1.jpg']);
    expect(picked?.fileName).toBe('IMG_1.jpg');
    expect(new Uint8Array(await picked!.data.arrayBuffer())).toEqual(new Uint8Array([9, 8]));
  });

  it.each([
    [
      'a cancelled camera',
      'camera',
      { code: 'OS-PLUG-CAMR-0006', message: 'cancelled' },
      undefined,
    ],
    ['a cancelled gallery', 'gallery', { code: 'OS-PLUG-CAMR-0020', message: 'x' }, undefined],
    ['an older plugin', 'gallery', new Error('User cancelled photos app'), undefined],
    [
      'refused access',
      'camera',
      Object.assign(new Error("Couldn't access camera."), { code: 'OS-PLUG-CAMR-0003' }),
      "Couldn't access camera.",
    ],
    [
      'no camera',
      'camera',
      { code: 'OS-PLUG-CAMR-0007', message: '' },
      'The picture could not be had. Please try again.',
    ],
  ] as const)('%s gives %s', async (_case, source, error, message) => {
    camera.takePhoto.mockRejectedValue(error);
    camera.chooseFromGallery.mockRejectedValue(error);
    const picking = (await nativePicker()).pick(source);
    if (message === undefined) await expect(picking).resolves.toBeUndefined();
    else await expect(picking).rejects.toEqual(new ImagePickError(message));
  });

  it('gives nothing for an empty gallery choice, and fails on a picture it cannot read', async () => {
    camera.chooseFromGallery.mockResolvedValue({ results: [] });
    expect(await (await nativePicker()).pick('gallery')).toBeUndefined();
    camera.chooseFromGallery.mockResolvedValue({
      results: [{ type: 0, saved: false, webPath: 'http://localhost/gone.jpg' }],
    });
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect((await nativePicker()).pick('gallery')).rejects.toBeInstanceOf(ImagePickError);
  });
});

describe('the platform name', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'web'],
    ['electron', 'web'],
    ['', 'web'],
  ] as const)('%j is %s', (word, name) => {
    expect(platformNameOf(word)).toBe(name);
  });
});
