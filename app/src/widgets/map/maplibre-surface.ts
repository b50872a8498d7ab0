// The map surface on MapLibre GL JS. This module (and its style sheet) is the only place that loads
// the map engine; it reaches the bundle only through the map screens, which load on demand.

import type { GeoJSON } from 'geojson';
import maplibregl, {
  type GeoJSONSource,
  type MapMouseEvent,
  type MapTouchEvent,
} from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import type {
  GeoJsonDiff,
  LngLatTuple,
  MapSurface,
  SurfaceCamera,
  SurfaceEvent,
  SurfaceGestures,
  SurfaceImage,
  SurfaceImageStretch,
  SurfacePin,
  SurfacePinOptions,
  SurfaceTap,
  SurfaceTapHit,
} from './map-surface';
import { LongPressRecognizer } from './long-press';

export interface SurfaceOptions {
  container: HTMLElement;
  styleUrl: string;
  camera: SurfaceCamera;
  gestures: SurfaceGestures;
  /** Shown in that corner, or not at all. */
  zoomButtons: false | 'top-right' | 'bottom-right';
  compass?: boolean;
  /** The accessible name of the map's canvas (which the keyboard pans and zooms). */
  label?: string;
}

const engineEvent: Record<
  Exclude<SurfaceEvent, 'styleerror'>,
  'style.load' | 'moveend' | 'render' | 'idle'
> = {
  styleload: 'style.load',
  moveend: 'moveend',
  render: 'render',
  idle: 'idle',
};

interface LayerTap {
  layerIds: readonly string[];
  listener: (tap: SurfaceTap) => void;
  slop: number;
}

/** A collection of at least this many features reaches the engine as text (see setGeoJson). */
const TEXT_HANDOVER_FEATURES = 500;

/** Arrow keys move a focused draggable pin this many CSS pixels (with Shift, five times as far). */
const PIN_KEY_STEP = 10;
const pinKeyMoves: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

class MaplibreSurface implements MapSurface {
  private zoomControl: maplibregl.NavigationControl | undefined;
  private compassControl: maplibregl.NavigationControl | undefined;
  // One click handler for every tap: the layers' taps first, then the map's for a tap none took.
  private readonly layerTaps = new Set<LayerTap>();
  private readonly mapTaps = new Set<(position: LngLatTuple) => void>();
  private clicks: ((e: MapMouseEvent) => void) | undefined;
  private readonly longPresses = new Set<(position: LngLatTuple) => void>();
  private longPress: LongPressRecognizer | undefined;

  constructor(private readonly map: maplibregl.Map) {}

  getCamera(): SurfaceCamera {
    const c = this.map.getCenter();
    return {
      center: [c.lng, c.lat],
      zoom: this.map.getZoom(),
      bearing: this.map.getBearing(),
      pitch: this.map.getPitch(),
    };
  }

  jumpTo(camera: Partial<SurfaceCamera>) {
    this.map.jumpTo(camera);
  }

  easeTo(camera: Parameters<MapSurface['easeTo']>[0]) {
    this.map.easeTo({ ...camera, essential: true });
  }

  fitBounds(bounds: [LngLatTuple, LngLatTuple], options: Parameters<MapSurface['fitBounds']>[1]) {
    this.map.fitBounds(bounds, { ...options, essential: true });
  }

  setStyle(style: string | maplibregl.StyleSpecification) {
    // A full replacement: a diff between two unrelated styles may keep nothing predictable.
    this.map.setStyle(style, { diff: false });
  }

  styleInfo() {
    const style = this.map.getStyle();
    const fonts: string[] = [];
    for (const layer of style?.layers ?? []) {
      const font = layer.type === 'symbol' ? layer.layout?.['text-font'] : undefined;
      if (!Array.isArray(font)) continue;
      for (const f of font) if (typeof f === 'string' && !fonts.includes(f)) fonts.push(f);
    }
    return { glyphs: typeof style?.glyphs === 'string' && style.glyphs !== '', fonts };
  }

  addSource(id: string, source: maplibregl.SourceSpecification) {
    this.map.addSource(id, source);
  }
  hasSource(id: string) {
    return this.map.getSource(id) !== undefined;
  }
  removeSource(id: string) {
    this.map.removeSource(id);
    for (const url of this.handedOver.get(id) ?? []) URL.revokeObjectURL(url);
    this.handedOver.delete(id);
  }
  isSourceLoaded(id: string) {
    return this.map.getSource(id) !== undefined && this.map.isSourceLoaded(id);
  }
  setGeoJson(id: string, data: GeoJSON) {
    const source = this.map.getSource<GeoJSONSource>(id);
    if (!source) return;
    if (data.type === 'FeatureCollection' && data.features.length >= TEXT_HANDOVER_FEATURES) {
      // The engine copies an object it is given, property by property, on the page's thread
      // before posting it to its worker (some 50 ms for 5,000 points on a phone). As text behind
      // an address its worker reads it itself; JSON.stringify is a fraction of that walk.
      source.setData(this.handOver(id, JSON.stringify(data)));
      return;
    }
    source.setData(data);
  }

  updateGeoJson(id: string, diff: GeoJsonDiff) {
    this.map.getSource<GeoJSONSource>(id)?.updateData(diff);
  }

  /** Addresses of data handed over as text, per source: the last few stay readable. */
  private readonly handedOver = new Map<string, string[]>();

  private handOver(id: string, text: string): string {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const urls = this.handedOver.get(id) ?? [];
    urls.push(url);
    // The engine's worker may still be reading the one before (two updates in quick succession).
    while (urls.length > 3) URL.revokeObjectURL(urls.shift()!);
    this.handedOver.set(id, urls);
    return url;
  }

  addLayer(layer: maplibregl.LayerSpecification, beforeId?: string) {
    this.map.addLayer(layer, beforeId);
  }
  hasLayer(id: string) {
    return this.map.getLayer(id) !== undefined;
  }
  removeLayer(id: string) {
    this.map.removeLayer(id);
  }

  hasImage(id: string) {
    return this.map.hasImage(id);
  }
  addImage(id: string, image: SurfaceImage, pixelRatio: number, stretch?: SurfaceImageStretch) {
    this.map.addImage(id, image, { pixelRatio, ...stretch });
  }
  removeImage(id: string) {
    this.map.removeImage(id);
  }

  addPin(position: LngLatTuple, options: SurfacePinOptions): SurfacePin {
    // The default pin's tip sits 6 px above the bottom of its picture (the shadow's centre); without
    // an offset MapLibre would apply its centre-anchor offset of -14 and lift the tip 20 px.
    const marker = new maplibregl.Marker({
      anchor: 'bottom',
      offset: [0, 6],
      color: options.colour,
      draggable: options.draggable ?? false,
    })
      .setLngLat(position)
      .addTo(this.map);
    const element = marker.getElement();
    element.setAttribute('role', 'img');
    element.setAttribute('aria-label', options.label);
    const dragEnds = new Set<(position: LngLatTuple) => void>();
    const moved = () => {
      const p = marker.getLngLat();
      for (const l of [...dragEnds]) l([p.lng, p.lat]);
    };
    const markKeyboard = (draggable: boolean) => {
      if (draggable) {
        element.tabIndex = 0;
        element.setAttribute('aria-roledescription', 'movable pin');
        element.setAttribute('aria-keyshortcuts', 'ArrowUp ArrowDown ArrowLeft ArrowRight');
      } else {
        element.removeAttribute('tabindex');
        element.removeAttribute('aria-roledescription');
        element.removeAttribute('aria-keyshortcuts');
      }
    };
    markKeyboard(marker.isDraggable());
    // A finger that drags the pin is not holding the map for a long press.
    marker.on('dragstart', () => this.longPress?.cancel());
    marker.on('dragend', moved);
    // A draggable pin takes the taps on it: they are no taps on the map beneath (a fixed pin, such
    // as the own position, lets them through to the markers under it, as before).
    element.addEventListener('click', (e) => {
      if (marker.isDraggable()) e.stopPropagation();
    });
    // The map's own keyboard panning must not take the keys meant for the pin.
    element.addEventListener('keydown', (e) => {
      const move = pinKeyMoves[e.key];
      if (!move || !marker.isDraggable()) return;
      e.preventDefault();
      e.stopPropagation();
      const step = e.shiftKey ? PIN_KEY_STEP * 5 : PIN_KEY_STEP;
      const at = this.map.project(marker.getLngLat());
      marker.setLngLat(this.map.unproject([at.x + move[0] * step, at.y + move[1] * step]));
      moved();
    });
    return {
      setPosition: (p) => void marker.setLngLat(p),
      setDraggable: (on) => {
        marker.setDraggable(on);
        markKeyboard(on);
      },
      onDragEnd: (listener) => {
        dragEnds.add(listener);
        return () => void dragEnds.delete(listener);
      },
      remove: () => {
        dragEnds.clear();
        marker.remove();
      },
    };
  }

  setGestures(g: SurfaceGestures) {
    const set = (handler: { enable(): void; disable(): void }, on: boolean) =>
      on ? handler.enable() : handler.disable();
    set(this.map.dragPan, g.scroll);
    set(this.map.keyboard, g.scroll);
    set(this.map.scrollZoom, g.zoom);
    set(this.map.doubleClickZoom, g.zoom);
    set(this.map.boxZoom, g.zoom);
    set(this.map.dragRotate, g.rotate || g.tilt);
    set(this.map.touchPitch, g.tilt);
    if (g.zoom) this.map.touchZoomRotate.enable();
    else this.map.touchZoomRotate.disable();
    if (g.zoom && !g.rotate) this.map.touchZoomRotate.disableRotation();
    else if (g.zoom) this.map.touchZoomRotate.enableRotation();
  }

  setZoomButtons(shown: boolean, corner: 'top-right' | 'bottom-right' = 'bottom-right') {
    if (shown && !this.zoomControl) {
      this.zoomControl = new maplibregl.NavigationControl({ showCompass: false, showZoom: true });
      this.map.addControl(this.zoomControl, corner);
    } else if (!shown && this.zoomControl) {
      this.map.removeControl(this.zoomControl);
      this.zoomControl = undefined;
    }
  }

  setCompass(shown: boolean) {
    if (shown && !this.compassControl) {
      // Its button ("… click to reset north") turns the map north up.
      this.compassControl = new maplibregl.NavigationControl({
        showCompass: true,
        showZoom: false,
        visualizePitch: false,
      });
      this.map.addControl(this.compassControl, 'top-right');
    } else if (!shown && this.compassControl) {
      this.map.removeControl(this.compassControl);
      this.compassControl = undefined;
    }
  }

  on(event: SurfaceEvent, listener: () => void) {
    if (event === 'styleerror') {
      // Errors of the style itself: its address or its content, not a tile or a picture.
      const handler = (e: maplibregl.ErrorEvent & { sourceId?: string; tile?: unknown }) => {
        if (e.sourceId === undefined && e.tile === undefined && !this.map.isStyleLoaded())
          listener();
      };
      this.map.on('error', handler);
      return () => void this.map.off('error', handler);
    }
    const name = engineEvent[event];
    this.map.on(name, listener);
    return () => void this.map.off(name, listener);
  }

  onLayerTap(layerIds: string | readonly string[], listener: (tap: SurfaceTap) => void, slop = 10) {
    const tap: LayerTap = {
      layerIds: typeof layerIds === 'string' ? [layerIds] : [...layerIds],
      listener,
      slop,
    };
    this.layerTaps.add(tap);
    this.listenForClicks();
    return () => void this.layerTaps.delete(tap);
  }

  onTap(listener: (position: LngLatTuple) => void) {
    this.mapTaps.add(listener);
    this.listenForClicks();
    return () => void this.mapTaps.delete(listener);
  }

  onImageMissing(listener: (key: string) => void) {
    const handler = (e: { id: string }) => listener(e.id);
    this.map.on('styleimagemissing', handler);
    return () => void this.map.off('styleimagemissing', handler);
  }

  clusterExpansionZoom(sourceId: string, clusterId: number): Promise<number> {
    const source = this.map.getSource<GeoJSONSource>(sourceId);
    if (!source) return Promise.reject(new Error(`no source ${sourceId}`));
    return source.getClusterExpansionZoom(clusterId);
  }

  async clusterLeaves(
    sourceId: string,
    clusterId: number,
    limit: number,
  ): Promise<Record<string, unknown>[]> {
    const source = this.map.getSource<GeoJSONSource>(sourceId);
    if (!source) throw new Error(`no source ${sourceId}`);
    const leaves = await source.getClusterLeaves(clusterId, limit, 0);
    return leaves.map((f) => (f.properties ?? {}) as Record<string, unknown>);
  }

  private hitsOf(features: maplibregl.MapGeoJSONFeature[]): SurfaceTapHit[] {
    return features.map((f) => {
      const g = f.geometry;
      const position = g.type === 'Point' ? (g.coordinates as LngLatTuple) : undefined;
      const at = position ? this.map.project(position) : { x: Number.NaN, y: Number.NaN };
      return {
        properties: (f.properties ?? {}) as Record<string, unknown>,
        at,
        layer: f.layer.id,
        position,
      };
    });
  }

  /**
   * The listener a tap goes to, with what it met: the one whose layer is drawn topmost under the
   * finger; with nothing under it, the topmost listener with a feature within its slop.
   */
  private layerTapAt(
    x: number,
    y: number,
  ): { tap: LayerTap; under: SurfaceTapHit[]; near: SurfaceTapHit[] } | undefined {
    const taps = [...this.layerTaps]
      .map((t) => ({ t, layers: t.layerIds.filter((id) => this.map.getLayer(id)) }))
      .filter((e) => e.layers.length > 0);
    if (taps.length === 0) return undefined;
    const all = [...new Set(taps.flatMap((e) => e.layers))];
    const hits = this.hitsOf(this.map.queryRenderedFeatures([x, y], { layers: all }));
    const top = hits[0]?.layer;
    if (top !== undefined) {
      const owner = taps.find((e) => e.layers.includes(top))!;
      const under = hits.filter((h) => h.layer !== undefined && owner.layers.includes(h.layer));
      return { tap: owner.t, under, near: [] };
    }
    // Nothing under the finger: the topmost listener with something within its slop.
    const order = this.map.getLayersOrder();
    const height = (e: (typeof taps)[number]) =>
      Math.max(...e.layers.map((id) => order.indexOf(id)));
    for (const e of taps.sort((a, b) => height(b) - height(a))) {
      const s = e.t.slop;
      const near = this.hitsOf(
        this.map.queryRenderedFeatures(
          [
            [x - s, y - s],
            [x + s, y + s],
          ],
          { layers: e.layers },
        ),
      );
      if (near.length > 0) return { tap: e.t, under: [], near };
    }
    return undefined;
  }

  private listenForClicks(): void {
    if (this.clicks) return;
    this.clicks = (e: MapMouseEvent) => {
      if (this.longPress?.takesTap()) return;
      const { x, y } = e.point;
      const met = this.layerTapAt(x, y);
      if (met) {
        const first = met.under[0] ?? met.near[0]!;
        met.tap.listener({
          properties: first.properties,
          point: { x, y },
          position: [e.lngLat.lng, e.lngLat.lat],
          under: met.under,
          near: met.near,
        });
        return;
      }
      const at: LngLatTuple = [e.lngLat.lng, e.lngLat.lat];
      for (const l of [...this.mapTaps]) l(at);
    };
    this.map.on('click', this.clicks);
  }

  onLongPress(listener: (position: LngLatTuple) => void) {
    this.longPresses.add(listener);
    if (!this.longPress) {
      const recognizer = new LongPressRecognizer((at) => {
        for (const l of [...this.longPresses]) l(at);
      });
      this.longPress = recognizer;
      const map = this.map;
      map.on('touchstart', (e: MapTouchEvent) => {
        if (e.originalEvent.touches.length !== 1) return recognizer.cancel();
        recognizer.down(e.point.x, e.point.y, [e.lngLat.lng, e.lngLat.lat]);
      });
      map.on('touchmove', (e: MapTouchEvent) => {
        if (e.originalEvent.touches.length !== 1) recognizer.cancel();
        else recognizer.move(e.point.x, e.point.y);
      });
      map.on('touchend', () => recognizer.up());
      map.on('touchcancel', () => recognizer.up());
      map.on('movestart', () => recognizer.cancel());
      map.on('contextmenu', (e: MapMouseEvent) => {
        e.preventDefault();
        recognizer.secondary([e.lngLat.lng, e.lngLat.lat]);
      });
    }
    return () => void this.longPresses.delete(listener);
  }

  remove() {
    this.longPress?.cancel();
    this.map.remove();
    for (const urls of this.handedOver.values()) for (const url of urls) URL.revokeObjectURL(url);
    this.handedOver.clear();
  }
}

/**
 * The engine's compact attribution, folded to its "i" button from the start. The engine opens it
 * when the style's first attribution arrives and folds it only at the first drag, so on a phone's
 * small map (the replay's under its panel) the open text would lie over the route until the user
 * moved the map. A tap on the button shows the text, another folds it again.
 */
class FoldedAttribution extends maplibregl.AttributionControl {
  private watcher: MutationObserver | undefined;

  constructor() {
    super({ compact: true });
  }

  override onAdd(map: maplibregl.Map): HTMLElement {
    const el = super.onAdd(map);
    // The one time the engine opens it (its compact form, entered with the first attribution).
    const fold = () => {
      if (!el.classList.contains('maplibregl-compact-show')) return false;
      el.classList.remove('maplibregl-compact-show');
      // Closed as a disclosure too, so the button's state says folded and its tap opens it.
      el.removeAttribute('open');
      return true;
    };
    if (!fold()) {
      this.watcher = new MutationObserver(() => {
        if (fold()) this.stopWatching();
      });
      this.watcher.observe(el, { attributes: true, attributeFilter: ['class'] });
    }
    return el;
  }

  override onRemove(): void {
    this.stopWatching();
    super.onRemove();
  }

  private stopWatching() {
    this.watcher?.disconnect();
    this.watcher = undefined;
  }
}

/** Creates the map in a container; the style loads in the background ("styleload" follows). */
export function createMaplibreSurface(options: SurfaceOptions): MapSurface {
  const { camera } = options;
  const map = new maplibregl.Map({
    container: options.container,
    style: options.styleUrl,
    center: camera.center,
    zoom: camera.zoom,
    bearing: camera.bearing,
    pitch: camera.pitch,
    attributionControl: false,
    // Symbols appear at once: a marker that moves every few milliseconds must not fade in and out.
    fadeDuration: 0,
    ...(options.label !== undefined ? { locale: { 'Map.Title': options.label } } : {}),
  });
  map.addControl(new FoldedAttribution(), 'bottom-right');
  const surface = new MaplibreSurface(map);
  surface.setGestures(options.gestures);
  if (options.zoomButtons) surface.setZoomButtons(true, options.zoomButtons);
  surface.setCompass(options.compass ?? false);
  return surface;
}
