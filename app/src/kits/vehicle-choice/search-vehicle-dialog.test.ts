import { describe, expect, it, vi } from 'vitest';
import { BASE, createTestServices, type FakeRoute } from '../../../test/fakes';
import type { VehicleListItem } from '../../data/records/vehicle-list-item';
import { SearchVehicleDialogController, searchVehicles } from './search-vehicle-dialog-controller';
import { launchSearchVehicleDialog } from './search-vehicle-dialog';
import { VehicleChoice } from './vehicle-choice';
import { Controller, type ControllerDeps } from '../../base/controller';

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
    expect(searchVehicles(vehicles, text).map((v) => v.vehicleNumber)).toEqual(expected);
  });

  it("shows the owner's list as it is at each drawing and hands the id on as text", () => {
    const owned: VehicleListItem[] = [];
    const chosen = vi.fn();
    const c = new SearchVehicleDialogController(createTestServices(), owned, chosen);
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
    const c = new SearchVehicleDialogController(createTestServices(), list, () => {}, {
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
    const handle = launchSearchVehicleDialog(s, vehicles, () => {});
    expect(s.navigator.entries().map((e) => e.kind)).toEqual(['page', 'dialog']);
    handle.refresh();
    handle.close();
    handle.close();
    expect(s.navigator.entries().map((e) => e.kind)).toEqual(['page']);
  });
});

/** A screen that lets the user pick a vehicle, as the documents, cut-off and complaint screens do. */
class PickingScreen extends Controller {
  readonly chosen: [string, string][] = [];
  readonly choice: VehicleChoice;
  constructor(deps: ControllerDeps) {
    super(deps);
    this.choice = new VehicleChoice({
      deps,
      run: (send, options) => this.request(send, options),
      onChosen: (id, number) => this.chosen.push([id, number]),
    });
  }
}

describe('the vehicle choice of a picker screen', () => {
  function setUp(reply: FakeRoute) {
    const s = createTestServices();
    s.client.baseAddress = BASE;
    s.transport.on('vehicle_rec', reply);
    const screen = new PickingScreen(s);
    return { s, choice: screen.choice, chosen: screen.chosen };
  }

  it.each<[string, FakeRoute, (string | undefined)[]]>([
    [
      'a list',
      {
        json: { status: true, vehicle: [{ vehicleID: 5, vehicleNumber: 'A' }, { vehicleID: '6' }] },
      },
      ['A', undefined],
    ],
    ['another status', { status: 203, json: { status: true, vehicle: [{ vehicleID: 5 }] } }, []],
    ['no list', { json: { status: true } }, []],
    ['no reply', new TypeError('Failed to fetch'), []],
  ])(
    'fills its list from %s, replacing what it held, and says nothing',
    async (_, reply, numbers) => {
      const { s, choice } = setUp(reply);
      await choice.requestVehicles();
      await choice.requestVehicles();
      expect(choice.vehicles.map((v) => v.vehicleNumber)).toEqual(numbers);
      expect(s.recordedDialogs.shown).toEqual([]);
    },
  );

  it('hands a choice to its owner and closes the picker; a second open replaces the first', async () => {
    const { s, choice, chosen } = setUp({
      json: { status: true, vehicle: [{ vehicleID: 5, vehicleNumber: 'A' }] },
    });
    await choice.requestVehicles();
    void s.navigator.push('complaint');
    choice.open();
    choice.open();
    expect(s.navigator.entries().map((e) => e.kind)).toEqual(['page', 'dialog']);
    const controller = (
      s.navigator.top() as {
        content: () => { props: { controller: SearchVehicleDialogController } };
      }
    ).content().props.controller;
    controller.select(controller.shownList[0]!);
    expect(chosen).toEqual([['5', 'A']]);
    expect(s.navigator.entries().map((e) => e.kind)).toEqual(['page']);
  });
});
