/*
 * Describes the route history reply: one vehicle's details with a list of recorded positions. Each
 * field map feeds both the decoder and the type derived from it, so the two cannot drift apart.
 */
import { defineRecord, kept, type RecordOf } from './define-record';
import { boolean, integer, listOf, real, text } from './field-kinds';

/**
 * Integer fields drop a fraction, so a speed of 42.9 is stored as 42.
 */
const locationFields = {
  signalDateTime: kept(text),
  latitude: kept(real),
  longitude: kept(real),
  speed: kept(integer),
  angle: kept(integer),
  todayDriven: kept(integer),
  satelite: kept(integer),
  ignition: kept(text),
  battery: kept(integer),
  ac: kept(text),
};

/** One recorded position of a vehicle's route history. */
export const ReplayHistoryResponseLocation = defineRecord(
  'ReplayHistoryResponseLocation',
  locationFields,
);
export type ReplayHistoryResponseLocation = RecordOf<typeof locationFields>;

/**
 * A wrong value in one location fails the whole reply.
 */
const historyFields = {
  status: kept(boolean),
  message: kept(text),
  vehicleID: kept(text),
  vehicleNumber: kept(text),
  vehicleModel: kept(text),
  locations: kept(listOf(ReplayHistoryResponseLocation)),
};

/** The route history reply of one vehicle for a period. */
export const ReplayHistoryResponseEntity = defineRecord(
  'ReplayHistoryResponseEntity',
  historyFields,
);
export type ReplayHistoryResponseEntity = RecordOf<typeof historyFields>;
