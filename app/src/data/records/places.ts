import { defineRecord, kept, type RecordOf } from './define-record';
import { anyText, boolean, listOf } from './field-kinds';

// The places the service keeps for the signed-in user. Every field of a place is the text form of
// whatever JSON value the service sent under its key, so a log never fails to decode; the screens
// read centres, radii and ids out of these texts when they need numbers.

const geofenceLogFields = {
  location_name: kept(anyText),
  latitude: kept(anyText),
  longitude: kept(anyText),
  radius: kept(anyText),
  fenceID: kept(anyText),
};

/** One geofence: a named circle (centre in degrees, radius in metres). */
export const GeofenceResponseLog = defineRecord('GeofenceResponseLog', geofenceLogFields);
export type GeofenceResponseLog = RecordOf<typeof geofenceLogFields>;

const geofenceEntityFields = {
  status: kept(boolean),
  logs: kept(listOf(GeofenceResponseLog), { omitWhenAbsent: true }),
};

/** The reply of the geofence list; "logs" may be absent. */
export const GeofenceResponseEntity = defineRecord('GeofenceResponseEntity', geofenceEntityFields);
export type GeofenceResponseEntity = RecordOf<typeof geofenceEntityFields>;

const poiLogFields = {
  location_name: kept(anyText),
  latitude: kept(anyText),
  longitude: kept(anyText),
  poiID: kept(anyText),
};

/** One point of interest; the list reply gives it no radius. */
export const PoiResponseLog = defineRecord('PoiResponseLog', poiLogFields);
export type PoiResponseLog = RecordOf<typeof poiLogFields>;

const poiEntityFields = {
  status: kept(boolean),
  logs: kept(listOf(PoiResponseLog), { omitWhenAbsent: true }),
};

/** The reply of the point-of-interest list; "logs" may be absent. */
export const PoiResponseEntity = defineRecord('PoiResponseEntity', poiEntityFields);
export type PoiResponseEntity = RecordOf<typeof poiEntityFields>;

const locationAlertFields = {
  status: kept(boolean),
  latitude: kept(anyText),
  longitude: kept(anyText),
  radius: kept(anyText),
  location_name: kept(anyText),
};

/**
 * The saved location alert of a followed vehicle, at the top level of its reply; "latitude" is the
 * empty text when the vehicle has none.
 */
export const LocationAlertInfo = defineRecord('LocationAlertInfo', locationAlertFields);
export type LocationAlertInfo = RecordOf<typeof locationAlertFields>;

const wholeNumber = /^[+-]?\d+$/;

/** A place's id text read as an integer ("12", "+12"); "12.0", "abc" and huge values give undefined. */
export function placeInteger(text: string | undefined): number | undefined {
  const t = text?.trim();
  if (t === undefined || !wholeNumber.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}
