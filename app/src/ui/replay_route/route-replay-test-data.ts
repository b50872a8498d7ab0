import type { ReplayHistoryResponseLocation } from '../../data/records/replay-history';
import { computeOffset } from '../../util/geodesy';
import { RouteReplayPoints } from '../../util/route-replay-points';

// Small fixtures shared by the replay's unit tests.

/** `count` points 1 m apart heading north-east, each its own segment with a distinct time and speed. */
export function straightPoints(count: number): RouteReplayPoints {
  const coordinates = new Float64Array(2 * count);
  const segmentIndex = new Uint32Array(count);
  const segments = [];
  for (let i = 0; i < count; i++) {
    const p = computeOffset(12.9716, 77.5946, i, 45);
    coordinates[2 * i] = p.longitude;
    coordinates[2 * i + 1] = p.latitude;
    segmentIndex[i] = i;
    segments.push({ signalDateTime: `t${i}`, speed: i % 90 });
  }
  return new RouteReplayPoints(coordinates, segmentIndex, segments);
}

/** A recorded location `metres` along a course from a fixed start. */
export function locationAt(
  metres: number,
  time: string,
  extra: Partial<ReplayHistoryResponseLocation> = {},
  course = 0,
): ReplayHistoryResponseLocation {
  const p = computeOffset(12.9716, 77.5946, metres, course);
  return {
    signalDateTime: time,
    latitude: p.latitude,
    longitude: p.longitude,
    speed: 30,
    angle: course,
    todayDriven: 4,
    satelite: 1,
    ignition: '1',
    battery: 1,
    ac: '0',
    ...extra,
  };
}

const at = (hms: string) => `2024-03-05 ${hms}`;

/**
 * A morning with three stops: standing at the start, in the middle and at the end. Segments of
 * 99.9 m give 199 points each (0.5 m apart); a vehicle standing still gives none.
 */
export const dayWithStops: ReplayHistoryResponseLocation[] = [
  locationAt(0, at('08:00:00'), { speed: 0, ignition: '0' }),
  locationAt(0, at('08:05:00'), { speed: 0 }),
  locationAt(99.9, at('08:05:20'), { speed: 30 }), // points 0 … 198 carry 08:05:00
  locationAt(199.8, at('08:05:40'), { speed: 40 }), // points 199 … 397 carry 08:05:20
  locationAt(199.8, at('08:06:00'), { speed: 0 }),
  locationAt(199.8, at('08:10:00'), { speed: 0 }),
  locationAt(299.7, at('08:10:20'), { speed: 30 }), // points 398 … 596 carry 08:10:00
  locationAt(299.7, at('08:12:00'), { speed: 0 }),
  locationAt(299.7, at('08:20:00'), { speed: 0 }),
];
