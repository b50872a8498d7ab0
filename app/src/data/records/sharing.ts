import { defineRecord, kept, type RecordOf } from './define-record';
import { boolean, integer, listOf, text } from './field-kinds';

// The records of sharing by virtual code: the owner's vehicles with their codes and viewer counts,
// a vehicle's viewers, and the reply that issues a new code. The viewer's own list of followed
// vehicles is the vehicle-list record (vehicle-item-entity.ts).

const virtualCodeVehicleFields = {
  vehicleID: kept(text),
  vehicleNumber: kept(text),
  virtualCode: kept(text),
  /** How many viewers use the code; the protocol spells the key "viwers". */
  viwers: kept(integer),
};

/** One of the owner's vehicles with its current code. */
export const VirtualCodeVehicle = defineRecord('VirtualCodeVehicle', virtualCodeVehicleFields);
export type VirtualCodeVehicle = RecordOf<typeof virtualCodeVehicleFields>;

const virtualCodeResponseFields = {
  status: kept(boolean),
  /** Written only when it holds a list (the other keys always). */
  vehicle: kept(listOf(VirtualCodeVehicle), { omitWhenAbsent: true }),
};

/** The reply of `requestVirtualCode`: the owner's vehicles in the service's order. */
export const VirtualCodeResponseEntity = defineRecord(
  'VirtualCodeResponseEntity',
  virtualCodeResponseFields,
);
export type VirtualCodeResponseEntity = RecordOf<typeof virtualCodeResponseFields>;

const viewerLogFields = {
  name: kept(text),
  mobileno: kept(text),
};

/** One person who follows a vehicle through its code. */
export const ViewerResponseLog = defineRecord('ViewerResponseLog', viewerLogFields);
export type ViewerResponseLog = RecordOf<typeof viewerLogFields>;

const viewerResponseFields = {
  status: kept(boolean),
  logs: kept(listOf(ViewerResponseLog), { omitWhenAbsent: true }),
};

/** The reply of `requestViewersLog`: a vehicle's viewers. */
export const ViewerResponseEntity = defineRecord('ViewerResponseEntity', viewerResponseFields);
export type ViewerResponseEntity = RecordOf<typeof viewerResponseFields>;

const updateVirtualCodeFields = {
  status: kept(boolean),
  virtual_code: kept(text),
};

/** The reply of `requestUpdateVirtualCode`: the vehicle's new code. */
export const UpdateVirtualCodeReply = defineRecord(
  'UpdateVirtualCodeReply',
  updateVirtualCodeFields,
);
export type UpdateVirtualCodeReply = RecordOf<typeof updateVirtualCodeFields>;
