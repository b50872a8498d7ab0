import type { Page } from '@playwright/test';

// What the page hands to the outside world, noted in the page for the test to read back: the
// addresses it opens (maps, dialler, files) and the texts it puts on the clipboard.

type Records = { opened: string[]; copied: string[] };

/**
 * Notes every address the page opens. By default nothing is opened; with `openToo` each is
 * opened as it would be, so a test can see that the page goes on answering afterwards.
 */
export async function recordOpenedLinks(page: Page, openToo = false): Promise<void> {
  await page.addInitScript((openToo) => {
    const w = window as unknown as Records;
    w.opened = [];
    const open = window.open.bind(window);
    window.open = (...args: Parameters<typeof window.open>) => {
      w.opened.push(String(args[0]));
      return openToo ? open(...args) : null;
    };
  }, openToo);
}

/** The addresses opened so far (after `recordOpenedLinks`). */
export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Records).opened);
}

/** Replaces the clipboard by one that notes what the app writes to it. */
export async function recordClipboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Records;
    w.copied = [];
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void w.copied.push(text) },
    });
  });
}

/** The texts copied so far (after `recordClipboard`). */
export function copiedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Records).copied);
}
