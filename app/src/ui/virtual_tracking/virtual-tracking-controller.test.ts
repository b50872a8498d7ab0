/*
 * Drives the tracking controller against a fake transport, navigator and dialogs under a fake
 * clock, so that a 10-second refresh can be checked to the millisecond. Most tests load a first
 * list, change what the service answers, move the clock and then compare the number of fetches
 * with the vehicles shown. The order matters: a reply set after the first load meets only later
 * requests. Screens opened over the list are closed by hand, which lets a test look at the paused
 * refresh in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BASE,
  createTestServices,
  queryOf,
  scriptPushes,
  settle,
  type FakeRoute,
} from '../../../test/fakes';
import { VirtualTrackingController } from './virtual-tracking-controller';

/** The list's refresh period. */
const PERIOD = 10_000;

/**
 * A vehicle whose fields follow from its number: v(1) has id 1001, "PB-01", "CODE01" and latitude
 * 30.71. The extra fields are spread last, so they override the defaults, even with undefined or
 * null.
 */
const v = (n: number, extra: Record<string, unknown> = {}) => ({
  vehicleID: 1000 + n,
  vehicleNumber: `PB-0${n}`,
  virtualCode: `CODE0${n}`,
  vehicleIconColor: 'green',
  latitude: 30.7 + n / 100,
  longitude: 76.7,
  ...extra,
});

/**
 * Builds the controller without starting it, so a test can look at the state before the first
 * request. The fetches count includes requests that fail.
 */
function setup(reply: FakeRoute = { json: { status: true, vehicleData: [v(1), v(2)] } }) {
  const s = createTestServices();
  s.client.baseAddress = BASE;
  s.transport.on('virtual_tracking', reply);
  const c = new VirtualTrackingController(s);
  return { s, c, fetches: () => s.transport.to('virtual_tracking').length };
}

/**
 * Starts the controller and lets the first reply arrive, so tests that use this begin with one
 * fetch made. The pushes it returns record each opened screen and stay open until a test calls
 * close on them.
 */
async function started(reply?: FakeRoute) {
  const t = setup(reply);
  t.c.start();
  await settle();
  return { ...t, pushes: scriptPushes(t.s) };
}

describe('virtual tracking', () => {
  // The fake clock has to be in place before a test builds its controller, or the poller's timer
  // would run in real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the spinner until the first good reply, then every vehicle, refreshed every 10 seconds', async () => {
    const { s, c, fetches } = setup();
    expect(c.list.loading).toBe(true);
    c.start();
    await settle();
    expect(c.list.loading).toBe(false);
    expect(c.list.shown.map((x) => x.vehicleNumber)).toEqual(['PB-01', 'PB-02']);
    s.transport.on('virtual_tracking', { json: { status: true, vehicleData: [v(3)] } });
    // One millisecond short of the period the count is still 1, and the next millisecond makes it
    // 2, which pins the period at exactly 10,000 ms.
    await vi.advanceTimersByTimeAsync(PERIOD - 1);
    expect(fetches()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetches()).toBe(2);
    // The new reply replaces the list and is not merged into it: PB-01 and PB-02 are gone.
    expect(c.list.shown.map((x) => x.vehicleNumber)).toEqual(['PB-03']);
    // One pending timer shows that the next tick is scheduled and no earlier one is left beside
    // it.
    expect(vi.getTimerCount()).toBe(1);
    c.dispose();
  });

  // Each case is the reply to the second fetch and the numbers expected after it. A readable
  // status-200 reply is taken as it stands, and "status" must be exactly true for its vehicles to
  // count, so a missing "status" empties the list like false does. A reply that fails or cannot be
  // read leaves PB-01 and PB-02 in place.
  it.each<[string, FakeRoute, string[]]>([
    [
      'a "status" that is not true empties it',
      { json: { status: false, vehicleData: [v(3)] } },
      [],
    ],
    ['a reply without "status" empties it', { json: { vehicleData: [v(3)] } }, []],
    ['a good reply without vehicles empties it', { json: { status: true } }, []],
    [
      'another HTTP status changes nothing',
      { status: 201, json: { status: true, vehicleData: [] } },
      ['PB-01', 'PB-02'],
    ],
    [
      'a server error changes nothing',
      { status: 500, json: { status: false } },
      ['PB-01', 'PB-02'],
    ],
    ['no reply changes nothing', new TypeError('Failed to fetch'), ['PB-01', 'PB-02']],
    [
      'a body that is not JSON changes nothing',
      { raw: '<html>', contentType: 'text/html' },
      ['PB-01', 'PB-02'],
    ],
    [
      '"vehicleData" that is not a list changes nothing',
      { json: { status: true, vehicleData: 'PB-09' } },
      ['PB-01', 'PB-02'],
    ],
    [
      'a vehicle of the wrong kind changes nothing',
      { json: { status: true, vehicleData: [{ vehicleID: 'x' }] } },
      ['PB-01', 'PB-02'],
    ],
  ])('a refresh: %s, without a dialog', async (_case, reply, expected) => {
    const { s, c } = await started();
    // Set after the first load, so that the list already holds two vehicles when this reply
    // arrives.
    s.transport.on('virtual_tracking', reply);
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(c.list.shown.map((x) => x.vehicleNumber)).toEqual(expected);
    expect(c.list.loading).toBe(false);
    expect(s.recordedDialogs.shown).toEqual([]);
    c.dispose();
  });

  it('says the first load could not reach the service, keeps trying, and says since when a list is not current', async () => {
    const { s, c, fetches } = setup(new TypeError('Failed to fetch'));
    c.start();
    await settle();
    // The spinner stays because no good reply has come yet; the poller's status carries the
    // reason.
    expect([c.list.loading, c.poller.status.value]).toEqual([true, { kind: 'unreachable' }]);
    s.transport.on('virtual_tracking', { json: { status: true, vehicleData: [v(1)] } });
    await vi.advanceTimersByTimeAsync(PERIOD);
    // The fake clock stands still between the advance and this line, so this is the very time the
    // poller noted for the good reply.
    const goodAt = Date.now();
    expect(c.list.loading).toBe(false);
    s.transport.on('virtual_tracking', { status: 503, json: {} });
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(c.poller.status.value).toEqual({ kind: 'stale', since: goodAt });
    // Three fetches: the failed first one, the good one and the 503. The vehicle from the good one
    // is still shown.
    expect([fetches(), c.list.shown.length]).toEqual([3, 1]);
    c.dispose();
  });

  // The refresh stops for everything opened over the list and runs again whenever the list is on
  // screen again: at once for a code added or an alert set, a period later otherwise.
  it.each<[string, (c: VirtualTrackingController) => Promise<void>, string, unknown, boolean]>([
    [
      'the live map closed with "true"',
      (c) => c.openMap(c.list.shown[1]!),
      'map_view',
      'true',
      false,
    ],
    [
      'the live map closed with no result',
      (c) => c.openMap(c.list.shown[1]!),
      'map_view',
      undefined,
      false,
    ],
    [
      'the add screen closed with {"reload": true}',
      (c) => c.openAdd(),
      'add_virtual_code',
      { reload: true },
      true,
    ],
    [
      'the add screen closed by its back arrow',
      (c) => c.openAdd(),
      'add_virtual_code',
      'true',
      true,
    ],
    [
      'the add screen left by the system back action',
      (c) => c.openAdd(),
      'add_virtual_code',
      undefined,
      false,
    ],
    [
      'the place editor closed with a result',
      (c) => c.openLocationAlert(c.list.shown[0]!),
      'location_alert',
      'true',
      true,
    ],
    [
      'the place editor left by the system back action',
      (c) => c.openLocationAlert(c.list.shown[0]!),
      'location_alert',
      undefined,
      false,
    ],
  ])(
    '%s: no refresh while it is open, then the refresh runs on',
    async (_case, open, route, result, fetchAtOnce) => {
      const { c, pushes, fetches } = await started();
      // Not awaited, because the promise settles only when the opened screen closes, and the next
      // checks need it open.
      const opened = open(c);
      // Nothing is awaited before this check, so the pause and the push must both happen within
      // the call itself.
      expect(pushes.map((p) => p.route)).toEqual([route]);
      expect(c.poller.active).toBe(false);
      await vi.advanceTimersByTimeAsync(3 * PERIOD);
      expect(fetches()).toBe(1);
      pushes[0]!.close(result);
      await opened;
      await settle();
      expect(c.poller.active).toBe(true);
      // Three periods went by while the screen was open, yet without a fetch at once the count
      // stays at 1: missed ticks are not made up.
      expect(fetches()).toBe(fetchAtOnce ? 2 : 1);
      // The next tick comes a full period after the return in both cases: the count goes from 2 to
      // 3 after a fetch at once, and from 1 to 2 without one.
      await vi.advanceTimersByTimeAsync(PERIOD - 1);
      expect(fetches()).toBe(fetchAtOnce ? 2 : 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(fetches()).toBe(fetchAtOnce ? 3 : 2);
      expect(vi.getTimerCount()).toBe(1);
      c.dispose();
    },
  );

  it('starts at most one fetch per period however often the list is resumed', async () => {
    const { c, pushes, fetches } = await started();
    // Back from the map every 3 seconds for a minute: no tick is doubled, none comes early.
    for (let i = 0; i < 20; i++) {
      const opened = c.openMap(c.list.shown[0]!);
      await vi.advanceTimersByTimeAsync(1_000);
      pushes[i]!.close('true');
      await opened;
      await vi.advanceTimersByTimeAsync(2_000);
      // A resume must replace the pending timer; if it added one, the count would grow with each
      // round.
      expect(vi.getTimerCount()).toBeLessThanOrEqual(1);
    }
    // Each round leaves the list on screen for 2 seconds and the next resume starts a full period
    // anew, so no tick falls due in the whole minute.
    expect(fetches()).toBe(1);
    await vi.advanceTimersByTimeAsync(5 * PERIOD);
    // Two seconds of the current period have already run, so ticks fall 8, 18, 28, 38 and 48
    // seconds into these 50: five more fetches, six in all.
    expect(fetches()).toBe(6);
    c.dispose();
  });

  // The columns are the answer, the service's reply, whether the list is fetched at once, and the
  // dialogs after the question. A refusal and an unreadable body both fetch at once, since the
  // controller marks the removal as answered before it reads the body; a server error or no reply
  // never gets that far.
  it.each<[string, boolean, FakeRoute | undefined, boolean, unknown[]]>([
    ['"Cancel"', false, undefined, false, []],
    [
      '"Yes", and the service removes it',
      true,
      { json: { status: true, message: 'Removed' } },
      true,
      [],
    ],
    [
      '"Yes", and the service refuses',
      true,
      { json: { status: false, message: 'Not in your list.' } },
      true,
      [{ kind: 'error', message: 'Not in your list.' }],
    ],
    [
      '"Yes", and a status-200 reply that is not JSON',
      true,
      { raw: 'done', contentType: 'text/plain' },
      true,
      [],
    ],
    [
      '"Yes", and a server error',
      true,
      { status: 500, statusText: 'Internal Server Error', json: {} },
      false,
      [{ kind: 'error', message: expect.stringMatching(/HTTP 500 Internal Server Error/) }],
    ],
    [
      '"Yes", and no reply',
      true,
      new TypeError('Failed to fetch'),
      false,
      [{ kind: 'error', message: expect.stringMatching(/Could not reach the service/) }],
    ],
  ])(
    '"Remove" asks first with the refresh stopped; %s',
    async (_case, yes, reply, fetchAtOnce, after) => {
      const { s, c, fetches } = await started();
      let answer!: (yes: boolean) => void;
      // Keeps the question open until the test calls answer, so that time can pass while it is on
      // screen.
      s.recordedDialogs.answerConfirm = () => new Promise((r) => (answer = r));
      if (reply) s.transport.on('remove_virtual_code', reply);
      const removal = c.remove(c.list.shown[1]!);
      await settle();
      expect(s.recordedDialogs.shown).toEqual([
        {
          kind: 'confirm',
          title: 'Alert',
          message: 'Are you sure to delete this?',
          actions: ['Cancel', 'Yes'],
        },
      ]);
      await vi.advanceTimersByTimeAsync(2 * PERIOD);
      // The question itself runs inside the pause, so two periods bring no fetch even before
      // anything is sent.
      expect([fetches(), c.poller.active]).toEqual([1, false]);
      // Must be set before the answer, because a removal that gets its reply fetches the list
      // straight away.
      s.transport.on('virtual_tracking', { json: { status: true, vehicleData: [v(1)] } });
      answer(yes);
      await removal;
      await settle();
      const sent = s.transport.to('remove_virtual_code');
      expect(sent.map(queryOf)).toEqual(yes ? ['vehicleID=1002&virtualCode=CODE02'] : []);
      // The first dialog is the question, checked above; the rest are what the removal itself
      // reported.
      expect(s.recordedDialogs.shown.slice(1)).toEqual(after);
      // A freshly built v(2) is enough for isRemoving, because the mark is kept under number and
      // code, here "PB-02|CODE02", and not under the record object.
      expect([fetches(), c.poller.active, c.isRemoving(v(2))]).toEqual([
        fetchAtOnce ? 2 : 1,
        true,
        false,
      ]);
      await vi.advanceTimersByTimeAsync(PERIOD);
      expect(fetches()).toBe(fetchAtOnce ? 3 : 2);
      c.dispose();
    },
  );

  it("shows the card's own indicator while a removal is sent, and ignores a second tap", async () => {
    const { s, c } = await started();
    s.transport.on('remove_virtual_code', { json: { status: true } });
    // Holds the reply back so the removal stays under way while the indicator and the second tap
    // are checked.
    s.transport.holdReplies = true;
    const removal = c.remove(c.list.shown[0]!);
    await settle();
    expect([c.isRemoving(c.list.shown[0]!), c.isRemoving(c.list.shown[1]!)]).toEqual([true, false]);
    // Returns at once although the first removal is still held: the isRemoving guard comes before
    // the question and the request.
    await c.remove(c.list.shown[0]!);
    s.transport.holdReplies = false;
    s.transport.releaseHeld();
    await removal;
    expect(s.transport.to('remove_virtual_code')).toHaveLength(1);
    expect(c.isRemoving(c.list.shown[0]!)).toBe(false);
    c.dispose();
  });

  it('opens the live map and the place editor by the virtual code, with the position where it has one', async () => {
    const { c, pushes } = await started({
      json: {
        status: true,
        vehicleData: [v(1), v(2, { latitude: undefined }), v(3, { virtualCode: undefined })],
      },
    });
    void c.openMap(c.list.shown[0]!);
    void c.openLocationAlert(c.list.shown[0]!);
    void c.openLocationAlert(c.list.shown[1]!);
    // The third vehicle has no virtual code, so this call and the next return before pushing: five
    // calls give three screens.
    void c.openMap(c.list.shown[2]!);
    void c.openLocationAlert(c.list.shown[2]!);
    // The map takes the id as text and the place editor takes it as a number. The second vehicle
    // still has a longitude, but without a latitude there is no usable position, so both
    // coordinates are left undefined.
    expect(pushes.map(({ route, argument }) => [route, argument])).toEqual([
      ['map_view', { vehicleId: '1001', virtualCode: 'CODE01' }],
      [
        'location_alert',
        { mode: 1, virtualCode: 'CODE01', vehicleId: 1001, latitude: 30.71, longitude: 76.7 },
      ],
      [
        'location_alert',
        {
          mode: 1,
          virtualCode: 'CODE02',
          vehicleId: 1002,
          latitude: undefined,
          longitude: undefined,
        },
      ],
    ]);
    expect(c.canFollow(c.list.shown[2]!)).toBe(false);
    c.dispose();
  });

  it("opens the device's maps at the vehicle's position, and nothing without one", async () => {
    const { s, c } = await started({
      json: {
        status: true,
        vehicleData: [v(1), v(2, { longitude: 200 }), v(3, { latitude: null })],
      },
    });
    // Records each position handed to the device's maps. Longitude 200 lies outside the range of
    // -180 to 180 and a null latitude is no position, so only the first vehicle gets here.
    const shown: [number, number][] = [];
    s.platform.maps = { show: async (lat, lng) => (shown.push([lat, lng]), true) };
    for (const vehicle of c.list.shown) c.openInMaps(vehicle);
    expect(shown).toEqual([[30.71, 76.7]]);
    c.dispose();
  });

  it('stops for good on the back arrow and when the screen goes, and ignores late replies', async () => {
    const { s, c, fetches } = await started();
    c.leave();
    await vi.advanceTimersByTimeAsync(3 * PERIOD);
    expect(fetches()).toBe(1);
    // Nothing opened afterwards starts it again.
    const pushes = scriptPushes(s);
    // Closing with a result would normally fetch at once; the count staying at 1 shows that coming
    // back does not revive a poller that was stopped.
    const opened = c.openAdd();
    pushes[0]?.close({ reload: true });
    await opened;
    await vi.advanceTimersByTimeAsync(3 * PERIOD);
    expect(fetches()).toBe(1);
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);

    const other = await started();
    other.s.transport.holdReplies = true;
    await vi.advanceTimersByTimeAsync(PERIOD);
    // Keeps the array itself: the toBe check below fails if a late reply replaces the list, even
    // with equal vehicles.
    const shown = other.c.list.shown;
    // The refresh is still waiting for its reply here, so the release below delivers it to a
    // controller that is already disposed.
    other.c.dispose();
    other.s.transport.on('virtual_tracking', { json: { status: true, vehicleData: [] } });
    other.s.transport.releaseHeld();
    await settle();
    expect(other.c.list.shown).toBe(shown);
    expect(vi.getTimerCount()).toBe(0);
  });
});
