/*
 * Runs three polling controllers against a fake transport and checks what they show once the
 * service stops answering. A typical case starts a controller on a good reply, disposes of it,
 * makes the route fail and opens a second controller on the same services object, through which
 * the kept list is found again. A table reduces the controllers to one shape so that shared cases
 * run for each of them, while the last two groups look at one controller alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, createTestServices, settle, type FakeRoute } from '../../test/fakes';
import type { Poller } from '../base/poller';
import type { VehicleItemVehicleData } from '../data/records/vehicle-item-entity';
import { TrackLiveListController } from './track_live/track-live-list-controller';
import { BulkTrackMapController } from './view_on_map/bulk-track-map-controller';
import { VirtualTrackingController } from './virtual_tracking/virtual-tracking-controller';

// The screens that poll the fleet keep the last list this account received on the device: opened
// while the service cannot be reached they show it, saying it is the last known one, until a
// fresh reply replaces it.

type Services = ReturnType<typeof createTestServices>;

/**
 * The part of a controller the shared cases use. numbers() is added by each table entry, because
 * the lists sit in different places: c.list.shown or c.vehicles.
 */
interface Screen {
  start(): void;
  dispose(): void;
  poller: Poller;
  numbers(): (string | undefined)[];
}

const vehicle = (n: number) => ({
  vehicleID: n,
  vehicleNumber: `PB-${n}`,
  latitude: 30.7 + n / 100,
  longitude: 76.7,
  vehicleIconColor: 'green',
});
/**
 * Every reply built here carries the notice as well, which the fleet map shows as an information
 * dialog; its own case below waits 5000 ms for it.
 */
const reply = (...ids: number[]): FakeRoute => ({
  json: { status: true, vehicleData: ids.map(vehicle), popupAlert: 'Renewal due' },
});
const numbersOf = (list: readonly VehicleItemVehicleData[]) => list.map((v) => v.vehicleNumber);

/**
 * Each entry holds a name, the route that is polled and a function that builds the controller
 * without starting it. The live list and the fleet map poll the same route.
 */
const screens: [string, string, (s: Services) => Screen][] = [
  [
    'the live list',
    'track',
    (s) => {
      const c = new TrackLiveListController(s, { openNearby() {}, openShare() {} });
      // Object.assign extends the controller itself, so start, dispose and poller stay its own.
      // The function reads the list when called and so sees later replies.
      return Object.assign(c, { numbers: () => numbersOf(c.list.shown) });
    },
  ],
  [
    'the fleet map',
    'track',
    (s) => {
      const c = new BulkTrackMapController(s);
      return Object.assign(c, { numbers: () => numbersOf(c.vehicles) });
    },
  ],
  [
    'virtual tracking',
    'virtual_tracking',
    (s) => {
      const c = new VirtualTrackingController(s);
      return Object.assign(c, { numbers: () => numbersOf(c.list.shown) });
    },
  ],
];

/**
 * The user name is saved before a controller opens because kept lists belong to an account; a case
 * changes account by saving another name on the same services.
 */
async function signedIn(user = 'ravi') {
  const s = createTestServices();
  s.client.baseAddress = BASE;
  await s.repository.saveUserNameToPref(user);
  return s;
}

describe('the last known list, opened without the service', () => {
  // With a fixed clock the time a list was received can be compared exactly.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 41, 30) }));
  afterEach(() => vi.useRealTimers());

  it.each(screens)(
    '%s shows the list kept from the last visit, says when it came, and a fresh reply replaces it',
    async (_name, path, open) => {
      const s = await signedIn();
      s.transport.on(path, reply(1, 2));
      const first = open(s);
      first.start();
      await vi.advanceTimersByTimeAsync(10);
      expect(first.numbers()).toEqual(['PB-1', 'PB-2']);
      first.dispose();

      // Later, the service out of reach: the kept list, said to be the last known one.
      vi.setSystemTime(new Date(2024, 2, 5, 11, 0));
      // fetch rejects with a TypeError when the network fails, so this is no reply at all, not an
      // error status.
      s.transport.on(path, new TypeError('Failed to fetch'));
      const again = open(s);
      again.start();
      await vi.advanceTimersByTimeAsync(10);
      expect(again.numbers()).toEqual(['PB-1', 'PB-2']);
      // The time is that of the reply, 9:41:30, not 11:00 when the screen was opened again.
      expect(again.poller.status.value).toEqual({
        kind: 'lastKnown',
        since: new Date(2024, 2, 5, 9, 41, 30).getTime(),
      });
      expect(s.recordedDialogs.shown).toEqual([]);
      // Still out of reach a period later: the same list, the same line.
      again.poller.fetchNow();
      await vi.advanceTimersByTimeAsync(10);
      expect([again.numbers(), again.poller.status.value.kind]).toEqual([
        ['PB-1', 'PB-2'],
        'lastKnown',
      ]);

      // Vehicle 3 is not in the kept list, so seeing PB-3 alone proves that the reply replaces the
      // list and is not merged into it.
      s.transport.on(path, reply(3));
      again.poller.fetchNow();
      await vi.advanceTimersByTimeAsync(10);
      expect(again.numbers()).toEqual(['PB-3']);
      expect(again.poller.status.value.kind).toBe('fresh');
      again.dispose();
    },
  );

  it.each(screens)(
    "%s keeps only the newest list, one per account: another account's is never shown",
    async (_name, path, open) => {
      const s = await signedIn('ravi');
      // Two visits keep [1] and then [1, 2, 3]; the three numbers expected at the end show that
      // the second list took the place of the first.
      for (const ids of [[1], [1, 2, 3]]) {
        s.transport.on(path, reply(...ids));
        const c = open(s);
        c.start();
        await vi.advanceTimersByTimeAsync(10);
        c.dispose();
      }
      await s.repository.saveUserNameToPref('asha');
      s.transport.on(path, new TypeError('Failed to fetch'));
      const other = open(s);
      other.start();
      await vi.advanceTimersByTimeAsync(10);
      // Nothing was kept for this account, so the status is unreachable with an empty list, not
      // lastKnown.
      expect([other.numbers(), other.poller.status.value.kind]).toEqual([[], 'unreachable']);
      other.dispose();

      // The route still fails here, so the three numbers can come only from the list kept for this
      // account, which the other account's visit left alone.
      await s.repository.saveUserNameToPref('ravi');
      const own = open(s);
      own.start();
      await vi.advanceTimersByTimeAsync(10);
      expect(own.numbers()).toEqual(['PB-1', 'PB-2', 'PB-3']);
      own.dispose();
    },
  );
});

describe('the fleet map opened with the last known fleet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows no sign-in notice from the kept list, only the service's first reply's", async () => {
    const s = await signedIn();
    s.transport.on('track', reply(1));
    const first = new BulkTrackMapController(s);
    first.start();
    await vi.advanceTimersByTimeAsync(5000);
    first.dispose();
    // Emptied in place, so the first visit's notice cannot be mistaken for one raised by the kept
    // list.
    s.recordedDialogs.shown.length = 0;

    s.transport.on('track', new TypeError('Failed to fetch'));
    const c = new BulkTrackMapController(s);
    c.start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.vehicles).toHaveLength(1);
    expect(s.recordedDialogs.shown).toEqual([]);
    s.transport.on('track', reply(1, 2));
    c.poller.fetchNow();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.recordedDialogs.shown).toEqual([{ kind: 'info', message: 'Renewal due' }]);
    c.dispose();
    await settle();
  });
});

describe('a kept list', () => {
  it('reads back as the reply it came from, reals as written', async () => {
    const s = await signedIn();
    // Raw text is needed because a JavaScript literal 90.0 would be written out as 90, losing the
    // form this case is about.
    s.transport.on('track', {
      raw: '{"status":true,"vehicleData":[{"vehicleID":7,"vehicleNumber":"PB-7","angle":90.0,"speed":42,"latitude":30.7,"longitude":76.7,"todayDriven":"12.5"}]}',
    });
    const first = new TrackLiveListController(s, { openNearby() {}, openShare() {} });
    first.start();
    await settle();
    const fresh = first.list.shown;
    first.dispose();
    s.transport.on('track', new TypeError('Failed to fetch'));
    const again = new TrackLiveListController(s, { openNearby() {}, openShare() {} });
    again.start();
    // This group runs on real timers, so it waits until the row appears instead of counting on a
    // fixed number of turns.
    await vi.waitFor(() => expect(again.list.shown).toHaveLength(1));
    expect(again.list.shown).toEqual(fresh);
    again.dispose();
  });
});
