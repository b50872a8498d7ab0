import { defineRecord, kept, type RecordOf } from './define-record';
import { boolean, listOf, strictInteger, strictText } from './field-kinds';

// The nearby-vehicles reply is read strictly, each value as the kind it must already be: no text
// is turned into a number or back, and an id written 5.0 is not an integer. A value of another kind
// drops the whole reply; an absent (or null) value stays absent.

const vehicleFields = {
  vehicleID: kept(strictInteger),
  vehicleNumber: kept(strictText),
  distance: kept(strictText),
};

/** One vehicle near the asked one, with its distance as the service words it. */
export const VehicleData = defineRecord('VehicleData', vehicleFields);
export type VehicleData = RecordOf<typeof vehicleFields>;

const responseFields = {
  status: kept(boolean),
  vehicleData: kept(listOf(VehicleData)),
};

/** The nearby reply. */
export const NearbyResponse = defineRecord('NearbyResponse', responseFields);
export type NearbyResponse = RecordOf<typeof responseFields>;
