/*
 * Checks that only http, https and tel addresses get out of the app, first in `safeLink` and then
 * through the browser and phone openers. One list of refused addresses runs through all three, so
 * an entry added to it is tested in each place. The openers work on a fake `window` and a fake
 * plugin, whose recorded calls show whether anything was handed on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { safeLink } from './link-opener';
import { NativeLinkOpener } from './native-link-opener';
import { WebLinkOpener } from './web-link-opener';

// Addresses that must never leave the app: script, inline data, local files, other schemes, and
// web addresses without a host.
const REFUSED = [
  'javascript:alert(document.cookie)',
  'JavaScript:alert(1)',
  ' javascript:alert(1)',
  'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  'file:///etc/passwd',
  'FILE:///C:/Windows/win.ini',
  'intent://scan/#Intent;scheme=zxing;end',
  'mailto:fleet@example.com',
  'https://',
  '//track.example/x',
  'not an address',
  '',
];

// The browser test replaces the global `window`, which has to be put back so that later tests
// don't run on the fake.
afterEach(() => vi.unstubAllGlobals());

describe('the link opener', () => {
  it.each(REFUSED)('refuses %j', (url) => {
    expect(safeLink(url)).toBeUndefined();
  });

  it.each([
    ['https://track.example/t/Xy12', 'https://track.example/t/Xy12'],
    ['HTTP://Track.Example/a b', 'http://track.example/a%20b'],
    ['tel:+919814000000', 'tel:+919814000000'],
  ])('opens %j as %j', (url, opened) => {
    // The result is the parsed address, not the text passed in: scheme and host turn lower case
    // and the space becomes %20.
    expect(safeLink(url)).toBe(opened);
  });

  it('in the browser opens nothing for a refused address and says so', async () => {
    const open = vi.fn();
    const location = { href: 'http://localhost/' };
    vi.stubGlobal('window', { open, location });
    const opener = new WebLinkOpener();
    for (const url of REFUSED) expect(await opener.open(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    // An unchanged `href` shows that no refused address navigated the current page either.
    expect(location.href).toBe('http://localhost/');
    expect(await opener.open('https://track.example/t/Q9')).toBe(true);
    // 'noopener' keeps the opened page from reaching back through `window.opener`.
    expect(open).toHaveBeenCalledWith('https://track.example/t/Q9', '_blank', 'noopener');
  });

  it('on the phone hands no refused address to the system, and reports a launcher that fails', async () => {
    const openUrl = vi.fn(async () => ({ completed: true }));
    const opener = new NativeLinkOpener({ openUrl });
    for (const url of REFUSED) expect(await opener.open(url)).toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
    expect(await opener.open('tel:+919814000000')).toBe(true);
    expect(openUrl).toHaveBeenCalledWith({ url: 'tel:+919814000000' });
    const failing = new NativeLinkOpener({
      openUrl: async () => {
        throw new Error('No app can open this');
      },
    });
    expect(await failing.open('https://track.example/')).toBe(false);
  });
});
