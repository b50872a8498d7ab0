/*
 * Checks the figures of a replay summary and the line of text made from them. Locations built at
 * given distances and times go through the same steps in order: placing, times, stops, trips, then
 * the summary. The later table skips those steps and feeds finished figures straight to the text,
 * to pin down rounding and which parts are left out.
 */
import { describe, expect, it } from 'vitest';
import { placeLocations } from '../../util/fine-data-route-replay';
import { findStops, locationSeconds, tripsBetween } from './replay-stops';
import { replaySummaryText, summarizeReplay, type ReplaySummary } from './replay-summary';
import { locationAt } from './route-replay-test-data';

const t = (hms: string) => `2024-03-05 ${hms}`;

/**
 * Times, stops and trips are all taken from the placed locations, not from the input, because the
 * summary pairs locations, points and seconds by index.
 */
function summaryOf(locations: ReturnType<typeof locationAt>[]) {
  const placed = placeLocations(locations);
  const seconds = locationSeconds(placed.locations);
  const stops = findStops(placed.locations, seconds);
  const trips = tripsBetween(stops, placed.locations.length, seconds);
  return summarizeReplay(placed.locations, placed.points, seconds, stops, trips);
}

describe('the replay summary', () => {
  it('adds up distance, driving and stopped time, and the speeds while moving', () => {
    const summary = summaryOf([
      locationAt(0, t('08:00:00'), { speed: 30 }),
      // 1 km in 100 s, then ten minutes standing (the ignition off for a while).
      locationAt(1000, t('08:01:40'), { speed: 0 }),
      locationAt(1000, t('08:06:40'), { speed: 0, ignition: '0' }),
      locationAt(1000, t('08:11:40'), { speed: 0 }),
      // Setting off from a standing start is not "moving" yet; then 2 km in 100 s.
      locationAt(1100, t('08:11:50'), { speed: 50 }),
      locationAt(3100, t('08:13:30'), { speed: 72 }),
      // Reported moving but standing still for 30 s: time moving, no distance.
      locationAt(3100, t('08:14:00'), { speed: 0 }),
    ]);
    // The whole route counts here, including the 100 m of setting off that the average speed
    // leaves out; the length comes from trigonometry, hence the tolerance.
    expect(summary.metres).toBeCloseTo(3100, 3);
    expect(summary).toMatchObject({
      // The stop lasts until the vehicle is seen moving again (08:01:40 to 08:11:50).
      stoppedSeconds: 610,
      drivingSeconds: 100 + 130,
      stops: 1,
      topSpeed: 72,
    });
    // 3 km over 230 s of moving reports.
    expect(summary.averageMovingSpeed).toBeCloseTo((3000 / 230) * 3.6, 6);
    // 230 s of driving round to 4 min and 610 s of standing to 10 min; the average of 46.96
    // becomes 47.
    expect(replaySummaryText(summary)).toBe(
      '3.1 km · 4 min driving · 10 min stopped · 1 stop · max 72 km/hr · avg 47 km/hr',
    );
  });

  it('of a vehicle that never moved, and of a history without times', () => {
    const parked = [
      locationAt(0, t('08:00:00'), { speed: 0 }),
      locationAt(0, t('09:00:00'), { speed: 0 }),
    ];
    // Without a trip the driving time is 0, a finite number, so it is still printed; the speeds
    // are missing because no location was moving.
    expect(replaySummaryText(summaryOf(parked))).toBe(
      '0.0 km · 0 min driving · 1 h stopped · 1 stop',
    );
    const untimed = [locationAt(0, 'x', { speed: 30 }), locationAt(2500, 'y', { speed: 40 })];
    // Unreadable times make the one trip's length NaN, which drops both durations, and the average
    // fails its test for time above 0. The top speed needs no times and stays.
    expect(replaySummaryText(summaryOf(untimed))).toBe('2.5 km · 0 stops · max 40 km/hr');
  });

  // Seconds are rounded to whole minutes before hours are split off: 25 h 59 min 45 s becomes 1560
  // minutes and reads "26 h", never "25 h 60 min".
  it.each<[string, Partial<ReplaySummary>, string]>([
    [
      'a day, its minutes rounded',
      {
        metres: 86_449,
        drivingSeconds: 3 * 3600 + 12 * 60 + 20,
        stoppedSeconds: 48 * 60 - 29,
        stops: 5,
        topSpeed: 72,
        averageMovingSpeed: 38.5,
      },
      '86.4 km · 3 h 12 min driving · 48 min stopped · 5 stops · max 72 km/hr · avg 39 km/hr',
    ],
    [
      'whole hours, under a minute stopped',
      { metres: 950, drivingSeconds: 7200, stoppedSeconds: 29, stops: 0 },
      '0.9 km · 2 h driving · 0 min stopped · 0 stops',
    ],
    [
      'past a day, rounded up to the hour',
      { metres: 120_000, drivingSeconds: 25 * 3600 + 59 * 60 + 45, stoppedSeconds: 3599, stops: 2 },
      '120.0 km · 26 h driving · 1 h stopped · 2 stops',
    ],
  ])('reads %s', (_, summary, text) => {
    // The defaults stand for a history without times or movement, and each case overrides only the
    // figures it is about.
    expect(
      replaySummaryText({
        metres: 0,
        drivingSeconds: NaN,
        stoppedSeconds: NaN,
        stops: 0,
        topSpeed: undefined,
        averageMovingSpeed: undefined,
        ...summary,
      }),
    ).toBe(text);
  });
});
