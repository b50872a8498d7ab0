// Where a marker's picture sits on its position, as fractions of the picture (0.5, 0.5 is the
// centre, 0.5, 1 the middle of the bottom edge), turned into the engine's named anchors, and the
// symbol layer that draws each of its features' own picture so placed.

import type { SymbolLayerSpecification } from 'maplibre-gl';
import type { LayerSpec } from './geojson-layer';

export type MarkerAnchor = readonly [x: number, y: number];

export type NamedAnchor =
  | 'center'
  | 'left'
  | 'right'
  | 'top'
  | 'bottom'
  | 'top-left'
  | 'top-right'
  | 'bottom-left'
  | 'bottom-right';

const side = (v: number): -1 | 0 | 1 => (v < 0.25 ? -1 : v > 0.75 ? 1 : 0);

/** The nearest named anchor: pictures are anchored at an edge, a corner or the centre. */
export function namedAnchor([x, y]: MarkerAnchor): NamedAnchor {
  const h = side(x);
  const v = side(y);
  const vertical = v < 0 ? 'top' : v > 0 ? 'bottom' : '';
  const horizontal = h < 0 ? 'left' : h > 0 ? 'right' : '';
  if (vertical && horizontal) return `${vertical}-${horizontal}` as NamedAnchor;
  return (vertical || horizontal || 'center') as NamedAnchor;
}

/**
 * A symbol layer's icon placement: where the picture sits on its position, and whether it lies
 * flat on the map (turns and tilts with it) or faces the viewer.
 */
export function iconPlacement(anchor: MarkerAnchor, flat: boolean) {
  const alignment = flat ? 'map' : 'viewport';
  return {
    'icon-anchor': namedAnchor(anchor),
    'icon-rotation-alignment': alignment,
    'icon-pitch-alignment': alignment,
  } as const;
}

export interface IconLayerOptions {
  anchor: MarkerAnchor;
  flat: boolean;
  /** The feature property that scales the picture (1 is its own size). */
  sizeProperty: string;
  /** The layer's own layout beyond its picture: how it meets other symbols, a label. */
  layout: SymbolLayerSpecification['layout'];
  paint?: SymbolLayerSpecification['paint'];
}

/**
 * A marker-rank symbol layer drawing each feature's own picture: the feature's `icon` names it,
 * its `rotation` turns it (degrees clockwise) and the size property scales it, placed by the
 * anchor and flatness given.
 */
export function iconLayerSpec(id: string, source: string, options: IconLayerOptions): LayerSpec {
  const { anchor, flat, sizeProperty, layout, paint } = options;
  return {
    rank: 'marker',
    layer: {
      id,
      type: 'symbol',
      source,
      layout: {
        'icon-image': ['get', 'icon'],
        'icon-rotate': ['get', 'rotation'],
        'icon-size': ['get', sizeProperty],
        ...iconPlacement(anchor, flat),
        ...layout,
      },
      ...(paint ? { paint } : {}),
    },
  };
}
