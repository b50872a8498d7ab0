import type { IconName } from '../../assets/picture-names';
import type { VehicleItemVehicleData } from '../../data/records/vehicle-item-entity';

// The pictures every vehicle card chooses from the record's values. Sizes are on-screen units.

export interface StatusPicture {
  name: IconName;
  width: number;
  height: number;
  /** Accessible description of what the picture says. */
  label: string;
}

export type StatusColorWord = 'green' | 'yellow' | 'red' | 'grey';

/**
 * The state a colour word stands for: "green", "yellow" or "red" (ignoring case and surrounding
 * blanks); any other word, or none, is grey (out of network). The car picture and the live list's
 * status filter both read the word this way, so a card and the filter never disagree.
 */
export function statusColorWord(colorWord: string | undefined): StatusColorWord {
  const w = colorWord?.trim().toLowerCase();
  return w === 'green' || w === 'yellow' || w === 'red' ? w : 'grey';
}

const cars: Record<StatusColorWord, StatusPicture> = {
  green: { name: 'car-icon-green.png', width: 32, height: 32, label: 'Moving' },
  yellow: { name: 'car-icon-yellow.png', width: 32, height: 32, label: 'Idling' },
  red: { name: 'car-icon-red.png', width: 32, height: 32, label: 'Stopped' },
  grey: { name: 'car-icon-grey.png', width: 32, height: 32, label: 'Out of Network' },
};

/** The car picture of a colour word; any other word, or none, is the grey (out of network) car. */
export function getCar(colorWord: string | undefined): StatusPicture {
  return cars[statusColorWord(colorWord)];
}

/** The battery picture: 0 low, 1 normal, anything else (or nothing) charging. */
export function getMode(battery: number | undefined): StatusPicture {
  if (battery === 0)
    return { name: 'battery-low.png', width: 22, height: 22, label: 'Battery low' };
  if (battery === 1)
    return { name: 'battery-green.png', width: 22, height: 22, label: 'Battery normal' };
  return { name: 'battery-chargin.png', width: 22, height: 18, label: 'Battery charging' };
}

function onOff(
  value: string | undefined,
  on: IconName,
  off: IconName,
  what: string,
): StatusPicture {
  const lit = value === '1';
  return { name: lit ? on : off, width: 22, height: 22, label: `${what} ${lit ? 'on' : 'off'}` };
}

export function satellitePicture(satelite: string | undefined): StatusPicture {
  return onOff(satelite, 'satellite-icon.png', 'satellite-grey.png', 'Satellite');
}

export function ignitionPicture(ignition: string | undefined): StatusPicture {
  return onOff(ignition, 'ignition-green.png', 'ignition-grey.png', 'Ignition');
}

export function acPicture(ac: string | undefined): StatusPicture {
  return onOff(ac, 'ac-green.png', 'ac-grey.png', 'Air conditioning');
}

/** The thermometer, only for a vehicle whose record says to show it. */
export function thermometerPicture(
  temperatureIconShow: boolean | undefined,
): StatusPicture | undefined {
  return temperatureIconShow === true
    ? {
        name: 'thermometer-measure-temperature-icon.png',
        width: 22,
        height: 22,
        label: 'Temperature sensor',
      }
    : undefined;
}

/** The status row in its order: satellite, ignition, battery, air conditioning, thermometer. */
export function statusRow(vehicle: VehicleItemVehicleData): StatusPicture[] {
  const row = [
    satellitePicture(vehicle.satelite),
    ignitionPicture(vehicle.ignition),
    getMode(vehicle.battery),
    acPicture(vehicle.ac),
  ];
  const thermometer = thermometerPicture(vehicle.temperatureIconShow);
  if (thermometer) row.push(thermometer);
  return row;
}

/**
 * What a list of vehicles holds, by state, as a sentence for screen readers: "12 vehicles:
 * 4 moving, 1 idling, 7 stopped, 0 out of network" ("1 vehicle: …" for one).
 */
export function vehicleStatusSummary(
  vehicles: readonly { vehicleIconColor?: string | undefined }[],
): string {
  const counts: Record<StatusColorWord, number> = { green: 0, yellow: 0, red: 0, grey: 0 };
  for (const v of vehicles) counts[statusColorWord(v.vehicleIconColor)]++;
  const n = vehicles.length;
  return (
    `${n} ${n === 1 ? 'vehicle' : 'vehicles'}: ${counts.green} moving, ${counts.yellow} idling, ` +
    `${counts.red} stopped, ${counts.grey} out of network`
  );
}
