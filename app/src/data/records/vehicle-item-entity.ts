import { defineRecord, kept, readNotKept, type RecordOf } from './define-record';
import { decimalFromText } from '../../util/decimal-text';
import { boolean, integer, integerFromText, listOf, real, text } from './field-kinds';

/** One vehicle with its last known state, as the vehicle lists and single-vehicle replies give it. */
export const vehicleItemVehicleDataFields = {
  vehicleID: kept(integerFromText),
  vehicleNumber: kept(text),
  vehicleModel: kept(text),
  signalDateTime: kept(text),
  vehicleStatus: kept(text),
  virtualCode: kept(text),
  vehicleIconColor: kept(text),
  speed: kept(integer),
  location: kept(text),
  driverMobile: kept(text),
  todayDriven: kept(text),
  runningMinute: kept(text),
  idleTime: kept(text),
  satelite: kept(text),
  ignition: kept(text),
  battery: kept(integer),
  ac: kept(text),
  temperatureIconShow: kept(boolean),
  temperatureValue: kept(integer),
  latitude: kept(real),
  longitude: kept(real),
  endLatitude: kept(real),
  endLongitude: kept(real),
  angle: kept(real),
  distance: readNotKept(text),
};

/** One vehicle of the vehicle lists (the live list, the fleet map, the followed vehicles). */
export const VehicleItemVehicleData = defineRecord(
  'VehicleItemVehicleData',
  vehicleItemVehicleDataFields,
);
export type VehicleItemVehicleData = RecordOf<typeof vehicleItemVehicleDataFields>;

const singleVehicleFields = { ...vehicleItemVehicleDataFields, popupAlert: kept(text) };

/** The single-vehicle replies: one vehicle's record, with a notice the live map shows once. */
export const SingleVehicleReply = defineRecord('SingleVehicleReply', singleVehicleFields);
export type SingleVehicleReply = RecordOf<typeof singleVehicleFields>;

/** The reply of the vehicle list operations. */
export const VehicleItemEntity = defineRecord('VehicleItemEntity', {
  status: kept(boolean),
  vehicleData: kept(listOf(VehicleItemVehicleData)),
  popupAlert: kept(text),
  custommessage: kept(text),
  message: readNotKept(text),
});
export type VehicleItemEntity = ReturnType<typeof VehicleItemEntity.fromJson>;

/** Vehicle records are the same vehicle when their numbers are equal; nothing else counts. */
export function sameVehicle(a: VehicleItemVehicleData, b: VehicleItemVehicleData): boolean {
  return a.vehicleNumber === b.vehicleNumber;
}

/**
 * Kilometres driven today with exactly two decimals ("12.5" gives "12.50"). A missing or
 * non-numeric value gives "-", so the card shows nothing the reply did not say.
 */
export function drivenToday(vehicle: VehicleItemVehicleData): string {
  const km = decimalFromText(vehicle.todayDriven);
  return km === undefined ? '-' : km.toFixed(2);
}
