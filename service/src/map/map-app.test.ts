/*
 * Sends requests to the map app in process, without opening a port, and checks the answers. For
 * each style it validates the JSON, then does what a map client would: it collects the data and
 * glyph URLs the style names and fetches every one from the same host. The remaining tests cover
 * the Host check, cross-origin headers, compression, and how the font route answers stacks and
 * ranges it has no files for.
 */
import { gunzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import type { StyleSpecification } from '@maplibre/maplibre-gl-style-spec';
import { describe, expect, it } from 'vitest';
import { mapApp } from './index';
import { FONT_FOLDERS } from './glyph-store';
import { paletteStyle, satellitePalette, streetPalette } from './map-styles';

// Mounted as the service mounts it.
const service = new Hono();
service.route('/map', mapApp);

/**
 * No HTTP client fills in Host here, so it is set by hand. The caller's headers are spread last,
 * which lets a test replace it.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  service.request(`http://localhost:8080${path}`, {
    headers: { host: 'localhost:8080', ...headers },
  });

async function style(name: string, host: string): Promise<StyleSpecification> {
  const res = await get(`/map/${name}.json`, { host });
  expect(res.status).toBe(200);
  return (await res.json()) as StyleSpecification;
}

/** Every font stack the style's layers ask for, in every form an expression may take. */
function fontstacks(s: StyleSpecification): string[] {
  const stacks = new Set<string>();
  for (const layer of s.layers) {
    const font = layer.type === 'symbol' ? layer.layout?.['text-font'] : undefined;
    if (font === undefined) continue;
    // A nested expression such as ['step', ['zoom'], ...] fails here instead of being skipped,
    // since its fonts would otherwise go unchecked.
    expect(Array.isArray(font) && font.every((f) => typeof f === 'string')).toBe(true);
    stacks.add((font as string[]).join(','));
  }
  return [...stacks];
}

describe.each(['street', 'satellite'])('the %s style', (name) => {
  it('is a valid version 8 style', async () => {
    const s = await style(name, 'localhost:8080');
    expect(s.version).toBe(8);
    expect(validateStyleMin(s)).toEqual([]);
    // An almost empty style would also pass the validator.
    expect(s.layers.length).toBeGreaterThan(10);
  });

  it('draws one layer for every look of its palette, each layer once', () => {
    const palette = name === 'street' ? streetPalette : satellitePalette;
    const ids = paletteStyle(palette, { origin: 'http://localhost:8080', base: '/map' }).layers.map(
      (l) => l.id,
    );
    // paletteStyle ignores a look whose key matches no layer, so a misspelt key shows up here as
    // one layer too few.
    expect(ids).toHaveLength(Object.keys(palette.looks).length);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each(['localhost:8080', '127.0.0.1:9911'])(
    'points only at files the map app serves, on the host it was asked from (%s)',
    async (host) => {
      const s = await style(name, host);
      const origin = `http://${host}/map/`;
      const urls: string[] = [];
      for (const source of Object.values(s.sources)) {
        expect(source.type).toBe('geojson');
        if (source.type === 'geojson') urls.push(String(source.data));
      }
      const stacks = fontstacks(s);
      // With no stacks the loop below would check nothing and still pass.
      expect(stacks.length).toBeGreaterThan(0);
      for (const stack of stacks) {
        // Only fonts we have files for, so no label quietly falls back to another face.
        for (const font of stack.split(',')) expect(Object.keys(FONT_FOLDERS)).toContain(font);
        for (const range of ['0-255', '256-511']) {
          urls.push(
            String(s.glyphs)
              .replace('{fontstack}', encodeURIComponent(stack))
              .replace('{range}', range),
          );
        }
      }
      for (const url of urls) {
        expect(url.startsWith(origin)).toBe(true);
        const res = await get(new URL(url).pathname, { host });
        expect(res.status, url).toBe(200);
        // The app also answers 200 for a range it never generated, but with fewer than 64 bytes.
        // The size limit makes such a filler fail here.
        expect((await res.arrayBuffer()).byteLength, url).toBeGreaterThan(1000);
      }
    },
  );
});

describe('the map app over HTTP', () => {
  it('refuses a malformed Host rather than writing it into URLs', async () => {
    expect((await get('/map/street.json', { host: 'evil.example/"><x' })).status).toBe(400);
  });

  it('lets any origin read its files, preflight included', async () => {
    const res = await get('/map/satellite.json', { origin: 'http://127.0.0.1:5173' });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const pre = await service.request('http://localhost:8080/map/fonts/x/0-255.pbf', {
      method: 'OPTIONS',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'GET' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('serves the city data gzipped when asked, and plain otherwise', async () => {
    const plain = await get('/map/data/city.geojson');
    expect(plain.headers.get('content-type')).toContain('application/geo+json');
    const text = await plain.text();
    const zipped = await get('/map/data/city.geojson', { 'accept-encoding': 'gzip, br' });
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    // The response is not decompressed on the way, so these are the gzip bytes as sent.
    const body = new Uint8Array(await zipped.arrayBuffer());
    expect(gunzipSync(body).toString('utf8')).toBe(text);
    expect(JSON.parse(text).type).toBe('FeatureCollection');
  });

  it.each([
    [
      'a listed fallback after our bold face',
      'DejaVu Sans Bold,Arial Unicode MS Regular',
      'DejaVu Sans Bold',
    ],
    ['a font we do not have', 'Noto Sans Regular', 'DejaVu Sans Regular'],
    ['a path in place of a name', '..%2F..%2F..%2Fpackage.json', 'DejaVu Sans Regular'],
  ])('answers %s with one of its own fonts', async (_, stack, served) => {
    // Encoding turns the third case's %2F into %252F, so one round of decoding still leaves %2F in
    // the name and not a slash.
    const res = await get(`/map/fonts/${encodeURIComponent(stack)}/0-255.pbf`);
    const expected = await get(`/map/fonts/${encodeURIComponent(served)}/0-255.pbf`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/x-protobuf');
    const same = Buffer.compare(
      Buffer.from(await res.arrayBuffer()),
      Buffer.from(await expected.arrayBuffer()),
    );
    expect(same).toBe(0);
  });

  it('answers ranges never generated with a small valid range and malformed ones with 404', async () => {
    const empty = await get('/map/fonts/DejaVu%20Sans%20Regular/40960-41215.pbf');
    expect(empty.status).toBe(200);
    const bytes = new Uint8Array(await empty.arrayBuffer());
    expect(bytes.length).toBeGreaterThan(0);
    expect(bytes.length).toBeLessThan(64);
    expect(Buffer.from(bytes).toString('latin1')).toContain('40960-41215');
    // In order: not 256 code points long, right length but not starting at a multiple of 256,
    // aligned but beyond 65535, wrong extension, no extension.
    for (const bad of ['0-300.pbf', '1-256.pbf', '65536-65791.pbf', '0-255.json', '0-255']) {
      expect((await get(`/map/fonts/DejaVu%20Sans%20Regular/${bad}`)).status, bad).toBe(404);
    }
  });
});
