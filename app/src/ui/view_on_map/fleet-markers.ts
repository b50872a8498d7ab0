import type { Feature, Point } from 'geojson';
import type { VehicleItemVehicleData } from '../../data/records/vehicle-item-entity';
import { usablePosition, type GeoPoint } from '../../util/geo-point';
import { statusColorWord, type StatusColorWord } from '../../widgets/vehicle-card/status-pictures';

/** The properties of one vehicle's point on the map. */
export interface FleetPointProperties {
  /** The marker's id: what a tap reports. */
  id: string;
  /** The vehicle number (the label). */
  n: string;
  /** The state's colour word. */
  s: StatusColorWord;
  /** Heading, degrees clockwise from north. */
  h: number;
}

/** One vehicle on the fleet map, with the record as it was when the markers were built. */
export interface FleetMarker {
  /**
   * Identifies the marker in taps: the vehicle's id as text (its place in the reply, "#3", for a
   * vehicle without an id or with the id of one before it), so a tap on a marker drawn from one
   * reply still finds its vehicle in the next, whatever order it comes in.
   */
  id: string;
  vehicle: VehicleItemVehicleData;
  position: GeoPoint;
  vehicleNumber: string;
  /** The status colour word ("green", "red", "yellow" or another word). */
  colour: string;
  /** The state the colour word stands for (any other word is grey: out of network). */
  state: StatusColorWord;
  /** Degrees clockwise from north; 0 when the reply gives none. */
  heading: number;
  /** Its point as the map draws it, made once with the marker. */
  point: Feature<Point, FleetPointProperties>;
}

export interface FleetMarkers {
  markers: FleetMarker[];
  /** Vehicles left off the map: their position is missing or out of range. */
  leftOff: number;
}

/**
 * Builds the markers of a reply vehicle by vehicle, in reply order (so a large fleet can be built
 * in slices); a vehicle without a usable position gets none.
 */
export class FleetMarkerBuilder {
  private readonly markers: FleetMarker[] = [];
  private readonly ids = new Set<string>();
  private leftOff = 0;

  /** The vehicle at `index` in the reply. */
  add(vehicle: VehicleItemVehicleData, index: number): void {
    const position = usablePosition(vehicle);
    if (!position) {
      this.leftOff++;
      return;
    }
    const angle = vehicle.angle;
    let id = vehicle.vehicleID !== undefined ? String(vehicle.vehicleID) : `#${index}`;
    if (this.ids.has(id)) id = `#${index}`;
    this.ids.add(id);
    const vehicleNumber = vehicle.vehicleNumber ?? '';
    const state = statusColorWord(vehicle.vehicleIconColor);
    const heading = angle !== undefined && Number.isFinite(angle) ? angle : 0;
    this.markers.push({
      id,
      vehicle,
      position,
      vehicleNumber,
      colour: vehicle.vehicleIconColor ?? '',
      state,
      heading,
      point: {
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [position.longitude, position.latitude] },
        properties: { id, n: vehicleNumber, s: state, h: heading },
      },
    });
  }

  result(): FleetMarkers {
    return { markers: this.markers, leftOff: this.leftOff };
  }
}

/** The markers of a reply, in reply order; a vehicle without a usable position gets none. */
export function fleetMarkersOf(vehicles: readonly VehicleItemVehicleData[]): FleetMarkers {
  const builder = new FleetMarkerBuilder();
  for (let i = 0; i < vehicles.length; i++) builder.add(vehicles[i]!, i);
  return builder.result();
}
