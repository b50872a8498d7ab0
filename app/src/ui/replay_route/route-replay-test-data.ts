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
