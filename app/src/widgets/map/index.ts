/**
 * The map component (MapLibre GL JS). Import it only from screens that the route table loads on
 * demand: this module pulls in the map engine and its style sheet.
 *
 * <MapView styles={services.config.mapStyles} mapType="street" | "satellite"
 *          initialCamera={{ target, zoom, bearing?, tilt? }}       read once, at creation
 *          gestures?={{ rotate, scroll, zoom, tilt }}              all allowed by default
 *          zoomButtons?  compass?  traffic?                         traffic: the settings' overlay, on by default;
 *                                                                   compass: a tap turns the map north up
 *          onReady?={(camera) => …}                                 after the first style load; undefined when gone
 *          onCameraChange?={({ target, zoom, bearing, tilt }) => …} at the end of every movement
 *          onTap?={(position) => …}                                 a tap no marker took (GeoPoint)
 *          onLongPress?={(position) => …}                           a finger held still ½ s, or a right click
 *          label="…">                                               accessible name of the map region
 *   …concerns…
 * </MapView>
 * Switching mapType keeps the camera and puts every concern back on the new style. A style that
 * cannot be loaded is replaced by a plain one, so the concerns still show, and is asked for again
 * quietly (at once when the browser is back online, else after 15 s, then every 30 s) until it
 * loads in its place; the map box's data-map-style says "loading", "shown" or "fallback".
 *
 * CameraHandle: moveTo({ target, zoom?, bearing?, tilt? }, { duration? })  smooth (1 s by default);
 *   jumpTo(move); fitBounds(GeoBounds, padding, { maxZoom?, duration? }); current().
 *
 * Concerns (children of MapView; each owns its source and layers and removes them on unmount):
 * - <VehicleMarker id position picture size? rotation? anchor? flat? opacity? onTap?>: one marker
 *   from a picture address (3x pixels; `size` in CSS pixels, default the picture's own), rotation
 *   in degrees clockwise, anchor as [x, y] fractions (centre [0.5, 0.5]), flat lies on the map.
 * - <PathLine id points revision? colour width opacity? onTap?>: one line through LatLngLike points or
 *   a GeoJSON LineString (RouteReplayPoints.toLineString()); nothing under two points. A list that
 *   only grows may be passed as the same array with a new `revision`: only new points are read.
 * - <PlaceCircle id centre radius fillColour fillOpacity? strokeColour? strokeWidth?>: radius in metres.
 * - <SymbolMarkers id markers picture anchor? flat? label? onTap? frameBudget? thin?>: thousands of markers
 *   in one symbol layer, drawn in the order given; each { id, group?, latitude, longitude, icon,
 *   rotation?, offset? (CSS px), size?, label?, labelColour? }; a tap reports the group (several
 *   symbols may draw one marker). `picture(key)` makes the picture of an icon key, asked once per
 *   key, made a frame's budget at a time when many are new; pictures no marker uses leave the map
 *   at the next update. `label` ({ size, font?, box?, padding? }) draws the symbols' texts in the
 *   style's glyphs, with box the symbol's picture stretched around the text. Pictures are added
 *   one by one to the engine, whose cost grows with the number it holds: keep keys few (shared
 *   pictures, text for per-vehicle labels) when markers are thousands.
 * - <PointLayers id points layers cluster? picture? onTap? tapsOf? tapSlop? onDrawn? onConcern?>: points in
 *   one GeoJSON source, clustered by the engine when given `cluster` ({ radius, maxZoom,
 *   properties }), drawn by the owner's `layers` (PointLayer: name, rank, the engine's layer spec,
 *   the centre of its drawing for taps). Pictures the layers name are made when the engine asks
 *   (`picture(key)`). A tap reports the feature drawn nearest the finger, a cluster with its id and
 *   count; the concern (`onConcern`) answers a cluster's `expansionZoom` and `leaves`.
 * - useMapStyle(): { generation, boldFont } of the loaded style, redrawing on every style load
 *   (boldFont is undefined when the style has no glyphs).
 * - <OwnPosition id position kind="dot" | "pin">: the device's own position.
 * - <PinMarker id position label colour? draggable? onDragEnd?>: the standard pin, anchored at its
 *   tip; a draggable one follows a finger or the mouse (and the arrow keys when focused) and
 *   reports where it was put down as a GeoPoint. It stays there: the owner takes the position.
 *   A tap on a draggable pin is not a tap on the map.
 *
 * A new concern drawn from one GeoJSON source extends GeoJsonLayer (geojson-layer.ts): it declares
 * `structureKey(props)` (what builds its layers; the id always does), `dataChanged(before, after)`,
 * `layerSpecs(source)` (each layer with its rank), `features(session)` and optionally `taps()`,
 * `sourceOptions()` (clustering) and the `installed` / `uninstalled` / `refresh` hooks; install,
 * uninstall by the ids it was installed under, and update are the template's. Its component is
 * `useMapConcern(create, props)`.
 *
 * A value that changes every few milliseconds (a stepping marker) reaches the map as an
 * Observable (base/observable.ts) that one small component draws with useObservable, so the rest
 * of the screen does not redraw with it.
 *
 * Tests: MapSurface is the thin typed face of the engine; the concerns' classes (…Layer) and
 * createCameraHandle run against a fake surface (app/test/fake-map-surface.ts) without WebGL, whose
 * tap(layer), tapAt(position), longPressAt(position) and dragPin(position) play the user.
 */

export { MapView, type MapType, type MapViewProps } from './map-view';
export {
  createCameraHandle,
  SMOOTH_MOVE_MS,
  type CameraHandle,
  type CameraMove,
  type CameraPosition,
} from './camera-handle';
export { VehicleMarker } from './vehicle-marker';
export type { VehicleMarkerProps } from './vehicle-marker-layer';
export { PathLine } from './path-line';
export type { PathLineProps, PathPoints } from './path-line-layer';
export { PlaceCircle } from './place-circle';
export type { PlaceCircleProps } from './place-circle-layer';
export { SymbolMarkers } from './symbol-markers';
export type {
  MarkerPicture,
  MarkerPictureSource,
  SymbolMarker,
  SymbolMarkersProps,
} from './symbol-markers-layer';
export { PointLayers } from './points';
export type {
  PointClustering,
  PointLayer,
  PointLayersConcern,
  PointLayersProps,
  PointTap,
} from './point-layers';
export { OwnPosition } from './own-position';
export { PinMarker } from './pin-marker';
export type { PinMarkerProps } from './pin-marker-layer';
export type { OwnPositionProps } from './own-position-layer';
export type { MarkerAnchor } from './marker-anchor';
export { useMapConcern, useMapStyle, type UpdatableConcern } from './map-context';
export { GeoJsonLayer, emptyCollection, type LayerSpec, type LayerTap } from './geojson-layer';
export type { MapSurface } from './map-surface';
