// The whole offline map as one GeoJSON document, made once from the road network and
// kept, with its gzipped bytes, for every later request.
import { gzipSync } from 'node:zlib';
import { buildRoadNetwork, type RoadNetwork } from '../sim/road-network';
import type { Feature, FeatureCollection } from './geo-types';
import { buildCityPlan } from './city-plan';
import { blockFeatures } from './city-blocks';
import { roadFeatures } from './city-roads';
import { surroundingFeatures } from './city-surroundings';
import { areaLabelFeatures } from './city-labels';

/** Drawing order, bottom first, so a style's layers can also rely on it within a class. */
const CLASS_ORDER = [
  'field',
  'forest',
  'village',
  'block',
  'park',
  'pitch',
  'parking',
  'water',
  'waterway',
  'building',
  'tree',
  'track',
  'road',
  'label',
];

export function buildCityGeoJson(network: RoadNetwork): FeatureCollection {
  const plan = buildCityPlan(network);
  const features: Feature[] = [
    ...surroundingFeatures(plan),
    ...blockFeatures(plan),
    ...roadFeatures(network, plan),
    ...areaLabelFeatures(plan),
  ];
  const rank = (f: Feature) => CLASS_ORDER.indexOf(String(f.properties.class));
  features.sort((a, b) => rank(a) - rank(b));
  return { type: 'FeatureCollection', features };
}

export interface CityData {
  json: string;
  gzip: Uint8Array<ArrayBuffer>;
}

let cached: CityData | undefined;

export function cityData(): CityData {
  if (!cached) {
    const json = JSON.stringify(buildCityGeoJson(buildRoadNetwork()));
    cached = { json, gzip: new Uint8Array(gzipSync(json)) };
  }
  return cached;
}
