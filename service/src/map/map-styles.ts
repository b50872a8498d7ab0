// The two offline map styles, street and satellite, from one list of layers: what each layer
// draws (its data, filter, zooms and the layout of its labels) is written once here, and each
// style's palette says how it looks in that style (its paint). A layer only one style draws has
// a look in that style's palette only.
import type { LayerSpecification, StyleSpecification } from '@maplibre/maplibre-gl-style-spec';
import {
  arterialWidth,
  CITY_SOURCE,
  FONT_BOLD,
  FONT_REGULAR,
  groundWidth,
  isClass,
  isLabel,
  isRoad,
  streetWidth,
  styleFrame,
  type StyleOrigin,
  WORLD_SOURCE,
} from './style-parts';

/**
 * Values are unknown, so the compiler checks neither the name nor the value of a paint property,
 * and the cast in paletteStyle hides a mistake as well. Running the finished style through the
 * style spec's validator is what finds one.
 */
type Paint = Record<string, unknown>;

/** A layer without its paint: what every style that draws it shares. */
interface LayerShape {
  /**
   * The key into a palette's looks and, unless the look brings its own id, the id of the finished
   * layer. Renaming it here but not in the palettes drops the layer from the styles without an
   * error.
   */
  id: string;
  /**
   * Has to agree with the prefix of the look's paint properties: a 'circle' layer such as trees
   * takes circle-color and circle-radius, and fill-color would be invalid there.
   */
  type: LayerSpecification['type'];
  [property: string]: unknown;
}

/** How one layer looks in one style: its paint, and the rare zoom or id of that style alone. */
interface Look {
  paint: Paint;
  /**
   * Wins over a minzoom set in the shape. It lets the styles start the same layer at different
   * zooms: buildings appear from 14 in the street style and from 13 in the satellite one, streets
   * from 11 and 11.5.
   */
  minzoom?: number;
  /**
   * Replaces the id in the finished layer only; the look is still found under the shape's id. The
   * satellite style's land comes out as 'ground' this way. The new id must differ from every other
   * in the style.
   */
  id?: string;
}

export interface MapPalette {
  name: string;
  /**
   * Keyed by the ids of the layer list. A missing key leaves that layer out, a key that matches no
   * layer is ignored, and the order of the keys has no effect on what is drawn on top.
   */
  looks: Readonly<Record<string, Look>>;
}

/**
 * Named so that the list below can use the shorthand property. The value has to be one of the
 * source keys styleFrame writes; land and borders name WORLD_SOURCE instead.
 */
const source = CITY_SOURCE;
/**
 * Caps and joins are layout properties, so they belong to the shared list and not to a palette.
 * Round ends fill the wedge that butt ends would leave where two lines meet at an angle.
 */
const round = { 'line-cap': 'round', 'line-join': 'round' } as const;
/**
 * Layout for a name that follows its line and repeats along it, with spacing as the distance in
 * pixels between repeats. The size may be a number or a zoom expression: street names pass 10.5 px
 * at zoom 15 and 13 px at zoom 18, so zoom 16.5 gives 11.75 px. Where the line bends by more than
 * 30 degrees between neighbouring letters, the name is not placed.
 */
const lineLabel = (size: unknown, spacing: number) => ({
  'symbol-placement': 'line',
  'text-field': ['get', 'name'],
  'text-font': [FONT_REGULAR],
  'text-size': size,
  'symbol-spacing': spacing,
  'text-max-angle': 30,
});
/**
 * A fixed width on the ground doubles in pixels with each zoom, hence base 2. Between the stops 14
 * and 18, zoom 16 lies (2^2 - 1) / (2^4 - 1) = 0.2 of the way, which gives 5 + 0.2 * 65 = 18 px.
 * Below zoom 10 the width stays at 1 px, above 18 at 70 px.
 */
const waterwayWidth = ['interpolate', ['exponential', 2], ['zoom'], 10, 1, 14, 5, 18, 70];
/**
 * The same curve with other stops: zoom 13 gives 0.6 + 0.2 * 1.4 = 0.88 px. These pixels are set
 * by hand, unlike the road widths, which groundWidth works out from metres.
 */
const trackWidth = ['interpolate', ['exponential', 2], ['zoom'], 11, 0.6, 15, 2, 18, 8];
/** A shadow or highlight that moves further from its object as the map zooms in. */
const shift = (from: number, to: number, zoom: number) => [
  'interpolate',
  ['exponential', 2],
  ['zoom'],
  zoom,
  ['literal', [from, from]],
  19,
  ['literal', [to, to]],
];

/** Every layer of either style, bottom to top. */
const layers: LayerShape[] = [
  { id: 'sea', type: 'background' },
  { id: 'land', type: 'fill', source: WORLD_SOURCE, filter: isClass('country') },
  { id: 'borders', type: 'line', source: WORLD_SOURCE, filter: isClass('border'), maxzoom: 9 },
  { id: 'fields', type: 'fill', source, filter: isClass('field') },
  { id: 'forest', type: 'fill', source, filter: isClass('forest') },
  { id: 'villages', type: 'fill', source, filter: isClass('village') },
  { id: 'blocks', type: 'fill', source, filter: isClass('block') },
  { id: 'parks', type: 'fill', source, filter: isClass('park') },
  { id: 'woods', type: 'fill', source, filter: isClass('wood') },
  { id: 'pitches', type: 'fill', source, filter: isClass('pitch') },
  { id: 'parking', type: 'fill', source, filter: isClass('parking') },
  { id: 'water', type: 'fill', source, filter: isClass('water') },
  { id: 'waterway', type: 'line', source, filter: isClass('waterway'), layout: round },
  { id: 'building-shadows', type: 'fill', source, filter: isClass('building'), minzoom: 15 },
  { id: 'buildings', type: 'fill', source, filter: isClass('building') },
  { id: 'tree-shadows', type: 'circle', source, filter: isClass('tree'), minzoom: 15 },
  { id: 'trees', type: 'circle', source, filter: isClass('tree'), minzoom: 13 },
  { id: 'tree-crowns', type: 'circle', source, filter: isClass('tree'), minzoom: 16 },
  { id: 'tracks', type: 'line', source, filter: isClass('track'), minzoom: 11, layout: round },
  {
    id: 'street-casing',
    type: 'line',
    source,
    filter: isRoad('street'),
    minzoom: 13,
    layout: round,
  },
  { id: 'street', type: 'line', source, filter: isRoad('street'), layout: round },
  { id: 'arterial-casing', type: 'line', source, filter: isRoad('arterial'), layout: round },
  { id: 'arterial', type: 'line', source, filter: isRoad('arterial'), layout: round },
  { id: 'arterial-median', type: 'line', source, filter: isRoad('arterial'), minzoom: 15 },
  {
    id: 'waterway-name',
    type: 'symbol',
    source,
    filter: isClass('waterway'),
    minzoom: 12,
    layout: {
      'symbol-placement': 'line',
      'text-field': ['get', 'name'],
      'text-font': [FONT_REGULAR],
      'text-size': 12,
      'text-letter-spacing': 0.1,
      'symbol-spacing': 400,
    },
  },
  {
    id: 'street-name',
    type: 'symbol',
    source,
    filter: isRoad('street'),
    minzoom: 15,
    layout: lineLabel(['interpolate', ['linear'], ['zoom'], 15, 10.5, 18, 13], 250),
  },
  {
    id: 'arterial-name',
    type: 'symbol',
    source,
    filter: isRoad('arterial'),
    minzoom: 12.5,
    layout: lineLabel(['interpolate', ['linear'], ['zoom'], 12.5, 10.5, 18, 14], 220),
  },
  {
    id: 'park-name',
    type: 'symbol',
    source,
    filter: isLabel('park'),
    minzoom: 14.5,
    layout: {
      'text-field': ['get', 'name'],
      'text-font': [FONT_REGULAR],
      'text-size': 12,
      'text-max-width': 7,
      // Beside the sector's name when both stand on the sector's central green.
      'text-variable-anchor': ['center', 'top', 'bottom'],
      'text-radial-offset': 1.4,
    },
  },
  {
    id: 'sector-name',
    type: 'symbol',
    source,
    filter: isLabel('sector'),
    minzoom: 11.5,
    layout: {
      'text-field': ['get', 'name'],
      'text-font': [FONT_BOLD],
      'text-size': ['interpolate', ['linear'], ['zoom'], 11.5, 10, 14, 13, 17, 17],
      'text-transform': 'uppercase',
      'text-letter-spacing': 0.12,
      'text-max-width': ['step', ['zoom'], 6, 14, 12],
    },
  },
  {
    id: 'water-name',
    type: 'symbol',
    source,
    filter: isLabel('water'),
    minzoom: 11,
    layout: { 'text-field': ['get', 'name'], 'text-font': [FONT_REGULAR], 'text-size': 13 },
  },
  {
    id: 'village-name',
    type: 'symbol',
    source,
    filter: isLabel('village'),
    minzoom: 10.5,
    layout: {
      'text-field': ['get', 'name'],
      'text-font': [FONT_REGULAR],
      'text-size': ['interpolate', ['linear'], ['zoom'], 11, 11, 15, 15],
    },
  },
  {
    id: 'hills-name',
    type: 'symbol',
    source,
    filter: isLabel('hills'),
    maxzoom: 14,
    layout: {
      'text-field': ['get', 'name'],
      'text-font': [FONT_BOLD],
      'text-size': 13,
      'text-transform': 'uppercase',
      'text-letter-spacing': 0.3,
    },
  },
];

/** A plain fill. */
const fill = (colour: string): Look => ({ paint: { 'fill-color': colour } });

/** City blocks coloured by their use: market, campus, anything else. */
const byUse = (market: string, campus: string, other: string) => ({
  paint: { 'fill-color': ['match', ['get', 'use'], 'market', market, 'campus', campus, other] },
});

/** A label's colours: text, halo and halo width. */
const label = (colour: string, halo: string, width: number): Look => ({
  paint: { 'text-color': colour, 'text-halo-color': halo, 'text-halo-width': width },
});

/** Light land, green parks, blue water, white streets and yellow arterials with their names. */
export const streetPalette: MapPalette = {
  name: 'Quorvel street',
  looks: {
    sea: { paint: { 'background-color': '#aad3df' } },
    land: fill('#f3efe6'),
    borders: {
      paint: { 'line-color': '#b9a9c6', 'line-width': 1, 'line-dasharray': [3, 2] },
    },
    fields: {
      paint: {
        'fill-color': ['match', ['%', ['get', 'tone'], 2], 0, '#ecefd9', '#eef0de'],
        'fill-outline-color': '#e9ebd6',
        'fill-opacity': ['interpolate', ['linear'], ['zoom'], 10, 0.4, 13, 1],
      },
    },
    forest: fill('#cfe3bd'),
    villages: fill('#e9e3d8'),
    blocks: byUse('#f4e2dc', '#f1ead2', '#ebe6dd'),
    parks: fill('#c8e6b0'),
    woods: fill('#b5dc9c'),
    pitches: {
      minzoom: 14,
      paint: { 'fill-color': '#b3dc9a', 'fill-outline-color': '#98c97c' },
    },
    parking: {
      minzoom: 14,
      paint: { 'fill-color': '#ebe3e0', 'fill-outline-color': '#ddd2cd' },
    },
    water: fill('#a8d2ec'),
    waterway: { paint: { 'line-color': '#a8d2ec', 'line-width': waterwayWidth } },
    buildings: {
      minzoom: 14,
      paint: {
        'fill-color': '#ddd5c9',
        'fill-outline-color': '#c9bead',
        'fill-opacity': ['interpolate', ['linear'], ['zoom'], 14, 0, 15, 1],
      },
    },
    tracks: { paint: { 'line-color': '#d3c9b6', 'line-width': trackWidth } },
    'street-casing': { paint: { 'line-color': '#d5cbbd', 'line-width': streetWidth(2) } },
    street: {
      minzoom: 11,
      paint: {
        'line-color': ['interpolate', ['linear'], ['zoom'], 12, '#d3c9ba', 13.5, '#ffffff'],
        'line-width': streetWidth(),
      },
    },
    'arterial-casing': { paint: { 'line-color': '#e0a24a', 'line-width': arterialWidth(2) } },
    arterial: { paint: { 'line-color': '#fcd57f', 'line-width': arterialWidth() } },
    'waterway-name': label('#4a86b4', '#eef6fb', 1.2),
    'street-name': label('#5d5850', '#ffffff', 1.4),
    'arterial-name': label('#4b3f2c', '#fffaf0', 1.5),
    'park-name': label('#3f7a2e', '#f2f9ec', 1.2),
    'sector-name': label('#7b6f61', 'rgba(255, 252, 245, 0.85)', 1.6),
    'water-name': label('#3f7fae', '#e9f4fb', 1.2),
    'village-name': label('#4d4a44', '#fbf9f4', 1.5),
    'hills-name': label('#5e7d4b', '#e7f1df', 1.2),
  },
};

const LABEL = '#f4f1e8';
/**
 * Shared by all eight label layers of the satellite style, whose light text would be lost on pale
 * roofs and roads without a dark edge.
 */
const HALO = 'rgba(20, 20, 16, 0.85)';

/**
 * The aerial look: fields in greens and browns, dark woods and water, grey roofs with shadows,
 * tree crowns, roads as grey bands, and light names over it all.
 */
export const satellitePalette: MapPalette = {
  name: 'Quorvel satellite',
  looks: {
    sea: { paint: { 'background-color': '#0f2a3a' } },
    land: { id: 'ground', paint: { 'fill-color': '#5d5b3f' } },
    fields: {
      paint: {
        'fill-color': [
          'match',
          ['get', 'tone'],
          0,
          '#5f6d3b',
          1,
          '#717044',
          2,
          '#4f6133',
          3,
          '#82764f',
          4,
          '#66723f',
          '#8b7d58',
        ],
        'fill-antialias': false,
      },
    },
    forest: fill('#2d4226'),
    villages: fill('#716a58'),
    blocks: byUse('#7f7a70', '#6f6c58', '#6d6a5b'),
    parks: fill('#50683a'),
    woods: fill('#2a3d20'),
    pitches: fill('#687c3c'),
    parking: fill('#85827b'),
    water: fill('#1f3a40'),
    waterway: { paint: { 'line-color': '#2a4144', 'line-width': waterwayWidth } },
    'building-shadows': {
      paint: { 'fill-color': '#25231d', 'fill-opacity': 0.55, 'fill-translate': shift(0.5, 8, 15) },
    },
    buildings: {
      minzoom: 13,
      paint: {
        'fill-color': [
          'match',
          ['get', 'tone'],
          0,
          '#a7a197',
          1,
          '#8f897e',
          2,
          '#a88f7a',
          '#bdb8ae',
        ],
        'fill-opacity': ['interpolate', ['linear'], ['zoom'], 13, 0.4, 15, 1],
      },
    },
    'tree-shadows': {
      paint: {
        'circle-color': '#141a0f',
        'circle-opacity': 0.45,
        'circle-blur': 0.6,
        'circle-radius': groundWidth(8.5, [[15, 1.6]]),
        'circle-translate': shift(0.6, 9, 15),
      },
    },
    trees: {
      paint: {
        'circle-color': '#2b3f20',
        'circle-opacity': ['interpolate', ['linear'], ['zoom'], 13, 0.5, 15, 0.95],
        'circle-blur': 0.3,
        'circle-radius': groundWidth(8, [
          [13, 0.6],
          [15, 1.4],
        ]),
      },
    },
    'tree-crowns': {
      paint: {
        'circle-color': '#4a6534',
        'circle-opacity': 0.8,
        'circle-blur': 0.8,
        'circle-radius': groundWidth(4.5, [[16, 1.2]]),
        'circle-translate': shift(-0.6, -4, 16),
      },
    },
    tracks: { paint: { 'line-color': '#8d8168', 'line-width': trackWidth } },
    street: { minzoom: 11.5, paint: { 'line-color': '#8b8882', 'line-width': streetWidth() } },
    arterial: { paint: { 'line-color': '#9a9791', 'line-width': arterialWidth() } },
    'arterial-median': {
      paint: { 'line-color': '#3d5230', 'line-width': groundWidth(3, [[15, 0.8]]) },
    },
    'waterway-name': label('#bcd8e6', HALO, 1.2),
    'street-name': label(LABEL, HALO, 1.3),
    'arterial-name': label('#fff6dc', HALO, 1.4),
    'park-name': label('#d6ecc4', HALO, 1.2),
    'sector-name': label(LABEL, HALO, 1.5),
    'water-name': label('#bcd8e6', HALO, 1.2),
    'village-name': label(LABEL, HALO, 1.4),
    'hills-name': label('#dfe8d2', HALO, 1.2),
  },
};

/** The style of a palette: every layer it has a look for, in the list's order. */
export function paletteStyle(palette: MapPalette, at: StyleOrigin): StyleSpecification {
  // Walks the shared list, so both styles stack their layers in the same order. flatMap lets a
  // shape yield one layer or none: of the 32 shapes the street palette draws 27 and the satellite
  // palette 29.
  const drawn = layers.flatMap((shape) => {
    const look = palette.looks[shape.id];
    // The street palette has no look for the tree layers, building shadows or the arterial median;
    // the satellite palette has none for borders and the two road casings.
    if (!look) return [];
    const { paint, ...own } = look;
    // The order of the spreads matters: own holds the look's minzoom and id and must come after
    // shape to replace them. The copy is shallow, so filter and layout are still the shared list's
    // objects; changing them on a finished style would change every style built later.
    return [{ ...shape, ...own, paint } as LayerSpecification];
  });
  return styleFrame(palette.name, at, drawn);
}

/**
 * Built anew on each call, because the data and glyph addresses in it come from the origin passed
 * in.
 */
export const streetStyle = (at: StyleOrigin) => paletteStyle(streetPalette, at);
export const satelliteStyle = (at: StyleOrigin) => paletteStyle(satellitePalette, at);
