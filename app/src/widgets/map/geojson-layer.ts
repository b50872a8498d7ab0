// The template of a map concern drawn from one GeoJSON source: its ids, its empty data, its
// install, uninstall and update. A layer declares what it draws (`layerSpecs`, `features`), which
// of its props build the layers (`structureKey`) and which only change the data (`dataChanged`);
// a change of structure takes the layers down by the ids they were installed under and puts them
// up again, a change of data redraws the source. Optional `taps` listen on its layers; a change of
// which taps it listens for (`tapKey`) puts the listeners up again, the layers and data kept.

import type { FeatureCollection, GeoJSON } from 'geojson';
import type { LayerSpecification, SourceSpecification } from 'maplibre-gl';
import type { UpdatableConcern } from './map-context';
import type { LayerRank, MapSession } from './map-session';
import type { SurfaceTap } from './map-surface';

/** A layer of the concern and its place in the stack. */
export interface LayerSpec {
  layer: LayerSpecification;
  rank: LayerRank;
}

/** A tap listener on some of the concern's layers (a tap on any of them, topmost first). */
export interface LayerTap {
  layers: string | readonly string[];
  /** CSS pixels around a feature that still count as on it. */
  slop: number;
  listener: (tap: SurfaceTap) => void;
}

export const emptyCollection: FeatureCollection = { type: 'FeatureCollection', features: [] };

/** Ids of what a concern installed, so it can take them down after its props changed. */
interface InstalledIds {
  source: string | undefined;
  layers: string[];
}

export abstract class GeoJsonLayer<P extends { id: string }> implements UpdatableConcern<P> {
  protected session: MapSession | undefined;
  private installedIds: InstalledIds | undefined;
  private installedKey = '';
  private installedTapKey = '';
  private untap: (() => void)[] = [];
  private stopWaitingForIdle: (() => void) | undefined;

  constructor(protected props: P) {}

  /** The source's id: the concern's id with "-source". */
  protected get sourceId(): string {
    return `${this.props.id}-source`;
  }

  /** The id of one of the concern's layers: the concern's id with "-layer" (or the suffix given). */
  protected layerId(suffix = 'layer'): string {
    return `${this.props.id}-${suffix}`;
  }

  /** What fixes the layers as built (the id goes with it): a change builds them again. */
  protected abstract structureKey(props: P): string;

  /** What fixes the tap listeners (`taps`): a change registers them again, the layers kept. */
  protected tapKey(_props: P): string {
    return '';
  }

  /** Whether the data drawn differs between the props before and after (layers kept as built). */
  protected abstract dataChanged(before: P, after: P): boolean;

  /** The layers on the source, drawn from the current props; none leaves the source out too. */
  protected abstract layerSpecs(source: string): LayerSpec[];

  /** What the source shows now; undefined shows nothing. */
  protected abstract features(session: MapSession): GeoJSON | undefined;

  /** The source's options beyond its data (clustering, for one). */
  protected sourceOptions(): Omit<
    Extract<SourceSpecification, { type: 'geojson' }>,
    'type' | 'data'
  > {
    return {};
  }

  /** The tap listeners on the layers, installed with them. */
  protected taps(): LayerTap[] {
    return [];
  }

  /** Called once the layers are on the map, before the first draw. */
  protected installed(_session: MapSession): void {}

  /** Called once the layers and the source are off the style (which is still loaded). */
  protected uninstalled(_session: MapSession): void {}

  /** Brings the source up to date with the props; by default draws `features` at once. */
  protected refresh(): void {
    this.draw();
  }

  /** The source as installed; undefined while not installed, or installed without layers. */
  protected get installedSource(): string | undefined {
    return this.installedIds?.source;
  }

  /** Puts `features` on the source. */
  protected draw(): void {
    const s = this.session;
    if (!s || this.installedIds?.source === undefined) return;
    s.surface.setGeoJson(this.installedIds.source, this.features(s) ?? emptyCollection);
  }

  /** Puts up the tap listeners of the current props, and only those. */
  private listen(session: MapSession): void {
    // A new style installs the layers again; the listeners of the old ones must not stay.
    this.stopTaps();
    this.installedTapKey = this.tapKey(this.props);
    this.untap = this.taps().map((t) => session.surface.onLayerTap(t.layers, t.listener, t.slop));
  }

  private stopTaps(): void {
    for (const off of this.untap) off();
    this.untap = [];
  }

  /**
   * Calls `drawn` once the map has nothing left to draw (the surface's 'idle'), after what was just
   * published: a newer call replaces an older one, and uninstalling ends the wait.
   */
  protected whenDrawn(drawn: (() => void) | undefined): void {
    const s = this.session;
    this.stopWaitingForIdle?.();
    this.stopWaitingForIdle = undefined;
    if (!s || !drawn) return;
    const off = s.surface.on('idle', () => {
      off();
      if (this.stopWaitingForIdle === off) this.stopWaitingForIdle = undefined;
      if (this.session === s) drawn();
    });
    this.stopWaitingForIdle = off;
  }

  update(props: P): void {
    const before = this.props;
    this.props = props;
    const s = this.session;
    if (!s) return;
    if (this.structureKey(props) !== this.installedKey || props.id !== before.id) {
      this.uninstall(s);
      this.install(s);
      return;
    }
    if (this.tapKey(props) !== this.installedTapKey) this.listen(s);
    if (this.dataChanged(before, props)) this.refresh();
  }

  install(session: MapSession): void {
    this.session = session;
    this.installedKey = this.structureKey(this.props);
    const specs = this.layerSpecs(this.sourceId);
    const source = specs.length > 0 ? this.sourceId : undefined;
    if (source !== undefined)
      session.surface.addSource(source, {
        ...this.sourceOptions(),
        type: 'geojson',
        data: emptyCollection,
      });
    for (const { layer, rank } of specs) session.addLayer(layer, rank);
    this.installedIds = { source, layers: specs.map((s) => s.layer.id) };
    this.listen(session);
    this.installed(session);
    this.refresh();
  }

  uninstall(session: MapSession): void {
    this.stopTaps();
    this.stopWaitingForIdle?.();
    this.stopWaitingForIdle = undefined;
    const ids = this.installedIds;
    if (ids) {
      for (const id of [...ids.layers].reverse()) session.removeLayer(id);
      if (ids.source !== undefined) session.removeSource(ids.source);
    }
    this.installedIds = undefined;
    this.uninstalled(session);
    this.session = undefined;
  }
}
