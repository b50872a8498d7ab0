import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, createTestServices, queryOf, settle, type TestServices } from '../../../test/fakes';
import type { CameraHandle, CameraMove } from '../../widgets/map/camera-handle';
import type { DeviceLocation } from '../../platform/location';
import { GeoPoint } from '../../util/geo-point';
import { MapScreenController, type LiveMarker } from './map-screen-controller';

/** The map's refresh period, and the time between two steps of the live marker. */
const TEN_SECONDS = 10_000;
const STEP = 49;

const A = { latitude: 30.7333, longitude: 76.7794 };
// About 335 m north-east of A.
const B = { latitude: 30.7355, longitude: 76.7818 };

// The worked example of a move from A to B: the path is that one segment, so its 200 steps are
// equal; the fine points lie at 1/200 … 199/200 of the way (on so short a great circle the
// straight line in degrees is within a millimetre of it), each turned to the great circle's
// bearing from A to B, 43.157°.
const along = (fraction: number) => ({
  latitude: A.latitude + fraction * (B.latitude - A.latitude),
  longitude: A.longitude + fraction * (B.longitude - A.longitude),
});
const HEADING_A_TO_B = expect.closeTo(43.157, 2);
const near = (p: { latitude: number; longitude: number }) => ({
  latitude: expect.closeTo(p.latitude, 7),
  longitude: expect.closeTo(p.longitude, 7),
});

/**
 * Builds a raw reply body with defaults for a moving green vehicle. The position and then the
 * extra fields are spread last, so a test can replace a default, even with undefined or with a
 * value of the wrong type.
 */
const vehicle = (
  at: { latitude: number; longitude: number },
  extra: Record<string, unknown> = {},
) => ({
  status: true,
  vehicleID: 7,
  vehicleNumber: 'PB-01-7',
  vehicleIconColor: 'green',
  speed: 30,
  driverMobile: '+91 98140 00000',
  angle: 45.0,
  ...at,
  ...extra,
});

/**
 * Records only moveTo, the call the controller makes when following the marker. The other
 * movements do nothing, and current gives a fixed view.
 */
function fakeCamera() {
  const moves: CameraMove[] = [];
  const handle: CameraHandle = {
    moveTo: (m) => moves.push(m),
    jumpTo: () => {},
    fitBounds: () => {},
    current: () => ({ target: A, zoom: 16, bearing: 0, tilt: 20 }),
  };
  return { handle, moves };
}

/** The replies the service gives, one per request; the last repeats. */
function setup(
  replies: unknown[],
  options: { virtualCode?: string; location?: DeviceLocation } = {},
) {
  const s: TestServices = createTestServices();
  s.client.baseAddress = BASE;
  if (options.location) s.platform.location = options.location;
  // One counter serves both endpoints, so replies go out in request order whichever is asked. With
  // two replies, requests 1, 2 and 3 get indexes 0, 1 and 1.
  let n = 0;
  const answer = () => ({ json: replies[Math.min(n++, replies.length - 1)] });
  s.transport.on('single_track', answer);
  s.transport.on('virtual_track_code_wise', answer);
  const c = new MapScreenController(s, {
    vehicleId: '7',
    ...(options.virtualCode !== undefined ? { virtualCode: options.virtualCode } : {}),
  });
  // Tests clear this list by setting its length to 0, because the subscriber below keeps pushing
  // into this same array.
  const published: LiveMarker[] = [];
  c.live.subscribe(() => {
    const m = c.live.value.marker;
    if (m) published.push(m);
  });
  // Counts requests sent, not replies accepted, so a refused or undecodable reply still counts as
  // a poll.
  const polls = () =>
    s.transport.to('single_track').length + s.transport.to('virtual_track_code_wise').length;
  return { s, c, published, polls };
}

describe('the single-vehicle live map', () => {
  // Must come before the controller is built and started, so that its polling and step timers run
  // on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('places the marker on the first reply without movement, once the map exists', async () => {
    const { c, published } = setup([vehicle(A)]);
    c.start();
    await settle();
    expect(c.updateCounter).toBe(1);
    expect(c.current?.vehicleNumber).toBe('PB-01-7');
    expect(c.travelled).toEqual([new GeoPoint(A.latitude, A.longitude)]);
    expect(published).toEqual([]);
    const camera = fakeCamera();
    c.attachCamera(camera.handle);
    expect(published).toEqual([
      {
        kind: 'vehicle',
        id: 'PB-01-7',
        position: new GeoPoint(A.latitude, A.longitude),
        rotation: 45,
        colour: 'green',
      },
    ]);
    await vi.advanceTimersByTimeAsync(TEN_SECONDS - 1);
    expect(published).toHaveLength(1);
    expect(camera.moves).toEqual([]);
    c.dispose();
  });

  it('steps over the fine points 49 ms apart from the reply, turned to the heading, the path growing', async () => {
    const { c, published, polls } = setup([vehicle(A), vehicle(B)]);
    c.start();
    await settle();
    c.attachCamera(fakeCamera().handle);
    published.length = 0;
    await vi.advanceTimersByTimeAsync(TEN_SECONDS);
    expect(polls()).toBe(2);
    expect(c.updateCounter).toBe(2);

    expect(published).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(STEP - 1);
    expect(published).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(published).toHaveLength(1);
    // The marker is never put on the first fine point (1/200) nor on the reported position.
    expect(published[0]).toEqual(
      expect.objectContaining({ position: near(along(2 / 200)), rotation: HEADING_A_TO_B }),
    );

    await vi.advanceTimersByTimeAsync(STEP * 197 - 1);
    expect(published).toHaveLength(197);
    await vi.advanceTimersByTimeAsync(1);
    expect(published).toHaveLength(198);
    published.forEach((m, k) =>
      expect(m.position, `step ${k + 1}`).toEqual(near(along((k + 2) / 200))),
    );
    expect(c.lastReached).toEqual(near(along(199 / 200)));
    expect(c.lastReachedLatitude).toBe(c.lastReached!.latitude);
    expect(c.travelled).toHaveLength(199);
    expect(c.live.value.pathRevision).toBe(199);
    // The whole sequence (198 steps, 9,702 ms) ends before the next poll.
    await vi.advanceTimersByTimeAsync(TEN_SECONDS - 9_702 - 1);
    expect([polls(), published.length]).toEqual([2, 198]);
    c.dispose();
  });

  it('moves the camera at step numbers 45, 90, 135 and 180 with the zoom the user chose last', async () => {
    const { c } = setup([vehicle(A), vehicle(B)]);
    c.start();
    await settle();
    const camera = fakeCamera();
    c.attachCamera(camera.handle);
    c.handleCameraChange(13.25);
    await vi.advanceTimersByTimeAsync(TEN_SECONDS);
    await vi.advanceTimersByTimeAsync(STEP * 200);
    // Step number n moves to the n-th two-hundredth of the way.
    expect(camera.moves).toEqual(
      [45, 90, 135, 180].map((n) => ({
        target: near(along(n / 200)),
        bearing: HEADING_A_TO_B,
        tilt: 20,
        zoom: 13.25,
      })),
    );
    c.dispose();
  });

  it('jumps a red vehicle to its reported position with the red picture and no smoothing', async () => {
    const { c, published } = setup([vehicle(A), vehicle(B, { vehicleIconColor: 'red' })]);
    c.start();
    await settle();
    c.attachCamera(fakeCamera().handle);
    published.length = 0;
    await vi.advanceTimersByTimeAsync(TEN_SECONDS);
    expect(published).toEqual([
      {
        kind: 'vehicle',
        id: 'PB-01-7',
        position: new GeoPoint(B.latitude, B.longitude),
        rotation: 0,
        colour: 'red',
      },
    ]);
    await vi.advanceTimersByTimeAsync(STEP * 200);
    expect(published).toHaveLength(1);
    // Where the marker last stepped to, and the path, are those of before the jump.
    expect(c.lastReached).toEqual(new GeoPoint(A.latitude, A.longitude));
    expect(c.travelled).toHaveLength(1);
    c.dispose();
  });

  it('keeps the current record on an unchanged position, yet the marker creeps the rest of the way', async () => {
    const { c, published } = setup([vehicle(A), vehicle(B), vehicle(B, { speed: 99 })]);
    c.start();
    await settle();
    c.attachCamera(fakeCamera().handle);
    await vi.advanceTimersByTimeAsync(TEN_SECONDS);
    const recordAfterMove = c.current;
    const reachedBefore = c.lastReached!;
    expect(reachedBefore.latitude).not.toBe(B.latitude);
    published.length = 0;
    await vi.advanceTimersByTimeAsync(TEN_SECONDS);
    expect(c.current).toBe(recordAfterMove);
    expect(c.current?.speed).toBe(30);
    expect(c.updateCounter).toBe(2);
    await vi.advanceTimersByTimeAsync(STEP * 10);
    expect(published.length).toBeGreaterThan(0);
    // Closer to the reported position than before, never on it.
    const gap = (p: { latitude: number; longitude: number }) =>
      Math.hypot(p.latitude - B.latitude, p.longitude - B.longitude);
    expect(gap(c.lastReached!)).toBeLessThan(gap(reachedBefore));
    expect(gap(c.lastReached!)).toBeGreaterThan(0);
    c.dispose();
  });

  it('moves a vehicle heading due north (same longitude), turned to 0 degrees', async () => {
    const north = { latitude: A.latitude + 0.003, longitude: A.longitude };
    const { c, published } = setup([vehicle(A), vehicle(north)]);
    c.start();
    await settle();
    c.attachCamera(fakeCamera().handle);
    published.length = 0;
    await vi.advanceTimersByTimeAsync(TEN_SECONDS + STEP * 200);
    expect(published.length).toBeGreaterThanOrEqual(198);
    expect(c.lastReached!.latitude).toBeGreaterThan(A.latitude + 0.0029);
    for (const m of published) expect(Math.abs(m.rotation)).toBeLessThan(1e-6);
    c.dispose();
  });

  it('changes nothing after the screen is gone: no more steps, no late replies', async () => {
    const moving = setup([vehicle(A), vehicle(B)]);
    moving.c.start();
    await settle();
    moving.c.attachCamera(fakeCamera().handle);
    await vi.advanceTimersByTimeAsync(TEN_SECONDS + STEP * 20);
    const count = moving.published.length;
    const reached = moving.c.lastReached;
    expect(count).toBe(21);
    moving.c.dispose();
    await vi.advanceTimersByTimeAsync(TEN_SECONDS * 2);
    expect(moving.published).toHaveLength(count);
    expect(moving.c.lastReached).toBe(reached);
    expect(vi.getTimerCount()).toBe(0);

    const late = setup([vehicle(A), vehicle(B)]);
    late.c.start();
    await settle();
    late.c.attachCamera(fakeCamera().handle);
    late.published.length = 0;
    late.s.transport.holdReplies = true;
    await vi.advanceTimersByTimeAsync(TEN_SECONDS);
    late.c.dispose();
    late.s.transport.releaseHeld();
    await settle();
    await vi.advanceTimersByTimeAsync(TEN_SECONDS);
    expect(late.c.updateCounter).toBe(1);
    expect(late.published).toEqual([]);
  });

  it("shows the first reply's popup (even an empty one) and never a later one", async () => {
    const { s, c } = setup([vehicle(A, { popupAlert: '' }), vehicle(B, { popupAlert: 'later' })]);
    c.start();
    await settle();
    expect(s.recordedDialogs.shown).toEqual([{ kind: 'info', message: '' }]);
    await vi.advanceTimersByTimeAsync(TEN_SECONDS);
    expect(s.recordedDialogs.shown).toHaveLength(1);
    c.dispose();
  });

  it("polls by virtual code when it has one, and opens none of the owner's screens", async () => {
    const { s, c } = setup([vehicle(A)], { virtualCode: 'AB12' });
    c.start();
    await settle();
    expect(s.transport.to('single_track')).toHaveLength(0);
    expect(queryOf(s.transport.to('virtual_track_code_wise')[0]!)).toBe('virtualCode=AB12');
    expect(c.byVirtualCode).toBe(true);
    void s.navigator.push('map_view', { vehicleId: '7', virtualCode: 'AB12' });
    for (const route of ['replay_route', 'ignition_logs', 'alerts', 'car_on_off'] as const)
      await c.openRoute(route);
    c.openPlaceEditor(4);
    c.openDocuments();
    expect(s.navigator.entries().map((e) => e.kind === 'page' && e.route)).toEqual(['map_view']);
    await vi.advanceTimersByTimeAsync(TEN_SECONDS);
    expect(s.transport.requests.map((r) => new URL(r.url).pathname.split('/').pop())).toEqual([
      'virtual_track_code_wise',
      'virtual_track_code_wise',
    ]);
    c.dispose();
  });

  it('ignores replies that do not decode or carry no usable position, and keeps asking', async () => {
    const { c, polls } = setup([
      { vehicleID: 7, vehicleNumber: 'PB-01-7' },
      vehicle({ latitude: 95, longitude: 10 }),
      vehicle(A, { speed: 'fast' }),
      vehicle(A),
    ]);
    c.start();
    await settle();
    expect(c.current).toBeUndefined();
    expect(c.firstLoad).toBe(true);
    await vi.advanceTimersByTimeAsync(TEN_SECONDS * 2);
    expect(c.current).toBeUndefined();
    await vi.advanceTimersByTimeAsync(TEN_SECONDS);
    expect(polls()).toBe(4);
    expect(c.current?.latitude).toBe(A.latitude);
    expect(c.updateCounter).toBe(1);
    c.dispose();
  });

  it('keeps the map on another HTTP status or no reply, saying since when it is not current', async () => {
    const { s, c } = setup([vehicle(A)]);
    s.transport.on('single_track', new TypeError('Failed to fetch'));
    c.start();
    await settle();
    expect(c.poller.status.value).toEqual({ kind: 'unreachable' });
    s.transport.on('single_track', { json: vehicle(A) });
    await vi.advanceTimersByTimeAsync(TEN_SECONDS);
    const goodAt = Date.now();
    const shown = c.current;
    expect(shown?.latitude).toBe(A.latitude);
    for (const refused of [{ status: 201, json: vehicle(B) }, new TypeError('Failed to fetch')]) {
      s.transport.on('single_track', refused);
      await vi.advanceTimersByTimeAsync(TEN_SECONDS);
      expect(c.current).toBe(shown);
      expect(c.poller.status.value).toEqual({ kind: 'stale', since: goodAt });
    }
    s.transport.on('single_track', { json: vehicle(B) });
    await vi.advanceTimersByTimeAsync(TEN_SECONDS);
    expect(c.current?.latitude).toBe(B.latitude);
    expect(c.poller.status.value.kind).toBe('fresh');
    expect(s.recordedDialogs.shown).toEqual([]);
    c.dispose();
  });

  describe('pausing and resuming', () => {
    async function started() {
      const t = setup([vehicle(A)]);
      t.c.start();
      await settle();
      return t;
    }

    it('pauses while the "Add" dialog is open and restarts the 10 s timer when it closes', async () => {
      const { c, polls } = await started();
      let close!: () => void;
      const closed = c.handleAddPressed(() => new Promise<void>((r) => (close = r)));
      await vi.advanceTimersByTimeAsync(TEN_SECONDS * 3);
      expect(polls()).toBe(1);
      close();
      await closed;
      await vi.advanceTimersByTimeAsync(TEN_SECONDS - 1);
      expect(polls()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(polls()).toBe(2);
      c.dispose();
    });

    it("pauses while a bottom-bar screen is open, whatever way it closes, with the vehicle's arguments", async () => {
      const { s, c, polls } = await started();
      void s.navigator.push('map_view', { vehicleId: '7' });
      for (const route of ['replay_route', 'ignition_logs', 'alerts', 'car_on_off'] as const) {
        const opened = c.openRoute(route);
        const top = s.navigator.top();
        expect(top).toMatchObject({
          kind: 'page',
          route,
          argument: { vehicleId: '7', vehicleNumber: 'PB-01-7' },
        });
        const before = polls();
        await vi.advanceTimersByTimeAsync(TEN_SECONDS * 2);
        expect(polls()).toBe(before);
        // The system back action closes it without a result; the map resumes all the same.
        s.navigator.back();
        await opened;
        await vi.advanceTimersByTimeAsync(TEN_SECONDS);
        expect(polls()).toBe(before + 1);
      }
      c.dispose();
    });

    it('runs at most one refresh timer, and leaving stops it', async () => {
      const { c, polls } = await started();
      c.startTimer();
      c.startTimer();
      await vi.advanceTimersByTimeAsync(TEN_SECONDS);
      expect(polls()).toBe(2);
      c.handleLeave();
      await vi.advanceTimersByTimeAsync(TEN_SECONDS * 3);
      expect(polls()).toBe(2);
      expect(c.poller.active).toBe(false);
      c.dispose();
    });
  });

  it('opens the place editor and the documents at the last reached position and for the vehicle', async () => {
    const { s, c } = setup([vehicle(A)]);
    c.start();
    await settle();
    c.openPlaceEditor(4);
    expect(s.navigator.top()).toMatchObject({
      route: 'location_alert',
      argument: { mode: 4, latitude: A.latitude, longitude: A.longitude },
    });
    c.openPlaceEditor(2);
    expect(s.navigator.top()).toMatchObject({ route: 'location_alert', argument: { mode: 2 } });
    c.openDocuments();
    // The documents screen gets the record's numeric id 7, while the bottom-bar screens get it as
    // the text "7".
    expect(s.navigator.top()).toMatchObject({
      route: 'documents',
      argument: { vehicleId: 7, vehicleNumber: 'PB-01-7' },
    });
    c.dispose();
  });

  it('calls the driver, or says there is no number', async () => {
    const opened: string[] = [];
    const { s, c } = setup([vehicle(A), vehicle(B, { driverMobile: '' })]);
    // The comma expression notes the link and then resolves to true. It replaces the links before
    // c2 is built from the same services.
    s.platform.links = { open: async (url) => (opened.push(url), true) };
    const c2 = new MapScreenController(s, { vehicleId: '7' });
    // This controller was never started, so the first scripted reply, the one with a number, goes
    // to c2.
    c.dispose();
    c2.start();
    await settle();
    c2.handleCallDriver();
    // The spaces of the stored number are gone from the link.
    expect(opened).toEqual(['tel:+919814000000']);
    c2.handleLeave();
    c2.dispose();

    const none = setup([vehicle(A, { driverMobile: undefined })]);
    none.c.start();
    await settle();
    none.c.handleCallDriver();
    expect(none.s.recordedDialogs.last()).toEqual({
      kind: 'error',
      message: 'No mobile number available',
    });
    none.c.dispose();
  });

  it('shows the own position when the location service gives one, and nothing when refused', async () => {
    const here = new GeoPoint(30.7, 76.8);
    const granted: DeviceLocation = {
      serviceEnabled: async () => true,
      requestService: async () => true,
      permission: async () => 'prompt',
      requestPermission: async () => 'granted',
      currentPosition: async () => here,
    };
    const { c } = setup([vehicle(A)], { location: granted });
    c.start();
    await settle();
    // The permission starts as "prompt", so the position depends on the request that follows being
    // granted.
    expect(c.ownPosition).toBe(here);
    c.dispose();

    const off = setup([vehicle(A)], {
      location: {
        ...granted,
        // These come after the spread and override it: the service is off and the request to turn
        // it on is refused, so no position arrives even though permission would be granted.
        serviceEnabled: async () => false,
        requestService: async () => false,
      },
    });
    off.c.start();
    await settle();
    expect(off.c.ownPosition).toBeUndefined();
    off.c.dispose();
  });
});
