/*
 * Drives the live list controller against fake services and fake time, checking which replies
 * change the list, when polls go out and what a tapped card opens. A test usually takes a
 * controller from the shared setup, starts it, lets the first reply settle, then swaps the
 * scripted answer and moves the clock by refresh periods. The count of requests sent is the main
 * evidence that refreshing runs, pauses or stops. Each test disposes its controller, which also
 * ends the refresh timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, createTestServices, scriptPushes, settle } from '../../../test/fakes';
import { SCREEN_NOT_LOADED } from '../../base/navigator';
import { TrackLiveListController } from './track-live-list-controller';

/** The list's refresh period. */
const TEN_SECONDS = 10_000;

/**
 * Odd numbers are red (stopped) and even ones green (moving), so a status filter has a predictable
 * result. The extra fields are spread last and therefore override the defaults, as when a test
 * blanks the longitude.
 */
const v = (n: number, extra: Record<string, unknown> = {}) => ({
  vehicleID: 100 + n,
  vehicleNumber: `PB-0${n}`,
  vehicleIconColor: n % 2 ? 'red' : 'green',
  latitude: 30.7 + n / 100,
  longitude: 76.7,
  ...extra,
});

/**
 * The controller comes back not yet started, so a test can still replace the answer or install a
 * spy before the first poll. The default fleet is 101 in red and 102 in green.
 */
function setup(
  reply: unknown = { status: true, custommessage: 'Hello', vehicleData: [v(1), v(2)] },
) {
  const s = createTestServices();
  s.client.baseAddress = BASE;
  s.transport.on('track', { json: reply });
  // Stands in for the two dialogs by collecting the vehicle ids they are asked to open.
  const opened = { nearby: [] as number[], share: [] as number[] };
  const c = new TrackLiveListController(s, {
    openNearby: (id) => opened.nearby.push(id),
    openShare: (id) => opened.share.push(id),
  });
  // Counts the requests sent, answered or not, so the poll made on start is already number 1.
  return { s, c, opened, polls: () => s.transport.to('track').length };
}

describe('the live list', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows a spinner until the first good reply, then the vehicles and the footer message', async () => {
    const { c } = setup();
    expect(c.list.loading).toBe(true);
    c.start();
    await settle();
    expect(c.list.loading).toBe(false);
    expect(c.footerMessage).toBe('Hello');
    expect(c.list.shown.map((x) => x.vehicleNumber)).toEqual(['PB-01', 'PB-02']);
    c.dispose();
  });

  it('polls every 10 seconds, keeping the search text and status across refreshes', async () => {
    const { s, c, polls } = setup();
    c.start();
    await settle();
    c.list.search(' pb-0 ');
    c.setStatusFilter(3);
    expect(polls()).toBe(1);
    // Stopping one millisecond short of the period shows that the second poll comes at exactly 10
    // seconds and not before.
    await vi.advanceTimersByTimeAsync(TEN_SECONDS - 1);
    expect(polls()).toBe(1);
    s.transport.on('track', { json: { status: true, vehicleData: [v(1), v(2), v(3)] } });
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toBe(2);
    // The untrimmed text " pb-0 " matches all three numbers and status 3 keeps the red ones, so of
    // the new fleet 1 and 3 remain and the green 2 is filtered out.
    expect(c.list.shown.map((x) => x.vehicleNumber)).toEqual(['PB-01', 'PB-03']);
    await vi.advanceTimersByTimeAsync(3 * TEN_SECONDS);
    expect(polls()).toBe(5);
    expect(c.list.query).toBe(' pb-0 ');
    c.dispose();
  });

  // Several of these answers carry a well-formed or empty fleet under the wrong status, or a body
  // that does not read as a fleet; accepting one would visibly alter the list.
  it.each([
    ['a failed request', new TypeError('Failed to fetch')],
    ['a 201 reply', { status: 201, json: { status: true, vehicleData: [] } }],
    ['a refused status', { status: 500, json: { status: false } }],
    ['a vehicle with a wrong kind', { json: { status: true, vehicleData: [{ vehicleID: 'x1' }] } }],
    ['a list that is not a list', { json: { status: true, vehicleData: {} } }],
    ['a body that is not JSON', { raw: '<html>', contentType: 'text/html' }],
  ])('%s changes nothing and shows nothing', async (_name, answer) => {
    const { s, c } = setup();
    c.start();
    await settle();
    const before = c.list.shown;
    s.transport.on('track', answer);
    await vi.advanceTimersByTimeAsync(TEN_SECONDS);
    await settle();
    // Compared by identity, so even swapping in an equal list would fail here.
    expect(c.list.shown).toBe(before);
    expect(c.footerMessage).toBe('Hello');
    expect(s.recordedDialogs.shown).toEqual([]);
    c.dispose();
  });

  it('keeps the spinner when the first replies fail', async () => {
    const { s, c } = setup();
    s.transport.on('track', { status: 404, json: {} });
    c.start();
    await vi.advanceTimersByTimeAsync(2 * TEN_SECONDS);
    expect(c.list.loading).toBe(true);
    expect(s.recordedDialogs.shown).toEqual([]);
    c.dispose();
  });

  it('says the first load could not reach the service, and since when a shown list is not current', async () => {
    const { s, c, polls } = setup();
    s.transport.on('track', new TypeError('Failed to fetch'));
    c.start();
    await settle();
    expect(c.poller.status.value).toEqual({ kind: 'unreachable' });
    s.transport.on('track', { json: { status: true, vehicleData: [v(1)] } });
    await vi.advanceTimersByTimeAsync(TEN_SECONDS);
    // The clock is faked too, so this is the exact moment of the good poll and can be compared
    // with the "since" value below.
    const goodAt = Date.now();
    s.transport.on('track', { status: 201, json: { status: true, vehicleData: [] } });
    await vi.advanceTimersByTimeAsync(TEN_SECONDS);
    expect(c.poller.status.value).toEqual({ kind: 'stale', since: goodAt });
    expect(c.list.shown).toHaveLength(1);
    s.transport.on('track', { json: { status: true, vehicleData: [v(1), v(2)] } });
    await vi.advanceTimersByTimeAsync(TEN_SECONDS);
    expect(c.poller.status.value).toEqual({ kind: 'fresh', at: Date.now() });
    // Four polls: failed, good, 201, good.
    expect([polls(), c.list.shown.length]).toEqual([4, 2]);
    c.dispose();
  });

  it('takes an empty fleet, or a reply without vehicles, as no vehicles', async () => {
    const { s, c } = setup({ status: true, vehicleData: [] });
    c.start();
    await settle();
    expect(c.list.loading).toBe(false);
    expect(c.list.shown).toEqual([]);
    s.transport.on('track', { json: { status: true } });
    await vi.advanceTimersByTimeAsync(TEN_SECONDS);
    expect(c.list.shown).toEqual([]);
    c.dispose();
  });

  it.each([
    ['"true"', 'true'],
    ['its screen that could not load', SCREEN_NOT_LOADED],
  ])('resumes at once when the map closes with %s', async (_case, result) => {
    const { s, c, polls } = setup();
    const pushes = scriptPushes(s);
    c.start();
    await settle();
    // Not awaited, because the call settles only after the pushed map closes, which the next line
    // brings about.
    void c.selectVehicle(c.list.shown[0]!);
    pushes[0]!.close(result);
    await settle();
    expect(c.poller.active).toBe(true);
    await vi.advanceTimersByTimeAsync(TEN_SECONDS);
    // One poll on start and one at the first tick after the resume; resuming sends no request of
    // its own.
    expect(polls()).toBe(2);
    c.dispose();
  });

  it('pauses while the map is open and resumes once on "true", with one timer at most', async () => {
    const { s, c, polls } = setup();
    const pushes = scriptPushes(s);
    // Spied on before the start so that the first timer is counted as well.
    const setInterval = vi.spyOn(s.clock, 'setInterval');
    c.start();
    await settle();
    void c.selectVehicle(c.list.shown[1]!);
    expect(pushes[0]).toMatchObject({ route: 'map_view', argument: { vehicleId: '102' } });
    expect(c.poller.active).toBe(false);
    // The running timer ends itself at its next tick.
    await vi.advanceTimersByTimeAsync(3 * TEN_SECONDS);
    expect(polls()).toBe(1);
    expect(c.poller.timerRunning).toBe(false);
    pushes[0]!.close('true');
    await settle();
    expect(c.poller.active).toBe(true);
    // One interval from the start and one from the resume.
    expect(setInterval).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(TEN_SECONDS);
    expect(polls()).toBe(2);
    expect(vi.getTimerCount()).toBe(1);

    // Back before the paused timer's next tick: the old timer is cancelled, not doubled.
    void c.selectVehicle(c.list.shown[0]!);
    await vi.advanceTimersByTimeAsync(TEN_SECONDS / 2);
    pushes[1]!.close('true');
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(TEN_SECONDS);
    // The third poll is the new timer's tick 10 seconds after the resume. An old timer left
    // running would have ticked 5 seconds after it and made a fourth.
    expect(polls()).toBe(3);
    c.dispose();
  });

  // Only the exact string "true" or the not-loaded marker resumes the refresh; a missing result,
  // another string or an object does not.
  it.each([[undefined], ['false'], [{ reload: true }]])(
    'stays paused when the map closes with %j',
    async (result) => {
      const { s, c, polls } = setup();
      const pushes = scriptPushes(s);
      c.start();
      await settle();
      void c.selectVehicle(c.list.shown[0]!);
      pushes[0]!.close(result);
      await vi.advanceTimersByTimeAsync(3 * TEN_SECONDS);
      expect(c.poller.active).toBe(false);
      expect(polls()).toBe(1);
      c.dispose();
    },
  );

  it('stops on dispose and ignores replies that arrive after it', async () => {
    const { s, c, polls } = setup();
    c.start();
    await settle();
    // The second poll is sent but its reply is held back, so the controller is disposed with a
    // request still under way.
    s.transport.holdReplies = true;
    await vi.advanceTimersByTimeAsync(TEN_SECONDS);
    expect(polls()).toBe(2);
    const shown = c.list.shown;
    // Subscribed just before disposal, so the only redraw it could record is one caused by the
    // late reply.
    const redraw = vi.fn();
    c.subscribe(redraw);
    c.dispose();
    expect(c.poller.active).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    s.transport.on('track', { json: { status: true, vehicleData: [] } });
    s.transport.releaseHeld();
    await settle();
    expect(c.list.shown).toBe(shown);
    expect(redraw).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5 * TEN_SECONDS);
    expect(polls()).toBe(2);
  });

  it('drops a reply that arrives after a newer one', async () => {
    const { s, c } = setup();
    let release: (() => void) | undefined;
    // The first poll's answer waits until the test calls release, which lets the second poll
    // overtake it.
    s.transport.on('track', async () => {
      await new Promise<void>((r) => (release = r));
      return { json: { status: true, custommessage: 'old', vehicleData: [v(1)] } };
    });
    c.start();
    await settle();
    s.transport.on('track', { json: { status: true, custommessage: 'new', vehicleData: [v(2)] } });
    await vi.advanceTimersByTimeAsync(TEN_SECONDS);
    expect(c.footerMessage).toBe('new');
    // The older reply lands only now, after the newer one was shown, and must not bring back "old"
    // or PB-01.
    release!();
    await settle();
    expect(c.footerMessage).toBe('new');
    expect(c.list.shown.map((x) => x.vehicleNumber)).toEqual(['PB-02']);
    c.dispose();
  });

  it('the back arrow stops the refresh', async () => {
    const { c, polls } = setup();
    c.start();
    await settle();
    // Leaving stops the poller without disposing the controller, so the count of 1 is owed to the
    // stop alone.
    c.leave();
    await vi.advanceTimersByTimeAsync(3 * TEN_SECONDS);
    expect(polls()).toBe(1);
    c.dispose();
  });

  it('opens the nearby and share dialogs and the map search for the vehicle; nothing without id or position', async () => {
    // The three records cover a complete vehicle, one with no id and a latitude of 95, beyond the
    // 90 degree limit, and one that has an id but no longitude.
    const { s, c, opened } = setup({
      status: true,
      vehicleData: [
        v(1),
        { vehicleNumber: 'NO-ID', latitude: 95, longitude: 10 },
        v(3, { longitude: undefined }),
      ],
    });
    const links: string[] = [];
    // Records the address in place of opening it.
    s.platform.links.open = async (url) => {
      links.push(url);
      return true;
    };
    const pushes = scriptPushes(s);
    c.start();
    await settle();
    const [first, noId, noLng] = c.list.shown;
    c.openNearby(first!);
    c.openShare(first!);
    c.openMapSearch(first!);
    c.openNearby(noId!);
    c.openShare(noId!);
    c.openMapSearch(noId!);
    c.openMapSearch(noLng!);
    // Awaiting is fine here: without an id the method returns before it pushes a screen.
    await c.selectVehicle(noId!);
    expect(opened).toEqual({ nearby: [101], share: [101] });
    // Vehicle 1 lies at 30.7 + 1/100 = 30.71, and the comma between the coordinates is
    // percent-encoded as %2C.
    expect(links).toEqual(['https://www.google.com/maps/search/?api=1&query=30.71%2C76.7']);
    expect(pushes).toEqual([]);
    expect(c.poller.active).toBe(true);
    c.dispose();
  });

  it('lists a fleet of thousands', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => v(i));
    const { c } = setup({ status: true, vehicleData: many });
    c.start();
    await settle();
    expect(c.list.shown).toHaveLength(5000);
    c.setStatusFilter(3);
    // Numbers run from 0 to 4999 and the odd half is red.
    expect(c.list.shown).toHaveLength(2500);
    c.dispose();
  });
});
