// Points in one GeoJSON source, optionally gathered into clusters by the engine itself (its
// `cluster` options: where points would overlap at a zoom, one cluster feature with the count and
// the sums the owner asks for), drawn by the layers the owner declares. Pictures the layers name
// are made when the engine first asks for one (only what is drawn is ever made). A tap reports the
// feature nearest the finger among those drawn under it: a point, or a cluster that the owner may
// open (`expansionZoom`, `leaves`).

import type { FeatureCollection, GeoJSON, Point } from 'geojson';
import type {
  CircleLayerSpecification,
  ExpressionSpecification,
  SymbolLayerSpecification,
} from 'maplibre-gl';
import { GeoJsonLayer, type LayerSpec, type LayerTap } from './geojson-layer';
import type { LayerRank, MapSession } from './map-session';
import type { LngLatTuple, SurfaceTap } from './map-surface';
import type { MarkerPicture } from './marker-picture';

type WithoutIds<T> = T extends unknown ? Omit<T, 'id' | 'source'> : never;

/** One layer drawn from the points: the engine's own layer, its id and source left to the concern. */
export interface PointLayer {
  /** The layer's id is the concern's id, a dash and this. */
  name: string;
  rank: LayerRank;
  spec: WithoutIds<SymbolLayerSpecification | CircleLayerSpecification>;
  /**
   * Where what it draws is centred, from the point (CSS pixels, right and down): a tap is for the
   * feature whose drawing is nearest the finger.
   */
  centre?: readonly [number, number];
  /** Taps on it are reported (true unless false). */
  tappable?: boolean;
}

export interface PointClustering {
  /** CSS pixels: points nearer than this at a zoom are drawn as one cluster. */
  radius: number;
  /** The last zoom at which points gather; at the zooms above it every point stands alone. */
  maxZoom: number;
  /** Sums kept per cluster, as the engine's `clusterProperties` ([reduce, map] per name). */
  properties?: Record<string, [ExpressionSpecification | string, ExpressionSpecification]>;
}

/** What a tap met: a point's properties, or a cluster (with its `clusterId` and count). */
export interface PointTap {
  properties: Record<string, unknown>;
  /** The feature's position. */
  position: LngLatTuple | undefined;
  cluster: { id: number; count: number } | undefined;
}

export interface PointLayersProps {
  id: string;
  points: FeatureCollection<Point>;
  /** The layers, lowest first; a new list builds them again (keep it while it is the same). */
  layers: readonly PointLayer[];
  cluster?: PointClustering;
  /** Makes the picture of a key the layers name, or undefined when the key is not this owner's. */
  picture?: (key: string) => MarkerPicture | undefined;
  onTap?: (tap: PointTap) => void;
  /**
   * Other point layers drawn with the same layer names (their ids), whose taps this one reports
   * together with its own: a tap among overlapping markers of both goes to the one nearest the
   * finger, whichever is drawn on top.
   */
  tapsOf?: readonly string[];
  /** How far from a drawn feature, in CSS pixels, a tap still hits it (default 6). */
  tapSlop?: number;
  /** The map has drawn the points given (after each change of them). */
  onDrawn?: () => void;
}

export class PointLayersConcern extends GeoJsonLayer<PointLayersProps> {
  private unmissing: (() => void) | undefined;
  private readonly added = new Set<string>();

  protected structureKey(p: PointLayersProps): string {
    return JSON.stringify([
      p.cluster ?? null,
      p.layers.map((l) => [l.name, l.rank, l.spec, l.centre, l.tappable]),
      p.tapsOf ?? [],
      p.onTap !== undefined,
    ]);
  }

  protected dataChanged(before: PointLayersProps, after: PointLayersProps): boolean {
    return before.points !== after.points;
  }

  protected override sourceOptions() {
    const c = this.props.cluster;
    if (!c) return {};
    return {
      cluster: true,
      clusterRadius: c.radius,
      clusterMaxZoom: c.maxZoom,
      // Tiles are cut one zoom beyond the last clustered one, as the engine expects.
      maxzoom: c.maxZoom + 1,
      ...(c.properties ? { clusterProperties: c.properties } : {}),
    };
  }

  protected layerSpecs(source: string): LayerSpec[] {
    return this.props.layers.map(
      (l) =>
        ({
          rank: l.rank,
          layer: { ...l.spec, id: this.layerId(l.name), source },
        }) as LayerSpec,
    );
  }

  protected features(): GeoJSON {
    return this.props.points;
  }

  protected override taps(): LayerTap[] {
    const layers = this.props.layers.filter((l) => l.tappable !== false);
    if (layers.length === 0 || !this.props.onTap) return [];
    const owners = [this.props.id, ...(this.props.tapsOf ?? [])];
    const centres = new Map(
      owners.flatMap((owner) =>
        layers.map((l) => [`${owner}-${l.name}`, l.centre ?? ([0, 0] as const)] as const),
      ),
    );
    return [
      {
        layers: [...centres.keys()],
        slop: this.props.tapSlop ?? 6,
        listener: (tap) => {
          const hit = nearestHit(tap, centres);
          if (hit) this.props.onTap?.(hit);
        },
      },
    ];
  }

  protected override installed(session: MapSession): void {
    this.added.clear();
    this.unmissing?.();
    this.unmissing = session.surface.onImageMissing((key) => {
      const s = this.session;
      if (!s || s.surface.hasImage(key)) return;
      const picture = this.props.picture?.(key);
      if (!picture) return;
      s.surface.addImage(key, picture.image, picture.pixelRatio, picture.stretch);
      this.added.add(key);
    });
  }

  protected override refresh(): void {
    this.draw();
    this.whenDrawn(this.props.onDrawn);
  }

  protected override uninstalled(session: MapSession): void {
    this.unmissing?.();
    this.unmissing = undefined;
    for (const key of this.added)
      if (session.surface.hasImage(key)) session.surface.removeImage(key);
    this.added.clear();
  }

  /** Keys of the pictures this concern put on the map (in the current style). */
  heldPictures(): ReadonlySet<string> {
    return this.added;
  }

  /** The zoom at which a cluster falls apart; rejects when the cluster is gone (a newer reply). */
  expansionZoom(clusterId: number): Promise<number> {
    const s = this.session;
    if (!s) return Promise.reject(new Error('not on a map'));
    return s.surface.clusterExpansionZoom(this.sourceId, clusterId);
  }

  /** The properties of a cluster's points (at most `limit`). */
  leaves(clusterId: number, limit: number): Promise<Record<string, unknown>[]> {
    const s = this.session;
    if (!s) return Promise.reject(new Error('not on a map'));
    return s.surface.clusterLeaves(this.sourceId, clusterId, limit);
  }
}

/**
 * Of the features drawn under the finger (or, with none, of those near it) the one whose drawing
 * is centred nearest the finger, so a finger on one of several overlapping markers picks the one
 * it is on rather than whichever is drawn on top.
 */
function nearestHit(
  tap: SurfaceTap,
  centres: ReadonlyMap<string, readonly [number, number]>,
): PointTap | undefined {
  let best: PointTap | undefined;
  let bestDistance = Infinity;
  for (const hit of tap.under.length > 0 ? tap.under : tap.near) {
    const [ox, oy] = (hit.layer !== undefined && centres.get(hit.layer)) || [0, 0];
    const d = Math.hypot(hit.at.x + ox - tap.point.x, hit.at.y + oy - tap.point.y);
    const distance = Number.isNaN(d) ? Infinity : d;
    // A hit without a screen position still counts, after every one that has one.
    if (best !== undefined && distance >= bestDistance) continue;
    const p = hit.properties;
    const clusterId = p.cluster_id;
    best = {
      properties: p,
      position: hit.position,
      cluster:
        p.cluster === true && typeof clusterId === 'number'
          ? { id: clusterId, count: Number(p.point_count) || 0 }
          : undefined,
    };
    bestDistance = distance;
  }
  return best;
}
