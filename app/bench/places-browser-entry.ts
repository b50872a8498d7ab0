// Bundled into the browser part of the place editor's benchmark: the editor's controller with a
// real MapLibre map, its circle and its pin, as the screen puts them together, measured in
// Chromium (WebGL through SwiftShader).
import type { LocationAlertArguments } from '../src/base/screen-arguments';
import { LocationAlertController } from '../src/ui/location_alert/location-alert-controller';
import { PLACE_CIRCLE_LOOK } from '../src/ui/location_alert/location-alert-circle';
import { createCameraHandle } from '../src/widgets/map/camera-handle';
import { browserFrames } from '../src/widgets/map/frame-scheduler';
import { MapSession } from '../src/widgets/map/map-session';
import type { MapSurface } from '../src/widgets/map/map-surface';
import { createMaplibreSurface } from '../src/widgets/map/maplibre-surface';
import { PinMarkerLayer } from '../src/widgets/map/pin-marker-layer';
import { PlaceCircleLayer, type PlaceCircleProps } from '../src/widgets/map/place-circle-layer';
import { browserPictureLoader } from '../src/widgets/map/picture-loader';
import { createTestServices } from '../test/fakes';

const frame = () => new Promise<number>((r) => requestAnimationFrame((t) => r(t)));
const styleLoaded = (surface: MapSurface) =>
  new Promise<void>((resolve) => {
    const off = surface.on('styleload', () => {
      off();
      resolve();
    });
  });

/** When the first frame is drawn with the circle's data loaded: the frame that shows the circle. */
const circleDrawn = (surface: MapSurface) =>
  new Promise<number>((resolve) => {
    const off = surface.on('render', () => {
      if (!surface.isSourceLoaded(CIRCLE_SOURCE)) return;
      off();
      resolve(performance.now());
    });
  });

const CIRCLE_SOURCE = 'xx-source';

const argument: LocationAlertArguments = {
  mode: 3,
  fenceId: 12,
  locationName: 'Yard',
  latitude: 30.7333,
  longitude: 76.7794,
  radius: 800,
};

const circleProps = (c: LocationAlertController): PlaceCircleProps => ({
  id: 'xx',
  centre: c.centre,
  radius: c.radius,
  ...PLACE_CIRCLE_LOOK,
});

export interface OpenResult {
  /** From the map's style load to the first frame with the circle drawn. */
  drawnMs: number;
  /** The app's own work at the style load: concerns installed, the camera fitted. */
  syncMs: number;
}

export interface SliderResult {
  /** The app's own work of one slider change: the radius, the circle's data, the camera's fit. */
  syncMs: number;
  /**
   * The camera stood at its fitted place when the change's work was done, and had not moved on
   * by the next frame: the refit is drawn in the first frame after the change.
   */
  fittedInOneFrame: boolean;
  /** Until the first frame with the new circle. */
  drawnMs: number;
}

async function openEditor(styleUrl: string) {
  const container = document.getElementById('map')!;
  container.replaceChildren();
  const c = new LocationAlertController(createTestServices(), argument, () => {});
  c.start();
  for (let i = 0; i < 10; i++) await Promise.resolve();
  const surface = createMaplibreSurface({
    container,
    styleUrl,
    camera: { center: [c.centre.longitude, c.centre.latitude], zoom: 0, bearing: 0, pitch: 0 },
    gestures: { rotate: true, scroll: true, zoom: true, tilt: true },
    zoomButtons: 'bottom-right',
  });
  const session = new MapSession(surface, browserPictureLoader, browserFrames);
  const circle = new PlaceCircleLayer(circleProps(c));
  const pin = new PinMarkerLayer({
    id: 'x1',
    position: c.centre,
    label: 'Place centre',
    draggable: true,
    onDragEnd: (p) => c.handleMarkerMoved(p),
  });
  session.add(circle);
  session.add(pin);
  await styleLoaded(surface);
  // What the map component does at its first style load, and the screen's onReady after it.
  const t0 = performance.now();
  const drawn = circleDrawn(surface);
  session.styleLoaded();
  c.attachCamera(createCameraHandle(surface));
  const syncMs = performance.now() - t0;
  const drawnMs = (await drawn) - t0;
  return { c, surface, session, circle, open: { drawnMs, syncMs } };
}

export async function open(styleUrl: string, runs: number): Promise<OpenResult[]> {
  const out: OpenResult[] = [];
  for (let i = 0; i < runs; i++) {
    const { surface, session, open } = await openEditor(styleUrl);
    out.push(open);
    session.close();
    surface.remove();
  }
  return out;
}

export async function slider(styleUrl: string, runs: number): Promise<SliderResult[]> {
  const { c, surface, session, circle } = await openEditor(styleUrl);
  const out: SliderResult[] = [];
  for (let i = 0; i < runs; i++) {
    await frame();
    const before = surface.getCamera().zoom;
    const t0 = performance.now();
    c.handleRadiusChosen(1001 + ((i * 700) % 4000));
    // The screen redraws on the controller's refresh: the circle takes the new radius.
    circle.update(circleProps(c));
    const drawn = circleDrawn(surface);
    const syncMs = performance.now() - t0;
    const fitted = surface.getCamera().zoom;
    await frame();
    const fittedInOneFrame = fitted !== before && surface.getCamera().zoom === fitted;
    out.push({ syncMs, fittedInOneFrame, drawnMs: (await drawn) - t0 });
  }
  session.close();
  surface.remove();
  return out;
}

(globalThis as { placesBench?: unknown }).placesBench = { open, slider };
