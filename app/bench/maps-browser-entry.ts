// Bundled into the browser part of the maps benchmark: a real MapLibre map with the fleet layer and
// the live marker, measured in Chromium (WebGL through SwiftShader).
import { VehicleItemEntity } from '../src/data/records/vehicle-item-entity';
import { parseJson } from '../src/data/json/parse-json';
import { GeoPoint } from '../src/util/geo-point';
import type { FrameScheduler } from '../src/widgets/map/frame-scheduler';
import { PathLineLayer } from '../src/widgets/map/path-line-layer';
import { browserPictureLoader } from '../src/widgets/map/picture-loader';
import { PointLayersConcern } from '../src/widgets/map/point-layers';
import { createMap } from './map-in-page';
import { VehicleMarkerLayer } from '../src/widgets/map/vehicle-marker-layer';
import { fleetClustering, fleetPoints, FLEET_STATES } from '../src/ui/view_on_map/fleet-features';
import { fleetLayers } from '../src/ui/view_on_map/fleet-layers';
import { fleetMarkersOf } from '../src/ui/view_on_map/fleet-markers';
import { FleetPictures } from '../src/ui/view_on_map/fleet-pictures';
import type { StatusColorWord } from '../src/widgets/vehicle-card/status-pictures';
import type { MapSurface } from '../src/widgets/map/map-surface';

/**
 * Sorts a copy, so the caller's samples keep their order. It needs at least one sample, and for an
 * even count takes the upper of the middle two: index 5 of 10.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/**
 * Waits for decoding so that the painter gets an image ready to draw. A picture that fails to load
 * rejects and ends the benchmark.
 */
async function decodeImage(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = url;
  await img.decode();
  return img;
}

/** Frames of the real browser, with the longest piece of work run in one of them recorded. */
function timedFrames() {
  // The caller and the frame callbacks share this one array, so it must be emptied in place and
  // not replaced.
  const slices: number[] = [];
  const frames: FrameScheduler = {
    nextFrame(fn) {
      const id = requestAnimationFrame(() => {
        const t = performance.now();
        fn();
        slices.push(performance.now() - t);
      });
      // The returned function cancels the frame, and a cancelled frame adds no slice.
      return () => cancelAnimationFrame(id);
    },
    now: () => performance.now(),
  };
  return { frames, slices };
}

export interface RefreshResult {
  /** The main thread's share of a poll's refresh: decode, markers, points, the source update. */
  refreshMs: number;
  /** Of which the decode of the reply text (parse and records). */
  decodeMs: number;
  /** Of which the markers and points. */
  pointsMs: number;
  /** Of which the source update handed to the engine. */
  setDataMs: number;
  /** From the refresh to the map idle again with the new data drawn. */
  drawnMs: number;
}

export interface FleetResult {
  /** From adding the layer to the map being idle with every cluster and vehicle drawn. */
  coldDrawnMs: number;
  /** A usual poll (a tenth of the fleet moved), and one where every vehicle moved. */
  usual: RefreshResult;
  allMoved: RefreshResult;
  /** Frames while panning over the view: frames per second and the median frame's milliseconds. */
  panFps: number;
  panFrameMs: number;
  pictures: number;
  textLabels: boolean;
}

/** Lets the microtasks the current task queued (the engine's hand-over to its worker) run. */
async function drainMicrotasks() {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

const idle = (surface: MapSurface) =>
  new Promise<void>((resolve) => {
    const off = surface.on('idle', () => {
      off();
      resolve();
    });
  });

/** Pans the camera steadily for `ms` and reports the frames the map drew meanwhile. */
async function pan(surface: MapSurface, ms: number) {
  const start = surface.getCamera();
  const times: number[] = [];
  const off = surface.on('render', () => times.push(performance.now()));
  const t0 = performance.now();
  while (performance.now() - t0 < ms) {
    const f = (performance.now() - t0) / ms;
    // A slow loop over the city: the clusters come and go at the view's edges.
    surface.jumpTo({
      center: [
        start.center[0] + 0.06 * Math.sin(f * Math.PI * 2),
        start.center[1] + 0.04 * Math.sin(f * Math.PI * 4),
      ],
    });
    await frame();
  }
  off();
  surface.jumpTo({ center: start.center });
  const gaps = times.slice(1).map((t, i) => t - times[i]!);
  return { fps: (times.length / ms) * 1000, frameMs: gaps.length ? median(gaps) : NaN };
}

async function fleet(
  replyTexts: string[],
  cars: Record<StatusColorWord, string>,
  styleUrl: string,
  clustered = true,
): Promise<FleetResult> {
  const { surface, session } = await createMap(timedFrames().frames, styleUrl);
  const font = session.boldFont();
  const images = Object.fromEntries(
    await Promise.all(FLEET_STATES.map(async (c) => [c, await decodeImage(cars[c])] as const)),
  ) as Record<StatusColorWord, HTMLImageElement>;
  const pictures = new FleetPictures(images, 2);
  const layers = fleetLayers({ font, places: pictures.places() });
  const decode = (text: string) => VehicleItemEntity.decode(parseJson(text)).vehicleData ?? [];
  const props = (points: ReturnType<typeof fleetPoints>) => ({
    id: 'fleet',
    points,
    layers,
    cluster: clustered ? fleetClustering : undefined,
    pointId: 'id',
    picture: pictures.picture,
  });

  // Cold: the first reply's points, until the map has drawn them.
  let t = performance.now();
  const layer = new PointLayersConcern(
    props(fleetPoints(fleetMarkersOf(decode(replyTexts[0]!)).markers)),
  );
  const drawn = idle(surface);
  session.add(layer);
  await drawn;
  const coldDrawnMs = performance.now() - t;

  // Refreshes: replies in turn, each decoded, turned into points and handed to the engine.
  const refreshes = async (texts: string[]): Promise<RefreshResult> => {
    const decodes: number[] = [];
    const pointsTimes: number[] = [];
    const setData: number[] = [];
    const totals: number[] = [];
    const drawnTimes: number[] = [];
    for (let run = 0; run < 9; run++) {
      const text = texts[run % texts.length]!;
      await frame();
      t = performance.now();
      const vehicles = decode(text);
      const t1 = performance.now();
      const points = fleetPoints(fleetMarkersOf(vehicles).markers);
      const t2 = performance.now();
      const done = idle(surface);
      layer.update(props(points));
      // The engine hands the data to its worker from microtasks of this task: count them in.
      await drainMicrotasks();
      const t3 = performance.now();
      decodes.push(t1 - t);
      pointsTimes.push(t2 - t1);
      setData.push(t3 - t2);
      totals.push(t3 - t);
      await done;
      drawnTimes.push(performance.now() - t);
    }
    return {
      refreshMs: median(totals),
      decodeMs: median(decodes),
      pointsMs: median(pointsTimes),
      setDataMs: median(setData),
      drawnMs: median(drawnTimes),
    };
  };
  const usual = await refreshes([replyTexts[3]!, replyTexts[4]!]);
  const allMoved = await refreshes([replyTexts[1]!, replyTexts[2]!]);
  const panned = await pan(surface, 3000);
  return {
    coldDrawnMs,
    usual,
    allMoved,
    panFps: panned.fps,
    panFrameMs: panned.frameMs,
    pictures: layer.heldPictures().size,
    textLabels: font !== undefined,
  };
}

export interface StepResult {
  perStepUs: number;
  perStepLongPathUs: number;
}

/** The live marker's work at each step on a real map: the marker and the growing path. */
async function steps(markerUrl: string, styleUrl: string): Promise<StepResult> {
  const { session } = await createMap(timedFrames().frames, styleUrl);
  const path: GeoPoint[] = [];
  const marker = new VehicleMarkerLayer({
    id: 'vehicle',
    position: undefined,
    picture: markerUrl,
    flat: true,
  });
  const line = new PathLineLayer({
    id: 'xx',
    points: path,
    revision: 0,
    colour: '#000000',
    width: 2,
  });
  session.add(line);
  session.add(marker);
  // The picture is loaded and ten frames pass before timing, so start-up work stays out of the
  // first batch.
  await browserPictureLoader(markerUrl);
  for (let i = 0; i < 10; i++) await frame();
  // The browser's clock is coarse (0.1 ms): steps are timed in runs of 100 between frames.
  const run = async (count: number) => {
    // Each entry is the average of one batch of 100, so run(1000) takes the median of ten. A batch
    // of 3 ms gives 0.03 ms, returned as 30 µs.
    const perStep: number[] = [];
    for (let k = 0; k < count; k += 100) {
      const t = performance.now();
      for (let j = 0; j < 100; j++) {
        const p = new GeoPoint(30.73 + path.length * 1e-6, 76.78 + path.length * 1e-6);
        path.push(p);
        marker.update({
          id: 'vehicle',
          position: p,
          picture: markerUrl,
          rotation: (k + j) % 360,
          flat: true,
        });
        // The same array is passed each time and grows in place, so the revision is what differs
        // between updates. Taking it from the length makes it rise with every point.
        line.update({ id: 'xx', points: path, revision: path.length, colour: '#000000', width: 2 });
      }
      perStep.push((performance.now() - t) / 100);
      await frame();
    }
    return median(perStep) * 1000;
  };
  const perStepUs = await run(1000);
  // An hour of following: 72,000 points already on the line.
  for (let i = 0; i < 72_000; i++) path.push(new GeoPoint(30.73 + i * 1e-6, 76.78));
  // The line first receives the added points in this run's first batch. Five batches are timed, so
  // that single large handover does not decide the median.
  const perStepLongPathUs = await run(500);
  return { perStepUs, perStepLongPathUs };
}

// The Node side calls these by evaluating text in the page, where only globals can be reached.
(globalThis as { mapsBench?: unknown }).mapsBench = { fleet, steps };
