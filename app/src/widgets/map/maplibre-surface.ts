// The map surface on MapLibre GL JS. This module (and its style sheet) is the only place that loads
// the map engine; it reaches the bundle only through the map screens, which load on demand.

import type { GeoJSON } from 'geojson';
import maplibregl, { type GeoJSONSource, type MapMouseEvent } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import type {
  LngLatTuple,
  MapSurface,
  SurfaceCamera,
  SurfaceEvent,
  SurfaceGestures,
  SurfaceImage,
  SurfaceImageStretch,
  SurfacePin,
  SurfaceTap,
  SurfaceTapHit,
} from './map-surface';

export interface SurfaceOptions {
  container: HTMLElement;
  styleUrl: string;
  camera: SurfaceCamera;
  gestures: SurfaceGestures;
  zoomButtons: boolean;
  compass?: boolean;
}

const engineEvent: Record<
  Exclude<SurfaceEvent, 'styleerror'>,
  'style.load' | 'moveend' | 'idle'
> = {
  styleload: 'style.load',
  moveend: 'moveend',
  idle: 'idle',
};

class MaplibreSurface implements MapSurface {
  private zoomControl: maplibregl.NavigationControl | undefined;
  private compassControl: maplibregl.NavigationControl | undefined;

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

  easeTo(camera: Partial<SurfaceCamera> & { duration: number }) {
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
  }
  setGeoJson(id: string, data: GeoJSON) {
    this.map.getSource<GeoJSONSource>(id)?.setData(data);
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

  addPin(position: LngLatTuple, options: { colour: string; label: string }): SurfacePin {
    // The default pin's tip sits 6 px above the bottom of its picture (the shadow's centre); without
    // an offset MapLibre would apply its centre-anchor offset of -14 and lift the tip 20 px.
    const marker = new maplibregl.Marker({
      anchor: 'bottom',
      offset: [0, 6],
      color: options.colour,
    })
      .setLngLat(position)
      .addTo(this.map);
    const element = marker.getElement();
    element.setAttribute('role', 'img');
    element.setAttribute('aria-label', options.label);
    return {
      setPosition: (p) => void marker.setLngLat(p),
      remove: () => void marker.remove(),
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

  setZoomButtons(shown: boolean) {
    if (shown && !this.zoomControl) {
      this.zoomControl = new maplibregl.NavigationControl({ showCompass: false, showZoom: true });
      this.map.addControl(this.zoomControl, 'bottom-right');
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

  onLayerTap(layerId: string, listener: (tap: SurfaceTap) => void, slop = 10) {
    const hitsOf = (features: maplibregl.MapGeoJSONFeature[]): SurfaceTapHit[] =>
      features.map((f) => {
        const g = f.geometry;
        const at =
          g.type === 'Point'
            ? this.map.project(g.coordinates as LngLatTuple)
            : { x: Number.NaN, y: Number.NaN };
        return { properties: (f.properties ?? {}) as Record<string, unknown>, at };
      });
    const handler = (e: MapMouseEvent) => {
      if (!this.map.getLayer(layerId)) return;
      const { x, y } = e.point;
      const layers = { layers: [layerId] };
      // Features drawn under the finger; only when there is none, those within the slop.
      const under = hitsOf(this.map.queryRenderedFeatures([x, y], layers));
      const near =
        under.length > 0
          ? []
          : hitsOf(
              this.map.queryRenderedFeatures(
                [
                  [x - slop, y - slop],
                  [x + slop, y + slop],
                ],
                layers,
              ),
            );
      const first = under[0] ?? near[0];
      if (first) listener({ properties: first.properties, point: { x, y }, under, near });
    };
    this.map.on('click', handler);
    return () => void this.map.off('click', handler);
  }

  remove() {
    this.map.remove();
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
    attributionControl: { compact: true },
    // Symbols appear at once: a marker that moves every few milliseconds must not fade in and out.
    fadeDuration: 0,
  });
  const surface = new MaplibreSurface(map);
  surface.setGestures(options.gestures);
  surface.setZoomButtons(options.zoomButtons);
  surface.setCompass(options.compass ?? false);
  return surface;
}
