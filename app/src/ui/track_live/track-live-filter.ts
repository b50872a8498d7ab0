import type { VehicleItemVehicleData } from '../../data/records/vehicle-item-entity';
import { statusColorWord } from '../../widgets/vehicle-card/status-pictures';

/** The live list's status menu: the value, its menu text, and the colour word it keeps. */
export const statusFilters = [
  { value: 0, label: 'All', colorWord: undefined },
  { value: 1, label: 'Moving', colorWord: 'green' },
  { value: 2, label: 'Idling', colorWord: 'yellow' },
  { value: 3, label: 'Stopped', colorWord: 'red' },
  { value: 4, label: 'Out of Network', colorWord: 'grey' },
] as const;

export type StatusFilter = (typeof statusFilters)[number]['value'];

export function colorWordOf(status: number): string | undefined {
  return statusFilters.find((f) => f.value === status)?.colorWord;
}

/**
 * The vehicles that pass the search text (part of the number, ignoring case and surrounding
 * blanks) and the status (the colour word, ignoring case and blanks; "Out of Network" keeps every
 * vehicle the card shows grey), in the full list's order. With neither, the full list itself.
 */
export function filterVehicles(
  all: readonly VehicleItemVehicleData[],
  searchText: string,
  status: number,
): readonly VehicleItemVehicleData[] {
  const q = searchText.trim().toLowerCase();
  const c = colorWordOf(status);
  if (q === '' && c === undefined) return all;
  const out: VehicleItemVehicleData[] = [];
  for (const v of all) {
    if (q !== '' && !(v.vehicleNumber ?? '').trim().toLowerCase().includes(q)) continue;
    if (c !== undefined && statusColorWord(v.vehicleIconColor) !== c) continue;
    out.push(v);
  }
  return out;
}
