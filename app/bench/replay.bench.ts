// Route replay: the work of one playback tick at 400,000 points (the model's tick and the marker's
// source update, through the real map concerns on a map surface that keeps what it is given),
// against the same on a short day and against redrawing the line; and loading a 500 km day into
// the model, from the reply's text to the first frame's features.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { mapPageScript, withMapPage } from '../../bench/map-page';
import { heading, measure, ratio, report } from '../../bench/harness';
import type { ReplayLoadResult } from './replay-browser-entry';
import type { Clock, TimerHandle } from '../src/base/clock';
import { parseJson } from '../src/data/json/parse-json';
import { ReplayHistoryResponseEntity } from '../src/data/records/replay-history';
import type { ReplayHistoryResponseLocation } from '../src/data/records/replay-history';
import { buildReplayPoints } from '../src/ui/replay_route/replay-point-budget';
import { deriveReplayTimeline } from '../src/ui/replay_route/replay-timeline';
import { RouteReplayModel } from '../src/ui/replay_route/route-replay-model';
import { RouteReplayPlayback } from '../src/ui/replay_route/route-replay-playback';
import { VehicleMarkerLayer } from '../src/widgets/map/vehicle-marker-layer';
import { fakeMap } from '../test/fake-map-surface';
import { carProps, replayLine } from './replay-layers';
import { syntheticDay } from './synthetic-day';

/** A clock whose interval the benchmark fires by hand, so one call is exactly one tick. */
class HandClock implements Clock {
  /**
   * Undefined means that no interval is set; perTick reads this to know when the playback has to
   * be started again.
   */
  tick: (() => void) | undefined;
  now = () => 0;
  /**
   * Timeouts never fire and time stands at 0, so the function given to setInterval is the only
   * thing this clock can set going.
   */
  setTimeout = (): TimerHandle => 0 as unknown as TimerHandle;
  clearTimeout = () => {};
  /**
   * Keeps the latest function and drops the period, so one clock serves one interval at a time;
   * clearInterval empties the slot whatever handle it gets.
   */
  setInterval = (fn: () => void): TimerHandle => {
    this.tick = fn;
    return 1 as unknown as TimerHandle;
  };
  clearInterval = () => {
    this.tick = undefined;
  };
}

/**
 * Takes a value from the timed work and is read on the last line, so that the engine cannot drop
 * the work as unused.
 */
let sink = 0;

/** A playing replay on a map: its line drawn once, its car redrawn at every shown point. */
async function playingReplay(locations: ReplayHistoryResponseLocation[]) {
  const model = new RouteReplayModel();
  model.initialize({ locations }, buildReplayPoints(locations).points);
  const map = fakeMap();
  map.load();
  // Data updates per source, to show which sources a tick touches.
  const sets = new Map<string, number>();
  // The original is bound before it is replaced, or the wrapper would call itself. The wrapper
  // must be in place before the layers are added, so that the line's own first update is counted
  // too.
  const setGeoJson = map.surface.setGeoJson.bind(map.surface);
  map.surface.setGeoJson = (id, data) => {
    sets.set(id, (sets.get(id) ?? 0) + 1);
    setGeoJson(id, data);
  };
  const line = replayLine(model);
  map.session.add(line);
  const car = new VehicleMarkerLayer(carProps(model.movingMarker!));
  map.session.add(car);
  // Let the car's picture "load" so every update draws.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  const clock = new HandClock();
  // On each shown point the marker is placed first and its props are read afterwards; the other
  // way round, the car would be drawn one point behind.
  const playback = new RouteReplayPlayback(model, clock, {
    showPoint: (index) => {
      model.placeMovingMarker(index);
      car.update(carProps(model.movingMarker!));
    },
    changed: () => {},
  });
  model.step = 5;
  return { model, clock, playback, surface: map.surface, sets };
}

/**
 * Times runs of ticksPerRun hand-fired ticks on one replay that plays on from run to run, then
 * reads from the surface's counts and kept data what those ticks touched.
 */
async function perTick(
  label: string,
  locations: ReplayHistoryResponseLocation[],
  ticksPerRun: number,
) {
  const { model, clock, playback, surface, sets } = await playingReplay(locations);
  const run = () => {
    for (let t = 0; t < ticksPerRun; t++) {
      // True before the first tick and again whenever the playback has cleared its interval: it
      // goes back to the start and plays, which must set a new interval before the call below. A
      // run can therefore hold more ticks than the day has points.
      if (!clock.tick) {
        playback.positionChanged(0);
        playback.playPressed();
      }
      clock.tick!();
    }
  };
  // Updates made while the replay was set up are taken off, leaving those of the ticks.
  const carBefore = sets.get('replay-01-source') ?? 0;
  // The number of runs is tied to the 24 below and to the 24 in the report on the line's source;
  // change them together.
  const sample = measure(`${label}: ${model.points.length} points, ${ticksPerRun} ticks`, run, {
    runs: 21,
  });
  // The median covers a whole run: 30 ms for 20,000 ticks is 0.0015 ms, or 1.5 µs, a tick.
  const us = (sample.medianMs / ticksPerRun) * 1000;
  // 24 = the harness's 3 warm-up runs and 21 measured runs.
  const updates = ((sets.get('replay-01-source') ?? 0) - carBefore) / (ticksPerRun * 24);
  const line = surface.data.get('replay-x-source') as { geometry: { coordinates: unknown[] } };
  report(sample, `per tick ${us.toFixed(3)} µs; ${updates.toFixed(2)} car source updates a tick`);
  sink += line.geometry.coordinates.length;
  return { sample, model, sets };
}

heading("playback: work per 10 ms tick (model tick + the car's source update)");
const day500 = syntheticDay(500, 500);
const day5 = syntheticDay(5, 5);
const ticks = 20_000;
const big = await perTick('500 km day', day500, ticks);
const small = await perTick('5 km day', day5, ticks);
ratio('per tick, 400,000 points / a few thousand points', big.sample, small.sample, 2);
const perTickMs = big.sample.medianMs / ticks;
// A tick of 0.002 ms prints as 2.000 µs and, over the 10 ms period, as 0.0200 %.
console.log(
  `per tick at ${big.model.points.length} points: ${(perTickMs * 1000).toFixed(3)} µs, ` +
    `${((perTickMs / 10) * 100).toFixed(4)} % of the 10 ms tick period`,
);
// The count includes the update made when the line was added, so 1 means that no tick touched the
// line. The ticks are 24 runs of 20,000, or 480,000.
console.log(
  `the line's source was set ${big.sets.get('replay-x-source') ?? 0} time(s), once at loading, ` +
    `over ${24 * ticks} ticks`,
);
const redraw = measure(
  'baseline: rebuilding the line once (what a tick never does)',
  () => big.model.points.toLineString(),
  { runs: 7 },
);
report(redraw);
// The sample's median is swapped for that of a single tick; otherwise one rebuild would be set
// against a run of 20,000 ticks.
ratio('one line rebuild / one tick', redraw, { ...big.sample, medianMs: perTickMs });

heading('loading a 500 km day into the model');
/**
 * Kept as text, so that the decoding and whole-load measurements, and the page later on, all start
 * from parsing.
 */
const body = JSON.stringify({
  status: true,
  message: `${day500.length} locations`,
  vehicleID: '1001',
  vehicleNumber: 'CH01AB1234',
  vehicleModel: 'Tata Ace Gold',
  locations: day500,
});
console.log(`${day500.length} locations, reply of ${(body.length / 1e6).toFixed(1)} MB`);
const decode = measure(
  'decode the reply (parseJson + record)',
  () => ReplayHistoryResponseEntity.decode(parseJson(body)),
  { runs: 9 },
);
report(decode);
/**
 * Decoded once outside the timing, so the next measurement holds no parsing. Its runs share this
 * object, while each builds a fresh model.
 */
const decoded = ReplayHistoryResponseEntity.decode(parseJson(body));
const load = measure(
  'points + model.initialize + bounds for the camera fit',
  () => {
    const model = new RouteReplayModel();
    model.initialize(decoded, buildReplayPoints(decoded.locations!).points);
    sink += model.points.bounds()!.northeast.latitude;
    return model;
  },
  { runs: 9 },
);
report(load, `${big.model.points.length} points`);
const whole = measure(
  "whole load: text to the first frame's features",
  () => {
    const history = ReplayHistoryResponseEntity.decode(parseJson(body));
    const model = new RouteReplayModel();
    model.initialize(history, buildReplayPoints(history.locations!).points);
    sink += model.points.bounds()!.northeast.latitude;
  },
  { runs: 9 },
);
report(whole);
/**
 * Asks for the line in place of the bounds, so its difference from the whole load above is the
 * line's cost less that of the bounds.
 */
const withLine = measure(
  "whole load and the line's GeoJSON (built once per replay)",
  () => {
    const history = ReplayHistoryResponseEntity.decode(parseJson(body));
    const model = new RouteReplayModel();
    model.initialize(history, buildReplayPoints(history.locations!).points);
    sink += model.points.toLineString().coordinates.length;
  },
  { runs: 9 },
);
report(withLine);

heading('an absurd jump: the budget keeps the load bounded');
/**
 * Location 2000 is replaced, not added, so the day keeps its length and its other fields. The
 * track leaps to the far side of the globe and back: two huge gaps to fill with points.
 */
const glitch = [
  ...day500.slice(0, 2000),
  { ...day500[2000]!, latitude: -30.7, longitude: -103.2 },
  ...day500.slice(2001),
];
const guarded = measure(
  'points of the 500 km day with one jump to the antipode',
  () => buildReplayPoints(glitch),
  { runs: 5, warmup: 1 },
);
/**
 * Built once more outside the timing, for the counts of points asked for and kept.
 */
const built = buildReplayPoints(glitch);
report(
  guarded,
  `${built.requested} points asked, ${built.points.length} kept, ${(built.points.byteLength / 1e6).toFixed(1)} MB`,
);

heading('stops, trips, point times and summary: derived once per loaded replay');
{
  const days = [100, 500].map((km) => {
    const locations = syntheticDay(km, km);
    const points = buildReplayPoints(locations).points;
    const sample = measure(
      `${km} km day: ${locations.length} locations, ${points.length} points`,
      () => deriveReplayTimeline(locations, points),
      { runs: 15 },
    );
    report(sample, `${deriveReplayTimeline(locations, points).stops.length} stops`);
    return { sample, points: points.length };
  });
  const [short, long] = days as [(typeof days)[0], (typeof days)[0]];
  // Time per point of the long day over that of the short one: 10 ms for 400,000 points against 2
  // ms for 80,000 gives 1.00, and a higher figure means the cost grows faster than the points.
  console.log(
    `${'per point: 500 km day / 100 km day'.padEnd(58)} ratio ${(
      long.sample.medianMs /
      long.points /
      (short.sample.medianMs / short.points)
    ).toFixed(2)}  (1 is linear)`,
  );
  const d = long.sample.medianMs;
  console.log(
    `${'500 km day: added to the load by the derivation'.padEnd(58)} ${d.toFixed(1)} ms  (target at most 20 ms: ${d <= 20 ? 'met' : 'NOT met'})`,
  );
}

heading(
  'loading a 500 km day in Chromium (MapLibre, SwiftShader): first frame, and the speed chart',
);
{
  const script = await mapPageScript(new URL('./replay-browser-entry.ts', import.meta.url));
  // The picture travels inside the URL, so the page has no request to make for it; the routes
  // below would answer one with 404.
  const marker = `data:image/png;base64,${readFileSync(fileURLToPath(new URL('../public/assets/icons/green-car-marker.png', import.meta.url))).toString('base64')}`;
  // A background layer and no sources: no tiles are fetched, so the times hold no tile loading.
  const style = JSON.stringify({
    version: 8,
    sources: {},
    layers: [{ id: 'land', type: 'background', paint: { 'background-color': '#e6e2d8' } }],
  });
  await withMapPage(async (page) => {
    // Requests to this host are answered here, without a server, so the handler must be registered
    // before the page is opened.
    await page.route('http://bench.test/**', (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/')
        return route.fulfill({
          contentType: 'text/html',
          body:
            '<div id="map" style="position:absolute;left:0;right:0;top:0;height:500px"></div>' +
            '<div id="chart" style="position:absolute;left:8px;width:374px;top:520px;height:76px"></div>',
        });
      if (path === '/plain.json')
        return route.fulfill({ contentType: 'application/json', body: style });
      return route.fulfill({ status: 404, body: '' });
    });
    await page.goto('http://bench.test/');
    // Added after the navigation, which would otherwise discard the global that the script sets.
    await page.addScriptTag({ content: script });
    // The reply is handed over before the timed call, so its transfer is not counted. Stringifying
    // the text again turns it into a quoted literal that the page can evaluate.
    await page.evaluate(`window.replyBody = ${JSON.stringify(body)};`);
    // Nine runs of each kind, with and without the chart, after two warm-up loads: 20 loads in
    // all.
    const r = (await page.evaluate(
      `replayBench.load(window.replyBody, ${JSON.stringify(marker)}, 'http://bench.test/plain.json', 9)`,
    )) as ReplayLoadResult;
    const line = (label: string, value: string) => console.log(`${label.padEnd(58)} ${value}`);
    line('points, stops', `${r.points}, ${r.stops}`);
    line(
      'reply text to the first frame (line and car), as loaded now',
      `median ${r.firstFrameMs.toFixed(0)} ms`,
    );
    line('  of which the derivation of stops and times', `median ${r.deriveMs.toFixed(1)} ms`);
    // An estimate from two separate medians: a first frame at 120 ms with 15 ms of derivation
    // gives 105 ms. If the drawn chart then comes at 180 ms, the extra below is 75 ms and the
    // target is met.
    const before = r.firstFrameMs - r.deriveMs;
    line('  so the first frame before the timeline existed', `about ${before.toFixed(0)} ms`);
    line(
      'reply text to the first frame and the drawn speed chart',
      `median ${r.withTimelineMs.toFixed(0)} ms`,
    );
    // Runs from the chart's creation to its drawn callback, while the map is drawing too. The
    // total above ends at the later of the two, so this is not simply added to the first frame.
    line('  of which building and drawing the chart', `median ${r.chartMs.toFixed(1)} ms`);
    const extra = r.withTimelineMs - before;
    line(
      'drawn timeline over the first frame before it',
      `+${extra.toFixed(0)} ms  (target at most +100 ms: ${extra <= 100 ? 'met' : 'NOT met'})`,
    );
  });
}

if (sink === 42) console.log('');
