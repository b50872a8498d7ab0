// One map's concerns and their place in its style. A style switch throws away every source, layer
// and image added on top of the style, so each concern installs itself again on every style load,
// in the order the concerns were added, and layers keep their stacking by rank.

import type { LayerSpecification } from 'maplibre-gl';
import type { FrameScheduler } from './frame-scheduler';
import type { MapSurface, SurfaceImage, SurfaceStyleInfo } from './map-surface';
import type { PictureLoader } from './picture-loader';

/** A map feature that owns its sources, layers and images. */
export interface MapConcern {
  /** Adds its sources, layers and images to a freshly loaded style. */
  install(session: MapSession): void;
  /** Removes what it added; called while the style it was installed in is still there. */
  uninstall(session: MapSession): void;
}

/** Stacking of the layers above the style, lowest first. */
export type LayerRank = 'overlay' | 'area' | 'line' | 'position' | 'marker';

const rankOrder: Record<LayerRank, number> = {
  overlay: 0,
  area: 1,
  line: 2,
  position: 3,
  marker: 4,
};

export class MapSession {
  private readonly concerns: MapConcern[] = [];
  private layers: { id: string; rank: number }[] = [];
  private styleReady = false;
  private closed = false;
  /** Counts style loads, so work begun for an earlier style can tell that it is stale. */
  generation = 0;
  /** What the loaded style offers (glyphs for text, its fonts); nothing until one has loaded. */
  style: SurfaceStyleInfo = { glyphs: false, fonts: [] };
  private readonly styleListeners = new Set<() => void>();

  constructor(
    readonly surface: MapSurface,
    readonly pictures: PictureLoader,
    readonly frames: FrameScheduler,
  ) {}

  get ready(): boolean {
    return this.styleReady && !this.closed;
  }

  /** A style finished loading: it holds none of our layers, so every concern installs again. */
  styleLoaded(): void {
    if (this.closed) return;
    this.styleReady = true;
    this.generation++;
    this.layers = [];
    this.style = this.surface.styleInfo();
    for (const c of [...this.concerns]) c.install(this);
    for (const l of [...this.styleListeners]) l();
  }

  /** Called after every style load, once the concerns are back on it. */
  onStyle = (listener: () => void): (() => void) => {
    this.styleListeners.add(listener);
    return () => this.styleListeners.delete(listener);
  };

  /** The bold font of the style, for labels drawn over it; undefined when the style draws no text. */
  boldFont(): string | undefined {
    if (!this.style.glyphs) return undefined;
    const fonts = this.style.fonts;
    return fonts.find((f) => /bold/i.test(f)) ?? fonts[0];
  }

  /** A new style is on its way; nothing may be added until it has loaded. */
  styleChanging(): void {
    this.styleReady = false;
  }

  add(concern: MapConcern): void {
    if (this.closed || this.concerns.includes(concern)) return;
    this.concerns.push(concern);
    if (this.styleReady) concern.install(this);
  }

  remove(concern: MapConcern): void {
    const at = this.concerns.indexOf(concern);
    if (at < 0) return;
    this.concerns.splice(at, 1);
    if (this.ready) concern.uninstall(this);
  }

  /** Adds a layer above the style, below every layer of a higher rank. */
  addLayer(layer: LayerSpecification, rank: LayerRank): void {
    const r = rankOrder[rank];
    this.layers = this.layers.filter((l) => this.surface.hasLayer(l.id));
    const at = this.layers.findIndex((l) => l.rank > r);
    const before = at < 0 ? undefined : this.layers[at]!.id;
    this.surface.addLayer(layer, before);
    this.layers.splice(at < 0 ? this.layers.length : at, 0, { id: layer.id, rank: r });
  }

  removeLayer(id: string): void {
    if (this.surface.hasLayer(id)) this.surface.removeLayer(id);
    this.layers = this.layers.filter((l) => l.id !== id);
  }

  removeSource(id: string): void {
    if (this.surface.hasSource(id)) this.surface.removeSource(id);
  }

  /** Adds a picture to the style unless it already holds one under that key. */
  ensureImage(key: string, image: SurfaceImage, pixelRatio: number): void {
    if (!this.surface.hasImage(key)) this.surface.addImage(key, image, pixelRatio);
  }

  /** The map is going away: concerns are dropped without touching the style. */
  close(): void {
    this.closed = true;
    this.concerns.length = 0;
    this.styleListeners.clear();
  }
}
