// Screenshots of both offline map styles at a phone's size, to look at after changing them:
//   npx tsx service/scripts/map-screenshots.ts [out folder] [name=lon,lat ...]
// (by default the city centre and a housing sector; ZOOMS=12,15,17 picks the zooms).
// Serves the map app and a preview page on a free loopback port, loads each style from the
// other loopback name (so CORS and Host-based URLs are exercised) and writes PNGs.
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { chromium } from 'playwright-core';
import { mapApp } from '../src/map/index';
import { CITY_CENTRE } from '../src/sim/road-network';

const outDir = process.argv[2] ?? '/tmp/quorvel-map-shots';
const spotArgs = process.argv.slice(3);
const spots = (
  spotArgs.length > 0
    ? spotArgs
    : [`centre=${CITY_CENTRE.lon},${CITY_CENTRE.lat}`, 'housing=76.7522,30.7399']
).map((arg) => {
  const [name, at = ''] = arg.split('=');
  const [lon, lat] = at.split(',').map(Number);
  return { name: name ?? 'spot', lon: lon ?? 0, lat: lat ?? 0 };
});
const zooms = (process.env.ZOOMS ?? '12,15,17').split(',').map(Number);
const here = dirname(fileURLToPath(import.meta.url));
const maplibreDir = dirname(createRequire(import.meta.url).resolve('maplibre-gl'));

const app = new Hono();
app.route('/map', mapApp);
app.get('/', (c) => c.html(readFileSync(join(here, 'map-preview.html'), 'utf8')));
app.get('/maplibre/:file{maplibre-gl\\.(js|css)}', (c) => {
  const file = c.req.param('file');
  c.header('Content-Type', file.endsWith('.css') ? 'text/css' : 'text/javascript');
  return c.body(readFileSync(join(maplibreDir, file)));
});

const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
await new Promise((resolve) => server.once('listening', resolve));
const address = server.address();
const port = typeof address === 'object' && address ? address.port : 0;

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
  args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'],
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  for (const style of ['street', 'satellite']) {
    for (const { name, lon, lat } of spots) {
      for (const zoom of zooms) {
        const styleUrl = `http://127.0.0.1:${port}/map/${style}.json`;
        const q = new URLSearchParams({
          style: styleUrl,
          zoom: String(zoom),
          lon: `${lon}`,
          lat: `${lat}`,
        });
        await page.goto(`http://localhost:${port}/?${q}`);
        await page.waitForFunction(
          () => (window as { mapState?: string }).mapState === 'idle',
          null,
          {
            timeout: 60_000,
          },
        );
        const errors = await page.evaluate(
          () => (window as { mapErrors?: string[] }).mapErrors ?? [],
        );
        const file = join(outDir, `${style}-${name}-z${zoom}.png`);
        await page.screenshot({ path: file });
        console.log(file, errors.length > 0 ? `errors: ${errors.join('; ')}` : 'ok');
      }
    }
  }
} finally {
  await browser.close();
  server.close();
}
