/** The entry of every vehicle picker: the id as its source holds it, and the number shown. */
export interface VehicleListItem {
  vehicleId: string | number | undefined;
  vehicleNumber: string | undefined;
}

export function vehicleListItem(
  vehicleId: string | number | undefined,
  vehicleNumber: string | undefined,
): VehicleListItem {
  return { vehicleId, vehicleNumber };
}
