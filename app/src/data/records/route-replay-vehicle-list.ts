import { defineRecord, kept, type RecordOf } from './define-record';
import { boolean, listOf, text } from './field-kinds';
import type { VehicleListItem } from './vehicle-list-item';

const itemFields = {
  vehicleID: kept(text),
  vehicleNumber: kept(text),
};

/** One vehicle of the picker list; the id is kept as text whatever JSON kind it came as. */
export const RouteReplayVehicleItem = defineRecord('RouteReplayVehicleItem', itemFields);
export type RouteReplayVehicleItem = RecordOf<typeof itemFields>;

const listFields = {
  status: kept(boolean),
  vehicle: kept(listOf(RouteReplayVehicleItem)),
};

/** The account's vehicles, as every vehicle picker but the fleet map's receives them. */
export const RouteReplayVehicleListEntity = defineRecord(
  'RouteReplayVehicleListEntity',
  listFields,
);
export type RouteReplayVehicleListEntity = RecordOf<typeof listFields>;

/** Picker items are the same vehicle when their ids are equal, whatever their numbers. */
export function sameRouteReplayVehicle(
  a: RouteReplayVehicleItem,
  b: RouteReplayVehicleItem,
): boolean {
  return a.vehicleID === b.vehicleID;
}

export function toVehicleListItems(
  items: readonly RouteReplayVehicleItem[] | undefined,
): VehicleListItem[] {
  return (items ?? []).map((v) => ({ vehicleId: v.vehicleID, vehicleNumber: v.vehicleNumber }));
}
