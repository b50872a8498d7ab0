// Geodesy and smoothing: the live marker's points and steps, and the replay's interpolation of a
// whole day with the memory it holds.

import { heading, measure, ratio, report } from '../../bench/harness';
import { calculateHeading, computeOffset } from '../src/util/geodesy';
import { getFineDataSync, type FineDataItem } from '../src/util/live-marker-glide';
import { getFineDataRouteReplaySync } from '../src/util/fine-data-route-replay';
import { RouteReplayPoints, type RouteReplayMarkerItem } from '../src/util/route-replay-points';
import { syntheticDay } from './synthetic-day';

/**
 * Node defines this hook only when started with its garbage collector exposed. Without it the
 * optional calls in heapBytes do nothing, and the heap figures also count garbage not yet
 * collected.
 */
const gc = (globalThis as { gc?: () => void }).gc;

/**
 * Adds array buffers to the heap figure because typed array contents are allocated outside
 * heapUsed. Without them the compact form would look almost free beside the list of records.
 */
function heapBytes(): number {
  gc?.();
  gc?.();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

/**
 * The limit itself counts as met, and a NaN value reads as NOT met because the comparison is
 * false.
 */
function verdict(value: number, limit: number, unit: string): string {
  return `target at most ${limit} ${unit}: ${value <= limit ? 'met' : 'NOT met'}`;
}

// --- Live marker --------------------------------------------------------------------------------

heading('live marker: getFineData of two points and the step sequence');

// One 10-second poll of a vehicle at 100 km/h: about 280 m.
const from: FineDataItem = { latitude: 12.9716, longitude: 77.5946, vehicleIconColor: 'green' };
const toPoint = computeOffset(from.latitude, from.longitude, 280, 63);
const to: FineDataItem = { ...toPoint, vehicleIconColor: 'green' };

const callsPerRun = 1000;
const fineData = measure(
  'getFineData of two points (1000 calls)',
  () => {
    for (let i = 0; i < callsPerRun; i++) getFineDataSync([from, to]);
  },
  { runs: 15 },
);
/**
 * Each measured run holds 1000 calls, so the median is divided back to one call: a run of 20 ms
 * means 0.02 ms per call.
 */
const perCallMs = fineData.medianMs / callsPerRun;
report(fineData, `per call ${perCallMs.toFixed(4)} ms; ${verdict(perCallMs, 1, 'ms per call')}`);

interface MarkerUpdate {
  id: string;
  latitude: number;
  longitude: number;
  rotation: number;
  picture: string;
  anchorX: number;
  anchorY: number;
  flat: boolean;
  draggable: boolean;
  opacity: number;
}

const points = getFineDataSync([from, to]);
/**
 * The sequence loop starts at the second point, so n points make n - 1 steps. This count is the
 * divisor for the time per step.
 */
const steps = points.length - 1;
/**
 * Collects a value from the measured loops and is read at the end of the script, so the engine
 * cannot drop their work as unused.
 */
let sink = 0;
const sequencesPerRun = 100;
const sequence = measure(
  `step sequence over ${points.length} points (${sequencesPerRun} sequences)`,
  () => {
    for (let r = 0; r < sequencesPerRun; r++) {
      const travelled: { latitude: number; longitude: number }[] = [];
      for (let k = 1; k < points.length; k++) {
        const a = points[k - 1]!;
        const p = points[k]!;
        const rotation = calculateHeading(a.latitude, a.longitude, p.latitude, p.longitude);
        const marker: MarkerUpdate = {
          id: 'KA01AB1234',
          latitude: p.latitude,
          longitude: p.longitude,
          rotation,
          picture: `${p.vehicleIconColor}-car-marker.png`,
          anchorX: 0.5,
          anchorY: 0.5,
          flat: true,
          draggable: false,
          opacity: 1,
        };
        travelled.push({ latitude: p.latitude, longitude: p.longitude });
        // Uses the marker built above, so building it stays part of the measured step. The modulo
        // adds a small check per step; it yields 1 at k = 44, 89 and so on.
        sink += marker.rotation + ((k + 1) % 45 === 0 ? 1 : 0);
      }
      sink += travelled.length;
    }
  },
  { runs: 15 },
);
/**
 * Divides first by the sequences in a run, then by the steps in a sequence: 20 ms over 100
 * sequences of 200 steps is 0.001 ms, printed as 1.000 µs.
 */
const perStepMs = sequence.medianMs / sequencesPerRun / steps;
report(sequence, `per step ${(perStepMs * 1000).toFixed(3)} µs`);
console.log(
  `work per 49 ms step: ${(perStepMs * 1000).toFixed(3)} µs; ${verdict(perStepMs, 0.1, 'ms per step')} ` +
    `(a 16.7 ms frame holds it ${Math.floor(16.7 / perStepMs)} times)`,
);

// --- Replay -------------------------------------------------------------------------------------

const targets = [
  { km: 100, limitMs: 50 },
  { km: 500, limitMs: 250 },
];
/**
 * Each pass of the loop overwrites this, so it ends as the last target's replay. The targets must
 * stay in ascending order for it to be the longest.
 */
let longest: RouteReplayPoints | undefined;

for (const { km, limitMs } of targets) {
  heading(`replay: getFineDataRouteReplay of a ${km} km day`);
  const day = syntheticDay(km, km);
  const built = getFineDataRouteReplaySync(day);
  console.log(`${day.length} locations, ${built.length} points, ${built.segments.length} segments`);

  const sample = measure(`getFineDataRouteReplay ${km} km`, () => getFineDataRouteReplaySync(day), {
    runs: 15,
  });
  report(sample, verdict(sample.medianMs, limitMs, 'ms'));

  // Baseline: the same points as one list of records.
  const records = measure(
    `baseline: the same points as a list of records`,
    () => {
      // The array gets its full length up front, so the baseline times making the records and not
      // growing the list.
      const list: RouteReplayMarkerItem[] = new Array<RouteReplayMarkerItem>(built.length);
      for (let i = 0; i < built.length; i++) list[i] = built.item(i);
      return list;
    },
    { runs: 7 },
  );
  report(records);
  ratio('compact build / building the record list', sample, records);

  // The day and the earlier build already exist at this reading, so the difference covers only the
  // new build.
  const before = heapBytes();
  const kept = getFineDataRouteReplaySync(day);
  const after = heapBytes();
  const measured = (after - before) / kept.length;
  const structural = kept.byteLength / kept.length;
  console.log(
    `bytes per point: ${measured.toFixed(2)} measured on the heap, ${structural.toFixed(2)} in typed arrays; ` +
      verdict(measured, 32, 'bytes a point'),
  );

  // Read while the compact replay is still held, so the second difference is the list of records
  // alone.
  const beforeList = heapBytes();
  const list = Array.from({ length: kept.length }, (_, i) => kept.item(i));
  const afterList = heapBytes();
  console.log(
    `baseline list of records: ${((afterList - beforeList) / list.length).toFixed(2)} bytes per point`,
  );
  sink += list.length;
  longest = kept;
}

if (longest) {
  // A constant keeps the narrowed type inside the closures below, which a reassignable variable
  // would lose.
  const replay = longest;
  heading(`replay: per-tick work and the line at ${replay.length} points`);
  const ticksPerRun = 10000;
  let index = 0;
  const tick = measure(
    `tick: point, heading and record (${ticksPerRun} ticks)`,
    () => {
      for (let t = 0; t < ticksPerRun; t++) {
        // Carries on across runs and wraps before the last point, so every index has a successor.
        // With 1001 points, 998 is followed by 1003 % 1000 = 3. At least two points are needed,
        // since a modulo of 0 gives NaN.
        index = (index + 5) % (replay.length - 1);
        const item = replay.item(index);
        const rotation = replay.heading(index) ?? 0;
        sink += item.latitude + rotation;
      }
    },
    { runs: 15 },
  );
  report(tick, `per tick ${((tick.medianMs / ticksPerRun) * 1000).toFixed(3)} µs`);
  // Bounds are cached per instance: measure on fresh views of the same arrays.
  const bounds = measure('bounds of all points (uncached)', () =>
    new RouteReplayPoints(replay.coordinates, replay.segmentIndex, replay.segments).bounds(),
  );
  report(bounds);
  const line = measure('GeoJSON LineString of all points', () => replay.toLineString(), {
    runs: 7,
  });
  report(line);
}

if (sink === 42) console.log('');
