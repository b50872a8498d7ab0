/*
 * Pins down windowRange, the arithmetic that decides which rows a virtual list draws, with exact
 * cases and a bound on the window's size.
 */
import { describe, expect, it } from 'vitest';
import { windowRange } from './window-range';

describe('the drawn window of a fixed-height list', () => {
  // At 1000 the view covers rows 5 to 8, and two spare rows either side give 3 to 10. Past the
  // end, 999,999 is first pulled back to 999,400.
  it.each([
    // scrollTop, viewport, row, count, overscan → start, end
    [0, 600, 200, 5000, 2, 0, 5],
    [1000, 600, 200, 5000, 2, 3, 10],
    [1050, 600, 200, 5000, 0, 5, 9],
    [999_999, 600, 200, 5000, 2, 4995, 5000],
    [-50, 600, 200, 5000, 2, 0, 5],
    [0, 600, 200, 1, 2, 0, 1],
    [0, 600, 200, 0, 2, 0, 0],
    [0, 0, 200, 10, 0, 0, 1],
    [Number.NaN, 600, 200, 10, 0, 0, 3],
  ])(
    'at %d in %d with rows of %d and %d rows (overscan %d): %d to %d',
    (top, height, row, count, overscan, start, end) => {
      expect(windowRange(top, height, row, count, overscan)).toEqual({ start, end });
    },
  );

  it('never draws more than the rows in view and the overscan, however long the list', () => {
    for (const top of [0, 12_345, 500_000, 999_000]) {
      const r = windowRange(top, 700, 226, 5000, 2);
      // That is 4 + 1 + 4 = 9 rows.
      expect(r.end - r.start).toBeLessThanOrEqual(Math.ceil(700 / 226) + 1 + 4);
      expect(r.start).toBeGreaterThanOrEqual(0);
      expect(r.end).toBeLessThanOrEqual(5000);
    }
  });
});
