import { describe, expect, it, vi } from 'vitest';
import { createTestServices } from '../../../../test/fakes';
import type { VehicleListItem } from '../../../data/records/vehicle-list-item';
import { SearchVehicleDialogController, searchVehicles } from './search-vehicle-dialog-controller';
import { launchSearchVehicleDialog } from './search-vehicle-dialog';

/**
 * Ids come as text and as a number, and one entry has no vehicle number, so the cases below cover
 * the conversion to text and the missing-number path.
 */
const vehicles: VehicleListItem[] = [
  { vehicleId: '1', vehicleNumber: 'MH-AB1234' },
  { vehicleId: 2, vehicleNumber: 'PB-10-CD-5678' },
  { vehicleId: '3', vehicleNumber: 'HR-ab-12' },
  { vehicleId: '4', vehicleNumber: undefined },
];

describe('the vehicle picker', () => {
  it.each([
    ['', ['MH-AB1234', 'PB-10-CD-5678', 'HR-ab-12', undefined]],
    ['ab12', ['MH-AB1234']],
    ['AB-', ['HR-ab-12']],
    ['ab', ['MH-AB1234', 'HR-ab-12']],
    ['zz', []],
  ])('searching %j shows %j', (text, expected) => {
    // Hyphens count as ordinary characters: 'ab12' is found in 'mh-ab1234' but not in 'hr-ab-12',
    // while 'AB-' is lowered to 'ab-' and fits only the latter. The entry without a number shows
    // up for the empty text alone, since that returns before the filter.
    expect(searchVehicles(vehicles, text).map((v) => v.vehicleNumber)).toEqual(expected);
  });

  it("shows the owner's list as it is at each drawing and hands the id on as text", () => {
    const owned: VehicleListItem[] = [];
    const chosen = vi.fn();
    const c = new SearchVehicleDialogController(createTestServices().dialogs, owned, chosen);
    expect(c.shownList).toEqual([]);
    owned.push(...vehicles);
    c._onSearchInput('ab');
    expect(c.shownList).toHaveLength(2);
    c._onSearchInput('');
    expect(c.shownList).toBe(owned);
    c.select(owned[1]!);
    c.select(owned[3]!);
    expect(chosen.mock.calls).toEqual([
      ['2', 'PB-10-CD-5678'],
      ['4', ''],
    ]);
  });

  type ListState = { loading?: boolean; failed?: boolean };
  it.each<[string, VehicleListItem[], ListState, { waiting: boolean; failed: boolean }]>([
    ['waits while the list is asked for', [], { loading: true }, { waiting: true, failed: false }],
    [
      'lists what it has while asked again',
      vehicles,
      { loading: true },
      { waiting: false, failed: false },
    ],
    ['says so once asking failed', [], { failed: true }, { waiting: false, failed: true }],
    [
      'lists a list from before a failure',
      vehicles,
      { failed: true },
      { waiting: false, failed: false },
    ],
    ['lists nothing for no vehicles at all', [], {}, { waiting: false, failed: false }],
  ])('the picker %s', (_case, list, state, shown) => {
    const retried = vi.fn();
    const c = new SearchVehicleDialogController(createTestServices().dialogs, list, () => {}, {
      loading: () => state.loading === true,
      failed: () => state.failed === true,
      retry: retried,
    });
    expect({ waiting: c.waiting, failed: c.failed }).toEqual(shown);
    c.retry();
    expect(retried).toHaveBeenCalledOnce();
  });

  it('opens as a dialog that its owner closes, and only that dialog', () => {
    const s = createTestServices();
    void s.navigator.push('view_on_map');
    const handle = launchSearchVehicleDialog(s.navigator, vehicles, () => {});
    expect(s.navigator.entries().map((e) => e.kind)).toEqual(['page', 'dialog']);
    handle.refresh();
    handle.close();
    handle.close();
    expect(s.navigator.entries().map((e) => e.kind)).toEqual(['page']);
  });
});
