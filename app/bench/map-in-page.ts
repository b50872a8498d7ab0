// A real MapLibre map in a benchmark page (the element "map"), with its session, once its style
// has loaded.
import type { FrameScheduler } from '../src/widgets/map/frame-scheduler';
import { MapSession } from '../src/widgets/map/map-session';
import { createMaplibreSurface } from '../src/widgets/map/maplibre-surface';
import { browserPictureLoader } from '../src/widgets/map/picture-loader';

export async function createMap(frames: FrameScheduler, styleUrl: string, zoom = 11.5) {
  const container = document.getElementById('map')!;
  const surface = createMaplibreSurface({
    container,
    styleUrl,
    camera: { center: [76.78, 30.73], zoom, bearing: 0, pitch: 0 },
    gestures: { rotate: true, scroll: true, zoom: true, tilt: true },
    zoomButtons: false,
  });
  const session = new MapSession(surface, browserPictureLoader, frames);
  await new Promise<void>((resolve) => {
    const off = surface.on('styleload', () => {
      off();
      session.styleLoaded();
      resolve();
    });
  });
  return { surface, session };
}
