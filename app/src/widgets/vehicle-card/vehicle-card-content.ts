import type { IconName } from '../../assets/picture-names';
import { drivenToday, type VehicleItemVehicleData } from '../../data/records/vehicle-item-entity';
import { usablePosition } from '../../util/geo-point';
import { getCar, statusRow, type StatusPicture } from './status-pictures';

// What a vehicle card draws, worked out from the record alone. A value the reply did not give is
// shown as "-" (a figure) or left blank (a text), never as "undefined".

export const MISSING = '-';

export interface CardFigure {
  icon: IconName;
  value: string;
  caption: string;
}

export interface VehicleCardContent {
  vehicleNumber: string;
  signalDateTime: string;
  vehicleStatus: string;
  car: StatusPicture;
  speed: string;
  location: string;
  figures: CardFigure[];
  status: StatusPicture[];
  /** False when the record has no usable position: the map search then has nothing to show. */
  hasPosition: boolean;
}

function speedText(speed: number | undefined): string {
  return speed !== undefined && Number.isFinite(speed) ? `${speed} Km/hr` : MISSING;
}

function drivenText(vehicle: VehicleItemVehicleData): string {
  const km = drivenToday(vehicle);
  return km === MISSING ? MISSING : `${km} Km`;
}

export function vehicleCardContent(vehicle: VehicleItemVehicleData): VehicleCardContent {
  return {
    vehicleNumber: vehicle.vehicleNumber ?? '',
    signalDateTime: vehicle.signalDateTime ?? '',
    vehicleStatus: vehicle.vehicleStatus ?? '',
    car: getCar(vehicle.vehicleIconColor),
    speed: speedText(vehicle.speed),
    location: vehicle.location ?? '',
    figures: [
      { icon: 'total-driven.png', value: drivenText(vehicle), caption: 'Today Driven' },
      { icon: 'idle-time.png', value: vehicle.idleTime ?? MISSING, caption: 'Idle Time' },
      {
        icon: 'running-time-icon.png',
        value: vehicle.runningMinute ?? MISSING,
        caption: 'Running Time',
      },
    ],
    status: statusRow(vehicle),
    hasPosition: usablePosition(vehicle) !== undefined,
  };
}
