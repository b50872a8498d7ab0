// The main thread's side of the worker threads. The first worker answers the live questions
// (vehicle lists, one vehicle's state, nearby) and builds today's plans ahead; the others build
// route histories, reports and PDF files. The main thread only reads the database, hands out work
// and sends replies, so a heavy report never holds up a cheap request.
//
// Two results are shared rather than computed again: the encoded vehicle list of an account for
// one second (every poll of that second gets the same bytes), and the totals of whole past days
// (least recently used forgotten first).
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Vehicle } from '../db/vehicle-store';
import type { PdfTable } from '../pdf/report-pdf';
import type { Period } from '../reports/period';
import type { Totals } from '../reports/record-totals';
import type { TotalsSpan } from '../replies/vehicle-reports';
import type { CutOff } from '../sim/cut-off';
import { LruMap, StampedPromises } from '../util/lru';
import { addDays, startOfDay } from '../util/time-text';
import type {
  EncodedJson,
  Jobs,
  JobName,
  Nearby,
  ThreadMemory,
  VehicleReportName,
  WorkerMessage,
  WorkerReply,
} from './jobs';
import type { WorkerSetup } from './sim-worker';

export interface WorkerOptions {
  /** Worker threads; at least 1. Default: one per spare core, between 2 and 4. */
  workers?: number;
  /** Day plans each report worker keeps (the live worker keeps a day of the whole fleet more). */
  planCache?: number;
  /** Totals of past days kept for the daily and monthly reports. */
  totalsCache?: number;
}

export const DEFAULT_PLAN_CACHE = 1000;
export const DEFAULT_TOTALS_CACHE = 100_000;

export function defaultWorkerCount(): number {
  return Math.max(2, Math.min(4, availableParallelism() - 1));
}

interface Pending {
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
}

/** One worker thread, started at its first message (and again if it stops). */
class WorkerThread {
  readonly pending = new Map<number, Pending>();
  private worker: Worker | null = null;
  private closing = false;

  constructor(
    private readonly spawn: () => Worker,
    private readonly onLog: (line: string) => void,
  ) {}

  private start(): Worker {
    const w = this.spawn();
    this.worker = w;
    w.on('message', (m: WorkerReply) => {
      const p = this.pending.get(m.id);
      if (!p) return;
      this.pending.delete(m.id);
      if (m.ok) p.resolve(m.result);
      else p.reject(Object.assign(new Error(m.error.message), m.error));
    });
    w.on('error', (e) => this.onLog(`worker failed: ${e.stack ?? e.message}`));
    w.on('exit', () => {
      if (this.worker !== w) return;
      // Whatever it was doing fails; the next message starts a new worker.
      this.worker = null;
      for (const p of this.pending.values()) p.reject(new Error('The worker thread stopped.'));
      this.pending.clear();
    });
    w.unref();
    return w;
  }

  get started(): boolean {
    return this.worker !== null;
  }

  post(m: WorkerMessage): void {
    if (this.closing) throw new Error('The service is closing.');
    (this.worker ??= this.start()).postMessage(m);
  }

  /** Stops the thread; what it was doing fails. */
  async stop(): Promise<void> {
    await this.worker?.terminate();
  }

  async close(): Promise<void> {
    this.closing = true;
    await this.stop();
  }
}

export class FleetWorkers {
  private readonly threads: WorkerThread[];
  private nextId = 1;
  private readonly cuts = new Map<number, CutOff[]>();
  /** Changes with every command that changes what the simulation answers. */
  private version = 0;
  /**
   * Ignition commands by vehicle. A day's totals are kept under the count they were made with, so
   * a command leaves that vehicle's kept days behind at once (they age out) with no scan of them.
   */
  private readonly commands = new Map<number, number>();
  private readonly lists = new StampedPromises<string, EncodedJson>(256);
  private readonly dayTotals: LruMap<string, Totals>;
  private readonly jobCounts = new Map<JobName, number>();

  constructor(
    seed: number,
    vehicles: Array<Pick<Vehicle, 'id' | 'overspeedLimit'>>,
    cuts: Map<number, CutOff[]>,
    options: WorkerOptions & { onLog: (line: string) => void },
  ) {
    for (const [id, c] of cuts) this.cuts.set(id, c);
    const count = Math.max(1, options.workers ?? defaultWorkerCount());
    const planCache = Math.max(1, options.planCache ?? DEFAULT_PLAN_CACHE);
    this.dayTotals = new LruMap(Math.max(1, options.totalsCache ?? DEFAULT_TOTALS_CACHE));
    const entry = new URL('./ts-worker.mjs', import.meta.url);
    const module = new URL('./sim-worker.ts', import.meta.url).href;
    const spawn = (planLimit: number) => () =>
      new Worker(entry, {
        workerData: {
          entry: module,
          setup: {
            seed,
            planLimit,
            vehicles,
            cuts: [...this.cuts],
          } satisfies WorkerSetup,
        },
      });
    // The live worker keeps today's plan of every vehicle, and some of yesterday's.
    const livePlans = Math.max(planCache, Math.ceil(vehicles.length * 1.2) + 100);
    this.threads = Array.from(
      { length: count },
      (_, i) => new WorkerThread(spawn(i === 0 ? livePlans : planCache), options.onLog),
    );
  }

  /** Jobs sent so far, by name (for tests and benchmarks). */
  jobsSent(name: JobName): number {
    return this.jobCounts.get(name) ?? 0;
  }

  private send<K extends JobName>(thread: WorkerThread, name: K, job: Jobs[K]['job']) {
    const id = this.nextId++;
    this.jobCounts.set(name, this.jobsSent(name) + 1);
    return new Promise<Jobs[K]['result']>((resolve, reject) => {
      thread.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      try {
        thread.post({ type: 'job', id, name, job });
      } catch (e) {
        thread.pending.delete(id);
        reject(e as Error);
      }
    });
  }

  private live<K extends JobName>(name: K, job: Jobs[K]['job']) {
    return this.send(this.threads[0] as WorkerThread, name, job);
  }

  /** The report worker with the least to do (the live worker when it is alone). */
  private report<K extends JobName>(name: K, job: Jobs[K]['job']) {
    const pool = this.threads.length > 1 ? this.threads.slice(1) : this.threads;
    let best = pool[0] as WorkerThread;
    for (const t of pool) if (t.pending.size < best.pending.size) best = t;
    return this.send(best, name, job);
  }

  /** Replaces a vehicle's ignition cuts in every worker, and forgets what they changed. */
  setCutOffs(vehicleId: number, cuts: CutOff[]): void {
    this.cuts.set(vehicleId, cuts);
    this.version++;
    this.lists.clear();
    this.commands.set(vehicleId, (this.commands.get(vehicleId) ?? 0) + 1);
    // A worker not started yet gets every cut when it starts.
    for (const t of this.threads) if (t.started) t.post({ type: 'cuts', vehicleId, cuts });
  }

  /** Builds today's plans (and tomorrow's near midnight) ahead of the requests. */
  warm(vehicles: Array<Pick<Vehicle, 'id' | 'overspeedLimit'>>, now: number): void {
    this.threads[0]?.post({ type: 'warm', vehicles, now });
  }

  /**
   * The vehicle list of `key` (an account and a list kind) at `now`, shared by every request of
   * the same second while nothing changed (`dataVersion` counts the stored changes).
   */
  vehicleList(
    key: string,
    dataVersion: number,
    vehicles: Vehicle[],
    now: number,
    message: string,
  ): Promise<EncodedJson> {
    const stamp = `${Math.floor(now / 1000)}|${dataVersion}|${this.version}`;
    return this.lists.get(key, stamp, () => this.live('vehicleList', { vehicles, now, message }));
  }

  vehicleData(vehicle: Vehicle, now: number) {
    return this.live('vehicleData', { vehicle, now });
  }

  nearby(
    vehicle: Vehicle,
    others: Array<Pick<Vehicle, 'id' | 'number'>>,
    now: number,
    radiusM: number,
    limit: number,
  ): Promise<Nearby[]> {
    return this.live('nearby', { vehicle, others, now, radiusM, limit });
  }

  routeHistory(vehicle: Vehicle, period: Period) {
    return this.report('routeHistory', { vehicle, period });
  }

  vehicleReport(report: VehicleReportName, vehicle: Vehicle, period: Period) {
    return this.report('report', { report, vehicle, period }) as Promise<{ reply: EncodedJson }>;
  }

  vehicleReportPdf(
    report: VehicleReportName,
    vehicle: Vehicle,
    period: Period,
    pdf: { dir: string; now: number; periodText: string },
  ) {
    return this.report('report', { report, vehicle, period, pdf }) as Promise<{
      fileName: string;
    }>;
  }

  pdf(dir: string, table: PdfTable, now: number): Promise<string> {
    return this.report('pdf', { dir, table, now });
  }

  /**
   * The totals of each span. Whole past days come from the cache when they can; the others are
   * computed by the report workers side by side.
   */
  async totals(spans: TotalsSpan[], now: number): Promise<Totals[]> {
    const out: Array<Totals | undefined> = new Array(spans.length);
    const missing: number[] = [];
    // Keys are taken before the jobs are sent: a command sent meanwhile changes the keys its
    // vehicle's days are asked by next, so what these jobs bring back is never taken for them.
    const keys = spans.map((s) =>
      s.from === startOfDay(s.from) && s.to === addDays(s.from, 1) && s.to <= now
        ? `${s.id}:${this.commands.get(s.id) ?? 0}:${s.from}`
        : null,
    );
    spans.forEach((s, i) => {
      const key = keys[i] ?? null;
      const hit = key === null ? undefined : this.dayTotals.get(key);
      if (hit) out[i] = hit;
      else missing.push(i);
    });
    if (missing.length > 0) {
      const workers = Math.max(1, this.threads.length - 1);
      const size = Math.max(50, Math.ceil(missing.length / workers));
      const chunks: number[][] = [];
      for (let i = 0; i < missing.length; i += size) chunks.push(missing.slice(i, i + size));
      const results = await Promise.all(
        chunks.map((c) => this.report('totals', { spans: c.map((i) => spans[i] as TotalsSpan) })),
      );
      chunks.forEach((c, k) =>
        c.forEach((i, j) => {
          const t = results[k]?.[j];
          out[i] = t;
          const key = keys[i];
          if (t && key) this.dayTotals.set(key, t);
        }),
      );
    }
    return out as Totals[];
  }

  /** The memory of each worker thread that runs. */
  heaps(): Promise<ThreadMemory[]> {
    return Promise.all(this.threads.filter((t) => t.started).map((t) => this.send(t, 'heap', {})));
  }

  /** Stops every worker thread as a crash would (tests): the next job starts them again. */
  async stopAll(): Promise<void> {
    await Promise.all(this.threads.map((t) => t.stop()));
  }

  async close(): Promise<void> {
    await Promise.all(this.threads.map((t) => t.close()));
  }
}
