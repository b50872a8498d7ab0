// The place editor: from its map's style load to the first frame with its circle drawn (target at
// most 300 ms, Chromium with software GL), and a radius slider change refitting the camera in one
// frame. Node measures the app's own work against a fake map; Chromium the real map engine.

import { mapPageScript, withMapPage } from '../../bench/map-page';
import { heading, measure, report } from '../../bench/harness';
import { LocationAlertController } from '../src/ui/location_alert/location-alert-controller';
import { PLACE_CIRCLE_LOOK } from '../src/ui/location_alert/location-alert-circle';
import { createCameraHandle } from '../src/widgets/map/camera-handle';
import { PlaceCircleLayer } from '../src/widgets/map/place-circle-layer';
import { fakeMap } from '../test/fake-map-surface';
import { createTestServices, settle } from '../test/fakes';
import type { OpenResult, SliderResult } from './places-browser-entry';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const line = (label: string, value: string) => console.log(`${label.padEnd(58)} ${value}`);

// ---- Node: the app's own share ----------------------------------------------------------------

heading(
  'place editor: the app work of a slider change (radius, circle ring, camera fit; fake map)',
);
{
  const map = fakeMap();
  map.load();
  const c = new LocationAlertController(
    createTestServices(),
    { mode: 2, latitude: 30.7333, longitude: 76.7794 },
    () => {},
  );
  c.start();
  await settle();
  const circle = new PlaceCircleLayer({
    id: 'xx',
    centre: c.centre,
    radius: c.radius,
    ...PLACE_CIRCLE_LOOK,
  });
  map.session.add(circle);
  c.attachCamera(createCameraHandle(map.surface));
  let i = 0;
  report(
    measure(
      'slider change',
      () => {
        c.handleRadiusChosen(1001 + ((i++ * 700) % 4000));
        circle.update({ id: 'xx', centre: c.centre, radius: c.radius, ...PLACE_CIRCLE_LOOK });
      },
      { runs: 200, warmup: 20 },
    ),
  );
}

// ---- Chromium: the real map -------------------------------------------------------------------

heading('place editor in Chromium (MapLibre, WebGL through SwiftShader, plain style)');
{
  const script = await mapPageScript(new URL('./places-browser-entry.ts', import.meta.url));
  await withMapPage(async (page) => {
    const style = JSON.stringify({
      version: 8,
      sources: {},
      layers: [{ id: 'land', type: 'background', paint: { 'background-color': '#e6e2d8' } }],
    });
    await page.route('http://bench.test/**', (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/')
        return route.fulfill({
          contentType: 'text/html',
          // The map's place on the editor's page: under the app bar, above the slider and the name row.
          body: '<div id="map" style="position:absolute;left:0;right:0;top:70px;height:600px"></div>',
        });
      if (path === '/plain.json')
        return route.fulfill({ contentType: 'application/json', body: style });
      return route.fulfill({ status: 404, body: '' });
    });
    page.on('crash', () => console.log('  [page crashed]'));
    await page.goto('http://bench.test/');
    await page.addScriptTag({ content: script });
    const opened = (await page.evaluate(
      `placesBench.open('http://bench.test/plain.json', 15)`,
    )) as OpenResult[];
    // The first opening also compiles the map's shaders: reported apart.
    const [first, ...rest] = opened;
    const drawn = median(rest.map((o) => o.drawnMs));
    line(
      'opening: style loaded to the circle drawn (median)',
      `${drawn.toFixed(1)} ms  ${drawn <= 300 ? '(target at most 300 ms: met)' : '(target at most 300 ms: NOT met)'}  (${rest.length} runs)`,
    );
    line(
      '  of which the app work at the style load',
      `${median(rest.map((o) => o.syncMs)).toFixed(2)} ms`,
    );
    line('  the very first opening (shaders compiled)', `${first!.drawnMs.toFixed(1)} ms`);
    const changes = (await page.evaluate(
      `placesBench.slider('http://bench.test/plain.json', 15)`,
    )) as SliderResult[];
    const inOne = changes.filter((c) => c.fittedInOneFrame).length;
    line(
      'slider change: camera fitted in the first frame',
      `${inOne} of ${changes.length}  ${inOne === changes.length ? '(target one frame: met)' : '(target one frame: NOT met)'}`,
    );
    line(
      '  app work of the change (median)',
      `${median(changes.map((c) => c.syncMs)).toFixed(2)} ms`,
    );
    line(
      '  until the new circle is drawn (median)',
      `${median(changes.map((c) => c.drawnMs)).toFixed(1)} ms`,
    );
  });
}
