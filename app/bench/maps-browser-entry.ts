// Bundled into the browser part of the maps benchmark: a real MapLibre map with the fleet layer and
// the live marker, measured in Chromium (WebGL through SwiftShader).
import { VehicleItemEntity } from '../src/data/records/vehicle-item-entity';
import { parseJson } from '../src/data/json/parse-json';
import { GeoPoint } from '../src/util/geo-point';
import type { FrameScheduler } from '../src/widgets/map/frame-scheduler';
import { PathLineLayer } from '../src/widgets/map/path-line-layer';
import { browserPictureLoader } from '../src/widgets/map/picture-loader';
import { createMap } from './map-in-page';
import {
  SymbolMarkersLayer,
  type SymbolMarkersProps,
} from '../src/widgets/map/symbol-markers-layer';
import { VehicleMarkerLayer } from '../src/widgets/map/vehicle-marker-layer';
import {
  FleetMarkerPainter,
  fleetPictureRatio,
  type CarColour,
} from '../src/ui/view_on_map/fleet-marker-painter';
import { fleetMarkersOf } from '../src/ui/view_on_map/fleet-markers';
import { FLEET_LABEL_TEXT_SIZE, fleetSymbols } from '../src/ui/view_on_map/fleet-symbols';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

async function decodeImage(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = url;
  await img.decode();
  return img;
}

/** Frames of the real browser, with the longest piece of work run in one of them recorded. */
function timedFrames() {
  const slices: number[] = [];
  const frames: FrameScheduler = {
    nextFrame(fn) {
      const id = requestAnimationFrame(() => {
        const t = performance.now();
        fn();
        slices.push(performance.now() - t);
      });
      return () => cancelAnimationFrame(id);
    },
    now: () => performance.now(),
  };
  return { frames, slices };
}

export interface FleetResult {
  coldSyncMs: number;
  coldTotalMs: number;
  coldFrames: number;
  coldLongestSliceMs: number;
  pictureUs: number;
  warmRefreshMs: number;
  warmRebuildOnlyMs: number;
  turnedRefreshSyncMs: number;
  turnedRefreshTotalMs: number;
  turnedPictures: number;
  heldPictures: number;
  heldMegabytes: number;
  ratio: number;
  textLabels: boolean;
}

async function fleet(
  replyTexts: string[],
  cars: Record<CarColour, string>,
  styleUrl: string,
): Promise<FleetResult> {
  const { frames, slices } = timedFrames();
  const { session } = await createMap(frames, styleUrl);
  const font = session.boldFont();
  const textLabels = font !== undefined;
  const label =
    font !== undefined ? { size: FLEET_LABEL_TEXT_SIZE, font, box: true, padding: 1 } : undefined;
  const images = Object.fromEntries(
    await Promise.all(
      Object.entries(cars).map(async ([c, url]) => [c, await decodeImage(url)] as const),
    ),
  ) as Record<CarColour, HTMLImageElement>;
  const painter = new FleetMarkerPainter(images);
  let pictureMs = 0;
  let pictures = 0;
  const picture: SymbolMarkersProps['picture'] = (key) => {
    const t = performance.now();
    const p = painter.picture(key);
    pictureMs += performance.now() - t;
    pictures++;
    return p;
  };
  const decode = (text: string) => VehicleItemEntity.decode(parseJson(text)).vehicleData ?? [];
  const replies = replyTexts.map(decode);
  const ratio = fleetPictureRatio(replies[0]!.length, 2);
  const symbolsOf = (i: number) =>
    fleetSymbols(fleetMarkersOf(replies[i]!).markers, painter, ratio, textLabels);
  const props = (i: number): SymbolMarkersProps => ({
    id: 'fleet',
    markers: symbolsOf(i),
    picture,
    anchor: [0.5, 0.5],
    label,
  });
  const untilMade = async (layer: SymbolMarkersLayer) => {
    while (layer.making) await frame();
  };

  // Cold: every picture to make.
  let t = performance.now();
  const layer = new SymbolMarkersLayer(props(0));
  session.add(layer);
  const coldSyncMs = performance.now() - t;
  await untilMade(layer);
  const coldTotalMs = performance.now() - t;
  const coldFrames = slices.length;
  const coldLongestSliceMs = Math.max(coldSyncMs, ...slices);
  const pictureUs = (pictureMs / pictures) * 1000;

  // Warm: a refresh where the vehicles moved a little and kept their headings (reply 1), and back.
  const warm: number[] = [];
  const rebuildOnly: number[] = [];
  for (let run = 0; run < 9; run++) {
    const i = run % 2 === 0 ? 1 : 0;
    t = performance.now();
    const p = props(i);
    rebuildOnly.push(performance.now() - t);
    layer.update(p);
    warm.push(performance.now() - t);
    await untilMade(layer);
    await frame();
  }

  // A refresh where a fifth of the fleet turned (reply 2): only their pictures are made.
  slices.length = 0;
  pictures = 0;
  t = performance.now();
  layer.update(props(2));
  const turnedRefreshSyncMs = performance.now() - t;
  await untilMade(layer);
  const turnedRefreshTotalMs = performance.now() - t;
  const held = layer.heldPictures();
  let bytes = 0;
  for (const key of held) {
    const p = painter.picture(key);
    if (p && 'data' in p.image) bytes += p.image.data.byteLength;
  }
  return {
    coldSyncMs,
    coldTotalMs,
    coldFrames,
    coldLongestSliceMs: Math.max(coldLongestSliceMs, ...slices),
    pictureUs,
    warmRefreshMs: median(warm),
    warmRebuildOnlyMs: median(rebuildOnly),
    turnedRefreshSyncMs,
    turnedRefreshTotalMs,
    turnedPictures: pictures,
    heldPictures: held.size,
    heldMegabytes: bytes / 1048576,
    ratio,
    textLabels,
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
  await browserPictureLoader(markerUrl);
  for (let i = 0; i < 10; i++) await frame();
  // The browser's clock is coarse (0.1 ms): steps are timed in runs of 100 between frames.
  const run = async (count: number) => {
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
  const perStepLongPathUs = await run(500);
  return { perStepUs, perStepLongPathUs };
}

(globalThis as { mapsBench?: unknown }).mapsBench = { fleet, steps };
