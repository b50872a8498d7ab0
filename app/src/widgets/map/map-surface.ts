// The narrow, typed face of the map engine that the map concerns and the camera talk to. The
// MapLibre adapter implements it; unit tests put a fake in its place, so everything above it runs
// without WebGL. Only types come from maplibre-gl here: this file loads no map code.

import type { Feature, GeoJSON, Geometry } from 'geojson';
import type { LayerSpecification, SourceSpecification, StyleSpecification } from 'maplibre-gl';

/** Changes to a GeoJSON source's features, by the property that identifies them. */
export interface GeoJsonDiff {
  remove: (string | number)[];
  add: Feature[];
  update: {
    id: string | number;
    newGeometry?: Geometry;
    addOrUpdateProperties?: { key: string; value: unknown }[];
  }[];
}

/** A position as the map engine takes it: longitude first. */
export type LngLatTuple = [lng: number, lat: number];

export interface SurfaceCamera {
  center: LngLatTuple;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing: number;
  /** Degrees from looking straight down. */
  pitch: number;
}

export interface SurfaceFitOptions {
  /** Screen pixels kept free on every side. */
  padding: number;
  duration: number;
  maxZoom?: number;
  bearing?: number;
  pitch?: number;
}

/** A picture the map can hold: a decoded image or raw RGBA pixels. */
export type SurfaceImage =
  | HTMLImageElement
  | ImageBitmap
  | ImageData
  | { width: number; height: number; data: Uint8Array | Uint8ClampedArray };

/** The parts of a picture that stretch when it is fitted around a text (image pixels). */
export interface SurfaceImageStretch {
  stretchX: [number, number][];
  stretchY: [number, number][];
  content: [number, number, number, number];
}

/** A feature of a layer met by a tap. */
export interface SurfaceTapHit {
  properties: Record<string, unknown>;
  /** The layer it is drawn by. */
  layer?: string;
  /** The feature's own position, for a point. */
  position?: LngLatTuple;
  /** Where the feature's own position is on the screen (CSS pixels in the map). */
  at: { x: number; y: number };
}

/** A tap on a layer: the features drawn under the finger, topmost first, and those near it. */
export interface SurfaceTap {
  /** The first feature under the finger, or else the first one near it. */
  properties: Record<string, unknown>;
  /** Where the finger was (CSS pixels in the map). */
  point: { x: number; y: number };
  /** The place on the map under the finger. */
  position: LngLatTuple;
  under: SurfaceTapHit[];
  /** Within the slop but not under the finger (only when nothing is under it). */
  near: SurfaceTapHit[];
}

/** A standard map pin (one DOM element): for single positions only, never for fleets. */
export interface SurfacePin {
  setPosition(position: LngLatTuple): void;
  /** A draggable pin follows a finger or the mouse, and moves with the arrow keys when focused. */
  setDraggable(draggable: boolean): void;
  /** The user put the pin down somewhere else: the end of a drag, or a move by the arrow keys. */
  onDragEnd(listener: (position: LngLatTuple) => void): Unsubscribe;
  remove(): void;
}

export interface SurfacePinOptions {
  colour: string;
  /** Accessible name of the pin. */
  label: string;
  /** False unless given. */
  draggable?: boolean;
}

export interface SurfaceGestures {
  rotate: boolean;
  scroll: boolean;
  zoom: boolean;
  tilt: boolean;
}

export type SurfaceEvent =
  /** A style finished loading: the first one, and each one after a style switch. */
  | 'styleload'
  /** A camera movement ended (a gesture or an animation). */
  | 'moveend'
  /** Everything asked of the map so far is drawn: no data, tile or movement is pending. */
  | 'idle'
  /** The style could not be loaded. */
  | 'styleerror'
  /** A frame was drawn (the benchmarks count them). */
  | 'render';

/** What the loaded style offers to the layers drawn over it. */
export interface SurfaceStyleInfo {
  /** The style serves glyphs, so layers may draw text. */
  glyphs: boolean;
  /** Font stacks the style's own layers use, in the order met. */
  fonts: string[];
}

export type Unsubscribe = () => void;

export interface MapSurface {
  getCamera(): SurfaceCamera;
  jumpTo(camera: Partial<SurfaceCamera>): void;
  /** With `offset`, the centre goes that many screen pixels right and down of the view's middle. */
  easeTo(
    camera: Partial<SurfaceCamera> & { duration: number; offset?: [x: number, y: number] },
  ): void;
  /** Bounds as [southwest, northeast]. */
  fitBounds(bounds: [LngLatTuple, LngLatTuple], options: SurfaceFitOptions): void;
  /** Replaces the style; every source, layer and image added on top of it is gone afterwards. */
  setStyle(style: string | StyleSpecification): void;
  styleInfo(): SurfaceStyleInfo;

  addSource(id: string, source: SourceSpecification): void;
  hasSource(id: string): boolean;
  removeSource(id: string): void;
  /** Whether a source's data is loaded, so the next frame drawn shows it. */
  isSourceLoaded(id: string): boolean;
  /** Replaces the data of a GeoJSON source. */
  setGeoJson(id: string, data: GeoJSON): void;
  /**
   * Changes some features of a GeoJSON source whose features are identified by a property (its
   * `promoteId`): removes, adds, and moves or changes others, leaving the rest as they are.
   */
  updateGeoJson(id: string, diff: GeoJsonDiff): void;

  addLayer(layer: LayerSpecification, beforeId?: string): void;
  hasLayer(id: string): boolean;
  removeLayer(id: string): void;

  hasImage(id: string): boolean;
  addImage(
    id: string,
    image: SurfaceImage,
    pixelRatio: number,
    stretch?: SurfaceImageStretch,
  ): void;
  removeImage(id: string): void;

  addPin(position: LngLatTuple, options: SurfacePinOptions): SurfacePin;

  setGestures(gestures: SurfaceGestures): void;
  /** The zoom buttons, in a corner of the map (the bottom right unless given). */
  setZoomButtons(shown: boolean, corner?: 'top-right' | 'bottom-right'): void;
  /** The compass, which shows where north is and turns the map north up when tapped. */
  setCompass(shown: boolean): void;

  on(event: SurfaceEvent, listener: () => void): Unsubscribe;
  /**
   * Taps whose point (give or take `slop` pixels) lies on one or more features of the layers. A
   * tap goes to one listener only: the one whose layer is drawn topmost under the finger (or, with
   * nothing under it, the topmost within its slop).
   */
  onLayerTap(
    layerIds: string | readonly string[],
    listener: (tap: SurfaceTap) => void,
    slop?: number,
  ): Unsubscribe;
  /**
   * A layer asks for a picture the style does not hold: a listener that has it adds it at once
   * (`addImage`), and the engine draws with it.
   */
  onImageMissing(listener: (key: string) => void): Unsubscribe;
  /** The zoom at which a cluster of a clustered GeoJSON source falls apart into smaller ones. */
  clusterExpansionZoom(sourceId: string, clusterId: number): Promise<number>;
  /** The properties of the points gathered in a cluster (at most `limit` of them). */
  clusterLeaves(
    sourceId: string,
    clusterId: number,
    limit: number,
  ): Promise<Record<string, unknown>[]>;
  /** Taps on the map that no layer's tap listener took, with the position tapped. */
  onTap(listener: (position: LngLatTuple) => void): Unsubscribe;
  /**
   * A finger held still on the map for a moment, or the mouse's secondary click, with its
   * position; the tap that ends such a touch is not reported.
   */
  onLongPress(listener: (position: LngLatTuple) => void): Unsubscribe;

  remove(): void;
}
