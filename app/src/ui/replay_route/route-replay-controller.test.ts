/*
 * Drives the replay controller through its public handlers and checks the state a view would read,
 * with a fake transport answering the requests. A test usually registers a reply, runs a search,
 * then presses, drags or taps, and reads the model, the recorded dialogs and the camera calls.
 * Time is faked, so playback advances only when a test advances the timers. Camera moves are made
 * in promise callbacks, which is why tests settle before reading them. The expected indices follow
 * from points half a metre apart that leave out the locations themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, createTestServices, queryOf, settle, type FakeReply } from '../../../test/fakes';
import { systemClock } from '../../base/clock';
import { NO_CONNECTION_MESSAGE, UNREADABLE_REPLY } from '../../base/reply-rule';
import type { ReplayRouteArguments } from '../../base/screen-arguments';
import type { GeoBounds } from '../../util/geo-point';
import { RouteReplayPoints } from '../../util/route-replay-points';
import {
  FIT_MARGIN,
  NO_ROUTE_HISTORY,
  RouteReplayController,
  type ReplayCamera,
} from './route-replay-controller';
import { signalSeconds } from './replay-stops';
import { dayWithStops, locationAt } from './route-replay-test-data';
import { ManualFrames } from '../../../test/fake-map-surface';

/** The playback steps once every 10 ms. */
const TICK_MS = 10;

/**
 * Keeps moves and fits in separate lists in call order, so a test can tell a car being followed
 * from a whole route being fitted, and can check that neither happened.
 */
class RecordingCamera implements ReplayCamera {
  readonly moves: Parameters<ReplayCamera['moveTo']>[0][] = [];
  readonly fits: { bounds: GeoBounds; padding: number }[] = [];
  moveTo(target: Parameters<ReplayCamera['moveTo']>[0]) {
    this.moves.push(target);
  }
  fitBounds(bounds: GeoBounds, padding: number) {
    this.fits.push({ bounds, padding });
  }
}

/**
 * Two segments, 99.9 m and 149.8 m long. At half-metre spacing they hold 199 and 299 points, so
 * indices 0 to 198 carry the first record and 199 to 497 the second. The last location starts no
 * segment.
 */
const route = [
  locationAt(0, '2024-03-05 08:00:00', { speed: 20, ac: '0' }),
  locationAt(99.9, '2024-03-05 08:00:20', { speed: 35, ac: '1' }),
  locationAt(249.7, '2024-03-05 08:00:40', { speed: 50 }),
];

/**
 * The extra keys are spread last and so replace the defaults: passing an empty location list still
 * leaves the vehicle's number and model in the reply.
 */
const history = (extra: object = {}): FakeReply => ({
  json: {
    status: true,
    message: 'ok',
    vehicleID: '7',
    vehicleNumber: 'KA01AB1234',
    vehicleModel: 'Van',
    locations: route,
    ...extra,
  },
});

/**
 * The system clock is used so that the playback's ticks run on the faked timers and advancing them
 * moves the car.
 */
function services() {
  const s = createTestServices({ clock: systemClock });
  s.client.baseAddress = BASE;
  return s;
}

/**
 * No frame scheduler is passed, so a tick redraws at once instead of waiting for a frame. The
 * camera is set before the start, and the start sends a request only when the argument carries a
 * vehicle and both ends of a period.
 */
function setUp(argument?: ReplayRouteArguments) {
  const s = services();
  const c = new RouteReplayController(s, argument);
  const camera = new RecordingCamera();
  c.setCamera(camera);
  c.start();
  return { s, c, camera };
}

/**
 * The extra settle is needed because the camera fit is queued in a promise that the request does
 * not wait for.
 */
async function search(c: RouteReplayController, vehicleId = '7') {
  await c.requestRouteReplayApi(vehicleId, '2024-03-05 00:00:01', '2024-03-05 23:59:59');
  await settle();
}

// Must run before a test builds its services and starts playback; otherwise the ticks would fall
// in real time and the counted positions would vary.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('requesting a route history', () => {
  it('sends the vehicle and period, shows a spinner meanwhile, then loads the replay and fits the camera', async () => {
    const { s, c, camera } = setUp();
    // The reply is held back so that the state between sending and receiving can be read.
    s.transport.holdReplies = true;
    s.transport.on('routereplay', history());
    const pending = c.requestRouteReplayApi('7', '2024-03-05 00:00:01', '2024-03-05 23:59:59');
    await settle();
    expect([c.loading, c.validState]).toEqual([true, false]);
    s.transport.releaseHeld();
    await pending;
    await settle();
    expect(queryOf(s.transport.to('routereplay')[0]!)).toBe(
      'vehicleID=7&fromDT=2024-03-05+00%3A00%3A01&toDT=2024-03-05+23%3A59%3A59',
    );
    // The model is one object for the controller's whole life, so this reference stays good across
    // later searches.
    const m = c.model;
    expect([c.loading, c.validState, m.position]).toEqual([false, true, 0]);
    // 249.7 m under 5 km: one point per half metre, the locations themselves left out.
    expect(m.points.length).toBe(199 + 299);
    expect(m.total).toBe(m.points.length);
    expect(m.startMarker).toMatchObject({
      id: '0',
      hue: 120,
      title: 'Start',
      latitude: m.points.latitude(0),
    });
    expect(m.endMarker).toMatchObject({
      id: '1',
      hue: 0,
      title: 'End',
      latitude: m.points.latitude(m.points.length - 1),
    });
    expect(m.movingMarker).toMatchObject({
      id: '01',
      index: 0,
      flat: true,
      anchor: [0.5, 0.5],
      rotation: m.points.heading(0),
    });
    expect(m.line).toMatchObject({ id: 'x', width: 2, opacity: 0.87, points: m.points });
    // The card starts with the record of the location that begins the first segment, hence the
    // speed of 20 rather than 35.
    expect(m.currentItem).toMatchObject({
      signalDateTime: '2024-03-05 08:00:00',
      speed: 20,
      ac: '0',
    });
    expect(camera.fits).toEqual([{ bounds: m.points.bounds(), padding: FIT_MARGIN }]);
    expect(s.recordedDialogs.shown).toEqual([]);
  });

  it('says "No Route History Found" for an empty history and keeps the replay on screen', async () => {
    const { s, c, camera } = setUp();
    s.transport.on('routereplay', history());
    await search(c);
    // Identity is compared later, not content: the refusal comes before the model is initialized,
    // so the very same points object must remain. For the same reason the number OTHER from the
    // empty reply must not reach the history.
    const before = c.model.points;
    s.transport.on('routereplay', history({ vehicleNumber: 'OTHER', locations: [] }));
    await search(c, '8');
    expect(s.recordedDialogs.shown).toEqual([{ kind: 'info', message: NO_ROUTE_HISTORY }]);
    expect(c.model.points).toBe(before);
    expect(c.model.history.vehicleNumber).toBe('KA01AB1234');
    // The single fit is the one from the first search; an empty history must not move the camera
    // again.
    expect([c.loading, c.validState, camera.fits.length]).toEqual([false, true, 1]);
  });

  it('says "No Route History Found" for a first empty history and shows nothing', async () => {
    const { s, c } = setUp();
    s.transport.on('routereplay', history({ locations: [] }));
    await search(c);
    expect(s.recordedDialogs.last()).toEqual({ kind: 'info', message: NO_ROUTE_HISTORY });
    // Loading has ended here, so the state is invalid purely because there are no points.
    expect(c.validState).toBe(false);
  });

  // A row gives a reply and the message its dialog must show. The 201 row carries two usable
  // locations, so it proves that the status code alone refuses a reply. The "Invalid vehicle" row
  // carries another vehicle number, which would show up in the history if a refused reply were
  // merged.
  it.each<[string, FakeReply | Error, unknown]>([
    [
      'a status other than 200',
      {
        status: 201,
        json: { status: true, locations: [locationAt(0, 'x'), locationAt(900, 'y')] },
      },
      expect.any(String),
    ],
    [
      'a refused status',
      { status: 500, json: { status: false, message: 'down' } },
      expect.stringContaining('HTTP 500'),
    ],
    [
      '"status" false',
      { json: { status: false, message: 'Invalid vehicle', vehicleNumber: 'OTHER' } },
      'Invalid vehicle',
    ],
    ['no reply at all', new TypeError('Failed to fetch'), NO_CONNECTION_MESSAGE],
    [
      'a body that is not JSON',
      { raw: '<html>oops</html>', contentType: 'application/json' },
      UNREADABLE_REPLY,
    ],
    [
      'a latitude that is text',
      { json: { status: true, locations: [{ latitude: '12.9', longitude: 77.5 }] } },
      UNREADABLE_REPLY,
    ],
    [
      '"locations" that is not a list',
      { json: { status: true, locations: { a: 1 } } },
      UNREADABLE_REPLY,
    ],
    [
      '"status" that is not a boolean',
      { json: { status: 'true', locations: [] } },
      UNREADABLE_REPLY,
    ],
  ])('keeps the previous replay after %s and says why', async (_, reply, message) => {
    const { s, c } = setUp();
    s.transport.on('routereplay', history());
    await search(c);
    // A position other than 0 is needed, since loading a replay sets the position to 0 and a
    // wrongly accepted reply would otherwise go unnoticed.
    c.handlePositionChanged(120);
    // The history is copied because later replies are merged into the same record; comparing that
    // object with itself would pass whatever had changed in it.
    const before = {
      points: c.model.points,
      position: c.model.position,
      history: { ...c.model.history },
    };
    s.transport.on('routereplay', reply);
    await search(c, '8');
    expect(c.model.points).toBe(before.points);
    expect(c.model.position).toBe(before.position);
    expect(c.model.history).toEqual(before.history);
    expect([c.loading, c.validState]).toEqual([false, true]);
    expect(s.recordedDialogs.shown).toEqual([{ kind: 'error', message }]);
  });

  it('replays unordered and repeated times, and repeated places, in the order sent', async () => {
    const { s, c } = setUp();
    // Four pairs of neighbours: 0 to 0, 0 to 99.9, 99.9 to 99.9 and 99.9 to 0. The first and third
    // have no length. Sorting by time or dropping repeats would change which records own the
    // points.
    const jumbled = [
      locationAt(0, '2024-03-05 09:00:00', { speed: 1 }),
      locationAt(0, '2024-03-05 09:00:00', { speed: 2 }),
      locationAt(99.9, '2024-03-05 08:00:00', { speed: 3 }),
      locationAt(99.9, '2024-03-05 10:00:00', { speed: 4 }),
      locationAt(0, '2024-03-05 07:00:00', { speed: 5 }),
    ];
    s.transport.on('routereplay', history({ locations: jumbled }));
    await search(c);
    // Two real segments of 199 points each; the standing ones add nothing.
    expect([c.validState, c.model.points.length]).toEqual([true, 398]);
    // Point 0 belongs to the segment that starts at the second location, so its speed is 2, not 1.
    // Point 397 ends the segment that starts at the fourth, so it has 4; the fifth location starts
    // no segment and its speed shows on no point.
    expect(c.model.points.item(0).speed).toBe(2);
    expect(c.model.points.item(397).speed).toBe(4);
  });

  it('decodes each reply into the same history record: a key a later reply lacks keeps its value', async () => {
    const { s, c } = setUp();
    s.transport.on('routereplay', history());
    await search(c);
    const record = c.model.history;
    // The locations are 40 m apart: 80 half-metre steps with 79 points strictly between the ends.
    const later = [locationAt(0, '09:00', { speed: 61 }), locationAt(40, '09:01')];
    s.transport.on('routereplay', {
      json: { status: true, vehicleModel: 'Truck', locations: later },
    });
    await search(c);
    // Same object, not just equal content: code holding the record sees the new values after a
    // later search. The locations are replaced as a whole, so two remain and not five.
    expect(c.model.history).toBe(record);
    expect(c.model.history).toMatchObject({
      vehicleNumber: 'KA01AB1234',
      vehicleID: '7',
      vehicleModel: 'Truck',
    });
    expect(c.model.history.locations).toHaveLength(2);
    expect(c.model.points.length).toBe(79);
    expect(c.model.currentItem?.speed).toBe(61);
  });

  it('uses only the latest search when an earlier reply arrives after it', async () => {
    const { s, c } = setUp();
    s.transport.holdReplies = true;
    // The answer depends on the vehicle asked for, so the number left in the history tells which
    // search's reply was used.
    s.transport.on('routereplay', (req) =>
      queryOf(req).startsWith('vehicleID=1&')
        ? history({ vehicleNumber: 'FIRST' })
        : history({ vehicleNumber: 'SECOND' }),
    );
    // Neither request is awaited yet: both have to be outstanding when the replies are released.
    const first = c.requestRouteReplayApi('1', 'a', 'b');
    await settle();
    const second = c.requestRouteReplayApi('2', 'a', 'b');
    await settle();
    s.transport.releaseHeld();
    await Promise.all([first, second]);
    await settle();
    expect(c.model.history.vehicleNumber).toBe('SECOND');
    // The replaced search must not leave the spinner on either.
    expect(c.loading).toBe(false);
  });

  it('stops playback when a new search starts, and loads the new replay at position 0', async () => {
    const { s, c } = setUp();
    s.transport.on('routereplay', history());
    await search(c);
    c.handlePlayPressed();
    // Thirty ticks put the car well past 0, so the 0 expected after the new search comes from the
    // reload and not from a playback that had hardly begun.
    vi.advanceTimersByTime(30 * TICK_MS);
    expect(c.model.playing).toBe(true);
    await search(c);
    expect([c.model.playing, c.model.position, c.playback.timerRunning]).toEqual([false, 0, false]);
  });
});

describe('playback and the view', () => {
  it('redraws only the playing parts on a tick, never the screen, and keeps the line as loaded', async () => {
    const { s, c } = setUp();
    s.transport.on('routereplay', history());
    await search(c);
    const screen = c.getVersion();
    const line = c.model.line;
    const playing = c.getPlaybackVersion();
    c.handlePlayPressed();
    vi.advanceTimersByTime(40 * TICK_MS);
    expect(c.getVersion()).toBe(screen);
    // One redraw for the press and one for each of the 40 ticks, as no frame scheduler is present
    // to merge them.
    expect(c.getPlaybackVersion()).toBe(playing + 41);
    expect([c.model.line, c.model.revision]).toEqual([line, 1]);
    expect(c.model.movingMarker?.index).toBe(40);
  });

  it('draws the playing parts once a frame, at the latest point; play, pause and the end at once', async () => {
    // Built by hand because the shared setup passes no frame scheduler. The frames here run only
    // when the test says so.
    const s = services();
    const frames = new ManualFrames();
    const c = new RouteReplayController(s, undefined, undefined, frames);
    c.setCamera(new RecordingCamera());
    s.transport.on('routereplay', history());
    await search(c);
    const drawn: number[] = [];
    // Notes the car's index at the moment of a redraw, so both the number of redraws and the point
    // drawn are checked.
    c.playbackChanges.subscribe(() => drawn.push(c.model.movingMarker!.index));
    c.handlePlayPressed();
    expect(drawn).toEqual([0]);
    vi.advanceTimersByTime(7 * TICK_MS);
    expect(drawn).toEqual([0]);
    // Seven ticks asked for one frame between them, and it draws where the car stands when it
    // runs: 7, with 1 to 6 skipped.
    frames.runFrame();
    expect(drawn).toEqual([0, 7]);
    // Nothing has asked for a frame since the last one, so this draws nothing. The next two ticks
    // then ask for a new frame, which the pause cancels.
    frames.runFrame();
    vi.advanceTimersByTime(2 * TICK_MS);
    c.handlePlayPressed();
    // The pause is drawn at once, and the frame asked for by the ticks before it draws nothing more.
    expect(drawn).toEqual([0, 7, 9]);
    frames.runFrame();
    expect(drawn).toEqual([0, 7, 9]);
    // With 498 points this is index 495. Playback ends at index 496, and that last point is drawn
    // without running a frame.
    c.handlePositionChanged(c.model.total - 3);
    c.handlePlayPressed();
    vi.advanceTimersByTime(3 * TICK_MS);
    expect([c.model.playing, drawn.at(-1)]).toEqual([false, c.model.total - 2]);
    c.dispose();
  });
});

describe('a vehicle that did not move', () => {
  // These histories have no segment with length, so the usual points number fewer than two and a
  // single standing point takes their place. In the last row the entries without a position are
  // passed over, which leaves one location.
  it.each([
    ['one location', [locationAt(30, 't1', { speed: 0 })]],
    [
      'identical locations',
      [locationAt(30, 't1', { speed: 0 }), locationAt(30, 't2'), locationAt(30, 't3')],
    ],
    [
      'locations without a position but one',
      [{ signalDateTime: 'x' }, locationAt(30, 't1', { speed: 0 }), { speed: 3 }],
    ],
  ])('with %s shows its position with both pins and no playback', async (_, locations) => {
    const { s, c, camera } = setUp();
    s.transport.on('routereplay', history({ locations }));
    await search(c);
    const m = c.model;
    const p = locationAt(30, '');
    expect([c.validState, m.playable, m.points.length, m.total]).toEqual([true, false, 1, 1]);
    expect(m.points.latitude(0)).toBeCloseTo(p.latitude!, 12);
    expect(m.startMarker).toMatchObject({ latitude: m.points.latitude(0), title: 'Start' });
    expect(m.endMarker).toMatchObject({ latitude: m.points.latitude(0), title: 'End' });
    expect(m.movingMarker).toMatchObject({ index: 0, rotation: 0 });
    expect(m.currentItem).toMatchObject({ signalDateTime: 't1', speed: 0 });
    // The bounds have equal corners and so no area to fit; the controller centres on the spot at
    // its current zoom, 17 until the user changes it.
    expect(camera.fits).toEqual([]);
    expect(camera.moves.at(-1)).toMatchObject({ latitude: m.points.latitude(0), zoom: 17 });
    c.handlePlayPressed();
    // Ten ticks' worth of time, enough to show that the press started no timer.
    vi.advanceTimersByTime(100);
    expect([m.playing, m.position]).toEqual([false, 0]);
  });

  it('says "No Route History Found" when no location has a position', async () => {
    const { s, c } = setUp();
    // The list is not empty, so it passes the first check and is refused later, when no points
    // come out of it. The user sees the same message in both cases.
    s.transport.on('routereplay', history({ locations: [{ signalDateTime: 'a' }, { speed: 4 }] }));
    await search(c);
    expect(s.recordedDialogs.last()).toEqual({ kind: 'info', message: NO_ROUTE_HISTORY });
    expect(c.validState).toBe(false);
  });
});

describe('stops, the timeline and the route', () => {
  // The day has three stops, starting at 08:00:00, 08:06:00 and 08:12:00, with the replay standing
  // on points 0, 398 and 596 for them.
  async function loadedDay() {
    const set = setUp();
    set.s.transport.on('routereplay', history({ locations: dayWithStops }));
    await search(set.c);
    return set;
  }
  // Reads the card's item rather than the current point's: while a stop is shown the card tells of
  // the stop's first location, which may differ from the record of the point underneath.
  const shown = (c: RouteReplayController) => [
    c.model.position,
    c.model.cardItem?.signalDateTime,
    c.model.cardItem?.speed,
  ];

  it('"Next stop" and "Previous stop" pause at each stop\'s start, the card showing it', async () => {
    const { c, camera } = await loadedDay();
    c.handlePlayPressed();
    vi.advanceTimersByTime(5 * TICK_MS);
    c.handleNextStop();
    expect(c.model.playing).toBe(false);
    // The stop ahead of point 5 is the one in the middle.
    expect(shown(c)).toEqual([398, '2024-03-05 08:06:00', 0]);
    // The car is drawn at the stop's own place. Point 398 lies a little further along the route,
    // because points fall strictly between locations.
    expect(c.model.movingMarker).toMatchObject({
      latitude: dayWithStops[4]!.latitude,
      longitude: dayWithStops[4]!.longitude,
    });
    await settle();
    // 398 is not a multiple of 50, so the camera moves here because a jump to a stop asks for it.
    // Its target is the point, not the stop's place.
    expect(camera.moves.at(-1)).toMatchObject({ latitude: c.model.points.latitude(398) });
    c.handleNextStop();
    expect(shown(c)).toEqual([596, '2024-03-05 08:12:00', 0]);
    expect(c.model.nextStop()).toBeUndefined();
    // Past the last stop the button does nothing: the position and the card stay.
    c.handleNextStop();
    expect(shown(c)).toEqual([596, '2024-03-05 08:12:00', 0]);
    c.handlePreviousStop();
    c.handlePreviousStop();
    expect(shown(c)).toEqual([0, '2024-03-05 08:00:00', 0]);
    expect(c.model.previousStop()).toBeUndefined();
    // Playing on from a stop shows the points again.
    c.handlePlayPressed();
    vi.advanceTimersByTime(3 * TICK_MS);
    expect(shown(c)).toEqual([3, '2024-03-05 08:05:00', 0]);
  });

  it('a tap or drag on the timeline moves there: into a stop, or to the nearest point in time', async () => {
    const { c } = await loadedDay();
    c.handlePlayPressed();
    // The moment falls in the segment that starts at 08:05:20. Point 298 is the 100th of its 199
    // points, so its time is 100/200 of the way through, 10 s after the start: exactly 08:05:30.
    c.handleTimelineSeek(signalSeconds('2024-03-05 08:05:30'));
    expect(c.model.playing).toBe(false);
    expect(shown(c)).toEqual([298, '2024-03-05 08:05:20', 30]);
    // The second stop lasts from 08:06:00 to 08:10:20, so the tap falls inside it and snaps to its
    // start instead of to a point near 08:08.
    c.handleTimelineSeek(signalSeconds('2024-03-05 08:08:00'));
    expect([c.model.stopShown, ...shown(c)]).toEqual([1, 398, '2024-03-05 08:06:00', 0]);
    // A moment that is not a number finds no place, and the stop shown before stays.
    c.handleTimelineSeek(NaN);
    expect(c.model.stopShown).toBe(1);
  });

  it('a tap on the route line moves to the nearest point there', async () => {
    const { c } = await loadedDay();
    const near = locationAt(150.2, '');
    // The longitude is shifted slightly so that the tap lands beside the line, as a finger would.
    c.handleRouteTap(near.latitude!, near.longitude! + 0.00001);
    // 150.2 m is 50.3 m into the second segment: its point 100 (0.5 m apart).
    expect(shown(c)).toEqual([199 + 100, '2024-03-05 08:05:20', 30]);
    expect(c.model.movingMarker?.index).toBe(299);
  });

  it("a tap on a stop's marker tells of that stop until closed, and moves nothing", async () => {
    const { c } = await loadedDay();
    const screen = c.getVersion();
    c.handleStopMarkerTap(1);
    // One full redraw, because the note belongs to the screen and not to the playing parts, and
    // the position stays at 0.
    expect([c.model.stopInfo, c.getVersion(), c.model.position]).toEqual([1, screen + 1, 0]);
    // There is no stop with index 7; the tap is ignored and the open note stays.
    c.handleStopMarkerTap(7);
    expect(c.model.stopInfo).toBe(1);
    c.handleStopInfoClosed();
    expect(c.model.stopInfo).toBeUndefined();
  });

  const at = (hms: string) => signalSeconds(`2024-03-05 ${hms}`);
  // The last value in a row is the stop the note still tells of afterwards. Stop 1 is noted in
  // each case, so a move that ends in stop 1 keeps the note, a move elsewhere closes it, and a
  // seek that finds no place leaves it alone.
  it.each<[string, (c: RouteReplayController) => void, number | undefined]>([
    ['"Next stop" to another stop', (c) => c.handleNextStop(), undefined],
    ['"Previous stop" to the stop told of', (c) => c.handlePreviousStop(), 1],
    ['the timeline, inside the stop told of', (c) => c.handleTimelineSeek(at('08:08:00')), 1],
    ['the timeline, on a trip', (c) => c.handleTimelineSeek(at('08:05:30')), undefined],
    [
      'the route',
      (c) => c.handleRouteTap(locationAt(150.2, '').latitude!, locationAt(150.2, '').longitude!),
      undefined,
    ],
    ['the slider', (c) => c.handlePositionChanged(100), undefined],
    ['nothing to seek', (c) => c.handleTimelineSeek(NaN), 1],
  ])("a stop's note goes when the replay is moved elsewhere: %s", async (_case, move, left) => {
    const { c } = await loadedDay();
    // Just after the second stop (it ends 08:10:20): the third stop lies ahead.
    c.handleTimelineSeek(at('08:10:30'));
    c.handleStopMarkerTap(1);
    const screen = c.getVersion();
    move(c);
    expect(c.model.stopInfo).toBe(left);
    // Closing the note must redraw the screen, since the playback's own redraws do not cover it.
    if (left === undefined) expect(c.getVersion()).toBeGreaterThan(screen);
  });

  it('forgets the stop shown and the one told of with a new replay', async () => {
    const { s, c } = await loadedDay();
    c.handleNextStop();
    // A different stop from the one shown, so that the two fields hold different values and both
    // have to be cleared by the new replay.
    c.handleStopMarkerTap(2);
    // The day begins with a stop, which lies behind the first point: the next is the second.
    expect(c.model.stopShown).toBe(1);
    s.transport.on('routereplay', history());
    await search(c);
    expect([c.model.stopShown, c.model.stopInfo, c.model.timeline?.stops]).toEqual([
      undefined,
      undefined,
      [],
    ]);
    expect(c.model.cardItem?.signalDateTime).toBe('2024-03-05 08:00:00');
  });
});

describe('the camera', () => {
  it('follows at every 50th index with the zoom the user last chose, and always when play starts', async () => {
    const { s, c, camera } = setUp();
    s.transport.on('routereplay', history());
    await search(c);
    c.handleCameraMove(15.5);
    // Index 10 is not a multiple of 50, so this move leaves the camera alone. The one move
    // recorded below comes from pressing play, which asks for it at any index.
    c.handlePositionChanged(10);
    c.handlePlayPressed();
    await settle();
    expect(camera.moves).toEqual([
      {
        latitude: c.model.points.latitude(10),
        longitude: c.model.points.longitude(10),
        bearing: c.model.points.heading(10),
        tilt: 0,
        zoom: 15.5,
      },
    ]);
    c.handleStepSelected(5);
    // Eighteen ticks of 5 points take the car from 10 to 100. It lands exactly on 50 and 100, the
    // two indices where the camera follows.
    vi.advanceTimersByTime(18 * TICK_MS);
    await settle();
    expect(c.model.position).toBe(100);
    expect(camera.moves.slice(1).map((m) => m.latitude)).toEqual([
      c.model.points.latitude(50),
      c.model.points.latitude(100),
    ]);
  });

  it('waits for the map before the first fit', async () => {
    const s = services();
    const c = new RouteReplayController(s);
    s.transport.on('routereplay', history());
    // The route is loaded with no camera set, so the fit waits in the controller's queue until a
    // camera arrives.
    await search(c);
    const camera = new RecordingCamera();
    c.setCamera(camera);
    await settle();
    expect(camera.fits).toHaveLength(1);
  });

  it('moves nothing after the screen is gone', async () => {
    const { s, c, camera } = setUp();
    s.transport.on('routereplay', history());
    await search(c);
    c.handlePlayPressed();
    // Disposed before the promises run: the camera move asked for by play is still queued, and
    // must find the controller gone and do nothing. The timer count shows that playback left no
    // timer behind.
    c.dispose();
    await settle();
    vi.advanceTimersByTime(1000);
    expect([camera.moves.length, vi.getTimerCount()]).toEqual([0, 0]);
  });
});

describe('the screen argument', () => {
  it('presets the vehicle and turns the picker off; without one the picker is on', () => {
    const preset = setUp({ vehicleId: '42', vehicleNumber: 'MH12' }).c;
    expect([preset.showPicker, preset.presetVehicleId, preset.presetVehicleNumber]).toEqual([
      false,
      '42',
      'MH12',
    ]);
    const open = setUp().c;
    expect([open.showPicker, open.presetVehicleId, open.presetVehicleNumber]).toEqual([
      true,
      undefined,
      undefined,
    ]);
  });

  // A period counts only when both ends are given and not empty; one end alone still presets the
  // vehicle but starts no search.
  it.each<[ReplayRouteArguments, boolean, { start: string; end: string } | undefined]>([
    [
      {
        vehicleId: '7',
        vehicleNumber: 'KA01',
        start: '2024-03-05 08:10:00',
        end: '2024-03-05 09:00:00',
      },
      false,
      { start: '2024-03-05 08:10:00', end: '2024-03-05 09:00:00' },
    ],
    [{ vehicleId: '7', vehicleNumber: '', start: '2024-03-05 08:10:00' }, false, undefined],
    [
      { vehicleId: '7', vehicleNumber: '', start: '', end: '2024-03-05 09:00:00' },
      false,
      undefined,
    ],
    // The live map opens it with an empty id when its record has none: the picker stays on.
    [{ vehicleId: '', vehicleNumber: '' }, true, undefined],
  ])('opened with %j: picker %s, period %j', (argument, showPicker, period) => {
    const { c } = setUp(argument);
    expect([c.showPicker, c.presetPeriod]).toEqual([showPicker, period]);
  });

  it("opened for a trip, replays that trip's period at once, without a GO", async () => {
    const s = services();
    // Registered before the start, which sends its request straight away and hands back nothing to
    // await; the settle after it lets the reply arrive.
    s.transport.on('routereplay', history());
    const c = new RouteReplayController(s, {
      vehicleId: '7',
      vehicleNumber: 'KA01AB1234',
      start: '2024-03-05 08:00:00',
      end: '2024-03-05 08:00:40',
    });
    c.start();
    await settle();
    expect(s.transport.to('routereplay').map(queryOf)).toEqual([
      'vehicleID=7&fromDT=2024-03-05+08%3A00%3A00&toDT=2024-03-05+08%3A00%3A40',
    ]);
    expect(c.validState).toBe(true);
  });
});

describe('the replay model', () => {
  it('starts empty with position 0, total 1, step 1 and no features', () => {
    const { c } = setUp();
    const m = c.model;
    // The total is 1 even with no points, while the points are empty, so the total cannot tell
    // whether a replay is loaded.
    expect([m.position, m.total, m.playing, m.step, m.points, m.history]).toEqual([
      0,
      1,
      false,
      1,
      RouteReplayPoints.empty,
      {},
    ]);
    expect([m.line, m.startMarker, m.endMarker, m.movingMarker, c.zoom]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      17,
    ]);
  });
});
