// Names written on the map's areas: each sector, and each park of the city.
import type { Feature } from './geo-types';
import type { CityPlan } from './city-plan';
import { centroid } from './planar-faces';

const PARK_TREES = [
  'Neem',
  'Amaltas',
  'Gulmohar',
  'Kachnar',
  'Peepal',
  'Jamun',
  'Banyan',
  'Mango',
  'Ashoka',
  'Champa',
  'Arjun',
  'Shisham',
  'Palash',
  'Maulsari',
  'Kadamba',
  'Bakul',
];
const PARK_KINDS = ['Park', 'Garden', 'Green'];

export function parkName(index: number): string {
  // The tree changes with each index and the kind after a full round of 16 trees: index 17 gives
  // "Amaltas Garden". Names repeat from index 48, which is "Neem Park" again.
  const tree = PARK_TREES[index % PARK_TREES.length] as string;
  const kind = PARK_KINDS[Math.floor(index / PARK_TREES.length) % PARK_KINDS.length] as string;
  return `${tree} ${kind}`;
}

export function areaLabelFeatures(plan: CityPlan): Feature[] {
  const features: Feature[] = [];
  for (const sector of plan.sectors) {
    features.push({
      type: 'Feature',
      properties: { class: 'label', kind: 'sector', name: sector.name },
      geometry: { type: 'Point', coordinates: plan.frame.toLonLat(centroid(sector.ring)) },
    });
  }
  // Filtering first makes i count parks alone, so neighbouring numbers get different trees. A name
  // depends on the park's place in plan.blocks: one more park early in the list renames those
  // after it.
  plan.blocks
    .filter((b) => b.use === 'park')
    .forEach((block, i) => {
      features.push({
        type: 'Feature',
        properties: { class: 'label', kind: 'park', name: parkName(i) },
        geometry: { type: 'Point', coordinates: plan.frame.toLonLat(centroid(block.ring)) },
      });
    });
  return features;
}
