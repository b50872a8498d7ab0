/*
 * Checks how a route history is cut into stops and trips, and how its times are read. Short tracks
 * of minute, speed and ignition are turned into locations, run through the stop finder and
 * compared as index ranges with their length in minutes. The later tests cover the time reading
 * beneath it, then pass one array of seconds through both stops and trips to show that the two fit
 * together without gap or overlap.
 */
import { describe, expect, it } from 'vitest';
import type { ReplayLocationLike } from '../../util/fine-data-route-replay';
import { findStops, locationSeconds, signalSeconds, tripsBetween } from './replay-stops';

/** One location a minute: "speed" or "speed/ignition", at 08:00 + its minute. */
function track(...minutes: (readonly [minute: number, speed: number, ignition?: string])[]) {
  // Minutes past 59 carry into the hour, so minute 61 becomes 09:01. The ignition is on unless a
  // track says otherwise, which leaves speed alone to decide whether a location stands.
  return minutes.map(([minute, speed, ignition = '1']): ReplayLocationLike => ({
    signalDateTime: `2024-03-05 ${String(8 + Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`,
    latitude: 30,
    longitude: 76 + minute * 0.001,
    speed,
    ignition,
  }));
}

/** The stops as [first location, last location, minutes]. */
function stopsOf(locations: ReplayLocationLike[]) {
  // The last index is the location that ends the stop, normally the first one moving again, so [1,
  // 4, 3] stands at 1 to 3 and is seen moving at 4.
  return findStops(locations).map((s) => [s.first, s.last, (s.end - s.start) / 60]);
}

describe('the stop finder', () => {
  it.each<[string, ReplayLocationLike[], number[][]]>([
    ['no locations', [], []],
    ['one location, standing', track([0, 0]), []],
    ['no stops: always moving', track([0, 30], [1, 40], [2, 35], [3, 20]), []],
    [
      // Standing from 08:01 to 08:04, when it is seen moving again: 3 minutes exactly.
      'a stop in the middle, until the next location',
      track([0, 30], [1, 0], [2, 0], [3, 0], [4, 25], [5, 30]),
      [[1, 4, 3]],
    ],
    ['a stand shorter than 3 minutes', track([0, 30], [1, 0], [2, 0], [3, 25], [4, 30]), []],
    [
      'stops at the start and at the end (which lasts to its own last location)',
      track([0, 0], [3, 0], [5, 0], [6, 40], [7, 40], [8, 0], [10, 0], [11, 0]),
      [
        [0, 3, 6],
        [5, 7, 3],
      ],
    ],
    [
      'ignition off while rolling slowly counts as standing, ignition on at speed 0 too',
      track([0, 30], [1, 4, '0'], [2, 3, '0'], [3, 0, '1'], [4, 0, '0'], [5, 30], [6, 30]),
      [[1, 5, 4]],
    ],
    [
      'one parked report followed by a long silence is a stop of that length',
      track([0, 30], [1, 0, '0'], [61, 20], [62, 30]),
      [[1, 2, 60]],
    ],
    [
      'two stops split by a single moving report',
      track([0, 0], [4, 0], [5, 10], [6, 0], [10, 0], [11, 30]),
      [
        [0, 2, 5],
        [3, 5, 5],
      ],
    ],
  ])('%s', (_, locations, expected) => {
    expect(stopsOf(locations)).toEqual(expected);
  });
});

describe('times and trips', () => {
  it('reads local date-times and refuses any other text', () => {
    expect(signalSeconds('2024-03-05 08:01:30')).toBe(
      new Date(2024, 2, 5, 8, 1, 30).getTime() / 1000,
    );
    // Each text fails in its own way: missing, empty, too short, a "T" where the space belongs,
    // and a month of 13, which Date alone would roll over into the next year.
    for (const bad of [undefined, '', '2024-03-05', '2024-03-05T08:01:30', '2024-13-05 08:01:30'])
      expect(signalSeconds(bad)).toBeNaN();
  });

  it('never goes back: a missing, unreadable or earlier time takes the one before it', () => {
    const at = (hms: string) => ({ signalDateTime: `2024-03-05 ${hms}` });
    const seconds = locationSeconds([
      {},
      at('08:00:10'),
      at('oops'),
      at('08:00:05'),
      at('08:00:20'),
    ]);
    const base = signalSeconds('2024-03-05 08:00:00');
    // The first location has no time and takes the first readable one, 10; "oops" and the earlier
    // 08:00:05 both repeat the 10 before them; 08:00:20 moves on.
    expect(Array.from(seconds, (t) => t - base)).toEqual([10, 10, 10, 10, 20]);
    // With no readable time at all there is nothing to fill in from, so every entry stays NaN.
    expect(Array.from(locationSeconds([{}, { signalDateTime: 'x' }]))).toEqual([NaN, NaN]);
  });

  it('makes trips of what lies between the stops, sharing their boundary locations', () => {
    const locations = track(
      [0, 0],
      [3, 0],
      [5, 0],
      [6, 40],
      [7, 40],
      [8, 0],
      [10, 0],
      [11, 30],
      [12, 30],
    );
    // The same seconds go to both functions, so that stops and trips are measured on one clock.
    const seconds = locationSeconds(locations);
    const stops = findStops(locations, seconds);
    const trips = tripsBetween(stops, locations.length, seconds);
    expect(stops.map((s) => [s.first, s.last])).toEqual([
      [0, 3],
      [5, 7],
    ]);
    // The first trip runs from location 3 (08:06) to location 5 (08:08), the second from 7 (08:11)
    // to 8 (08:12).
    expect(trips.map((t) => [t.first, t.last, (t.end - t.start) / 60])).toEqual([
      [3, 5, 2],
      [7, 8, 1],
    ]);
    // Together they cover the whole history.
    const total = [...stops, ...trips].reduce((sum, s) => sum + s.end - s.start, 0);
    // Stops of 6 and 3 minutes and trips of 2 and 1 make the full 12 minutes.
    expect(total).toBe(seconds[8]! - seconds[0]!);
    // A trip needs two different locations, so a single one gives none, while three without a stop
    // form one trip.
    expect(tripsBetween([], 1, seconds)).toEqual([]);
    expect(tripsBetween([], 3, seconds)).toMatchObject([{ first: 0, last: 2 }]);
  });
});
