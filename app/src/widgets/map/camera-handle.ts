// What a screen holds to move the map's camera: smooth moves to a target with zoom, bearing and
// tilt, fits to bounds with a margin, and the camera as it stands.

import { GeoPoint, type GeoBounds, type LatLngLike } from '../../util/geo-point';
import type { MapSurface } from './map-surface';

export interface CameraPosition {
  target: LatLngLike;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing: number;
  /** Degrees from looking straight down. */
  tilt: number;
}

/** A move: a missing part keeps the camera's current value. */
export type CameraMove = Partial<CameraPosition> & { target: LatLngLike };

/** Screen pixels of the view covered on each side (a tool bar over its top, a card over its bottom). */
export interface ViewCover {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export interface CameraHandle {
  /**
   * Moves smoothly. Given `cover`, the target comes to the middle of the part of the view left
   * clear, not of the whole view.
   */
  moveTo(move: CameraMove, options?: { duration?: number; cover?: ViewCover }): void;
  /** Moves at once. */
  jumpTo(move: CameraMove): void;
  /** Moves smoothly so the bounds fill the view inside a margin of `padding` pixels. */
  fitBounds(
    bounds: GeoBounds,
    padding: number,
    options?: { duration?: number; maxZoom?: number },
  ): void;
  current(): CameraPosition;
}

export const SMOOTH_MOVE_MS = 1000;

/** Map engines reject non-finite numbers; such parts are left out of a move. */
const finite = (v: number | undefined) => (v !== undefined && Number.isFinite(v) ? v : undefined);

function surfaceMove(move: CameraMove) {
  const t = GeoPoint.of(move.target);
  const out: { center?: [number, number]; zoom?: number; bearing?: number; pitch?: number } = {};
  if (Number.isFinite(t.latitude) && Number.isFinite(t.longitude))
    out.center = [t.longitude, t.latitude];
  const zoom = finite(move.zoom);
  const bearing = finite(move.bearing);
  const pitch = finite(move.tilt);
  if (zoom !== undefined) out.zoom = zoom;
  if (bearing !== undefined) out.bearing = bearing;
  if (pitch !== undefined) out.pitch = pitch;
  return out;
}

/** From the view's middle to the middle of its clear part; undefined when nothing is covered. */
function coverOffset(cover: ViewCover | undefined): [number, number] | undefined {
  if (!cover) return undefined;
  const side = (v: number | undefined) => (v !== undefined && Number.isFinite(v) ? v : 0);
  const x = (side(cover.left) - side(cover.right)) / 2;
  const y = (side(cover.top) - side(cover.bottom)) / 2;
  return x === 0 && y === 0 ? undefined : [x, y];
}

export function createCameraHandle(
  surface: MapSurface,
  isAlive: () => boolean = () => true,
): CameraHandle {
  return {
    moveTo(move, options) {
      if (!isAlive()) return;
      const offset = coverOffset(options?.cover);
      surface.easeTo({
        ...surfaceMove(move),
        duration: options?.duration ?? SMOOTH_MOVE_MS,
        ...(offset ? { offset } : {}),
      });
    },
    jumpTo(move) {
      if (!isAlive()) return;
      surface.jumpTo(surfaceMove(move));
    },
    fitBounds(bounds, padding, options) {
      if (!isAlive()) return;
      const sw = bounds.southwest;
      const ne = bounds.northeast;
      const values = [sw.latitude, sw.longitude, ne.latitude, ne.longitude];
      if (!values.every(Number.isFinite)) return;
      surface.fitBounds(
        [
          [sw.longitude, sw.latitude],
          [ne.longitude, ne.latitude],
        ],
        {
          padding,
          duration: options?.duration ?? SMOOTH_MOVE_MS,
          bearing: 0,
          pitch: 0,
          ...(options?.maxZoom !== undefined ? { maxZoom: options.maxZoom } : {}),
        },
      );
    },
    current() {
      const c = surface.getCamera();
      return {
        target: new GeoPoint(c.center[1], c.center[0]),
        zoom: c.zoom,
        bearing: c.bearing,
        tilt: c.pitch,
      };
    },
  };
}
