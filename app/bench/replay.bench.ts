// Route replay: the work of one playback tick at 400,000 points (the model's tick and the marker's
// source update, through the real map concerns on a map surface that keeps what it is given),
// against the same on a short day and against redrawing the line; and loading a 500 km day into
// the model, from the reply's text to the first frame's features.

import { heading, measure, ratio, report } from '../../bench/harness';
import type { Clock, TimerHandle } from '../src/base/clock';
import { parseJson } from '../src/data/json/parse-json';
import { ReplayHistoryResponseEntity } from '../src/data/records/replay-history';
import type { ReplayHistoryResponseLocation } from '../src/data/records/replay-history';
import { computeOffset } from '../src/util/geodesy';
import { buildReplayPoints } from '../src/ui/replay_route/replay-point-budget';
import {
  RouteReplayModel,
  type ReplayMovingMarker,
} from '../src/ui/replay_route/route-replay-model';
import { RouteReplayPlayback } from '../src/ui/replay_route/route-replay-playback';
import { PathLineLayer } from '../src/widgets/map/path-line-layer';
import {
  VehicleMarkerLayer,
  type VehicleMarkerProps,
} from '../src/widgets/map/vehicle-marker-layer';
import { fakeMap } from '../test/fake-map-surface';

function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A tracker's day: a record every 10 to 30 s at 15 to 70 km/h, slowly turning, with stops. */
function syntheticDay(totalKm: number, seed: number): ReplayHistoryResponseLocation[] {
  const random = seededRandom(seed);
  const out: ReplayHistoryResponseLocation[] = [];
  let lat = 30.7333;
  let lng = 76.7794;
  let course = random() * 360;
  let speed = 40;
  let seconds = 6 * 3600;
  let driven = 0;
  const record = (kmh: number, ignition: string) => {
    const h = Math.floor(seconds / 3600) % 24;
    const m = Math.floor(seconds / 60) % 60;
    out.push({
      signalDateTime: `2024-03-05 ${pad(h)}:${pad(m)}:${pad(Math.floor(seconds) % 60)}`,
      latitude: Math.round(lat * 1e6) / 1e6,
      longitude: Math.round(lng * 1e6) / 1e6,
      speed: Math.round(kmh),
      angle: Math.round(((course % 360) + 360) % 360),
      todayDriven: Math.floor(driven / 1000),
      satelite: 1,
      ignition,
      battery: 1,
      ac: random() < 0.5 ? '0' : '1',
    });
  };
  while (driven < totalKm * 1000) {
    if (random() < 0.02) {
      for (let i = 0, n = 2 + Math.floor(random() * 6); i < n; i++) {
        seconds += 30;
        record(0, '0');
      }
    }
    const interval = 10 + random() * 20;
    speed = Math.min(70, Math.max(15, speed + (random() - 0.5) * 20));
    course += (random() - 0.5) * 60;
    const metres = Math.min((speed / 3.6) * interval, totalKm * 1000 - driven);
    const next = computeOffset(lat, lng, metres, course);
    lat = next.latitude;
    lng = next.longitude;
    driven += metres;
    seconds += interval;
    record(speed, '1');
  }
  return out;
}

/** A clock whose interval the benchmark fires by hand, so one call is exactly one tick. */
class HandClock implements Clock {
  tick: (() => void) | undefined;
  now = () => 0;
  setTimeout = (): TimerHandle => 0 as unknown as TimerHandle;
  clearTimeout = () => {};
  setInterval = (fn: () => void): TimerHandle => {
    this.tick = fn;
    return 1 as unknown as TimerHandle;
  };
  clearInterval = () => {
    this.tick = undefined;
  };
}

let sink = 0;

function carProps(m: ReplayMovingMarker): VehicleMarkerProps {
  return {
    id: 'replay-01',
    position: m,
    picture: m.picture,
    rotation: m.rotation,
    anchor: m.anchor,
    flat: m.flat,
  };
}

/** A playing replay on a map: its line drawn once, its car redrawn at every shown point. */
async function playingReplay(locations: ReplayHistoryResponseLocation[]) {
  const model = new RouteReplayModel();
  model.initialize({ locations }, buildReplayPoints(locations).points);
  const map = fakeMap();
  map.load();
  // Data updates per source, to show which sources a tick touches.
  const sets = new Map<string, number>();
  const setGeoJson = map.surface.setGeoJson.bind(map.surface);
  map.surface.setGeoJson = (id, data) => {
    sets.set(id, (sets.get(id) ?? 0) + 1);
    setGeoJson(id, data);
  };
  const line = new PathLineLayer({
    id: 'replay-x',
    points: model.points.toLineString(),
    revision: model.revision,
    colour: '#000000',
    width: 2,
    opacity: 0.87,
  });
  map.session.add(line);
  const car = new VehicleMarkerLayer(carProps(model.movingMarker!));
  map.session.add(car);
  // Let the car's picture "load" so every update draws.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  const clock = new HandClock();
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

async function perTick(
  label: string,
  locations: ReplayHistoryResponseLocation[],
  ticksPerRun: number,
) {
  const { model, clock, playback, surface, sets } = await playingReplay(locations);
  const run = () => {
    for (let t = 0; t < ticksPerRun; t++) {
      if (!clock.tick) {
        playback.positionChanged(0);
        playback.playPressed();
      }
      clock.tick!();
    }
  };
  const carBefore = sets.get('replay-01-source') ?? 0;
  const sample = measure(`${label}: ${model.points.length} points, ${ticksPerRun} ticks`, run, {
    runs: 21,
  });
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
console.log(
  `per tick at ${big.model.points.length} points: ${(perTickMs * 1000).toFixed(3)} µs, ` +
    `${((perTickMs / 10) * 100).toFixed(4)} % of the 10 ms tick period`,
);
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
ratio('one line rebuild / one tick', redraw, { ...big.sample, medianMs: perTickMs });

heading('loading a 500 km day into the model');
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
const built = buildReplayPoints(glitch);
report(
  guarded,
  `${built.requested} points asked, ${built.points.length} kept, ${(built.points.byteLength / 1e6).toFixed(1)} MB`,
);

if (sink === 42) console.log('');
