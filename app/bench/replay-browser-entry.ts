// Bundled into the browser part of the replay benchmark: a day's reply loaded into the replay model
// and drawn on a real MapLibre map (the line and the car), with and without the speed chart, in
// Chromium (WebGL through SwiftShader).
import { parseJson } from '../src/data/json/parse-json';
import { ReplayHistoryResponseEntity } from '../src/data/records/replay-history';
import { buildReplayPoints } from '../src/ui/replay_route/replay-point-budget';
import { deriveReplayTimeline } from '../src/ui/replay_route/replay-timeline';
import { RouteReplayModel } from '../src/ui/replay_route/route-replay-model';
import { createSpeedChart } from '../src/ui/replay_route/speed-chart';
import type { FrameScheduler } from '../src/widgets/map/frame-scheduler';
import type { MapSurface } from '../src/widgets/map/map-surface';
import { VehicleMarkerLayer } from '../src/widgets/map/vehicle-marker-layer';
import { createMap } from './map-in-page';
import { carProps, replayLine } from './replay-layers';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

const frames: FrameScheduler = {
  nextFrame(fn) {
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
  },
  now: () => performance.now(),
};

/** Resolves at the first frame drawn with the source's data loaded. */
function firstFrameWith(surface: MapSurface, source: string): Promise<number> {
  return new Promise((resolve) => {
    const off = surface.on('render', () => {
      if (!surface.isSourceLoaded(source)) return;
      off();
      resolve(performance.now());
    });
  });
}

export interface ReplayLoadResult {
  points: number;
  stops: number;
  /** The reply's text to the first map frame with the line and the car. */
  firstFrameMs: number;
  /** The same, and the speed chart drawn too. */
  withTimelineMs: number;
  /** Of these: deriving the timeline (times, speeds, stops, trips, summary). */
  deriveMs: number;
  /** Of these: building and first drawing the chart. */
  chartMs: number;
}

async function load(body: string, markerUrl: string, styleUrl: string, runs: number) {
  const { surface, session } = await createMap(frames, styleUrl, 11);
  const chartBox = document.getElementById('chart')!;
  const firstFrame: number[] = [];
  const withTimeline: number[] = [];
  const derive: number[] = [];
  const chartOnly: number[] = [];
  let points = 0;
  let stops = 0;
  for (let run = 0; run < 2 * runs + 2; run++) {
    const timeline = run % 2 === 1;
    const t0 = performance.now();
    const history = ReplayHistoryResponseEntity.decode(parseJson(body));
    const model = new RouteReplayModel(markerUrl);
    model.initialize(history, buildReplayPoints(history.locations!).points);
    const line = replayLine(model);
    const carLayer = new VehicleMarkerLayer(carProps(model.movingMarker!));
    const drawnMap = firstFrameWith(surface, 'replay-x-source');
    session.add(line);
    session.add(carLayer);
    let chart: ReturnType<typeof createSpeedChart> | undefined;
    let chartMs = 0;
    const drawnChart = timeline
      ? new Promise<number>((resolve) => {
          const c0 = performance.now();
          chart = createSpeedChart(chartBox, model.timeline!, model.timeline!.times!, () => {
            chartMs = performance.now() - c0;
            resolve(performance.now());
          });
        })
      : Promise.resolve(0);
    const [mapAt, chartAt] = await Promise.all([drawnMap, drawnChart]);
    const done = Math.max(mapAt, chartAt);
    // Two warm-up loads, one of each kind.
    if (run >= 2) {
      (timeline ? withTimeline : firstFrame).push(done - t0);
      if (timeline) chartOnly.push(chartMs);
      const d0 = performance.now();
      deriveReplayTimeline(history.locations!, model.points);
      derive.push(performance.now() - d0);
    }
    points = model.points.length;
    stops = model.timeline!.stops.length;
    chart?.destroy();
    session.remove(carLayer);
    session.remove(line);
    for (let i = 0; i < 3; i++) await frame();
  }
  return {
    points,
    stops,
    firstFrameMs: median(firstFrame),
    withTimelineMs: median(withTimeline),
    deriveMs: median(derive),
    chartMs: median(chartOnly),
  } satisfies ReplayLoadResult;
}

(globalThis as { replayBench?: unknown }).replayBench = { load };
