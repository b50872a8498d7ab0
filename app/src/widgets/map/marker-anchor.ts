// Where a marker's picture sits on its position, as fractions of the picture (0.5, 0.5 is the
// centre, 0.5, 1 the middle of the bottom edge), turned into the engine's named anchors.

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
