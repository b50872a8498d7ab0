import { computeOffset } from '../../util/geodesy';
import type { LatLngLike } from '../../util/geo-point';

/**
 * The outline of a circle of `radius` metres on the sphere, as a closed ring of positions
 * (longitude first), found by walking the radius out from the centre in even headings.
 */
export function circleRing(centre: LatLngLike, radius: number, segments = 72): [number, number][] {
  const ring: [number, number][] = [];
  for (let i = 0; i < segments; i++) {
    const p = computeOffset(centre.latitude, centre.longitude, radius, (360 * i) / segments);
    ring.push([p.longitude, p.latitude]);
  }
  ring.push(ring[0]!);
  return ring;
}
