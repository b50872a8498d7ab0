import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { MapStyles } from '../../base/app-config';
import { systemClock } from '../../base/clock';
import { GeoPoint, type LatLngLike } from '../../util/geo-point';
import { createCameraHandle, type CameraHandle, type CameraPosition } from './camera-handle';
import { browserFrames } from './frame-scheduler';
import { MapSessionContext } from './map-context';
import { MapSession } from './map-session';
import type { MapSurface, SurfaceGestures } from './map-surface';
import { createMaplibreSurface } from './maplibre-surface';
import { browserPictureLoader } from './picture-loader';
import { browserStyleRetry, StyleKeeper } from './style-keeper';
import { TrafficOverlay } from './traffic-overlay';
import './map-view.css';

export type MapType = 'street' | 'satellite';

export interface MapViewProps {
  /** The street and satellite style addresses and the optional traffic overlay, from the settings. */
  styles: MapStyles;
  mapType: MapType;
  /** Where the camera starts; read once, when the map is created. */
  initialCamera: { target: LatLngLike; zoom: number; bearing?: number; tilt?: number };
  /** Rotate, scroll, zoom and tilt gestures; all allowed unless turned off. */
  gestures?: Partial<SurfaceGestures>;
  zoomButtons?: boolean;
  /** The corner the zoom buttons stand in (the bottom right unless given). */
  zoomButtonsAt?: 'top-right' | 'bottom-right';
  /** A compass in the top corner: where north is, and a tap turns the map north up. */
  compass?: boolean;
  /** Shows the settings' traffic overlay, when they name one. */
  traffic?: boolean;
  /** Called once the first style has loaded, with the camera handle; with undefined when the map goes. */
  onReady?: (camera: CameraHandle | undefined) => void;
  /** Called at the end of every camera movement, the user's or the app's. */
  onCameraChange?: (camera: CameraPosition) => void;
  /** Called when no map can be made here (no WebGL): nothing will be drawn. */
  onUnavailable?: () => void;
  /** A tap on the map that no marker took, with the position tapped. */
  onTap?: (position: GeoPoint) => void;
  /** A finger held on the map (or the mouse's secondary click), with its position. */
  onLongPress?: (position: GeoPoint) => void;
  /** Accessible name of the map. */
  label: string;
  className?: string;
  /** The map's concerns: markers, lines, circles, the own position. */
  children?: ReactNode;
}

/** Style addresses in the settings may be relative to the app. */
function absolute(url: string): string {
  try {
    return new URL(url, document.baseURI).href;
  } catch {
    return url;
  }
}

const allGestures: SurfaceGestures = { rotate: true, scroll: true, zoom: true, tilt: true };

/**
 * The map component: one MapLibre map in a container, the style of the chosen map type, and the
 * concerns given as children. Switching the map type keeps the camera and puts every concern back
 * on the new style; so does getting the real style back after a plain stand-in (see StyleKeeper).
 */
export function MapView(props: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const [session, setSession] = useState<MapSession | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const shownType = useRef(props.mapType);
  const switchStyle = useRef<((url: string) => void) | undefined>(undefined);
  const [styleLoaded, setStyleLoaded] = useState(false);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const p = latest.current;
    const { target, zoom, bearing = 0, tilt = 0 } = p.initialCamera;
    let surface: MapSurface;
    try {
      surface = createMaplibreSurface({
        container: element,
        styleUrl: absolute(p.styles[p.mapType]),
        camera: { center: [target.longitude, target.latitude], zoom, bearing, pitch: tilt },
        gestures: { ...allGestures, ...p.gestures },
        zoomButtons: p.zoomButtons ? (p.zoomButtonsAt ?? 'bottom-right') : false,
        compass: p.compass ?? false,
        label: p.label,
      });
    } catch (e) {
      // No WebGL: the screen stays usable without its map.
      console.warn('map unavailable', e);
      p.onUnavailable?.();
      return;
    }
    shownType.current = p.mapType;
    let alive = true;
    const s = new MapSession(surface, browserPictureLoader, browserFrames);
    const camera = createCameraHandle(surface, () => alive);
    let announced = false;
    element.dataset.mapStyle = 'loading';
    const styles = new StyleKeeper(
      surface,
      s,
      browserStyleRetry(systemClock),
      absolute(p.styles[p.mapType]),
      {
        // Written straight into the page, like the zoom below: whether the plain stand-in shows.
        onChange: (state) => void (element.dataset.mapStyle = state),
        onLoaded: () => {
          if (announced) return;
          announced = true;
          setStyleLoaded(true);
          latest.current.onReady?.(camera);
        },
      },
    );
    const offMove = surface.on('moveend', () => {
      const now = camera.current();
      // Written straight into the page (no redraw): what a test, or a curious developer, reads.
      element.dataset.zoom = now.zoom.toFixed(2);
      latest.current.onCameraChange?.(now);
    });
    // Called by the effect below when the map type changes.
    switchStyle.current = (url: string) => styles.show(url);
    setSession(s);
    return () => {
      alive = false;
      switchStyle.current = undefined;
      styles.close();
      offMove();
      s.close();
      surface.remove();
      setSession(null);
      setStyleLoaded(false);
      if (announced) latest.current.onReady?.(undefined);
    };
  }, []);

  // Taps and long presses are listened for only by maps that ask for them, so a long touch on
  // another map stays an ordinary touch.
  const wantsTap = props.onTap !== undefined;
  const wantsLongPress = props.onLongPress !== undefined;
  useEffect(() => {
    if (!session || !wantsTap) return;
    return session.surface.onTap(([lng, lat]) => latest.current.onTap?.(new GeoPoint(lat, lng)));
  }, [session, wantsTap]);
  useEffect(() => {
    if (!session || !wantsLongPress) return;
    return session.surface.onLongPress(([lng, lat]) =>
      latest.current.onLongPress?.(new GeoPoint(lat, lng)),
    );
  }, [session, wantsLongPress]);

  useEffect(() => {
    if (shownType.current === props.mapType) return;
    shownType.current = props.mapType;
    switchStyle.current?.(absolute(props.styles[props.mapType]));
  }, [props.mapType, props.styles]);

  const trafficUrl = props.traffic !== false ? props.styles.traffic : undefined;
  return (
    <div className={`map-view ${props.className ?? ''}`}>
      {/* The map's own canvas carries the name (the keyboard pans and zooms it there); the box
          is named only while there is no canvas in it. */}
      <div
        ref={container}
        className="map-view-canvas"
        role={session ? undefined : 'region'}
        aria-label={session ? undefined : props.label}
        data-map-ready={styleLoaded ? 'true' : undefined}
      />
      <MapSessionContext.Provider value={session}>
        {trafficUrl ? <TrafficOverlay url={trafficUrl} /> : null}
        {props.children}
      </MapSessionContext.Provider>
    </div>
  );
}
