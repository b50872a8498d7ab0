// What the fleet map draws, decided from the markers: one point per vehicle (its marker id, number,
// state and heading), the clustering the engine applies to them (where vehicles would overlap, one
// cluster with their count and the count of each state), and the zoom at which a picked vehicle
// stands apart from its neighbours.

import type { Feature, FeatureCollection, Point } from 'geojson';
import type { ExpressionSpecification } from 'maplibre-gl';
import type { StatusColorWord } from '../../widgets/vehicle-card/status-pictures';
import type { PointClustering } from '../../widgets/map/point-layers';
import type { FleetMarker, FleetPointProperties } from './fleet-markers';

/** CSS pixels: vehicles nearer than this on the screen are drawn as one cluster. */
export const CLUSTER_RADIUS = 50;
/**
 * The map's last zoom. Vehicles that are still within the cluster radius there cannot be told
 * apart on any zoom: they stay one cluster, whose tap lists them.
 */
export const CLUSTER_MAX_ZOOM = 22;
/** The fleet map never flies closer than this to show a vehicle alone (a street's width). */
export const ALONE_MAX_ZOOM = 19;

/** The states, in the order a cluster's ring shows them (the live list's status menu's order). */
export const FLEET_STATES: readonly StatusColorWord[] = ['green', 'yellow', 'red', 'grey'];

/**
 * The points of the markers, in their order, leaving out the one given (the vehicle drawn on its
 * own, above the clusters). The points are the markers' own: nothing is made anew.
 */
export function fleetPoints(
  markers: readonly FleetMarker[],
  without?: string,
): FeatureCollection<Point, FleetPointProperties> {
  const features: Feature<Point, FleetPointProperties>[] = new Array(markers.length);
  let n = 0;
  for (const m of markers) if (m.id !== without) features[n++] = m.point;
  features.length = n;
  return { type: 'FeatureCollection', features };
}

/** The engine's clustering of the fleet, with the count of each state kept per cluster. */
export const fleetClustering: PointClustering = {
  radius: CLUSTER_RADIUS,
  maxZoom: CLUSTER_MAX_ZOOM,
  properties: Object.fromEntries(
    FLEET_STATES.map((s) => [s, ['+', ['case', ['==', ['get', 's'], s], 1, 0]]]),
  ) as PointClustering['properties'],
};

/** A cluster's ring is split in twelfths: a state with any vehicle gets at least one. */
export const RING_PARTS = 12;

/** A cluster's size class by its count: its ring grows with the count. */
export type ClusterSize = 'S' | 'M' | 'L' | 'X';
export const clusterDiameter: Record<ClusterSize, number> = { S: 34, M: 40, L: 46, X: 52 };

/**
 * The key of a cluster's picture, as the engine works it out from the cluster's sums:
 * "fleet-cluster:<size>:<green>:<yellow>:<red>:<grey>" with each state's share in twelfths
 * (rounded up), and ":<count>" after it when the count is drawn into the picture (a style with no
 * glyphs to write it with).
 */
export function clusterPictureKey(countInPicture: boolean): ExpressionSpecification {
  const count: ExpressionSpecification = ['get', 'point_count'];
  const share = (s: StatusColorWord): ExpressionSpecification => [
    'to-string',
    ['ceil', ['/', ['*', RING_PARTS, ['get', s]], count]],
  ];
  return [
    'concat',
    'fleet-cluster:',
    ['step', count, 'S', 10, 'M', 100, 'L', 1000, 'X'],
    ...FLEET_STATES.flatMap((s) => [':', share(s)]),
    ...(countInPicture ? [':', ['get', 'point_count_abbreviated']] : []),
  ] as ExpressionSpecification;
}

/** A cluster's picture as its key says: its size, each state's share and the count written in it. */
export interface ClusterPicture {
  size: ClusterSize;
  /** Twelfths per state, in FLEET_STATES order (they may sum to a little over twelve). */
  shares: number[];
  count: string | undefined;
}

export function readClusterKey(key: string): ClusterPicture | undefined {
  const m = /^fleet-cluster:([SMLX]):(\d+):(\d+):(\d+):(\d+)(?::(.+))?$/.exec(key);
  if (!m) return undefined;
  return {
    size: m[1] as ClusterSize,
    shares: [m[2], m[3], m[4], m[5]].map(Number),
    count: m[6],
  };
}

const EARTH_CIRCUMFERENCE_M = 40_075_016.686;
/** The engine's tiles are 512 pixels wide: the world is 512 · 2^zoom pixels across. */
const WORLD_PIXELS_AT_ZOOM_0 = 512;

/**
 * The zoom at which a marker stands apart from every other (its nearest neighbour at least the
 * cluster radius away on the screen), at least `from` and at most ALONE_MAX_ZOOM: vehicles
 * closer than that are told apart by the list a tap on them opens, not by zooming further.
 */
export function standAloneZoom(
  marker: FleetMarker,
  markers: readonly FleetMarker[],
  from: number,
): number {
  const { latitude, longitude } = marker.position;
  const cos = Math.cos((latitude * Math.PI) / 180);
  let nearest = Infinity;
  for (const m of markers) {
    if (m === marker) continue;
    // Metres on the local plane: exact enough over the few hundred metres that matter here.
    const dy = (m.position.latitude - latitude) * 111_320;
    const dx = (m.position.longitude - longitude) * 111_320 * cos;
    const d = Math.hypot(dx, dy);
    if (d < nearest) nearest = d;
  }
  if (!Number.isFinite(nearest)) return from;
  if (nearest === 0) return ALONE_MAX_ZOOM;
  // Metres per pixel at zoom z: circumference · cos(latitude) / (512 · 2^z).
  const metresPerPixelAtZ0 = (EARTH_CIRCUMFERENCE_M * cos) / WORLD_PIXELS_AT_ZOOM_0;
  // The engine clusters at whole zooms (a fractional zoom shows the clusters of the one below).
  const zoom = Math.ceil(Math.log2((CLUSTER_RADIUS * metresPerPixelAtZ0) / nearest) - 1e-9);
  return Math.min(ALONE_MAX_ZOOM, Math.max(from, zoom));
}
