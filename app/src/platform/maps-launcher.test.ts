/*
 * Checks which address a position turns into and which way it leaves: through the phone's plugin
 * or through the link opener that receives the web map search. Fakes record both ways, so a test
 * can tell which one was taken. The platform comes in as a function, which lets Android and iOS
 * addresses be tested without a device.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeMapsLauncher } from './native-maps-launcher';
import { WebMapsLauncher } from './web-maps-launcher';

/**
 * The comma is %2C here, as URLSearchParams writes it, while the phone addresses below keep it
 * plain.
 */
const search = 'https://www.google.com/maps/search/?api=1&query=30.7333%2C76.7794';

/**
 * The comma expression stores the address and then yields true, so this opener succeeds on every
 * call.
 */
function recordingLinks() {
  const opened: string[] = [];
  return { opened, open: async (url: string) => (opened.push(url), true) };
}

describe('the maps launcher', () => {
  it.each([
    ['android', 'geo:30.7333,76.7794?q=30.7333,76.7794'],
    ['ios', 'https://maps.apple.com/?ll=30.7333,76.7794&q=30.7333,76.7794'],
  ] as const)('opens the %s map application at the position', async (platform, url) => {
    const links = recordingLinks();
    const openUrl = vi.fn(async () => ({ completed: true }));
    expect(
      await new NativeMapsLauncher(links, () => platform, { openUrl }).show(30.7333, 76.7794),
    ).toBe(true);
    expect(openUrl).toHaveBeenCalledWith({ url });
    expect(links.opened).toEqual([]);
  });

  // A launch can fail by resolving with `completed: false` or by rejecting; both must reach the
  // fallback, whose own success makes `show` answer true.
  it.each([
    ['refuses the address', async () => ({ completed: false })],
    [
      'has no application for it',
      async () => {
        throw new Error('No Activity found to handle Intent');
      },
    ],
  ])('falls back to the web map search when the phone %s', async (_case, openUrl) => {
    const links = recordingLinks();
    expect(
      await new NativeMapsLauncher(links, () => 'android', { openUrl }).show(30.7333, 76.7794),
    ).toBe(true);
    expect(links.opened).toEqual([search]);
  });

  it('shows the web map search in a browser', async () => {
    const links = recordingLinks();
    expect(await new WebMapsLauncher(links).show(30.7333, 76.7794)).toBe(true);
    expect(links.opened).toEqual([search]);
  });

  // The first two are not finite; 91 passes the latitude limit of 90, and -180.5 the longitude
  // limit of 180.
  it.each([
    [Number.NaN, 76],
    [30, Number.POSITIVE_INFINITY],
    [91, 76],
    [30, -180.5],
  ])('opens nothing for the position %s, %s', async (latitude, longitude) => {
    const links = recordingLinks();
    const openUrl = vi.fn(async () => ({ completed: true }));
    expect(await new WebMapsLauncher(links).show(latitude, longitude)).toBe(false);
    expect(
      await new NativeMapsLauncher(links, () => 'ios', { openUrl }).show(latitude, longitude),
    ).toBe(false);
    // Both lists stay empty, so an unusable position doesn't trigger the web fallback either.
    expect([links.opened, openUrl.mock.calls]).toEqual([[], []]);
  });
});
