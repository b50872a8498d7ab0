/*
 * Runs each word of one table through the three label functions at once, so a row fixes the label
 * colour, the car picture and the alert colour together.
 */
import { describe, expect, it } from 'vitest';
import { getBackgroundType, getBgType, getCarIcon } from './report-kinds';

describe('report label kinds and car pictures', () => {
  // Matching is by substring for alerts: "DISCONNECTED" gives 2 because it contains "ON", while
  // "Ignition on" gives 1.
  it.each([
    ['stop', 1, 'car-icon-red.png', 1],
    ['STOP', 1, 'car-icon-red.png', 1],
    ['move', 2, 'car-icon-green.png', 1],
    ['MOVE', 2, 'car-icon-green.png', 1],
    ['idle', 3, 'car-icon-yellow.png', 1],
    [undefined, 3, 'car-icon-yellow.png', 1],
    ['Ignition ON', 3, 'car-icon-yellow.png', 2],
    ['Ignition OFF', 3, 'car-icon-yellow.png', 1],
    ['Ignition on', 3, 'car-icon-yellow.png', 1],
    ['GPS Re-connect', 3, 'car-icon-yellow.png', 2],
    ['GPS re-connect', 3, 'car-icon-yellow.png', 1],
    ['DISCONNECTED', 3, 'car-icon-yellow.png', 2],
  ])('%s: getBgType %i, getCarIcon %s, getBackgroundType %i', (word, bg, car, alert) => {
    expect([getBgType(word), getCarIcon(word), getBackgroundType(word)]).toEqual([bg, car, alert]);
  });
});
