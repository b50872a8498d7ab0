// The world around the demo city, for the maps' low zooms (the fleet map and the replay open on
// the whole world): country shapes and the borders between them, from Natural Earth's small-scale
// data as packaged by world-atlas. Built once, on first request.
import { createRequire } from 'node:module';
import { gzipSync } from 'node:zlib';
import { feature, mesh } from 'topojson-client';
import type { CityData } from './city-geojson';

const require = createRequire(import.meta.url);

export const WORLD_DATA_PATH = '/data/world.geojson';

let built: CityData | undefined;

/** Built the same way as the city's data, and served the same way. */
export function worldData(): CityData {
  if (!built) {
    type Topology = Parameters<typeof mesh>[0];
    type Shapes = NonNullable<Parameters<typeof mesh>[1]>;
    const topology = require('world-atlas/countries-110m.json') as Topology;
    const shapes = topology.objects.countries as Shapes;
    const countries = feature(topology, shapes) as unknown as { features: object[] };
    const borders = mesh(topology, shapes, (a, b) => a !== b);
    const features = [
      ...countries.features.map((f) => ({ ...f, properties: { class: 'country' } })),
      { type: 'Feature', properties: { class: 'border' }, geometry: borders },
    ];
    const json = JSON.stringify({ type: 'FeatureCollection', features });
    built = { json, gzip: new Uint8Array(gzipSync(json)) };
  }
  return built;
}
