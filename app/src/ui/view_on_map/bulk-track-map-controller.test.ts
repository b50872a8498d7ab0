/*
 * Drives the fleet map's controller through scripted "track" replies, fake timers and a recording
 * camera, with no real map. `setup` queues the replies, `start` sends the first poll, `settle`
 * lets the asynchronous build of a reply finish, and advancing the timers brings the next poll.
 * The tests then read the controller's public state, the recorded camera moves and the dialogs.
 * Order matters: a camera or tap handed over before the first reply has settled meets an empty
 * fleet, and a picked vehicle's flight also needs a `handleCover` call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, createTestServices, settle } from '../../../test/fakes';
import type { CameraHandle, CameraMove, ViewCover } from '../../widgets/map/camera-handle';
import { GeoBounds, GeoPoint } from '../../util/geo-point';
import type { ReactElement } from 'react';
import type { DialogOption } from '../../widgets/option-dialog';
import {
  BulkTrackMapController,
  vehicleCountText,
  type FleetClusters,
} from './bulk-track-map-controller';

/** The fleet map's refresh period, and the wait before the first reply's popup. */
const THIRTY_SECONDS = 30_000;
/**
 * Both times are written out here instead of imported, so a changed constant in the controller
 * fails these tests.
 */
const THREE_SECONDS = 3_000;

/**
 * Positions are `unknown` so that a test can send what a service might: null, a number out of
 * range or a word. `extra` is spread last and so overrides the defaults.
 */
const v = (
  id: number,
  latitude: unknown,
  longitude: unknown,
  extra: Record<string, unknown> = {},
) => ({
  vehicleID: id,
  vehicleNumber: `PB-${id}`,
  vehicleIconColor: 'green',
  latitude,
  longitude,
  angle: 90.0,
  ...extra,
});

/**
 * Records what the controller asks of the map. The `duration` of a fit is not recorded, so the
 * tests say nothing about it.
 */
function fakeCamera() {
  const fits: { bounds: GeoBounds; padding: number; maxZoom?: number }[] = [];
  const moves: CameraMove[] = [];
  const covers: (ViewCover | undefined)[] = [];
  const handle: CameraHandle = {
    // Both lists grow together, so `covers[i]` belongs to `moves[i]`. A move made without a cover,
    // such as a cluster zoom, records undefined.
    moveTo: (m, o) => {
      moves.push(m);
      covers.push(o?.cover);
    },
    jumpTo: () => {},
    fitBounds: (bounds, padding, o) =>
      fits.push({ bounds, padding, ...(o?.maxZoom !== undefined ? { maxZoom: o.maxZoom } : {}) }),
    current: () => ({ target: { latitude: 0, longitude: 0 }, zoom: 2, bearing: 0, tilt: 0 }),
  };
  return { handle, fits, moves, covers };
}

function setup(replies: unknown[]) {
  const s = createTestServices();
  s.client.baseAddress = BASE;
  let n = 0;
  // The last reply repeats once the list runs out: with two replies, polls 1, 2, 3 and 4 get
  // replies 0, 1, 1 and 1.
  s.transport.on('track', () => ({ json: replies[Math.min(n++, replies.length - 1)] }));
  const c = new BulkTrackMapController(s);
  return { s, c, polls: () => s.transport.to('track').length };
}

const far = {
  status: true,
  custommessage: 'Fleet of two',
  vehicleData: [v(1, 30.7, 76.7), v(2, 12.97, 77.59, { vehicleIconColor: 'grey' })],
};

describe('the fleet map', () => {
  // The fake timers must be in place before a test starts its controller, or the poll and popup
  // delays would run in real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loads, then refreshes every 30 seconds while active, and stops when left', async () => {
    const { c, polls } = setup([far]);
    expect(c.loading).toBe(true);
    c.start();
    // The markers are built in slices behind a promise, so the reply shows in the controller only
    // after this.
    await settle();
    expect(c.loading).toBe(false);
    expect(c.footerMessage).toBe('Fleet of two');
    expect(c.markers.map((m) => [m.vehicleNumber, m.colour, m.heading])).toEqual([
      ['PB-1', 'green', 90],
      ['PB-2', 'grey', 90],
    ]);
    // The first request goes out at the start, so one millisecond before the period ends the count
    // is still 1.
    await vi.advanceTimersByTimeAsync(THIRTY_SECONDS - 1);
    expect(polls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toBe(2);
    c.handleLeave();
    await vi.advanceTimersByTimeAsync(THIRTY_SECONDS * 3);
    expect(polls()).toBe(2);
    c.dispose();
    // Leaving only stops the poller; after disposal no timer may remain at all.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("shows the first reply's popup 3 seconds later, and never a later reply's", async () => {
    const { s, c } = setup([
      { ...far, popupAlert: 'Renew by Friday' },
      { ...far, popupAlert: 'Again' },
    ]);
    c.start();
    await settle();
    await vi.advanceTimersByTimeAsync(THREE_SECONDS - 1);
    expect(s.recordedDialogs.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.recordedDialogs.shown).toEqual([{ kind: 'info', message: 'Renew by Friday' }]);
    // From second 3 to second 66: the polls at 30 and 60 seconds both bring "Again", and each has
    // had its 3 seconds to show it.
    await vi.advanceTimersByTimeAsync(THIRTY_SECONDS * 2 + THREE_SECONDS);
    expect(s.recordedDialogs.shown).toHaveLength(1);
    c.dispose();
  });

  it('shows no popup when the screen went before the 3 seconds were up', async () => {
    const { s, c } = setup([{ ...far, popupAlert: '' }]);
    c.start();
    await settle();
    // Disposal falls between the reply and its popup, so the pending popup timer has to be
    // cleared.
    c.dispose();
    await vi.advanceTimersByTimeAsync(THREE_SECONDS);
    expect(s.recordedDialogs.shown).toEqual([]);
  });

  it('fits every vehicle with a margin of 50 on the first map creation only', async () => {
    const { c } = setup([far, { ...far, vehicleData: [v(1, 10, 10)] }]);
    c.start();
    await settle();
    const first = fakeCamera();
    c.attachCamera(first.handle);
    // The corners mix the two vehicles: the lowest latitude, 12.97, is PB-2's and the lowest
    // longitude, 76.7, is PB-1's. The reply was already in, so attaching the camera triggers the
    // fit.
    expect(first.fits).toEqual([
      {
        bounds: new GeoBounds(new GeoPoint(12.97, 76.7), new GeoPoint(30.7, 77.59)),
        padding: 50,
        maxZoom: 16,
      },
    ]);
    await vi.advanceTimersByTimeAsync(THIRTY_SECONDS);
    const again = fakeCamera();
    // A recreated map hands over a new camera. The fit belongs to the controller and not to the
    // camera, so it is not repeated, even though the fleet now stands elsewhere.
    c.attachCamera(again.handle);
    expect(again.fits).toEqual([]);
    expect(first.fits).toHaveLength(1);
    c.dispose();
  });

  it('stays at the starting view with no vehicle, and leaves unusable positions off the map', async () => {
    // Three ways to have no usable position: latitude missing, latitude 95 beyond 90, longitude
    // 200 beyond 180. Only the fourth vehicle gets a marker.
    const { c } = setup([
      {
        status: true,
        vehicleData: [v(1, undefined, 76.7), v(2, 95, 10), v(3, 30, 200), v(4, 30.5, 76.5)],
      },
    ]);
    c.start();
    await settle();
    expect(c.markers.map((m) => m.vehicleNumber)).toEqual(['PB-4']);
    expect(c.leftOff).toBe(3);
    // The picker still lists every vehicle of the reply.
    expect(c.pickerItems()).toEqual(
      [1, 2, 3, 4].map((id) => ({ vehicleId: id, vehicleNumber: `PB-${id}` })),
    );
    c.dispose();

    const empty = setup([{ status: true, vehicleData: [] }]);
    empty.c.start();
    await settle();
    const camera = fakeCamera();
    // With no markers there are no points to make bounds from, so `fitOnce` returns before it
    // reaches the camera.
    empty.c.attachCamera(camera.handle);
    expect(camera.fits).toEqual([]);
    expect(empty.c.loading).toBe(false);
    empty.c.dispose();
  });

  it('shows the progress indicator until the first reply is drawn on the map, not only until it arrives', async () => {
    const { c } = setup([far]);
    // An empty map may report its markers drawn before any reply. While `loading` is true this is
    // ignored, otherwise the indicator would vanish too early.
    c.handleMarkersDrawn();
    c.start();
    expect(c.showsProgress).toBe(true);
    await settle();
    expect([c.loading, c.showsProgress]).toEqual([false, true]);
    c.handleMarkersDrawn();
    expect(c.showsProgress).toBe(false);
    await vi.advanceTimersByTimeAsync(THIRTY_SECONDS);
    expect(c.showsProgress).toBe(false);
    c.dispose();
  });

  it('keeps everything on a reply that does not decode', async () => {
    // One latitude that is not a number rejects the whole reply. A missing latitude is different:
    // that reply is taken and only the vehicle is left off the map.
    const { c } = setup([far, { status: true, vehicleData: [v(1, 'north', 76.7)] }]);
    c.start();
    await settle();
    await vi.advanceTimersByTimeAsync(THIRTY_SECONDS);
    expect(c.markers).toHaveLength(2);
    c.dispose();
  });

  it('keeps the spinner, then the map, on another HTTP status or no reply, saying the data is not current', async () => {
    const { s, c } = setup([far]);
    // Replaces the handler from `setup`. The body is a good fleet, so only the status 201 can be
    // what keeps it from being taken.
    s.transport.on('track', { status: 201, json: far });
    c.start();
    await settle();
    expect([c.loading, c.poller.status.value]).toEqual([true, { kind: 'unreachable' }]);
    s.transport.on('track', { json: far });
    await vi.advanceTimersByTimeAsync(THIRTY_SECONDS);
    // The fake clock stands still between advances, so this is the very time at which the good
    // reply was received.
    const goodAt = Date.now();
    expect([c.loading, c.markers.length]).toEqual([false, 2]);
    s.transport.on('track', new TypeError('Failed to fetch'));
    await vi.advanceTimersByTimeAsync(THIRTY_SECONDS);
    expect(c.markers).toHaveLength(2);
    // "unreachable" is the state before any good reply, "stale" the one after it, carrying the
    // time of the last good reply.
    expect(c.poller.status.value).toEqual({ kind: 'stale', since: goodAt });
    expect(s.recordedDialogs.shown).toEqual([]);
    c.dispose();
  });

  it('flies to the vehicle chosen in the picker at zoom 16, bearing 0, tilt 0, with its card open, into the part of the map its card leaves clear', async () => {
    const { c } = setup([far]);
    c.start();
    await settle();
    const camera = fakeCamera();
    c.attachCamera(camera.handle);
    c.handleMarkerTap(c.markers[0]!.id);
    // No vehicle has been picked yet, so this layout finds no waiting move and the camera stays
    // still.
    c.handleCover({ top: 42, bottom: 260 });
    c.handleVehicleChosen('2');
    // An id outside the fleet returns before anything is changed, so PB-2 stays selected and its
    // move keeps waiting.
    c.handleVehicleChosen('99');
    expect([c.cardVisible, c.selected?.vehicleNumber]).toEqual([true, 'PB-2']);
    // The move waits for the card to be laid out, then goes once, clear of the card as it stands.
    expect(camera.moves).toEqual([]);
    // The first layout after the choice takes the waiting move and clears it, so the identical
    // second call moves nothing. The cover used is this one with 300, not the earlier 260.
    c.handleCover({ top: 42, bottom: 300 });
    c.handleCover({ top: 42, bottom: 300 });
    expect(camera.moves).toEqual([
      { target: new GeoPoint(12.97, 77.59), zoom: 16, bearing: 0, tilt: 0 },
    ]);
    expect(camera.covers).toEqual([{ top: 42, bottom: 300 }]);
    // A tap on the picked vehicle's marker then hides its card.
    c.handleMarkerTap(c.markers[1]!.id);
    expect([c.cardVisible, c.selected?.vehicleNumber]).toEqual([false, 'PB-2']);
    c.dispose();
  });

  it('a picker opened before the first reply waits for the fleet, then lists it and flies to the choice', async () => {
    const { s, c } = setup([far]);
    // Puts a page under the picker, so that closing the picker can be seen by what is then on top.
    void s.navigator.push('view_on_map');
    // Holds the reply back, which leaves `loading` true while the picker opens.
    s.transport.holdReplies = true;
    c.start();
    c.openPicker();
    // Reads the controller from the props of the top dialog's element without rendering it. It is
    // a function so that each call sees the dialog as it stands then.
    const picker = () =>
      (
        s.navigator.top() as {
          content: (close: () => void) => {
            props: {
              controller: {
                waiting: boolean;
                shownList: readonly { vehicleNumber?: string }[];
                select(v: unknown): void;
              };
            };
          };
        }
      ).content(() => {}).props.controller;
    expect(picker().waiting).toBe(true);
    await settle();
    s.transport.releaseHeld();
    await settle();
    expect(picker().waiting).toBe(false);
    // The picker was given its list while it was empty. The controller fills that same array in
    // place and refreshes the picker; a new array would never reach it.
    expect(picker().shownList.map((v) => v.vehicleNumber)).toEqual(['PB-1', 'PB-2']);
    picker().select(picker().shownList[1]);
    expect(s.navigator.top()?.kind).toBe('page');
    expect([c.cardVisible, c.selected?.vehicleNumber]).toEqual([true, 'PB-2']);
    c.dispose();
  });

  it("shows the tapped marker's card: a second tap on it hides it, a tap on another shows that one", async () => {
    const { c } = setup([far]);
    c.start();
    await settle();
    const [m1, m2] = c.markers;
    c.handleMarkerTap(m1!.id);
    expect([c.cardVisible, c.selected?.vehicleNumber]).toEqual([true, 'PB-1']);
    c.handleMarkerTap(m1!.id);
    expect([c.cardVisible, c.selected?.vehicleNumber]).toEqual([false, 'PB-1']);
    // The card was hidden but PB-1 is still selected, so this tap opens it again. The next tap is
    // on another vehicle and switches the card instead of hiding it.
    c.handleMarkerTap(m1!.id);
    c.handleMarkerTap(m2!.id);
    expect([c.cardVisible, c.selected?.vehicleNumber]).toEqual([true, 'PB-2']);
    c.dispose();
  });

  it("finds a tapped marker's vehicle by its id, whatever order the next reply lists the fleet in", async () => {
    const a = v(1, 30.7, 76.7);
    const b = v(2, 12.97, 77.59);
    const { c } = setup([
      { status: true, vehicleData: [a, b] },
      { status: true, vehicleData: [b, a] },
    ]);
    c.start();
    await settle();
    // Taken before the fleet is reordered. If ids were list positions, this one would point to
    // PB-2 after the next reply.
    const drawn = c.markers[0]!.id;
    await vi.advanceTimersByTimeAsync(THIRTY_SECONDS);
    c.handleMarkerTap(drawn);
    expect(c.selected?.vehicleNumber).toBe('PB-1');
    c.dispose();
  });

  it('keeps the open card on its vehicle across polls, drawn on its own, showing its latest record', async () => {
    const a = v(1, 30.7, 76.7);
    // Some 15 metres from the first vehicle, near enough to share a cluster at most zooms.
    const b = v(2, 30.7001, 76.7001);
    // One reply for each step: both vehicles, swapped with PB-1 moved and red, PB-1 without a
    // position, PB-1 gone.
    const { c } = setup([
      { status: true, vehicleData: [a, b] },
      { status: true, vehicleData: [b, { ...a, latitude: 30.71, vehicleIconColor: 'red' }] },
      { status: true, vehicleData: [b, { ...a, latitude: null }] },
      { status: true, vehicleData: [b] },
    ]);
    c.start();
    await settle();
    expect(c.alone).toBeUndefined();
    c.handleMarkerTap('1');
    expect(c.alone).toBe('1');
    // The vehicles moved and changed places in the reply: the card is still on PB-1, as it is now.
    await vi.advanceTimersByTimeAsync(THIRTY_SECONDS);
    expect([c.cardVisible, c.alone, c.selected?.latitude, c.selected?.vehicleIconColor]).toEqual([
      true,
      '1',
      30.71,
      'red',
    ]);
    // Without a position it is on no map, but still in the fleet: its card stays.
    await vi.advanceTimersByTimeAsync(THIRTY_SECONDS);
    // With no marker to follow, the card finds its vehicle by `vehicleID` in the full list, and
    // the null latitude reads as undefined.
    expect([c.cardVisible, c.selected?.latitude, c.markers.map((m) => m.id)]).toEqual([
      true,
      undefined,
      ['2'],
    ]);
    // Gone from the fleet: its card closes.
    await vi.advanceTimersByTimeAsync(THIRTY_SECONDS);
    expect([c.cardVisible, c.alone]).toEqual([false, undefined]);
    // A closed card draws no vehicle on its own.
    c.handleMarkerTap('2');
    // The second tap hides the card but leaves PB-2 selected, so `alone` has to depend on the card
    // being open as well.
    c.handleMarkerTap('2');
    expect(c.alone).toBeUndefined();
    c.dispose();
  });

  it("zooms a tapped cluster in to the engine's expansion zoom, and lists vehicles that never part", async () => {
    const here = { latitude: 30.7, longitude: 76.7 };
    const { s, c } = setup([
      {
        status: true,
        vehicleData: [
          v(3, here.latitude, here.longitude, { vehicleNumber: 'PB-3', vehicleIconColor: 'red' }),
          v(1, here.latitude, here.longitude, { vehicleNumber: 'PB-1' }),
          v(2, here.latitude, here.longitude, { vehicleNumber: 'PB-2', vehicleIconColor: 'grey' }),
        ],
      },
    ]);
    void s.navigator.push('view_on_map');
    c.start();
    await settle();
    const camera = fakeCamera();
    c.attachCamera(camera.handle);
    // Cluster 11 parts at zoom 15, which the map still clusters at and can reach. Cluster 12 would
    // need 23, past the last clustering zoom, so it is listed instead.
    const zooms = new Map([
      [11, 15],
      [12, 23],
    ]);
    const clusters: FleetClusters = {
      expansionZoom: async (id) => {
        const z = zooms.get(id);
        // An unknown cluster rejects, and `handleClusterTap` catches that and leaves the camera
        // alone.
        if (z === undefined) throw new Error('gone');
        return z;
      },
      // Leaves carry only marker ids, here out of order. The controller looks up each vehicle by
      // id and sorts by number, giving PB-1, PB-2, PB-3.
      leaves: async () => [{ id: '3' }, { id: '1' }, { id: '2' }],
    };
    c.attachClusters(clusters);
    // A tap's position is longitude first, while the camera target names latitude and longitude,
    // so the controller has to swap the two.
    c.handleTap({ kind: 'cluster', clusterId: 11, count: 40, position: [76.7, 30.7] });
    await settle();
    expect(camera.moves).toEqual([{ target: here, zoom: 15 }]);
    // A cluster of the last reply, gone with this one, does nothing.
    c.handleTap({ kind: 'cluster', clusterId: 99, count: 2, position: [76.7, 30.7] });
    await settle();
    expect(camera.moves).toHaveLength(1);

    // Three vehicles on one spot stay one cluster at the map's last zoom: a list, by number.
    c.handleTap({ kind: 'cluster', clusterId: 12, count: 3, position: [76.7, 30.7] });
    await settle();
    expect(camera.moves).toHaveLength(1);
    const top = s.navigator.top() as { kind: string; content: (close: () => void) => ReactElement };
    expect(top.kind).toBe('dialog');
    const dialog = top.content(() => {}).props as {
      title: string;
      options: DialogOption<string>[];
    };
    expect(dialog.title).toBe('3 vehicles here');
    expect(dialog.options.map((o) => [o.label, o.detail])).toEqual([
      ['PB-1', 'Moving'],
      ['PB-2', 'Out of Network'],
      ['PB-3', 'Stopped'],
    ]);
    // Closes the dialog with the chosen option's value, which is a marker id.
    s.navigator.pop('2');
    await settle();
    expect([c.cardVisible, c.selected?.vehicleNumber, c.alone]).toEqual([true, 'PB-2', '2']);
    c.dispose();
  });

  it('flies to a picked vehicle close enough to stand apart from its neighbours', async () => {
    const { c } = setup([
      { status: true, vehicleData: [v(1, 30.7, 76.7), v(2, 30.7, 76.70021), v(3, 30.8, 76.8)] },
    ]);
    c.start();
    await settle();
    const camera = fakeCamera();
    c.attachCamera(camera.handle);
    // 20 m apart: zoom 18, where 50 screen pixels are some 13 m.
    c.handleVehicleChosen('2');
    // Releases the first move. Without it the second choice would replace the waiting move and
    // only one zoom would be recorded.
    c.handleCover({ bottom: 300 });
    c.handleVehicleChosen('3');
    c.handleCover({ bottom: 300 });
    // At zoom 17 the 50 pixels would be some 26 m, more than the 20 m gap, so 18 is the first zoom
    // that parts the pair. PB-3 is kilometres away and gets the minimum of 16.
    expect(camera.moves.map((m) => m.zoom)).toEqual([18, 16]);
    expect(c.alone).toBe('3');
    c.dispose();
  });

  it('says how many vehicles the map shows, and of how many when some have no position', async () => {
    const { c } = setup([{ status: true, vehicleData: [v(1, 30.7, 76.7), v(2, null, null)] }]);
    // Before the first reply there is no count, so the screen does not claim an empty fleet.
    expect(c.countText).toBeUndefined();
    c.start();
    await settle();
    expect(c.countText).toBe('1 of 2 vehicles');
    c.dispose();
    // The noun follows the total, not the number shown, which is why the text above reads "1 of 2
    // vehicles". Equal numbers shorten to a single count.
    expect([
      vehicleCountText(300, 300),
      vehicleCountText(1, 1),
      vehicleCountText(5000, 5000),
    ]).toEqual(['300 vehicles', '1 vehicle', '5,000 vehicles']);
  });
});
