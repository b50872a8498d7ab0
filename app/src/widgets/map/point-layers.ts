// Points in one GeoJSON source, optionally gathered into clusters by the engine itself (its
// `cluster` options: where points would overlap at a zoom, one cluster feature with the count and
// the sums the owner asks for), drawn by the layers the owner declares. Pictures the layers name
// are made when the engine first asks for one (only what is drawn is ever made). A tap reports the
// feature nearest the finger among those drawn under it: a point, or a cluster that the owner may
// open (`expansionZoom`, `leaves`).

import type { Feature, FeatureCollection, GeoJSON, Point } from 'geojson';
import type {
  CircleLayerSpecification,
  ExpressionSpecification,
  SymbolLayerSpecification,
} from 'maplibre-gl';
import { GeoJsonLayer, type LayerSpec, type LayerTap } from './geojson-layer';
import type { LayerRank, MapSession } from './map-session';
import type { GeoJsonDiff, LngLatTuple, SurfaceTap } from './map-surface';
import type { MarkerPicture } from './marker-picture';
import { inSlices, yieldToPage, type SliceOptions } from '../../util/slices';

/**
 * From this many identified points on, what changed is worked out in slices between the page's
 * other work, and handed to the engine in a step of its own: for thousands of points, finding the
 * changes and the engine's copying of them would otherwise hold the page for one long step.
 */
export const SLICED_CHANGES_FROM = 1000;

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
  /**
   * The property that identifies each point (unique among them). With it, a change of the points
   * reaches the engine as what changed (points moved, added, removed), not the whole set again.
   */
  pointId?: string;
  /** How far from a drawn feature, in CSS pixels, a tap still hits it (default 6). */
  tapSlop?: number;
  /** The map has drawn the points given (after each change of them). */
  onDrawn?: () => void;
}

export class PointLayersConcern extends GeoJsonLayer<PointLayersProps> {
  private unmissing: (() => void) | undefined;
  private readonly added = new Set<string>();
  /** The points the engine holds, by their id (with `pointId`), as last handed over. */
  private published: Map<unknown, Feature<Point>> | undefined;
  /** Counts the refreshes: a change still being worked out in slices gives way to a newer one. */
  private refreshes = 0;

  /** How the slices of a large change are timed (tests give their own). */
  constructor(
    props: PointLayersProps,
    private readonly slicing: SliceOptions = {},
  ) {
    super(props);
  }

  protected structureKey(p: PointLayersProps): string {
    return JSON.stringify([
      p.pointId ?? null,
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
    const id = this.props.pointId;
    const promote = id === undefined ? {} : { promoteId: id };
    if (!c) return promote;
    return {
      ...promote,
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
    this.published = undefined;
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
    const refresh = ++this.refreshes;
    const s = this.session;
    const source = this.installedSource;
    const key = this.props.pointId;
    const before = this.published;
    if (!s || source === undefined || key === undefined || !before) {
      this.drawWhole();
      return;
    }
    const features = this.props.points.features;
    // Nothing on the map yet: every point is new, the whole set goes and there is no change to
    // work out.
    const changes = before.size === 0 ? undefined : new PointChanges(before, key);
    if (features.length < SLICED_CHANGES_FROM) {
      if (!changes) return this.drawWhole();
      for (const f of features) changes.take(f);
      this.handOver(changes);
      return;
    }
    const wanted = () =>
      refresh === this.refreshes && this.session === s && this.installedSource === source;
    const pageTurn = this.slicing.yieldToPage ?? yieldToPage;
    void (async () => {
      // Not in the step that brought the points (a reply's rendering): that one is long enough.
      await pageTurn();
      if (!changes) {
        if (wanted()) this.drawWhole();
        return;
      }
      const done =
        wanted() &&
        (await inSlices(features.length, (i) => changes.take(features[i]!), wanted, this.slicing));
      if (!done) return;
      // The engine copies the change on the page's thread: a step of its own.
      await pageTurn();
      if (wanted()) this.handOver(changes);
    })();
  }

  /** Hands the engine every point. */
  private drawWhole(): void {
    const key = this.props.pointId;
    this.draw();
    this.published = key === undefined ? undefined : byId(this.props.points, key);
    this.whenDrawn(this.props.onDrawn);
  }

  /** Hands the engine what changed since the points last handed over, or the whole set when most did. */
  private handOver(changes: PointChanges): void {
    const s = this.session;
    const source = this.installedSource;
    const diff = changes.diff();
    if (s && source !== undefined && diff) s.surface.updateGeoJson(source, diff);
    else this.draw();
    this.published = changes.now;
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

function byId(points: FeatureCollection<Point>, key: string): Map<unknown, Feature<Point>> {
  const map = new Map<unknown, Feature<Point>>();
  for (const f of points.features) map.set(f.properties?.[key], f);
  return map;
}

/**
 * What changed between the points last handed over and the points now, taken a point at a time
 * (so a large set can be worked through in slices): the ids gone, the points new, and the points
 * moved or with other properties.
 */
class PointChanges {
  /** The points now, by their id. */
  readonly now = new Map<unknown, Feature<Point>>();
  private readonly add: Feature<Point>[] = [];
  private readonly update: GeoJsonDiff['update'] = [];

  constructor(
    private readonly before: ReadonlyMap<unknown, Feature<Point>>,
    private readonly key: string,
  ) {}

  take(f: Feature<Point>): void {
    const id = f.properties?.[this.key];
    this.now.set(id, f);
    const old = this.before.get(id);
    if (!old) {
      this.add.push(f);
      return;
    }
    if (old === f) return;
    const [x, y] = f.geometry.coordinates;
    const [ox, oy] = old.geometry.coordinates;
    const moved = x !== ox || y !== oy;
    const changed: { key: string; value: unknown }[] = [];
    const p = f.properties ?? {};
    const op = old.properties ?? {};
    for (const k in p) if (p[k] !== op[k]) changed.push({ key: k, value: p[k] });
    if (!moved && changed.length === 0) return;
    this.update.push({
      id: id as string | number,
      ...(moved ? { newGeometry: f.geometry } : {}),
      ...(changed.length > 0 ? { addOrUpdateProperties: changed } : {}),
    });
  }

  /** The change as the engine takes it; undefined when most changed: the whole set is then cheaper. */
  diff(): GeoJsonDiff | undefined {
    const remove: (string | number)[] = [];
    for (const id of this.before.keys()) if (!this.now.has(id)) remove.push(id as string | number);
    const size = this.add.length + this.update.length + remove.length;
    if (size * 2 > this.now.size) return undefined;
    return { remove, add: this.add, update: this.update };
  }
}
