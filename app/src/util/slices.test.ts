/*
 * Drives the slice runner with a fake clock that moves only when a step runs, so the places where
 * it yields are exact. Each yield records how many steps were done by then.
 */
import { describe, expect, it } from 'vitest';
import { inSlices } from './slices';

describe('work in slices', () => {
  function clocked(stepMs: number) {
    let time = 0;
    const turns: number[] = [];
    const done: number[] = [];
    return {
      turns,
      done,
      options: {
        budgetMs: 8,
        now: () => time,
        yieldToPage: async () => void turns.push(done.length),
      },
      step: (i: number) => {
        done.push(i);
        time += stepMs;
      },
    };
  }

  it('gives the page a turn each time a slice has spent its time, and does every step in order', async () => {
    const c = clocked(0.1);
    await expect(inSlices(1000, c.step, () => true, c.options)).resolves.toBe(true);
    expect(c.done).toEqual(Array.from({ length: 1000 }, (_, i) => i));
    // 8 ms a slice at 0.1 ms a step, the clock read every 64 steps: a turn after 128 steps each.
    expect(c.turns).toEqual([128, 256, 384, 512, 640, 768, 896]);
  });

  it('runs short work at once, and stops between slices when no longer wanted', async () => {
    const quick = clocked(0.001);
    await inSlices(500, quick.step, () => true, quick.options);
    // 500 steps take 0.5 ms on this clock, far below the 8 ms budget, so no turn is given.
    expect([quick.done.length, quick.turns]).toEqual([500, []]);
    const c = clocked(0.1);
    let wanted = true;
    const running = inSlices(1000, c.step, () => wanted, {
      ...c.options,
      yieldToPage: async () => void (wanted = false),
    });
    await expect(running).resolves.toBe(false);
    // The clock check at 64 steps finds 6.4 ms and goes on; the one at 128 finds 12.8 ms and
    // yields. `wanted` is read right after that turn, so step 128 never runs.
    expect(c.done).toHaveLength(128);
  });
});
