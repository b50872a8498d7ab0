/*
 * Checks which pairs of coordinate texts open a map search when shown: a recording open function
 * stands in for the browser, and the recorded addresses are compared with the expected one or with
 * none.
 */
import { describe, expect, it } from 'vitest';
import { WebMapsLauncher } from '../src/platform/web-maps-launcher';
import { showOverspeedPlace } from '../src/ui/over_speed/over-speed-report';

describe("an over-speed row's tap", () => {
  it.each<[string | undefined, string | undefined, string | undefined]>([
    ['30.7333', '76.7794', 'https://www.google.com/maps/search/?api=1&query=30.7333%2C76.7794'],
    [' -12.5 ', '1e2', 'https://www.google.com/maps/search/?api=1&query=-12.5%2C100'],
    ['30,73', '76.77', undefined],
    ['abc', '76.77', undefined],
    ['', '76.77', undefined],
    [undefined, '76.77', undefined],
    ['95', '76.77', undefined],
    ['30.7', '181', undefined],
  ])('at %j, %j opens %s', async (latitude, longitude, expected) => {
    const opened: string[] = [];
    const maps = new WebMapsLauncher({ open: async (url) => (opened.push(url), true) });
    showOverspeedPlace(maps, { latitude, longitude });
    // Gives already queued promise callbacks a turn before the recorded addresses are read.
    await Promise.resolve();
    expect(opened).toEqual(expected === undefined ? [] : [expected]);
  });
});
