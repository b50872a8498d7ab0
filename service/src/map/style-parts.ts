// What the street and satellite styles (map-styles.ts) share: where their data and glyphs are served,
// the camera, and road widths that follow the roads' real widths once zoomed in.
import type {
  ExpressionSpecification,
  FilterSpecification,
  StyleSpecification,
} from '@maplibre/maplibre-gl-style-spec';
import { CITY_CENTRE } from '../sim/road-network';
import { ROAD_WIDTH_M } from './city-plan';
import { WORLD_DATA_PATH } from './world-land';

export { FONT_BOLD, FONT_REGULAR } from './glyph-store';

export const CITY_SOURCE = 'city';
export const WORLD_SOURCE = 'world';
export const CITY_DATA_PATH = '/data/city.geojson';
export const GLYPHS_PATH = '/fonts/{fontstack}/{range}.pbf';

/** The absolute address the map app is reached at, such as http://localhost:8080/map. */
export interface StyleOrigin {
  origin: string;
  base: string;
}

export function styleFrame(
  name: string,
  at: StyleOrigin,
  layers: StyleSpecification['layers'],
): StyleSpecification {
  return {
    version: 8,
    name,
    center: [CITY_CENTRE.lon, CITY_CENTRE.lat],
    zoom: 13,
    glyphs: `${at.origin}${at.base}${GLYPHS_PATH}`,
    sources: {
      [WORLD_SOURCE]: {
        type: 'geojson',
        data: `${at.origin}${at.base}${WORLD_DATA_PATH}`,
        attribution: 'Natural Earth',
        maxzoom: 6,
      },
      [CITY_SOURCE]: {
        type: 'geojson',
        data: `${at.origin}${at.base}${CITY_DATA_PATH}`,
        attribution: 'Quorvel demo city',
        maxzoom: 17,
        tolerance: 0.2,
      },
    },
    layers,
  };
}

export const isClass = (value: string): FilterSpecification => ['==', ['get', 'class'], value];

export const isRoad = (kind: 'arterial' | 'street'): FilterSpecification => [
  'all',
  ['==', ['get', 'class'], 'road'],
  ['==', ['get', 'kind'], kind],
];

export const isLabel = (kind: string): FilterSpecification => [
  'all',
  ['==', ['get', 'class'], 'label'],
  ['==', ['get', 'kind'], kind],
];

/** Metres on the ground per screen pixel at zoom 0, at the city's latitude. */
const METRES_PER_PX_Z0 = 156_543.034 * Math.cos((CITY_CENTRE.lat * Math.PI) / 180);

/**
 * A line width that is `metres` wide on the ground, but never thinner than the given
 * widths at low zooms, where the true width would vanish.
 */
export function groundWidth(
  metres: number,
  low: [zoom: number, px: number][],
  extraPx = 0,
): ExpressionSpecification {
  const stops: number[] = [];
  let last = 0;
  for (const [zoom, px] of low) {
    stops.push(zoom, px);
    last = zoom;
  }
  for (let zoom = Math.floor(last) + 1; zoom <= 22; zoom++) {
    const px = (metres * 2 ** zoom) / METRES_PER_PX_Z0 + extraPx;
    const floor = low[low.length - 1]?.[1] ?? 0;
    if (px > floor) stops.push(zoom, round2(px));
  }
  return ['interpolate', ['exponential', 2], ['zoom'], ...stops] as ExpressionSpecification;
}

export const arterialWidth = (extraPx = 0) =>
  groundWidth(
    ROAD_WIDTH_M.arterial,
    [
      [10, 0.8 + extraPx / 2],
      [12, 1.8 + extraPx / 2],
      [14, 3.6 + extraPx],
    ],
    extraPx,
  );

export const streetWidth = (extraPx = 0) =>
  groundWidth(
    ROAD_WIDTH_M.street,
    [
      [11, 0.3 + extraPx / 4],
      [12, 0.6 + extraPx / 4],
      [14, 1.4 + extraPx / 2],
      [15, 2.4 + extraPx],
    ],
    extraPx,
  );

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}
