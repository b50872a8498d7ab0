/*
 * Exercises the filter model and its bar controller without rendering the bar. A frozen clock
 * makes the default period predictable, and setup() joins a model, a controller, a fake transport
 * and a scripted date picker. The tests call the controller as the bar would, then read the model,
 * the GO handler's calls, the recorded dialogs and the navigator. The vehicle list is requested
 * only where a test calls start() or opens the picker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BASE, createTestServices, settle, type FakeRoute } from '../../../test/fakes';
import type { Clock } from '../../base/clock';
import type { PickRequest } from '../../platform/date-picker';
import { setDebugSink } from '../../util/debug-log';
import { SearchDateFilterModel, type SearchDateFilterOptions } from './search-date-filter-model';
import { SearchDateFilterToolbarController } from './search-date-filter-toolbar-controller';

// 5 March 2024, 14:37:20 local time.
const NOW = new Date(2024, 2, 5, 14, 37, 20);
/**
 * Only the reading of the time is frozen; timers run on the real ones, so asynchronous work can
 * still finish.
 */
const clock: Clock = {
  now: () => NOW.getTime(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h),
};

describe('the filter model', () => {
  // The last row shows that the monthly start carries no time of day even when onlyDate is off,
  // while the end still gets 23:59:59.
  it.each([
    [{}, '2024-03-05 00:00:01', '2024-03-05 23:59:59'],
    [{ onlyDate: true }, '2024-03-05', '2024-03-05'],
    [{ isMonthlyLogs: true, onlyDate: true }, '2024-03-01', '2024-03-05'],
    [{ isMonthlyLogs: true }, '2024-03-01', '2024-03-05 23:59:59'],
  ] as [SearchDateFilterOptions, string, string][])(
    '%j starts on 5 March 2024 with %s to %s',
    (options, start, end) => {
      const m = new SearchDateFilterModel(options, NOW);
      expect([m.startDate, m.endDate]).toEqual([start, end]);
    },
  );

  it('keeps the vehicle options and judges the filter complete only with a vehicle', () => {
    const free = new SearchDateFilterModel({}, NOW);
    expect(free).toMatchObject({
      showVehicleList: true,
      onlyDate: false,
      selectedVehicleId: undefined,
      vehiclesList: [],
    });
    expect(free.hasValidFilterState).toBe(false);
    const fixed = new SearchDateFilterModel(
      { showDialog: false, vehicleId: '17', vehicleNumber: 'PB-17' },
      NOW,
    );
    expect(fixed).toMatchObject({
      showVehicleList: false,
      selectedVehicleId: '17',
      selectedVehicleNumber: 'PB-17',
    });
    expect(fixed.hasValidFilterState).toBe(true);
    // An empty id counts as no vehicle, just like undefined; the id is then restored so that the
    // empty end date alone makes the next check fail.
    fixed.selectedVehicleId = '';
    expect(fixed.hasValidFilterState).toBe(false);
    fixed.selectedVehicleId = '17';
    fixed.endDate = '';
    expect(fixed.hasValidFilterState).toBe(false);
  });
});

/**
 * Builds a fresh bar for one test without starting it, so a test can queue replies or edit the
 * model before the first request. By default the vehicle request gets a valid but empty list.
 */
function setup(
  options: SearchDateFilterOptions = {},
  vehicles: FakeRoute = { json: { status: true, vehicle: [] } },
) {
  const s = createTestServices({ clock });
  s.client.baseAddress = BASE;
  s.transport.on('vehicle_rec', vehicles);
  const requests: { kind: 'date' | 'datetime'; request: PickRequest }[] = [];
  // The fake pickers read this variable when they are called, so a test can change the answer
  // between picks; undefined stands for a picker closed without a choice.
  let answer: Date | undefined;
  s.platform.datePicker = {
    pickDate: async (request) => {
      requests.push({ kind: 'date', request });
      return answer;
    },
    pickDateTime: async (request) => {
      requests.push({ kind: 'datetime', request });
      return answer;
    },
  };
  const model = new SearchDateFilterModel(options, NOW);
  const go = vi.fn();
  const c = new SearchDateFilterToolbarController(s, model, go);
  return { s, c, model, go, requests, answer: (d: Date | undefined) => (answer = d) };
}

describe('the filter bar', () => {
  // The debug sink is set outside any one controller, so it is removed after each test to keep
  // later output from landing in an earlier test's array.
  afterEach(() => setDebugSink(undefined));

  // The first row adds 24 hours to 10:30 on 5 March and gets 10:30 on 6 March. The third starts
  // after the frozen clock's time and still gets its full day, as the end is not cut off at now.
  it.each([
    [false, '2024-03-05 10:30:00', '2024-03-06 10:30:00'],
    [true, '2024-03-05', '2024-03-06 00:00:00'],
    [false, '2024-03-07 23:15:00', '2024-03-08 23:15:00'],
  ])('only-date %s: a start of %s moves the end to %s', (onlyDate, start, end) => {
    const { c, model } = setup({ onlyDate });
    c.setStartDate(start);
    expect([model.startDate, model.endDate]).toEqual([start, end]);
    c.setEndDate('2024-03-05 12:00:00');
    expect(model.endDate).toBe('2024-03-05 12:00:00');
  });

  it('GO hands on the four values only once a vehicle is chosen; before that it says "Select a vehicle first"', () => {
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    const { c, go, s } = setup();
    // The period already has its default values here, so the missing vehicle alone stops GO.
    c.handleGoPressed();
    expect(go).not.toHaveBeenCalled();
    expect(lines).toEqual(['Invalid filter']);
    expect(s.recordedDialogs.shown).toEqual([{ kind: 'error', message: 'Select a vehicle first' }]);
    expect(s.transport.requests).toEqual([]);
    c.setSelectedVehicleId('17', 'PB-17');
    c.handleGoPressed();
    // A second press with nothing changed hands over the same values again: GO uses up no state
    // and does not filter out repeats.
    c.handleGoPressed();
    expect(go.mock.calls).toEqual([
      ['PB-17', '17', '2024-03-05 00:00:01', '2024-03-05 23:59:59'],
      ['PB-17', '17', '2024-03-05 00:00:01', '2024-03-05 23:59:59'],
    ]);
  });

  it('fetches the vehicles for the picker once, in reply order, and opens the picker with them', async () => {
    const { s, c, model } = setup(
      {},
      {
        json: {
          status: true,
          vehicle: [
            { vehicleID: 5, vehicleNumber: 'B-5' },
            { vehicleID: '3', vehicleNumber: 'A-3' },
          ],
        },
      },
    );
    // Held from before the fetch to prove below that the same array is filled in place; an open
    // picker holding that array would miss a replacement.
    const list = model.vehiclesList;
    c.start();
    await settle();
    expect(s.transport.to('vehicle_rec')).toHaveLength(1);
    expect(model.vehiclesList).toBe(list);
    // The numeric id 5 comes out as the string '5', and B-5 stays ahead of A-3 because the reply's
    // order is kept rather than sorted.
    expect(list).toEqual([
      { vehicleId: '5', vehicleNumber: 'B-5' },
      { vehicleId: '3', vehicleNumber: 'A-3' },
    ]);
    c.launchSelectVehicleDialog();
    expect(s.navigator.top()?.kind).toBe('dialog');
  });

  // Covers unexpected statuses, a failed connection and a vehicle field that is not an array. The
  // fetch made by start() runs in the background, so none of them may raise a dialog.
  it.each([
    ['a 201 reply', { status: 201, json: { status: true, vehicle: [{ vehicleID: 5 }] } }],
    ['a refused status', { status: 500, json: {} }],
    ['no reply', new TypeError('Failed to fetch')],
    ['a wrong kind', { json: { status: true, vehicle: {} } }],
  ] as [string, FakeRoute][])(
    '%s leaves the list empty and says nothing',
    async (_name, answer) => {
      const { s, c, model } = setup({}, answer);
      c.start();
      await settle();
      expect(model.vehiclesList).toEqual([]);
      expect(s.recordedDialogs.shown).toEqual([]);
    },
  );

  it('a picker opened before the list arrives waits for it; one opened after a failure asks again', async () => {
    const { s, c, model } = setup(
      {},
      { json: { status: true, vehicle: [{ vehicleID: 5, vehicleNumber: 'B-5' }] } },
    );
    // Must be set before start(), so that the request is still unanswered when the picker opens.
    s.transport.holdReplies = true;
    c.start();
    c.launchSelectVehicleDialog();
    // Looks up the top dialog afresh on each call and reads the controller from the props of the
    // element it creates, without rendering it. The close callback does nothing because this test
    // never closes the picker.
    const picker = () =>
      (
        s.navigator.top() as {
          content: (close: () => void) => {
            props: { controller: { waiting: boolean; failed: boolean } };
          };
        }
      ).content(() => {}).props.controller;
    await settle();
    expect([picker().waiting, picker().failed]).toEqual([true, false]);
    s.transport.releaseHeld();
    await settle();
    expect([picker().waiting, picker().failed, model.vehiclesList.length]).toEqual([
      false,
      false,
      1,
    ]);

    const failing = setup({}, new TypeError('Failed to fetch'));
    failing.c.start();
    await settle();
    failing.c.launchSelectVehicleDialog();
    await settle();
    // One request comes from start() and the second from opening the picker after that one failed.
    expect(failing.s.transport.to('vehicle_rec')).toHaveLength(2);
    const failed = (
      failing.s.navigator.top() as {
        content: (close: () => void) => { props: { controller: { failed: boolean } } };
      }
    ).content(() => {}).props.controller;
    expect(failed.failed).toBe(true);
    // The second failure shows up as the picker's own failed flag, not as an error dialog on top
    // of it.
    expect(failing.s.recordedDialogs.shown).toEqual([]);
  });

  it('a bar for one fixed vehicle fetches nothing and opens no picker', async () => {
    // With showDialog false, start() skips the request and the launch call returns early, so both
    // the transport and the navigator stay untouched.
    const { s, c } = setup({ showDialog: false, vehicleId: '9', vehicleNumber: 'PB-9' });
    c.start();
    await settle();
    c.launchSelectVehicleDialog();
    expect(s.transport.requests).toEqual([]);
    expect(s.navigator.top()).toBeUndefined();
  });

  it('the picker stores the choice and is closed by the bar', () => {
    const { s, c, model } = setup();
    // Puts a page beneath the dialog, so that the last check can tell a closed picker from one
    // still on top.
    void s.navigator.push('trip_reports');
    // Fills the list by hand instead of fetching it, with a numeric id, to show that the choice
    // reaches the model as the string '12'.
    model.vehiclesList.push({ vehicleId: 12, vehicleNumber: 'PB-12' });
    c.launchSelectVehicleDialog();
    const dialog = s.navigator.top()!;
    expect(dialog.kind).toBe('dialog');
    // The row's tap, as the dialog's controller hands it on.
    const render = (
      dialog as {
        content: (close: () => void) => { props: { controller: { select(v: unknown): void } } };
      }
    ).content(() => {});
    render.props.controller.select(model.vehiclesList[0]);
    expect([model.selectedVehicleId, model.selectedVehicleNumber]).toEqual(['12', 'PB-12']);
    expect(s.navigator.top()?.kind).toBe('page');
  });

  it('the pickers open with their limits and hand back only a confirmed value', async () => {
    const { c, model, requests, answer } = setup();
    // Closing the picker without a choice must leave the default start as it was.
    answer(undefined);
    await c.pickStart();
    expect(model.startDate).toBe('2024-03-05 00:00:01');
    // The start picker opens at midnight of the current day and has no lower limit; the end picker
    // further down opens at the current time instead.
    expect(requests[0]).toMatchObject({
      kind: 'datetime',
      request: { initial: new Date(2024, 2, 5, 0, 0, 0), min: undefined, max: NOW },
    });
    answer(new Date(2024, 2, 5, 10, 30));
    await c.pickStart();
    expect([model.startDate, model.endDate]).toEqual([
      '2024-03-05 10:30:00',
      '2024-03-06 10:30:00',
    ]);
    answer(new Date(2024, 2, 5, 12, 45));
    await c.pickEnd();
    // Index 2 is the third pick, counting the cancelled one. Its lower limit is the 10:30 start
    // read back from the model's text, so the start has to be picked before the end.
    expect(requests[2]).toMatchObject({
      kind: 'datetime',
      request: { initial: NOW, min: new Date(2024, 2, 5, 10, 30), max: NOW },
    });
    expect(model.endDate).toBe('2024-03-05 12:45:00');
  });

  it("in only-date mode the date picker is used, with the start as the end picker's earliest day", async () => {
    const { c, model, requests, answer } = setup({ onlyDate: true, isMonthlyLogs: true });
    answer(new Date(2024, 2, 4));
    await c.pickEnd();
    // The monthly default start, 2024-03-01, is parsed to local midnight and becomes the earliest
    // day offered.
    expect(requests[0]).toMatchObject({
      kind: 'date',
      request: { min: new Date(2024, 2, 1), max: NOW },
    });
    expect(model.endDate).toBe('2024-03-04');
    answer(new Date(2024, 2, 2));
    // Picking a start after an end overwrites that end: 4 March, chosen above, gives way to the
    // day after 2 March.
    await c.pickStart();
    expect(requests[1]).toMatchObject({ kind: 'date', request: { min: undefined, max: NOW } });
    expect([model.startDate, model.endDate]).toEqual(['2024-03-02', '2024-03-03 00:00:00']);
  });
});
