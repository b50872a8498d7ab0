/*
 * Checks the two pure functions behind the radius slider, rounding to a stop and moving by key,
 * without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { keyStop, sliderStop } from './radius-slider';

describe('the radius slider', () => {
  it.each([
    [0, 1],
    [1, 1],
    [49, 1],
    [50, 100],
    [501, 500],
    [1234.5, 1200],
    [4960, 5000],
    [9000, 5000],
  ])('stops a handle at %j on %j m', (value, stop) => {
    expect(sliderStop(value)).toBe(stop);
  });

  // Between stops a key goes to the neighbouring hundred: 737 becomes 700 or 800, not 637 or 837.
  it.each([
    ['ArrowRight', 500, 600],
    ['ArrowUp', 737, 800],
    ['ArrowLeft', 737, 700],
    ['ArrowDown', 500, 400],
    ['ArrowLeft', 100, 1],
    ['ArrowLeft', 1, 1],
    ['ArrowRight', 1, 100],
    ['ArrowRight', 5000, 5000],
    ['PageUp', 500, 1000],
    ['PageDown', 300, 1],
    ['Home', 2500, 1],
    ['End', 2500, 5000],
    ['Enter', 500, undefined],
  ])('%s from %j m goes to %j m', (key, value, stop) => {
    expect(keyStop(key, value)).toBe(stop);
  });
});
