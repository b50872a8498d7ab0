/*
 * Checks which outcome the share sheet reports as browser abilities are taken away or made to
 * fail. Each case passes a small fake navigator to the constructor, so the global one is never
 * touched, and reads both the outcome and the calls made on the fakes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShareContent } from './share';
import { WebShareSheet } from './web-share';

describe('the browser share sheet', () => {
  const content: ShareContent = {
    title: 'Share',
    subject: 'Share Vehicle tracking:',
    text: 'https://t/x',
    contentType: 'text/plain',
  };

  it('uses Web Share where there is one, and the clipboard otherwise', async () => {
    const share = vi.fn(async () => {});
    const writeText = vi.fn(async () => {});
    expect(await new WebShareSheet({ share, clipboard: { writeText } }).share(content)).toBe(
      'shared',
    );
    // The subject, not the content's own title, is sent as the shared title.
    expect(share).toHaveBeenCalledWith({ title: 'Share Vehicle tracking:', text: 'https://t/x' });
    expect(writeText).not.toHaveBeenCalled();
    expect(await new WebShareSheet({ clipboard: { writeText } }).share(content)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('https://t/x');
    expect(await new WebShareSheet({}).share(content)).toBe('failed');
  });

  it('counts a closed sheet as dismissed and a refused one as a reason to copy', async () => {
    const writeText = vi.fn(async () => {});
    // The sheet tells failures apart by the error's name alone, so plain errors with a name set
    // are enough here.
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    const refused = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });
    expect(
      await new WebShareSheet({
        share: () => Promise.reject(abort),
        clipboard: { writeText },
      }).share(content),
    ).toBe('dismissed');
    expect(
      await new WebShareSheet({
        share: () => Promise.reject(refused),
        clipboard: { writeText },
      }).share(content),
    ).toBe('copied');
    expect(
      await new WebShareSheet({
        // This share would succeed, so 'copied' proves that canShare is asked first and its no
        // skips the sheet.
        share: async () => {},
        canShare: () => false,
        clipboard: { writeText },
      }).share(content),
    ).toBe('copied');
  });
});
