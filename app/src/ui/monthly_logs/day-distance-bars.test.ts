/*
 * Pins how day distances become chart bars: their scaling against the longest day, the values that
 * count as zero, and a month with no distance at all.
 */
import { describe, expect, it } from 'vitest';
import { dayDistanceBars } from './day-distance-bars';

describe("the monthly chart's bars", () => {
  it('scales every day against the longest, counting what is not a distance as nothing', () => {
    const { bars, maxKm, longest } = dayDistanceBars([
      { Date: '2024-03-01', TodayKM: '50.00' },
      { Date: '2024-03-02', TodayKM: '200.00' },
      { Date: '2024-03-03', TodayKM: 'n/a' },
      { Date: '2024-03-04', TodayKM: '-5' },
      { Date: '2024-03-05', TodayKM: '200' },
      { Date: '2024-03-06' },
    ]);
    // The longest day is 200, so 50 gives 50 / 200 = 0.25. "n/a" fails the number pattern, "-5"
    // passes it but is not above zero, and the last day has no value, so all three give 0.
    expect(bars.map((b) => b.height)).toEqual([0.25, 1, 0, 0, 1, 0]);
    // Two days reach 200; the earlier one in the list is reported.
    expect([maxKm, longest?.date]).toEqual([200, '2024-03-02']);
  });

  it('draws empty bars for a month without driving', () => {
    // With a maximum of 0 the height is set to 0 rather than computed as 0 / 0, which would be
    // NaN.
    const { bars, longest } = dayDistanceBars([{ Date: 'a', TodayKM: '0.00' }]);
    expect([bars[0]!.height, longest]).toEqual([0, undefined]);
  });
});
