// Long work on the page's thread done in slices: steps run until a slice's time is spent, then the
// page has its turn (a tap, a frame) before the next slice, so no step of the page is held long.

export interface SliceOptions {
  /** Milliseconds of steps per slice. */
  budgetMs?: number;
  now?: () => number;
  /** Gives the page its turn; resolves when the next slice may run. */
  yieldToPage?: () => Promise<void>;
}

/** The page's own yield where the browser has one, else a message to itself (a task of its own). */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * Runs `step(0)` … `step(count - 1)` in slices of about `budgetMs`, and resolves with true when
 * all ran, or false as soon as `wanted()` says the work is no longer wanted (between slices).
 * Work that fits in one slice runs at once, without giving the page a turn.
 */
export async function inSlices(
  count: number,
  step: (index: number) => void,
  wanted: () => boolean,
  {
    budgetMs = 8,
    now = () => performance.now(),
    yieldToPage: yieldNow = yieldToPage,
  }: SliceOptions = {},
): Promise<boolean> {
  let sliceStart = now();
  for (let i = 0; i < count; i++) {
    // The clock is read every few steps: a step is far shorter than reading it.
    if (i > 0 && (i & 63) === 0 && now() - sliceStart >= budgetMs) {
      await yieldNow();
      if (!wanted()) return false;
      sliceStart = now();
    }
    step(i);
  }
  return wanted();
}
