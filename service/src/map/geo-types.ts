// The few GeoJSON shapes the offline map produces.

export type Position = [number, number];

/**
 * The type tag fixes how deeply coordinates nest: a polygon is a list of rings, a multipolygon a
 * list of polygons.
 */
export type Geometry =
  | { type: 'Point'; coordinates: Position }
  | { type: 'MultiPoint'; coordinates: Position[] }
  | { type: 'LineString'; coordinates: Position[] }
  | { type: 'Polygon'; coordinates: Position[][] }
  | { type: 'MultiPolygon'; coordinates: Position[][][] };

/**
 * Properties hold flat values only; class tells the layers apart.
 */
export interface Feature {
  type: 'Feature';
  properties: Record<string, string | number>;
  geometry: Geometry;
}

export interface FeatureCollection {
  type: 'FeatureCollection';
  features: Feature[];
}
