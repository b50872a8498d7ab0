import { describe, expect, it } from 'vitest';
import { buildReplayPoints } from './replay-point-budget';
import { signalSeconds } from './replay-stops';
import { RouteReplayModel } from './route-replay-model';
import { dayWithStops } from './route-replay-test-data';

const t = (hms: string) => `2024-03-05 ${hms}`;

const day = dayWithStops;

function loaded() {
  const model = new RouteReplayModel();
  model.initialize({ locations: day }, buildReplayPoints(day).points);
  return model;
}

describe('the replay timeline', () => {
  it('puts each stop on the first point after its start and keeps its first location for the card', () => {
    const m = loaded();
    expect(m.points.length).toBe(3 * 199);
    expect(
      m.timeline!.stops.map((s) => [s.index, s.item.signalDateTime, (s.end - s.start) / 60]),
    ).toEqual([
      [0, t('08:00:00'), 5 + 1 / 3],
      [398, t('08:06:00'), 4 + 1 / 3],
      // At the end there is no point after it: the last one.
      [596, t('08:12:00'), 8],
    ]);
    expect(m.timeline!.stops[1]!.item).toMatchObject({
      latitude: day[4]!.latitude,
      longitude: day[4]!.longitude,
      speed: 0,
      ignition: '1',
    });
    expect(m.timeline!.trips.map((trip) => [trip.first, trip.last])).toEqual([
      [2, 4],
      [6, 7],
    ]);
  });

  it("gives every point its segment's speed and a time rising through its segment", () => {
    const m = loaded();
    const { times, speeds } = m.timeline!;
    const at = (hms: string) => signalSeconds(t(hms));
    expect([speeds[0], speeds[198], speeds[199], speeds[397], speeds[398]]).toEqual([
      0, 0, 30, 30, 0,
    ]);
    // 199 points share the 20 s from 08:05:00 to 08:05:20, a tenth of a second apart.
    expect(times![0]! - at('08:05:00')).toBeCloseTo(0.1, 5);
    expect(times![198]! - at('08:05:00')).toBeCloseTo(19.9, 5);
    expect(times![398]! - at('08:10:00')).toBeCloseTo(0.1, 5);
    for (let i = 1; i < times!.length; i++) expect(times![i]!).toBeGreaterThan(times![i - 1]!);
  });

  it('has no times, stops or chart for a history without readable times', () => {
    const untimed = day.map((l) => ({ ...l, signalDateTime: 'soon' }));
    const m = new RouteReplayModel();
    m.initialize({ locations: untimed }, buildReplayPoints(untimed).points);
    expect(m.timeline).toMatchObject({ times: undefined, stops: [] });
    expect([m.currentSeconds, m.placeAt(0), m.nextStop()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('moving between stops', () => {
  it('goes from stop to stop, and from a point to the stops around it', () => {
    const m = loaded();
    // The first point comes at the end of the stop the day begins with (08:05:00 on the card,
    // inside the stop from 08:00:00): that stop lies behind, the next one ahead.
    expect([m.previousStop(), m.nextStop()]).toEqual([0, 1]);
    m.showStop(0);
    expect(m.cardItem?.signalDateTime).toBe(t('08:00:00'));
    expect([m.previousStop(), m.nextStop()]).toEqual([undefined, 1]);
    m.showStop(2);
    expect([m.previousStop(), m.nextStop()]).toEqual([1, undefined]);
    expect(m.movingMarker).toMatchObject({
      latitude: day[7]!.latitude,
      longitude: day[7]!.longitude,
    });

    // Any point shown ends the stop's showing: the card is the point's again.
    m.position = 300;
    m.placeMovingMarker(300);
    expect([m.stopShown, m.cardItem?.signalDateTime]).toEqual([undefined, t('08:05:20')]);
    expect([m.previousStop(), m.nextStop()]).toEqual([0, 1]);
    // Time runs one way: from the point at the end of the second stop, "Next stop" goes on to the
    // third, never back to the second's start.
    m.position = 398;
    m.placeMovingMarker(398);
    expect([m.previousStop(), m.nextStop()]).toEqual([1, 2]);
    for (let p = 0; p < m.points.length; p += 37) {
      m.position = p;
      m.placeMovingMarker(p);
      const now = m.currentSeconds!;
      const next = m.nextStop();
      const previous = m.previousStop();
      if (next !== undefined) expect(m.timeline!.stops[next]!.start).toBeGreaterThan(now);
      if (previous !== undefined)
        expect(m.timeline!.stops[previous]!.start).toBeLessThanOrEqual(now);
    }
  });

  it('tells the stop the car stands at: the one moved to, else the one its point falls in', () => {
    const m = loaded();
    const standing = (p: number) => {
      m.position = p;
      m.placeMovingMarker(p);
      return m.standingStop;
    };
    // The first point (08:05:00) is inside the stop the day begins with; 300 is on the move;
    // 398 sets off from the second stop, still part of it.
    expect([0, 300, 398].map(standing)).toEqual([0, undefined, 1]);
    m.showStop(2);
    expect(m.standingStop).toBe(2);
  });

  it('steps along the timeline by keys: forward from a stop goes past its end', () => {
    const m = loaded();
    const at = (hms: string) => signalSeconds(t(hms));
    const { times } = m.timeline!;
    expect([m.momentAfter('start'), m.momentAfter('end')]).toEqual([times![0], times![596]]);
    expect(m.momentAfter(60)! - times![0]!).toBeCloseTo(60, 5);
    m.showStop(1);
    // Ten minutes back from 08:06:00; a minute on lands at its end, 08:10:20.
    expect(m.momentAfter(-600)).toBe(at('07:56:00'));
    expect(m.momentAfter(60)).toBe(at('08:10:20'));
    expect(m.momentAfter(600)).toBe(at('08:16:00'));
    expect(m.placeAt(m.momentAfter(60)!)?.stop).toBeUndefined();
  });

  it('finds the place of a moment: the stop it falls in, else the point nearest in time', () => {
    const m = loaded();
    const at = (hms: string) => signalSeconds(t(hms));
    expect(m.placeAt(at('08:00:00'))).toEqual({ index: 0, stop: 0 });
    expect(m.placeAt(at('08:03:00'))).toEqual({ index: 0, stop: 0 });
    // The stop ends as the vehicle is seen moving again, between points 198 and 199.
    expect(m.placeAt(at('08:05:20'))).toEqual({ index: 198, stop: undefined });
    // 08:05:30 is halfway through the second segment's 20 s.
    expect(m.placeAt(at('08:05:30'))).toEqual({ index: 199 + 99, stop: undefined });
    expect(m.placeAt(at('08:07:00'))).toEqual({ index: 398, stop: 1 });
    // Setting off from the stop (the points of 08:10:00 … 08:10:20) is still part of it.
    expect(m.placeAt(at('08:10:10'))).toEqual({ index: 398, stop: 1 });
    expect(m.placeAt(at('08:19:59'))).toEqual({ index: 596, stop: 2 });
    // Outside the history: its nearest end.
    expect(m.placeAt(at('07:00:00'))).toEqual({ index: 0, stop: undefined });
    expect(m.placeAt(at('09:00:00'))).toEqual({ index: 596, stop: undefined });
  });
});
