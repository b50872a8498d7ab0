// Tiny benchmark harness: runs a function repeatedly and reports the median.
// Absolute times are noisy on shared machines; compare medians and ratios measured in one run.

export interface Sample {
  name: string;
  medianMs: number;
  minMs: number;
  maxMs: number;
  /**
   * Timed calls only; the warm-up calls are not included.
   */
  runs: number;
}

/**
 * Calls fn without awaiting it, so for a function that returns a promise only the time until it
 * returns is counted.
 */
export function measure(
  name: string,
  fn: () => unknown,
  opts: { runs?: number; warmup?: number } = {},
): Sample {
  const runs = opts.runs ?? 15;
  const warmup = opts.warmup ?? 3;
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  // Without a comparator, sort compares numbers as text and would put 10 before 9.
  times.sort((a, b) => a - b);
  // With 15 runs the median is index 7. An even count takes the upper middle value, index 2 of 4;
  // zero runs give NaN.
  return {
    name,
    medianMs: times[Math.floor(times.length / 2)] ?? NaN,
    minMs: times[0] ?? NaN,
    maxMs: times[times.length - 1] ?? NaN,
    runs,
  };
}

export async function measureAsync(
  name: string,
  fn: () => Promise<unknown>,
  opts: { runs?: number; warmup?: number } = {},
): Promise<Sample> {
  const runs = opts.runs ?? 15;
  const warmup = opts.warmup ?? 3;
  // Each call is awaited before the next starts, so runs never overlap and a rejection ends the
  // measurement.
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return {
    name,
    medianMs: times[Math.floor(times.length / 2)] ?? NaN,
    minMs: times[0] ?? NaN,
    maxMs: times[times.length - 1] ?? NaN,
    runs,
  };
}

export function report(sample: Sample, extra = ''): void {
  const f = (n: number) => n.toFixed(3).padStart(10);
  console.log(
    `${sample.name.padEnd(58)} median ${f(sample.medianMs)} ms  (min ${f(sample.minMs)}, max ${f(sample.maxMs)}, ${sample.runs} runs)${extra ? '  ' + extra : ''}`,
  );
}

/**
 * Divides a's median by b's, so 3 ms against 2 ms is 1.50. The limit is inclusive and tested
 * before rounding: 2.004 against 2 prints 2.00 and NOT met.
 */
export function ratio(label: string, a: Sample, b: Sample, limit?: number): void {
  const r = a.medianMs / b.medianMs;
  const verdict =
    limit === undefined
      ? ''
      : r <= limit
        ? `  (target at most ${limit}: met)`
        : `  (target at most ${limit}: NOT met)`;
  console.log(`${label.padEnd(58)} ratio ${r.toFixed(2)}${verdict}`);
}

export function heading(title: string): void {
  console.log(`\n== ${title}`);
}
