/*
 * Checks the screen that lists a vehicle's viewers and can switch to another vehicle through a
 * picker. Two routes are scripted, one for the viewers and one for the picker's vehicles, and the
 * tests read the result from the list state, the empty text and the recorded dialogs. A main
 * concern is where a failure is told: in the table while there are no viewers to show, in a dialog
 * once there are.
 */
import { describe, expect, it } from 'vitest';
import {
  BASE,
  createTestServices,
  queryOf,
  settle,
  type FakeRoute,
  type TestServices,
} from '../../../test/fakes';
import type { TransportRequest } from '../../platform/transport';
import { NO_DATA, VirtualViewerController } from './virtual-viewer-controller';

const asha = { name: 'Asha', mobileno: '9876500002' };
/**
 * The mobile number is a JSON number here and text in the record above; both are expected as text
 * once read.
 */
const ravi = { name: 'Ravi', mobileno: 9876500003 };
/**
 * The ids come once as a number and once as text, and the picker is expected to hold both as text.
 */
const fleet = {
  status: true,
  vehicle: [
    { vehicleID: 1001, vehicleNumber: 'PB-01' },
    { vehicleID: '1002', vehicleNumber: 'PB-02' },
  ],
};

/**
 * Both routes must be scripted before start(), which asks for the viewers and the vehicles.
 */
function setup(
  viewers: FakeRoute = { json: { status: true, logs: [asha, ravi] } },
  vehicles: FakeRoute = { json: fleet },
) {
  const s = createTestServices();
  s.client.baseAddress = BASE;
  s.transport.on('virtual_viewer_info', viewers).on('vehicle_rec', vehicles);
  const c = new VirtualViewerController(s, { vehicleNumber: 'PB-01', vehicleId: '1001' });
  return { s, c };
}

async function started(viewers?: FakeRoute, vehicles?: FakeRoute) {
  const t = setup(viewers, vehicles);
  t.c.start();
  await settle();
  return t;
}

const names = (c: VirtualViewerController) => c.list.shown.map((v) => [v.name, v.mobileno]);
const asked = (s: TestServices) => s.transport.to('virtual_viewer_info').map(queryOf);

describe("a vehicle's viewers", () => {
  it("shows the argument's vehicle as the title and its viewers, and fills the picker", async () => {
    const { s, c } = await started();
    expect(c.title).toBe('PB-01');
    expect(asked(s)).toEqual(['vehicleID=1001']);
    expect(names(c)).toEqual([
      ['Asha', '9876500002'],
      ['Ravi', '9876500003'],
    ]);
    expect(c.vehicles).toEqual([
      { vehicleId: '1001', vehicleNumber: 'PB-01' },
      { vehicleId: '1002', vehicleNumber: 'PB-02' },
    ]);
    expect(s.recordedDialogs.shown).toEqual([]);
  });

  // A readable reply with a "status" that is not true is no failure: the list has no failure text,
  // any viewers sent are still shown, and a given reason becomes the empty text in place of
  // NO_DATA.
  it.each<[string, FakeRoute, string[][], string, unknown[]]>([
    ['no viewers', { json: { status: true, logs: [] } }, [], NO_DATA, []],
    ['no list', { json: { status: true } }, [], NO_DATA, []],
    ['"status" false', { json: { status: false } }, [], NO_DATA, []],
    [
      '"status" false with a reason',
      { json: { status: false, message: 'Only the owner of this vehicle can do that.' } },
      [],
      'Only the owner of this vehicle can do that.',
      // The reason stands in the table: no dialog says it again.
      [],
    ],
    [
      '"status" false with viewers',
      { json: { status: false, logs: [asha] } },
      [['Asha', '9876500002']],
      NO_DATA,
      [],
    ],
  ])('a reply with %s', async (_case, reply, rows, empty, dialogs) => {
    const { s, c } = await started(reply);
    expect([c.list.loading, c.list.failure, names(c), c.emptyText]).toEqual([
      false,
      undefined,
      rows,
      empty,
    ]);
    expect(s.recordedDialogs.shown).toEqual(dialogs);
  });

  // These are first loads, so the table is empty and has room for the reason. The 204 shows its
  // bare status text, while the 502 gets a full sentence with its code.
  it.each<[string, FakeRoute, string]>([
    ['another HTTP status', { status: 204, statusText: 'No Content' }, 'No Content'],
    [
      'a server error',
      { status: 502, statusText: 'Bad Gateway', raw: '<html>', contentType: 'text/html' },
      'The service could not answer (HTTP 502 Bad Gateway). Please try again.',
    ],
    [
      'a body that is not JSON',
      { raw: '<b>viewers</b>', contentType: 'text/html' },
      'The service sent a reply that could not be read. Please try again.',
    ],
    [
      '"logs" that are not a list',
      { json: { status: true, logs: 'Asha' } },
      'The service sent a reply that could not be read. Please try again.',
    ],
    [
      'no reply',
      new TypeError('Failed to fetch'),
      'Could not reach the service. Check the connection and try again.',
    ],
  ])(
    '%s clears the indicator, says why in the table alone and offers to try again',
    async (_case, reply, message) => {
      const { s, c } = await started(reply);
      expect([c.list.loading, c.list.failure, c.list.shown]).toEqual([false, message, []]);
      expect(s.recordedDialogs.shown).toEqual([]);
      // The route is changed before the retry, so the same controller has to drop its failure text
      // and show the viewer.
      s.transport.on('virtual_viewer_info', { json: { status: true, logs: [asha] } });
      c.retry();
      await settle();
      expect([c.list.failure, names(c)]).toEqual([undefined, [['Asha', '9876500002']]]);
    },
  );

  it('keeps the viewers it shows when asking again for the same vehicle fails, and says so', async () => {
    const { s, c } = await started();
    s.transport.on('virtual_viewer_info', new TypeError('Failed to fetch'));
    await c.requestViewersLogApi('1001');
    // With two viewers on screen the failure text stays unset, since it would stand in their
    // place; the dialog carries the message.
    expect([c.list.loading, c.list.failure, names(c).length]).toEqual([false, undefined, 2]);
    expect(s.recordedDialogs.shown).toEqual([
      { kind: 'error', message: expect.stringMatching(/^Could not reach the service/) },
    ]);
  });

  it("switches vehicle through the picker: the chosen number as title, that vehicle's viewers", async () => {
    const { s, c } = await started();
    // Puts a page under the picker, so the later check can tell that choosing closes the dialog
    // alone.
    void s.navigator.push('virtual_viewer', { vehicleNumber: 'PB-01', vehicleId: '1001' });
    c.launchVehiclesDialog();
    expect(s.navigator.entries().map((e) => e.kind)).toEqual(['page', 'dialog']);
    // Answers by the id asked for: a request for the wrong vehicle would bring Asha back instead
    // of the empty list.
    s.transport.on('virtual_viewer_info', (r: TransportRequest) => ({
      json: { status: true, logs: queryOf(r) === 'vehicleID=1002' ? [] : [asha] },
    }));
    c.chooseVehicle('1002', 'PB-02');
    await settle();
    expect(s.navigator.entries().map((e) => e.kind)).toEqual(['page']);
    expect([c.title, c.selectedVehicleId]).toEqual(['PB-02', '1002']);
    expect(asked(s)).toEqual(['vehicleID=1001', 'vehicleID=1002']);
    expect([names(c), c.emptyText]).toEqual([[], NO_DATA]);
  });

  it('shows only the viewers of the vehicle last chosen, whatever order the replies come in', async () => {
    const { s, c } = await started();
    let releaseFirst!: () => void;
    // The request for 1001 waits until releaseFirst is called, while the one for 1002 is answered
    // straight away, which turns the order of the replies round.
    s.transport.on('virtual_viewer_info', async (r: TransportRequest) => {
      if (queryOf(r) === 'vehicleID=1001') {
        await new Promise<void>((go) => (releaseFirst = go));
        return { json: { status: true, logs: [asha] } };
      }
      return { json: { status: true, logs: [ravi] } };
    });
    const first = c.requestViewersLogApi('1001');
    // Lets the first request reach the handler, where releaseFirst is assigned; it must be set
    // before it is called below.
    await settle();
    const second = c.requestViewersLogApi('1002');
    await second;
    releaseFirst();
    await first;
    // Asha's reply came last but belongs to the earlier request, so it is ignored, and the
    // indicator is off as well.
    expect([c.list.loading, names(c)]).toEqual([false, [['Ravi', '9876500003']]]);
  });

  it('opens the picker empty when the vehicle list fails, and still shows the viewers', async () => {
    // Only the vehicle list fails here; undefined keeps the default reply for the viewers.
    const { s, c } = await started(undefined, { status: 500, json: {} });
    expect(c.vehicles).toEqual([]);
    expect(names(c)).toHaveLength(2);
    expect(s.recordedDialogs.shown).toEqual([]);
  });
});
