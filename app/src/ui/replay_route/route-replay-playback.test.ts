/*
 * Runs the playback against a real model and a recording host, and checks the position, the
 * playing flag and the points shown. The first group moves fake timers forward, so ticks come on
 * time; the second drives a hand-set clock whose timer fires late, to check the catch-up. Both
 * build their subject with the playback helper, whose shown list gets one entry from a press that
 * starts playing and one more for each point a tick or a drag lands on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../base/clock';
import { RouteReplayModel } from './route-replay-model';
import type { Clock, TimerHandle } from '../../base/clock';
import { MAX_CATCH_UP_TICKS, PLAYBACK_TICK_MS, RouteReplayPlayback } from './route-replay-playback';
import { straightPoints } from './route-replay-test-data';

/**
 * The host records each request and moves the car as well, so tests can read movingMarker too. It
 * has no moved(), so a tick that does not meet the end falls back to changed(), which does nothing
 * here.
 */
function playback(count: number, clock: Clock = systemClock) {
  const model = new RouteReplayModel();
  model.initialize({ vehicleNumber: 'KA01' }, straightPoints(count));
  const shown: { index: number; cameraAlways: boolean }[] = [];
  const p = new RouteReplayPlayback(model, clock, {
    showPoint: (index, cameraAlways) => {
      shown.push({ index, cameraAlways });
      model.placeMovingMarker(index);
    },
    changed: () => {},
  });
  const ticks = (n: number) => vi.advanceTimersByTime(n * PLAYBACK_TICK_MS);
  return { model, p, shown, ticks };
}

beforeEach(() => {
  // Playback's interval must be set while the fakes are in place, or advancing them would not fire
  // it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('playback', () => {
  it('at step 1 over 1000 points stops on the next-to-last point, 998', () => {
    const { model, p, shown, ticks } = playback(1000);
    p.playPressed();
    expect(shown[0]).toEqual({ index: 0, cameraAlways: true });
    expect(model.playing).toBe(true);
    // 997 ticks from 0 reach 997. The next one lands on 998, which is total - 2, and playback
    // still counts as running: the end is tested before a move, so it takes one more tick to stop.
    ticks(997);
    expect(model.position).toBe(997);
    ticks(1);
    expect([model.position, model.playing]).toEqual([998, true]);
    ticks(1);
    expect([model.position, model.playing, p.timerRunning]).toEqual([998, false, false]);
    ticks(50);
    expect(model.position).toBe(998);
    expect(model.movingMarker?.index).toBe(998);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('at step 5 over 100 points shows 5, 10 … 95 and stops at the tick after 95', () => {
    const { model, p, shown, ticks } = playback(100);
    p.setStep(5);
    p.playPressed();
    ticks(19);
    expect(shown.slice(1).map((s) => s.index)).toEqual(
      Array.from({ length: 19 }, (_, i) => 5 * (i + 1)),
    );
    expect(shown.slice(1).every((s) => !s.cameraAlways)).toBe(true);
    expect(model.playing).toBe(true);
    // 95 + 5 is not below the total of 100, so this tick moves nothing and shows nothing: the 20
    // entries are the press and the 19 moves.
    ticks(1);
    expect([model.position, model.playing]).toEqual([95, false]);
    expect(shown).toHaveLength(20);
  });

  it('pauses on the button and continues from where it stood', () => {
    const { model, p, ticks } = playback(500);
    p.playPressed();
    ticks(40);
    p.playPressed();
    expect([model.position, model.playing, p.timerRunning]).toEqual([40, false, false]);
    ticks(20);
    expect(model.position).toBe(40);
    p.playPressed();
    ticks(1);
    expect(model.position).toBe(41);
  });

  it('starts over from the first point when play is pressed on the last point', () => {
    const { model, p, shown, ticks } = playback(300);
    // Position 299 of 300 points: 299 + 1 equals the count, so play resets to 0 before it shows a
    // point.
    p.positionChanged(299);
    expect(model.playing).toBe(false);
    p.playPressed();
    expect(shown.at(-1)).toEqual({ index: 0, cameraAlways: true });
    ticks(1);
    expect(model.position).toBe(1);
  });

  it('continues from a dragged point that is not the last one', () => {
    const { model, p, shown, ticks } = playback(300);
    p.positionChanged(120);
    p.playPressed();
    expect(shown.at(-1)).toEqual({ index: 120, cameraAlways: true });
    ticks(1);
    expect(model.position).toBe(121);
  });

  it('starts over from the first point after playback stopped at its end', () => {
    // 0, 3 … 99: the next-to-last of 101 points, where the tick after it stops.
    const { model, p, shown, ticks } = playback(101);
    p.setStep(3);
    p.playPressed();
    // 33 ticks reach 99, the 34th stops there and the other six find no timer. 99 is not the last
    // index, so the restart rests on the flag set at the end, not on the position.
    ticks(40);
    expect([model.position, model.playing]).toEqual([99, false]);
    p.playPressed();
    expect(shown.at(-1)).toEqual({ index: 0, cameraAlways: true });
    expect(model.position).toBe(0);
    ticks(1);
    expect(model.position).toBe(3);
  });

  it('pauses when the slider is dragged while playing, and shows the dragged point', () => {
    const { model, p, shown, ticks } = playback(1000);
    p.playPressed();
    ticks(30);
    p.positionChanged(640);
    expect([model.position, model.playing, p.timerRunning]).toEqual([640, false, false]);
    expect(shown.at(-1)).toEqual({ index: 640, cameraAlways: false });
    expect(model.movingMarker?.index).toBe(640);
    ticks(100);
    expect(model.position).toBe(640);
  });

  it('keeps a dragged value inside the points: the slider reaches the point count, the last index is one less', () => {
    const { model, p } = playback(200);
    p.positionChanged(200);
    expect(model.position).toBe(199);
    expect(model.movingMarker?.index).toBe(199);
    expect(model.currentItem?.signalDateTime).toBe('t199');
    p.positionChanged(-3);
    expect(model.position).toBe(0);
  });

  it('takes a speed change while playing at the next tick', () => {
    const { model, p, ticks } = playback(1000);
    p.playPressed();
    ticks(10);
    expect(model.position).toBe(10);
    p.setStep(5);
    expect(model.position).toBe(10);
    ticks(1);
    expect(model.position).toBe(15);
    // From 15, two ticks of 3 give 18 and 21; a new step leaves the points already passed as they
    // are.
    p.setStep(3);
    ticks(2);
    expect(model.position).toBe(21);
  });

  it('plays nothing for a replay of fewer than two points', () => {
    const { model, p, shown } = playback(1);
    // The press returns before it shows a point, so even the first request is absent.
    p.playPressed();
    expect([model.playing, p.timerRunning, shown.length]).toEqual([false, false, 0]);
  });

  it('stop() ends the timer and clears the playing flag', () => {
    const { model, p, ticks } = playback(100);
    p.playPressed();
    ticks(3);
    p.stop();
    ticks(10);
    expect([model.position, model.playing, vi.getTimerCount()]).toEqual([3, false, 0]);
  });
});

/** A clock whose time the test sets and whose timer fires only when the test says: a busy page. */
class LateClock implements Clock {
  time = 0;
  private fire: (() => void) | undefined;
  now = () => this.time;
  setTimeout = (): TimerHandle => 0 as unknown as TimerHandle;
  clearTimeout = () => {};
  /**
   * Keeps only the callback; the delay is ignored. The handle must not be undefined, because
   * playback reads undefined as no timer and its tick would return at once.
   */
  setInterval = (fn: () => void): TimerHandle => {
    this.fire = fn;
    return 1 as unknown as TimerHandle;
  };
  /**
   * Once playback halts, later calls of firesAt run nothing.
   */
  clearInterval = () => {
    this.fire = undefined;
  };
  /** The timer fires once, at this time. */
  firesAt(time: number) {
    this.time = time;
    this.fire?.();
  }
}

describe('playback on a busy page', () => {
  // At 95 ms 9 ticks are due, and 9 × 5 = 45. At 60,000 ms 6,000 are due, but 100 run and the rest
  // are written off, so the fire at 60,010 runs just one more: 101.
  it.each<[string, number, number, number[], [number, boolean]]>([
    // Points, step, the times the timer managed to fire, and where playback then stands.
    ['a tick 95 ms late runs the 9 it missed too', 1000, 5, [95], [45, true]],
    [
      'late ticks keep the pace the speed promises: 500 points a second at 5x',
      10_000,
      5,
      [80, 160, 250, 330, 410, 500, 590, 660, 740, 830, 910, 1000],
      [500, true],
    ],
    ['a tick on time runs one', 1000, 3, [10, 20, 30], [9, true]],
    ['a tick that finds no time passed still runs one', 1000, 1, [0, 0], [2, true]],
    [
      'the end met within a late tick stops where ticks one by one would',
      100,
      5,
      [1000],
      [95, false],
    ],
    [
      'at most a second is caught up at once (the app was asleep)',
      100_000,
      1,
      [60_000, 60_010],
      [MAX_CATCH_UP_TICKS + 1, true],
    ],
  ])('%s', (_case, count, step, fires, [position, playing]) => {
    const clock = new LateClock();
    const { model, p, shown } = playback(count, clock);
    p.setStep(step);
    p.playPressed();
    for (const t of fires) clock.firesAt(t);
    expect([model.position, model.playing]).toEqual([position, playing]);
    // Every point passed on the way is shown, so the camera's every-50th follow is kept.
    expect(shown.slice(1).map((s) => s.index)).toEqual(
      Array.from({ length: Math.round(position / step) }, (_, i) => step * (i + 1)),
    );
  });
});
