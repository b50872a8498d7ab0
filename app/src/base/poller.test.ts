/*
 * Drives a controller's poll on fake timers, with each fetch held open until the test answers it.
 * Fetches are numbered from 0 in the order they were sent, and a good reply carries its number in
 * the body, so the applied list tells which replies got through and in what order. Moving the fake
 * time forward fires the interval and also lets settled promises run their callbacks, so checks on
 * a reply come after such a step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices } from '../../test/fakes';
import type { ApiReply } from '../data/http/api-client';
import { Controller } from './controller';
import type { PollStatus } from './poller';

const PERIOD = 10_000;

/** A screen's poll whose fetches are held until the test answers them, in any order. */
function scripted() {
  const pending: { answer: (good: boolean) => void }[] = [];
  const applied: number[] = [];
  class Polling extends Controller {
    readonly poller = this.poll({
      periodMs: PERIOD,
      envelope: false,
      send: () => {
        // Read before the push, so it is this fetch's own index. The promise's function runs at
        // once, so the entry can be answered as soon as the fetch was sent. Entries are not
        // removed, which lets the length serve as the fetch count.
        const n = pending.length;
        return new Promise<ApiReply>((resolve, reject) =>
          pending.push({
            answer: (good) =>
              good
                ? resolve({ url: '', status: 200, statusText: 'OK', headers: {}, body: { n } })
                : reject(new Error('no reply')),
          }),
        );
      },
      accepted: (_none, outcome) => void applied.push((outcome!.reply.body as { n: number }).n),
    });
  }
  const { poller } = new Polling(createTestServices());
  const statuses: PollStatus['kind'][] = [];
  // Subscribed after the poller was made, so the initial waiting status is not in this list, only
  // what is set later.
  poller.status.subscribe(() => statuses.push(poller.status.value.kind));
  return { poller, pending, applied, statuses, fetches: () => pending.length };
}

describe('the poller', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 2, 5, 10, 0, 0) }));
  afterEach(() => vi.useRealTimers());

  it('fetches at start and once a period while active; a pause lets the timer lapse', async () => {
    const { poller, fetches } = scripted();
    poller.start();
    expect(fetches()).toBe(1);
    await vi.advanceTimersByTimeAsync(PERIOD - 1);
    expect(fetches()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetches()).toBe(2);
    poller.pause();
    expect(poller.active).toBe(false);
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect([fetches(), poller.timerRunning, vi.getTimerCount()]).toEqual([2, false, 0]);
    poller.stop();
  });

  it('asks at most once a period however often it is paused and resumed', async () => {
    const { poller, fetches } = scripted();
    poller.start();
    // Twenty steps of 2500 ms make 50 seconds, five whole periods, yet the interval is started
    // anew after each step and does not reach its first tick.
    for (let i = 0; i < 20; i++) {
      await vi.advanceTimersByTimeAsync(PERIOD / 4);
      poller.pause();
      poller.resume();
    }
    // Each resume starts the period again: no fetch at once, and one timer only.
    expect(fetches()).toBe(1);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(fetches()).toBe(2);
    poller.stop();
  });

  it('pauses around what is opened over it, resuming unless told not to', async () => {
    const { poller, fetches } = scripted();
    poller.start();
    let close!: (result: string) => void;
    // The opener is called before whilePaused first waits, so the close function is already
    // assigned when this call returns its promise.
    const opened = poller.whilePaused(
      () => new Promise<string>((r) => (close = r)),
      (result) => result === 'true',
    );
    await vi.advanceTimersByTimeAsync(3 * PERIOD);
    expect(fetches()).toBe(1);
    close('true');
    await expect(opened).resolves.toBe('true');
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(fetches()).toBe(2);
    await poller.whilePaused(
      async () => 'false',
      (result) => result === 'true',
    );
    await vi.advanceTimersByTimeAsync(3 * PERIOD);
    expect([fetches(), poller.active]).toEqual([2, false]);
    // An opener that fails still resumes.
    await expect(poller.whilePaused(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    // The poller was still paused by the 'false' result above, so only the resume after the failed
    // opener can have made it active.
    expect(poller.active).toBe(true);
    poller.stop();
  });

  it('applies the newest reply and drops an older one that arrives after it', async () => {
    const { poller, pending, applied } = scripted();
    poller.start();
    await vi.advanceTimersByTimeAsync(2 * PERIOD);
    expect(pending).toHaveLength(3);
    pending[0]!.answer(true);
    // Fetch 2 is answered before fetch 1, so when 1 arrives a newer reply has been applied and it
    // is dropped, leaving 0 and 2.
    pending[2]!.answer(true);
    pending[1]!.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(applied).toEqual([0, 2]);
    poller.stop();
  });

  it('tells waiting, unreachable, fresh and stale apart, and keeps the time of the last good data', async () => {
    const { poller, pending, statuses } = scripted();
    poller.start();
    expect(poller.status.value).toEqual({ kind: 'waiting' });
    pending[0]!.answer(false);
    // The failure is reported while fetch 0 is still the newest; the tick at the end of this step
    // then sends fetch 1. Had fetch 1 gone out first, the failure would have counted as stale and
    // the status would still be waiting.
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(poller.status.value).toEqual({ kind: 'unreachable' });
    pending[1]!.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    const goodAt = new Date(2024, 2, 5, 10, 0, 10).getTime();
    expect(poller.status.value).toEqual({ kind: 'fresh', at: goodAt });
    await vi.advanceTimersByTimeAsync(PERIOD);
    pending[2]!.answer(false);
    await vi.advanceTimersByTimeAsync(PERIOD);
    pending[3]!.answer(false);
    await vi.advanceTimersByTimeAsync(0);
    // Two fetches in a row have failed by now. The second changes nothing, so the time stays that
    // of the last good data, and the status list below holds one stale entry, not two.
    expect(poller.status.value).toEqual({ kind: 'stale', since: goodAt });
    await vi.advanceTimersByTimeAsync(PERIOD);
    pending[4]!.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(poller.status.value.kind).toBe('fresh');
    expect(statuses).toEqual(['unreachable', 'fresh', 'stale', 'fresh']);
    poller.stop();
  });

  it('lets an older failure say nothing while a newer fetch is under way, and nothing after stop', async () => {
    const { poller, pending } = scripted();
    poller.start();
    pending[0]!.answer(true);
    await vi.advanceTimersByTimeAsync(PERIOD);
    await vi.advanceTimersByTimeAsync(PERIOD);
    // Fetch 2 went out at the second tick and is still open, so this failure of fetch 1 is no
    // longer current and leaves the status fresh.
    pending[1]!.answer(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(poller.status.value.kind).toBe('fresh');
    poller.stop();
    pending[2]!.answer(false);
    await vi.advanceTimersByTimeAsync(3 * PERIOD);
    expect([poller.status.value.kind, pending.length, vi.getTimerCount()]).toEqual(['fresh', 3, 0]);
    // Stopping is final: resuming afterwards returns before it would set a timer.
    poller.resume();
    expect(poller.timerRunning).toBe(false);
  });
});
