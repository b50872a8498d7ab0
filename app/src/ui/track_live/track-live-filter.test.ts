/*
 * Checks filterVehicles over one small fleet, first by a table of search text, status and expected
 * numbers, then by the identity and order of the returned list.
 */
import { describe, expect, it } from 'vitest';
import type { VehicleItemVehicleData } from '../../data/records/vehicle-item-entity';
import { filterVehicles } from './track-live-filter';

/**
 * The numbers and colours differ in case and blanks, and some are absent. The blue vehicle and the
 * one without a colour are both expected under status 4, along with the grey one.
 */
const fleet: VehicleItemVehicleData[] = [
  { vehicleNumber: 'PB-01-AB-1234', vehicleIconColor: 'green' },
  { vehicleNumber: ' pb-02-cd-5678 ', vehicleIconColor: 'red' },
  { vehicleNumber: 'HR-26-AB-9999', vehicleIconColor: ' Yellow ' },
  { vehicleNumber: 'DL-3C-XY-0001', vehicleIconColor: 'grey' },
  { vehicleNumber: 'MH-12-AB-0042', vehicleIconColor: 'RED' },
  { vehicleNumber: 'UP-16-ZZ-7777' },
  { vehicleIconColor: 'blue' },
];

const numbers = (list: readonly VehicleItemVehicleData[]) =>
  list.map((v) => v.vehicleNumber ?? '(none)');

describe('the live list filters', () => {
  // "  Ab-12 " becomes "ab-12", which is found in PB-01-AB-1234 but not in HR-26-AB-9999. When
  // both filters are set, a vehicle must pass both.
  it.each([
    ['', 0, numbers(fleet)],
    ['   ', 0, numbers(fleet)],
    ['ab', 0, ['PB-01-AB-1234', 'HR-26-AB-9999', 'MH-12-AB-0042']],
    ['  Ab-12 ', 0, ['PB-01-AB-1234']],
    ['PB-02', 0, [' pb-02-cd-5678 ']],
    ['nothing', 0, []],
    ['', 1, ['PB-01-AB-1234']],
    ['', 2, ['HR-26-AB-9999']],
    ['', 3, [' pb-02-cd-5678 ', 'MH-12-AB-0042']],
    ['', 4, ['DL-3C-XY-0001', 'UP-16-ZZ-7777', '(none)']],
    ['ab', 3, ['MH-12-AB-0042']],
    ['ab', 1, ['PB-01-AB-1234']],
    ['cd', 1, []],
  ])('search %j with status %i shows %j', (text, status, expected) => {
    expect(numbers(filterVehicles(fleet, text, status))).toEqual(expected);
  });

  it('hands back the full list itself when nothing filters, and keeps the reply order otherwise', () => {
    // toBe compares references, so a copy with equal contents would fail here.
    expect(filterVehicles(fleet, '', 0)).toBe(fleet);
    expect(filterVehicles([], 'ab', 3)).toEqual([]);
    const widened = filterVehicles(fleet, 'ab-1', 0);
    expect(numbers(widened)).toEqual(['PB-01-AB-1234']);
    expect(numbers(filterVehicles(fleet, 'ab-', 0))).toHaveLength(3);
  });
});
