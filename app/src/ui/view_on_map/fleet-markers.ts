import type { VehicleItemVehicleData } from '../../data/records/vehicle-item-entity';
import type { GeoPoint } from '../../util/geo-point';
import { usablePosition } from '../common/map_screen/usable-position';

/** One vehicle on the fleet map, with the record as it was when the markers were built. */
export interface FleetMarker {
  /** Identifies the marker in taps: its place in the reply. */
  id: string;
  vehicle: VehicleItemVehicleData;
  position: GeoPoint;
  vehicleNumber: string;
  /** The status colour word ("green", "red", "yellow" or another word). */
  colour: string;
  /** Degrees clockwise from north; 0 when the reply gives none. */
  heading: number;
}

export interface FleetMarkers {
  markers: FleetMarker[];
  /** Vehicles left off the map: their position is missing or out of range. */
  leftOff: number;
}

/** The markers of a reply, in reply order; a vehicle without a usable position gets none. */
export function fleetMarkersOf(vehicles: readonly VehicleItemVehicleData[]): FleetMarkers {
  const markers: FleetMarker[] = [];
  let leftOff = 0;
  for (let i = 0; i < vehicles.length; i++) {
    const vehicle = vehicles[i]!;
    const position = usablePosition(vehicle);
    if (!position) {
      leftOff++;
      continue;
    }
    const angle = vehicle.angle;
    markers.push({
      id: String(i),
      vehicle,
      position,
      vehicleNumber: vehicle.vehicleNumber ?? '',
      colour: vehicle.vehicleIconColor ?? '',
      heading: angle !== undefined && Number.isFinite(angle) ? angle : 0,
    });
  }
  return { markers, leftOff };
}
