// The app's stateless utility operations in one place, as plain functions and as the `Utils`
// namespace (`Utils.calculateHeading(...)`).

import {
  boundsFromLatLngList,
  boundsFromLatLngListSync,
  calculateBoundsFromCircle,
  calculateHeading,
  centralAngle,
  computeLengthX1,
  computeLengthX1Sync,
  computeOffset,
  distanceMetres,
  distanceRadians,
  earthRadius,
  havDistance,
} from './geodesy';
import { getFineData, getFineDataSync } from './fine-data';
import { getFineDataRouteReplay, getFineDataRouteReplaySync } from './fine-data-route-replay';
import { firstDateOfMonth, formatDateToYmd, formatDateToYmdHms, parseDateText } from './date-texts';

/**
 * These names are imported first and exported here, rather than re-exported straight from their
 * modules, because `export ... from` creates no local binding and the `Utils` object below needs
 * one for each. A new operation therefore goes in three places: the import, this list and `Utils`.
 */
export {
  boundsFromLatLngList,
  boundsFromLatLngListSync,
  calculateBoundsFromCircle,
  calculateHeading,
  centralAngle,
  computeLengthX1,
  computeLengthX1Sync,
  computeOffset,
  distanceMetres,
  distanceRadians,
  earthRadius,
  havDistance,
  getFineData,
  getFineDataSync,
  getFineDataRouteReplay,
  getFineDataRouteReplaySync,
  firstDateOfMonth,
  formatDateToYmd,
  formatDateToYmdHms,
  parseDateText,
};
export { GeoBounds, GeoPoint, type LatLngLike } from './geo-point';
export type { FineDataItem } from './fine-data';
export type { ReplayLocationLike } from './fine-data-route-replay';
export {
  RouteReplayPoints,
  type RouteReplayMarkerItem,
  type RouteReplaySegment,
} from './route-replay-points';

/**
 * Holds the same function references as the named exports, so both ways of calling run the same
 * code. `as const` makes the properties readonly for the type checker only; the object is not
 * frozen at run time. The classes, such as `GeoBounds` and `RouteReplayPoints`, are named exports
 * only.
 */
export const Utils = {
  earthRadius,
  calculateHeading,
  havDistance,
  distanceRadians,
  centralAngle,
  distanceMetres,
  computeOffset,
  computeLengthX1,
  computeLengthX1Sync,
  calculateBoundsFromCircle,
  boundsFromLatLngList,
  boundsFromLatLngListSync,
  getFineData,
  getFineDataSync,
  getFineDataRouteReplay,
  getFineDataRouteReplaySync,
  formatDateToYmd,
  formatDateToYmdHms,
  firstDateOfMonth,
  parseDateText,
} as const;
