// The road network as lines (every road, with its name and kind) and the avenue trees that
// line the arterials' green verges.
import type { RoadNetwork } from '../sim/road-network';
import type { Feature, Position } from './geo-types';
import type { Xy } from './local-frame';
import { ROAD_WIDTH_M, type CityPlan } from './city-plan';

/**
 * Resolves each road's node ids through a map; an id with no node is skipped, so the line runs
 * straight between its remaining neighbours.
 */
export function roadFeatures(network: RoadNetwork, plan: CityPlan): Feature[] {
  const byId = new Map(network.nodes.map((n) => [n.id, n]));
  const features: Feature[] = [];
  for (const road of network.roads) {
    const coordinates: Position[] = [];
    for (const id of road.nodes) {
      const node = byId.get(id);
      if (node) coordinates.push([node.lon, node.lat]);
    }
    // A LineString needs at least two positions, so a road left with one or none is dropped.
    if (coordinates.length < 2) continue;
    features.push({
      type: 'Feature',
      properties: { class: 'road', id: road.id, name: road.name, kind: road.kind },
      geometry: { type: 'LineString', coordinates },
    });
  }
  features.push(...avenueTrees(network, plan));
  return features;
}

const TREE_SPACING_M = 22;
/** Trees stand this far from the centre line, in the middle of the verge. */
const TREE_OFFSET_M = ROAD_WIDTH_M.arterial / 2 + 7;
/** Kept clear of junctions, where the crossing road runs. */
const JUNCTION_CLEAR_M = 30;

/**
 * Works in the plan's metre frame and converts to degrees only at the end. Each tree takes one
 * draw from plan.random, so loop order and spacing decide which draw a tree gets.
 */
function avenueTrees(network: RoadNetwork, plan: CityPlan): Feature[] {
  const coordinates: Position[] = [];
  for (const road of network.roads) {
    if (road.kind !== 'arterial') continue;
    const line = road.nodes.map((id) => plan.points.get(id)).filter((p): p is Xy => !!p);
    for (let i = 1; i < line.length; i++) {
      const [x0, y0] = line[i - 1] as Xy;
      const [x1, y1] = line[i] as Xy;
      const len = Math.hypot(x1 - x0, y1 - y0);
      // Coinciding points have no direction; dividing by zero below would give NaN positions.
      if (len === 0) continue;
      // Unit normal, the segment turned a quarter left: one running due east gives (0, 1), so side
      // 1 is north and side -1 south.
      const nx = -(y1 - y0) / len;
      const ny = (x1 - x0) / len;
      // Each segment starts afresh, so both its ends stay clear. A 100 m segment plants at 30 and
      // 52 m, four trees; one under 60 m gets none.
      for (let s = JUNCTION_CLEAR_M; s <= len - JUNCTION_CLEAR_M; s += TREE_SPACING_M) {
        const t = s / len;
        const cx = x0 + (x1 - x0) * t;
        const cy = y0 + (y1 - y0) * t;
        for (const side of [-1, 1]) {
          // Shifts the tree up to 2 m towards or away from the road.
          const jitter = (plan.random() - 0.5) * 4;
          coordinates.push(
            plan.frame.toLonLat([
              cx + nx * side * (TREE_OFFSET_M + jitter),
              cy + ny * side * (TREE_OFFSET_M + jitter),
            ]),
          );
        }
      }
    }
  }
  // Without trees there is no feature at all, rather than an empty MultiPoint.
  return coordinates.length === 0
    ? []
    : [
        {
          type: 'Feature',
          properties: { class: 'tree' },
          geometry: { type: 'MultiPoint', coordinates },
        },
      ];
}
