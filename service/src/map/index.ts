// The offline map the demo service serves at /map: two styles, the city's data and the
// glyphs of their labels. Public, read-only files, so any origin may load them.
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { cityData, type CityData } from './city-geojson';
import { glyphRangePbf } from './glyph-store';
import { satelliteStyle, streetStyle } from './map-styles';
import { CITY_DATA_PATH, type StyleOrigin } from './style-parts';
import { WORLD_DATA_PATH, worldData } from './world-land';

export const mapApp = new Hono();

mapApp.use('*', cors({ origin: '*', allowMethods: ['GET', 'HEAD', 'OPTIONS'] }));

// A host name, IPv4 or bracketed IPv6 address, with an optional port.
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The style's own address as the client reached it (localhost or 127.0.0.1 alike), and the
 * path the map app is mounted under, so styles work wherever the service is.
 */
function originOf(c: Context, suffix: string): StyleOrigin | null {
  const url = new URL(c.req.url);
  const host = c.req.header('host') ?? url.host;
  if (!HOST.test(host)) return null;
  const path = c.req.path;
  return { origin: `${url.protocol}//${host}`, base: path.slice(0, path.length - suffix.length) };
}

const styles = { '/street.json': streetStyle, '/satellite.json': satelliteStyle };

for (const [path, build] of Object.entries(styles)) {
  mapApp.get(path, (c) => {
    const at = originOf(c, path);
    if (!at) return c.text('Bad Host header', 400);
    c.header('Cache-Control', 'no-cache');
    return c.json(build(at));
  });
}

for (const [path, data] of [
  [CITY_DATA_PATH, cityData],
  [WORLD_DATA_PATH, worldData],
] as const) {
  mapApp.get(path, (c) => geojson(c, data()));
}

function geojson(c: Context, data: CityData) {
  c.header('Content-Type', 'application/geo+json');
  c.header('Cache-Control', 'public, max-age=3600');
  c.header('Vary', 'Accept-Encoding');
  if (/\bgzip\b/.test(c.req.header('accept-encoding') ?? '')) {
    c.header('Content-Encoding', 'gzip');
    return c.body(data.gzip);
  }
  return c.body(data.json);
}

mapApp.get('/fonts/:fontstack/:file', (c) => {
  const file = c.req.param('file');
  const pbf = file.endsWith('.pbf')
    ? glyphRangePbf(c.req.param('fontstack'), file.slice(0, -4))
    : null;
  if (!pbf) return c.text('Not found', 404);
  c.header('Content-Type', 'application/x-protobuf');
  c.header('Cache-Control', 'public, max-age=86400');
  return c.body(pbf);
});
