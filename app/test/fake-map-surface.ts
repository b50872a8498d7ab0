import type { Feature, GeoJSON } from 'geojson';
import type { LayerSpecification, SourceSpecification } from 'maplibre-gl';
import type { FrameScheduler } from '../src/widgets/map/frame-scheduler';
import { MapSession } from '../src/widgets/map/map-session';
import type {
  GeoJsonDiff,
  LngLatTuple,
  MapSurface,
  SurfaceCamera,
  SurfaceEvent,
  SurfaceFitOptions,
  SurfaceGestures,
  SurfaceImage,
  SurfacePin,
  SurfacePinOptions,
  SurfaceStyleInfo,
  SurfaceTap,
  SurfaceTapHit,
} from '../src/widgets/map/map-surface';
import type { LoadedPicture, PictureLoader } from '../src/widgets/map/picture-loader';

// A map surface that keeps what it is given, for tests of the map concerns and the camera without
// WebGL. A style switch drops every source, layer and image, as the engine does. A test plays the
// user with tap(), tapAt(), longPressAt() and dragPin().

export interface FakePin {
  position: LngLatTuple;
  removed: boolean;
  colour: string;
  label: string;
  draggable: boolean;
  readonly dragEnds: Set<(position: LngLatTuple) => void>;
}

export class FakeMapSurface implements MapSurface {
  camera: SurfaceCamera = { center: [0, 0], zoom: 2, bearing: 0, pitch: 0 };
  readonly eases: Parameters<MapSurface['easeTo']>[0][] = [];
  readonly fits: { bounds: [LngLatTuple, LngLatTuple]; options: SurfaceFitOptions }[] = [];
  readonly sources = new Map<string, SourceSpecification>();
  readonly data = new Map<string, GeoJSON>();
  /** Layer ids in drawing order, lowest first. */
  layers: LayerSpecification[] = [];
  readonly images = new Map<string, { image: SurfaceImage; pixelRatio: number }>();
  readonly pins: FakePin[] = [];
  readonly calls = { addImage: 0, removeImage: 0, setGeoJson: 0, updateGeoJson: 0 };
  styleUrl = '';
  /** What the next loaded style offers. */
  style: SurfaceStyleInfo = { glyphs: false, fonts: [] };
  gestures: SurfaceGestures | undefined;
  private readonly listeners = new Map<SurfaceEvent, Set<() => void>>();
  private readonly taps = new Map<string, Set<(tap: SurfaceTap) => void>>();
  private readonly mapTaps = new Set<(position: LngLatTuple) => void>();
  private readonly longPresses = new Set<(position: LngLatTuple) => void>();
  private readonly imageMissing = new Set<(key: string) => void>();
  private readonly clusters = new Map<
    string,
    { expansionZoom: number; leaves: Record<string, unknown>[] }
  >();

  getCamera() {
    return { ...this.camera, center: [...this.camera.center] as LngLatTuple };
  }
  jumpTo(c: Partial<SurfaceCamera>) {
    this.camera = { ...this.camera, ...c };
  }
  easeTo(c: Parameters<MapSurface['easeTo']>[0]) {
    this.eases.push(c);
    const { duration: _, offset: __, ...rest } = c;
    this.camera = { ...this.camera, ...rest };
  }
  fitBounds(bounds: [LngLatTuple, LngLatTuple], options: SurfaceFitOptions) {
    this.fits.push({ bounds, options });
  }
  setStyle(style: string | object) {
    this.styleUrl = typeof style === 'string' ? style : 'inline';
    this.sources.clear();
    this.data.clear();
    this.layers = [];
    this.images.clear();
  }
  styleInfo() {
    return this.style;
  }
  addSource(id: string, source: SourceSpecification) {
    if (this.sources.has(id)) throw new Error(`source ${id} exists`);
    this.sources.set(id, source);
  }
  hasSource(id: string) {
    return this.sources.has(id);
  }
  removeSource(id: string) {
    if (this.layers.some((l) => 'source' in l && l.source === id))
      throw new Error(`source ${id} in use`);
    this.sources.delete(id);
    this.data.delete(id);
  }
  isSourceLoaded(id: string) {
    return this.sources.has(id);
  }
  setGeoJson(id: string, data: GeoJSON) {
    if (!this.sources.has(id)) throw new Error(`no source ${id}`);
    this.calls.setGeoJson++;
    this.data.set(id, data);
  }
  updateGeoJson(id: string, diff: GeoJsonDiff) {
    const source = this.sources.get(id);
    const promoteId = source && 'promoteId' in source ? source.promoteId : undefined;
    if (typeof promoteId !== 'string') throw new Error(`source ${id} identifies no features`);
    this.calls.updateGeoJson++;
    const key = (f: Feature) => f.properties?.[promoteId] as string | number;
    const byId = new Map(this.features(id).map((f) => [key(f), f]));
    for (const r of diff.remove) byId.delete(r);
    for (const f of diff.add) byId.set(key(f), f);
    for (const u of diff.update) {
      const f = byId.get(u.id);
      if (!f) continue;
      const properties = { ...f.properties };
      for (const { key: k, value } of u.addOrUpdateProperties ?? []) properties[k] = value;
      byId.set(u.id, { ...f, geometry: u.newGeometry ?? f.geometry, properties });
    }
    this.data.set(id, { type: 'FeatureCollection', features: [...byId.values()] });
  }
  addLayer(layer: LayerSpecification, beforeId?: string) {
    if (this.hasLayer(layer.id)) throw new Error(`layer ${layer.id} exists`);
    const at = beforeId === undefined ? -1 : this.layers.findIndex((l) => l.id === beforeId);
    if (beforeId !== undefined && at < 0) throw new Error(`no layer ${beforeId}`);
    if (at < 0) this.layers.push(layer);
    else this.layers.splice(at, 0, layer);
  }
  hasLayer(id: string) {
    return this.layers.some((l) => l.id === id);
  }
  removeLayer(id: string) {
    this.layers = this.layers.filter((l) => l.id !== id);
  }
  hasImage(id: string) {
    return this.images.has(id);
  }
  addImage(id: string, image: SurfaceImage, pixelRatio: number, _stretch?: unknown) {
    if (this.images.has(id)) throw new Error(`image ${id} exists`);
    this.calls.addImage++;
    this.images.set(id, { image, pixelRatio });
  }
  removeImage(id: string) {
    this.calls.removeImage++;
    this.images.delete(id);
  }
  addPin(position: LngLatTuple, options: SurfacePinOptions): SurfacePin {
    const pin: FakePin = {
      position,
      removed: false,
      colour: options.colour,
      label: options.label,
      draggable: options.draggable ?? false,
      dragEnds: new Set(),
    };
    this.pins.push(pin);
    return {
      setPosition: (p) => void (pin.position = p),
      setDraggable: (on) => void (pin.draggable = on),
      onDragEnd: (listener) => {
        pin.dragEnds.add(listener);
        return () => void pin.dragEnds.delete(listener);
      },
      remove: () => {
        pin.removed = true;
        pin.dragEnds.clear();
      },
    };
  }
  setGestures(g: SurfaceGestures) {
    this.gestures = g;
  }
  setZoomButtons() {}
  setCompass() {}
  on(event: SurfaceEvent, listener: () => void) {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => void set.delete(listener);
  }
  onLayerTap(layerIds: string | readonly string[], listener: (tap: SurfaceTap) => void) {
    const ids = typeof layerIds === 'string' ? [layerIds] : layerIds;
    const sets = ids.map((id) => {
      let set = this.taps.get(id);
      if (!set) this.taps.set(id, (set = new Set()));
      set.add(listener);
      return set;
    });
    return () => sets.forEach((set) => set.delete(listener));
  }
  onImageMissing(listener: (key: string) => void) {
    this.imageMissing.add(listener);
    return () => void this.imageMissing.delete(listener);
  }
  clusterExpansionZoom(sourceId: string, clusterId: number) {
    const c = this.clusters.get(`${sourceId}:${clusterId}`);
    return c ? Promise.resolve(c.expansionZoom) : Promise.reject(new Error('no such cluster'));
  }
  clusterLeaves(sourceId: string, clusterId: number, limit: number) {
    const c = this.clusters.get(`${sourceId}:${clusterId}`);
    return c
      ? Promise.resolve(c.leaves.slice(0, limit))
      : Promise.reject(new Error('no such cluster'));
  }
  /** What the engine would say of a cluster of a source (its clustering is the engine's own). */
  setCluster(
    sourceId: string,
    clusterId: number,
    expansionZoom: number,
    leaves: Record<string, unknown>[],
  ) {
    this.clusters.set(`${sourceId}:${clusterId}`, { expansionZoom, leaves });
  }
  /** A layer asks for a picture the map does not hold, as the engine does while drawing. */
  missImage(key: string) {
    for (const l of [...this.imageMissing]) l(key);
  }
  onTap(listener: (position: LngLatTuple) => void) {
    this.mapTaps.add(listener);
    return () => void this.mapTaps.delete(listener);
  }
  onLongPress(listener: (position: LngLatTuple) => void) {
    this.longPresses.add(listener);
    return () => void this.longPresses.delete(listener);
  }
  remove() {}

  /** A tap on a feature of a layer with these properties. */
  tap(layerId: string, properties: Record<string, unknown> = {}) {
    const hit = { properties, at: { x: 0, y: 0 } };
    this.tapLayerAt(layerId, { x: 0, y: 0 }, [hit]);
  }
  /**
   * A tap at a point meeting these features of a layer (drawn under the finger, or else near it),
   * at a place on the map.
   */
  tapLayerAt(
    layerId: string,
    point: { x: number; y: number },
    under: SurfaceTapHit[],
    near: SurfaceTapHit[] = [],
    position: LngLatTuple = [0, 0],
  ) {
    const mark = (hits: SurfaceTapHit[]) => hits.map((h) => ({ layer: layerId, ...h }));
    const first = under[0] ?? near[0];
    if (!first) return;
    for (const l of this.taps.get(layerId) ?? [])
      l({ properties: first.properties, point, position, under: mark(under), near: mark(near) });
  }
  /** A tap on the map where no layer takes it. */
  tapAt(position: LngLatTuple) {
    for (const l of [...this.mapTaps]) l(position);
  }
  longPressAt(position: LngLatTuple) {
    for (const l of [...this.longPresses]) l(position);
  }
  /** The pins still on the map. */
  shownPins() {
    return this.pins.filter((p) => !p.removed);
  }
  /**
   * The user drags a pin (the only one shown unless another is given) and lets go at a position;
   * a pin that is not draggable does not move. Returns whether it moved.
   */
  dragPin(to: LngLatTuple, pin: FakePin | undefined = this.shownPins()[0]): boolean {
    if (!pin || pin.removed || !pin.draggable) return false;
    pin.position = to;
    for (const l of [...pin.dragEnds]) l(to);
    return true;
  }
  emit(event: SurfaceEvent) {
    for (const l of this.listeners.get(event) ?? []) l();
  }
  layerIds() {
    return this.layers.map((l) => l.id);
  }
  /** The features of a GeoJSON source, whatever form its data took. */
  features(sourceId: string) {
    const d = this.data.get(sourceId);
    if (!d) return [];
    if (d.type === 'FeatureCollection') return d.features;
    if (d.type === 'Feature') return [d];
    return [];
  }
}

/** Frames run when the test says so; the clock moves only when the test moves it. */
export class ManualFrames implements FrameScheduler {
  private queue: (() => void)[] = [];
  time = 0;
  nextFrame(fn: () => void) {
    this.queue.push(fn);
    return () => {
      this.queue = this.queue.filter((f) => f !== fn);
    };
  }
  now() {
    return this.time;
  }
  get pending() {
    return this.queue.length;
  }
  runFrame() {
    const q = this.queue;
    this.queue = [];
    for (const f of q) f();
  }
}

/** Pictures "load" at once with the size given (96 × 96 by default, like the car markers). */
export function fakePictures(size = 96): PictureLoader & { loaded: string[] } {
  const loaded: string[] = [];
  const loader = async (url: string): Promise<LoadedPicture> => {
    loaded.push(url);
    return {
      image: { width: size, height: size, data: new Uint8Array(size * size * 4) },
      width: size,
      height: size,
    };
  };
  return Object.assign(loader, { loaded });
}

export function fakeMap() {
  const surface = new FakeMapSurface();
  const frames = new ManualFrames();
  const pictures = fakePictures();
  const session = new MapSession(surface, pictures, frames);
  const load = (url = 'street', style?: SurfaceStyleInfo) => {
    surface.setStyle(url);
    if (style) surface.style = style;
    session.styleLoaded();
  };
  return { surface, frames, pictures, session, load };
}
