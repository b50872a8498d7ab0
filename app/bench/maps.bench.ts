// The maps: the fleet map's refresh for 5,000 vehicles (decode, markers, points, the source
// update: target at most 50 ms), its first drawing, panning over its clustered view (frames per
// second), and the live marker's work per step (marker and travelled path). Node measures the
// app's own work against a fake map; Chromium measures it with the real map engine, WebGL through
// SwiftShader, at full speed and with the processor slowed 4 times (the browser's own emulation).

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { mapPageScript, withMapPage } from '../../bench/map-page';
import { heading, measure, report } from '../../bench/harness';
import type { Clock, TimerHandle } from '../src/base/clock';
import { parseJson } from '../src/data/json/parse-json';
import { VehicleItemEntity } from '../src/data/records/vehicle-item-entity';
import { MapScreenController } from '../src/ui/map_view/map-screen-controller';
import { fleetClustering, fleetPoints } from '../src/ui/view_on_map/fleet-features';
import { fleetMarkersOf } from '../src/ui/view_on_map/fleet-markers';
import { PathLineLayer } from '../src/widgets/map/path-line-layer';
import { PointLayersConcern } from '../src/widgets/map/point-layers';
import { VehicleMarkerLayer } from '../src/widgets/map/vehicle-marker-layer';
import { fakeMap } from '../test/fake-map-surface';
import { BASE, createTestServices, settle } from '../test/fakes';
import type { FleetResult, StepResult } from './maps-browser-entry';
import { seededRandom } from '../test/seeded-random';

/**
 * The environment can set another fleet size, which the headings then show. The 50 ms target does
 * not scale with it.
 */
const FLEET = Number(process.env.MAPS_BENCH_FLEET ?? 5000);
const colours = ['green', 'yellow', 'red', 'grey'];

/**
 * Replies of one fleet spread over a city: the first; one 30 s later where every vehicle moved a
 * little and kept its heading; one where a fifth of the fleet also turned by 30°; and two of a
 * usual poll, where one vehicle in ten (the moving ones) moved.
 */
function fleetReplies(): string[] {
  // A fixed seed gives the same positions and headings on every run, so results can be compared
  // between runs.
  const random = seededRandom(7);
  // Headings are rounded to tenths of a degree. The two letters in the number count up in base 26:
  // vehicle 27 becomes CH01BB0027.
  const base = Array.from({ length: FLEET }, (_, i) => ({
    vehicleID: 1000 + i,
    vehicleNumber: `CH01${String.fromCharCode(65 + (i % 26))}${String.fromCharCode(65 + (((i / 26) | 0) % 26))}${String(i).padStart(4, '0')}`,
    vehicleIconColor: colours[i % 4]!,
    latitude: 30.68 + random() * 0.1,
    longitude: 76.72 + random() * 0.12,
    angle: Math.round(random() * 3600) / 10,
  }));
  // Shifts every vehicle from its base position, not from an earlier reply, by 0.0001° each way,
  // about 11 m of latitude. The modulo keeps the heading below 360: 359.8 turned by 0.5 becomes
  // 0.3.
  const moved = (turn: (i: number) => number) =>
    base.map((v, i) => ({
      ...v,
      latitude: v.latitude + 0.0001,
      longitude: v.longitude + 0.0001,
      angle: (v.angle + turn(i)) % 360,
    }));
  const reply = (vehicleData: unknown[]) =>
    JSON.stringify({ status: true, custommessage: '', vehicleData });
  // Only vehicles 0, 10, 20 and so on change; the rest are passed through as they are. Two
  // different steps give two replies that differ from each other, so switching between them moves
  // that tenth every time.
  const someMoved = (step: number) =>
    base.map((v, i) =>
      i % 10 === 0 ? { ...v, latitude: v.latitude + step, angle: (v.angle + 3) % 360 } : v,
    );
  // The order is a contract with the code that picks replies by index, here and in the browser
  // entry: 0 is the first drawing, 1 and 2 the fleet-wide moves, 3 and 4 the usual polls.
  // Reordering them would put results under the wrong titles without any error.
  return [
    reply(base),
    reply(moved(() => 0.5)),
    reply(moved((i) => (i % 5 === 0 ? 30 : 0.5))),
    reply(someMoved(0.0001)),
    reply(someMoved(0.0002)),
  ];
}

const replies = fleetReplies();
/**
 * Decoded once ahead of time, so the Node figures leave decoding out. The browser part receives
 * the reply texts and decodes them inside its own timing.
 */
const decoded = replies.map((t) => VehicleItemEntity.decode(parseJson(t)).vehicleData ?? []);

// ---- Node: the app's own share of a refresh ---------------------------------------------------

heading(`fleet map: markers and points of a ${FLEET}-vehicle refresh (app work, fake map)`);
{
  const map = fakeMap();
  map.load();
  // Markers and points are computed in here, so calling this inside the measured function counts
  // that work along with the layer update.
  const props = (i: number) => ({
    id: 'fleet',
    points: fleetPoints(fleetMarkersOf(decoded[i]!).markers),
    layers: [{ name: 'dot', rank: 'marker' as const, spec: { type: 'circle' as const } }],
    cluster: fleetClustering,
    pointId: 'id',
  });
  const layer = new PointLayersConcern(props(0));
  map.session.add(layer);
  // The number is the index of the first reply of a pair; the loop below uses it and the one after
  // it.
  for (const [title, from] of [
    ['a usual poll (a tenth moved)', 3],
    ['every vehicle moved', 1],
  ] as const) {
    let i = 0;
    const warm = measure(`markers, points and layer update: ${title}`, () => {
      // Alternates between the two replies of the pair, for instance 3, 4, 3, 4, so that no update
      // repeats the data of the one before.
      layer.update(props(from + (i++ % 2)));
    });
    report(
      warm,
      warm.medianMs <= 50 ? '(target at most 50 ms: met)' : '(target at most 50 ms: NOT met)',
    );
  }
}

heading(
  'live marker: the work of one step (publish, path append, marker and line updates; fake map)',
);
{
  // A clock that moves only when runAll is called. Timers are stored instead of waited for, so a
  // whole sequence runs back to back and the 49 ms gaps stay out of the measurement.
  class ManualClock implements Clock {
    private timers: { at: number; fn: () => void; id: number }[] = [];
    private time = 0;
    private next = 1;
    now = () => this.time;
    setTimeout(fn: () => void, ms: number) {
      // Ids start at 1, so the 0 that setInterval hands out can never match a stored timer.
      const id = this.next++;
      this.timers.push({ at: this.time + ms, fn, id });
      return id as unknown as TimerHandle;
    }
    clearTimeout(h: TimerHandle | undefined) {
      // Clearing undefined or an unknown handle matches nothing and leaves the list as it was. It
      // reaches only timers still stored, not the batch that runAll has already taken out.
      this.timers = this.timers.filter((t) => t.id !== (h as unknown as number));
    }
    /**
     * Intervals are accepted but never fire, so runAll covers one-shot timers only.
     */
    setInterval() {
      return 0 as unknown as TimerHandle;
    }
    clearInterval() {}
    /** Runs the timers due in order and returns how many ran. */
    runAll(): number {
      // Timers due at the same time keep the order in which they were set, because the sort is
      // stable.
      const due = this.timers.sort((a, b) => a.at - b.at);
      // Emptied before the callbacks run, so a timer set by a callback waits for the next runAll
      // and is not in the returned count.
      this.timers = [];
      for (const t of due) {
        // The time is moved on before the callback, so code that asks for the time sees its own
        // due moment: timers due at 49 and 98 read 49 and 98, however fast the batch runs.
        this.time = t.at;
        t.fn();
      }
      return due.length;
    }
  }
  const A = { latitude: 30.7333, longitude: 76.7794 };
  const B = { latitude: 30.7355, longitude: 76.7818 };
  let stepsRun = 0;
  const times: number[] = [];
  // Every run gets its own clock, services, controller and map, so each sequence starts from the
  // same state and no path carries over.
  for (let run = 0; run < 15; run++) {
    const clock = new ManualClock();
    const s = createTestServices({ clock });
    s.client.baseAddress = BASE;
    let n = 0;
    // The first request of a run is answered with position A and later ones with B. The move
    // between them is what produces the steps to be timed.
    s.transport.on('single_track', () => ({
      json: {
        vehicleID: 7,
        vehicleNumber: 'PB-01',
        vehicleIconColor: 'green',
        ...(n++ === 0 ? A : B),
      },
    }));
    const c = new MapScreenController(s, { vehicleId: '7' });
    const map = fakeMap();
    map.load();
    const marker = new VehicleMarkerLayer({
      id: 'vehicle',
      position: undefined,
      picture: 'green',
      flat: true,
    });
    const line = new PathLineLayer({ id: 'xx', points: c.travelled, colour: '#000', width: 2 });
    map.session.add(marker);
    map.session.add(line);
    await settle();
    // Subscribed before start, so no published value is missed. The listener runs during the timer
    // callbacks, which puts the marker and line updates inside the timed section. Until there is a
    // marker, only the line is updated.
    c.live.subscribe(() => {
      const v = c.live.value;
      if (v.marker)
        marker.update({
          id: 'vehicle',
          position: v.marker.position,
          picture: 'green',
          rotation: v.marker.rotation,
          flat: true,
        });
      line.update({ id: 'xx', points: v.path, revision: v.pathRevision, colour: '#000', width: 2 });
    });
    c.start();
    // The reply with A has to be handled before the next request goes out, or there would be no
    // starting point to move from.
    await settle();
    // The second reply: the poll timer is not in this clock, so the request is sent by hand.
    c.poller.fetchNow();
    await settle();
    // Timing begins only once both replies are settled, so request handling and decoding stay out
    // and only the timer callbacks count.
    const t0 = performance.now();
    stepsRun = clock.runAll();
    // The average step of this run. At least one timer must be pending, since the count is the
    // divisor.
    times.push((performance.now() - t0) / stepsRun);
    c.dispose();
  }
  // Index 7 is the middle of the 15 sorted runs, so it has to change together with the number of
  // runs. A step of 0.049 ms would print as 49.00 µs and 0.100 % of the gap.
  times.sort((a, b) => a - b);
  console.log(
    `${'per step'.padEnd(58)} median ${(times[7]! * 1000).toFixed(2).padStart(9)} µs  (${stepsRun} steps a sequence, 49 ms apart: ${((times[7]! / 49) * 100).toFixed(3)} % of the gap)`,
  );
}

// ---- Chromium: the same work with the real map engine ----------------------------------------

heading(`fleet map and live marker in Chromium (MapLibre, SwiftShader), ${FLEET} vehicles`);
{
  const script = await mapPageScript(new URL('./maps-browser-entry.ts', import.meta.url));
  // Pictures are inlined as data URLs because the page's route serves only the page itself, the
  // styles and the glyphs, and answers 404 to everything else.
  const icon = (name: string) =>
    `data:image/png;base64,${readFileSync(fileURLToPath(new URL(`../public/assets/icons/${name}`, import.meta.url))).toString('base64')}`;
  const cars = Object.fromEntries(
    (['green', 'red', 'yellow', 'grey'] as const).map((c) => [c, icon(`${c}-car-marker.png`)]),
  );
  await withMapPage(async (page) => {
    // The processor slowdown is set through the DevTools protocol, which needs a session attached
    // to this page.
    const cdp = await page.context().newCDPSession(page);
    // A page of its own origin serving two plain styles, one with the demo service's glyphs.
    const fonts = fileURLToPath(new URL('../../service/static/map/fonts/', import.meta.url));
    // With glyphs, the later sources key replaces the empty one. The text layer and the source it
    // refers to must be added together, since a layer naming a missing source makes the style
    // invalid.
    const plain = (glyphs: boolean) =>
      JSON.stringify({
        version: 8,
        ...(glyphs ? { glyphs: 'http://bench.test/fonts/{fontstack}/{range}.pbf' } : {}),
        sources: {},
        layers: [
          { id: 'land', type: 'background', paint: { 'background-color': '#e6e2d8' } },
          // A style's own text layer names its fonts (none is drawn: the source is empty).
          ...(glyphs
            ? [
                {
                  id: 'names',
                  type: 'symbol',
                  source: 'none',
                  layout: { 'text-field': '', 'text-font': ['DejaVu Sans Bold'] },
                },
              ]
            : []),
        ],
        ...(glyphs
          ? {
              sources: {
                none: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
              },
            }
          : {}),
      });
    // Every request to the made-up host is answered here, so the benchmark needs no server for its
    // page, styles and fonts.
    await page.route('http://bench.test/**', (route) => {
      const path = new URL(route.request().url()).pathname;
      // The element fills the viewport and carries the id that createMap looks up.
      if (path === '/')
        return route.fulfill({
          contentType: 'text/html',
          body: '<div id="map" style="position:absolute;inset:0"></div>',
        });
      if (path === '/glyphs.json')
        return route.fulfill({ contentType: 'application/json', body: plain(true) });
      if (path === '/plain.json')
        return route.fulfill({ contentType: 'application/json', body: plain(false) });
      // Takes the glyph range from the path, for instance 0-255, and reads the file of that name.
      // The font stack in the path is matched but not used: all text gets the one bold font.
      const m = /^\/fonts\/([^/]+)\/(\d+-\d+)\.pbf$/.exec(path);
      if (m) {
        // The file is read before the answer is sent, so a range without a file lands in the catch
        // and becomes a 404 instead of an error in the handler.
        try {
          return route.fulfill({
            contentType: 'application/x-protobuf',
            body: readFileSync(`${fonts}dejavu-sans-bold/${m[2]}.pbf`),
          });
        } catch {
          return route.fulfill({ status: 404, body: '' });
        }
      }
      return route.fulfill({ status: 404, body: '' });
    });
    page.on('crash', () => console.log('  [page crashed]'));
    const line = (label: string, value: string) => console.log(`${label.padEnd(58)} ${value}`);
    const ms = (v: number) => `${v.toFixed(1)} ms`;
    // The style is the name of the JSON file to load, the rate is the slowdown factor (1 is full
    // speed), and clustered is passed on to the fleet function.
    const runs: { title: string; style: 'glyphs' | 'plain'; rate: number; clustered: boolean }[] = [
      {
        title: "labels and counts as text in the style's glyphs",
        style: 'glyphs',
        rate: 1,
        clustered: true,
      },
      {
        title: 'a style without glyphs: labels and counts as pictures',
        style: 'plain',
        rate: 1,
        clustered: true,
      },
      { title: 'the processor slowed 4 times (glyphs)', style: 'glyphs', rate: 4, clustered: true },
      {
        title: 'no clustering, every vehicle drawn (glyphs), for comparison',
        style: 'glyphs',
        rate: 1,
        clustered: false,
      },
    ];
    for (const run of runs) {
      // Loading the page anew drops the previous run's map and globals, which is why the script
      // and the data are sent again each time.
      await page.goto('http://bench.test/');
      await page.addScriptTag({ content: script });
      // The replies are already JSON texts and are encoded once more here, so the page receives
      // strings and its decode timing starts from the raw reply.
      await page.evaluate(
        `window.replies = ${JSON.stringify(replies)}; window.cars = ${JSON.stringify(cars)};`,
      );
      // Set after the page, script and data are in place, so only the benchmark itself is slowed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: run.rate });
      const f = (await page.evaluate(
        `mapsBench.fleet(window.replies, window.cars, 'http://bench.test/${run.style}.json', ${run.clustered})`,
      )) as FleetResult;
      // Back to full speed before the next page load, and for the live marker measurement after
      // the loop.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      console.log(`-- ${run.title}`);
      const target = (v: number) =>
        v <= 50 ? '(target at most 50 ms: met)' : '(target at most 50 ms: NOT met)';
      // The comparison figures are printed only for runs at full speed with clustering, which are
      // the first two; beside the others they would compare unlike work.
      const before =
        run.rate === 1 && run.clustered
          ? '  (before: 15.0-18.3 ms without the decode, two symbols a vehicle)'
          : '';
      for (const r of [f.usual, f.allMoved]) {
        line(
          `refresh, ${r === f.usual ? 'a usual poll (a tenth moved)' : 'every vehicle moved'}: decode, points, source`,
          `${ms(r.refreshMs)}  ${target(r.refreshMs)}${before}`,
        );
        // Each part is a median of its own over the refreshes, so the three need not add up
        // exactly to the refresh median above.
        line(
          "  of which decode (a worker's, in the app) / points / source",
          `${ms(r.decodeMs)} / ${ms(r.pointsMs)} / ${ms(r.setDataMs)}`,
        );
        // Counted from the start of the refresh, so it includes the main thread's share reported
        // above.
        line('  until drawn (the engine clusters in its worker)', ms(r.drawnMs));
      }
      line('first reply drawn: from adding the layer to the map idle', ms(f.coldDrawnMs));
      line(
        'panning over the view',
        `${f.panFps.toFixed(1)} frames per second, median frame ${ms(f.panFrameMs)}`,
      );
      line('pictures made', `${f.pictures}`);
    }
    // Runs in the page left by the last fleet run, where the script is still loaded, and creates a
    // second map in the same element.
    const s = (await page.evaluate(
      `mapsBench.steps(${JSON.stringify(cars.green)}, 'http://bench.test/plain.json')`,
    )) as StepResult;
    line('live marker: one step (marker and line setData)', `${s.perStepUs.toFixed(1)} µs`);
    // An hour at about 20 steps a second, one every 49 ms, is roughly 3600 × 20 = 72,000 points.
    // Set beside the line above, it shows how the cost of a step depends on the length of the
    // path.
    line('  with 72,000 points on the line (an hour)', `${s.perStepLongPathUs.toFixed(1)} µs`);
  });
}
