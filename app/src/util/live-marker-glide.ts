// The live marker's path: about two hundred points on the great circle between the last shown
// position and the new one, so the marker glides instead of jumping.

import { debugEnabled, debugLog } from './debug-log';
import { GeoPoint } from './geo-point';
import { centralAngle, pathLengthMetres, earthRadius, writeSegmentPoints } from './geodesy';

/** One point of a live marker path. */
export interface FineDataItem {
  latitude: number;
  longitude: number;
  /** The vehicle's status colour word at this point ("green", "red", "yellow" or another word). */
  vehicleIconColor: string;
}

/**
 * The intermediate points between consecutive items (never the items themselves), each with the
 * colour word of its segment's start. The step length is a two-hundredth of the whole path.
 */
export function getFineDataSync(items: readonly FineDataItem[]): FineDataItem[] {
  const points = items.map((item) => new GeoPoint(item.latitude, item.longitude));
  const length = pathLengthMetres(points);
  const v = length / 10;
  const step = v * 0.05;
  const result: FineDataItem[] = [];
  const logSteps = debugEnabled();
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    const delta = centralAngle(a.latitude, a.longitude, b.latitude, b.longitude);
    const n = Math.ceil((delta * earthRadius) / step);
    if (logSteps) debugLog('steps: ' + n);
    // A zero-length path gives 0 / 0; a rounding quirk could give d / 0: neither yields points.
    if (!(n > 1 && n < Infinity)) continue;
    const coords = new Float64Array(2 * (n - 1));
    writeSegmentPoints(a.latitude, a.longitude, b.latitude, b.longitude, delta, n, coords, 0);
    const colour = items[i - 1]!.vehicleIconColor;
    for (let k = 0; k < coords.length; k += 2) {
      result.push({ latitude: coords[k + 1]!, longitude: coords[k]!, vehicleIconColor: colour });
    }
  }
  if (debugEnabled()) debugLog('fine data: ' + result.length);
  return result;
}

/** The live marker's glide points between the given positions (those of `getFineDataSync`). */
export async function getFineData(items: readonly FineDataItem[]): Promise<FineDataItem[]> {
  return getFineDataSync(items);
}
