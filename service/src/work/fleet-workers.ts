// The main thread's side of the worker threads. The first worker answers the live questions
// (vehicle lists, one vehicle's state, nearby) and builds today's plans ahead; the others build
// route histories, reports and PDF files. The main thread only reads the database, hands out work
// and sends replies, so a heavy report never holds up a cheap request.
//
// Two results are shared rather than computed again: the encoded vehicle list of an account for
// one second (every poll of that second gets the same bytes), and the totals of whole past days
// (least recently used forgotten first).
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildSync } from 'esbuild';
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

let bundled: URL | null | undefined;

/**
 * The worker's code as one JavaScript module, built from the sources (once per process, by
 * esbuild) into `service/.cache/`: a worker then starts in a fraction of the time and memory it
 * takes to load the sources through the TypeScript loader, which every thread would run on a
 * thread of its own. Packages stay outside it and load from node_modules. When it cannot be built,
 * workers load the sources (ts-worker.mjs).
 */
function workerBundle(): URL | null {
  bundled ??= (() => {
    try {
      const out = buildSync({
        entryPoints: [fileURLToPath(new URL('./sim-worker.ts', import.meta.url))],
        bundle: true,
        platform: 'node',
        format: 'esm',
        target: 'node20',
        packages: 'external',
        write: false,
        logLevel: 'silent',
      });
      const code = out.outputFiles[0]?.contents;
      if (!code) return null;
      const dir = fileURLToPath(new URL('../../.cache/', import.meta.url));
      const file = join(
        dir,
        `sim-worker-${createHash('sha256').update(code).digest('hex').slice(0, 16)}.mjs`,
      );
      if (!existsSync(file)) {
        mkdirSync(dir, { recursive: true });
        // Services started side by side may write the same file: each writes its own, then moves it.
        const part = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
        writeFileSync(part, code);
        renameSync(part, file);
      }
      return pathToFileURL(file);
    } catch {
      return null;
    }
  })();
  return bundled;
}

export interface WorkerOptions {
  /** Worker threads; at least 1. Default: one per spare core, between 2 and 4. */
  workers?: number;
  /** Day plans each worker keeps. */
  planCache?: number;
  /** Totals of past days kept for the daily and monthly reports. */
  totalsCache?: number;
}

export const DEFAULT_PLAN_CACHE = 250;
/** Each worker's young generation, and its old one (the live worker's grows with the fleet). */
const YOUNG_SPACE_MB = 8;
const OLD_SPACE_MB = 192;
/** Drive paths a report worker keeps. */
const REPORT_PATHS = 2000;
/** A fleet this large has its live cursors made by all the workers side by side. */
const PARALLEL_WARM_FROM = 500;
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
  private stopCount = 0;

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
      this.stopCount++;
      for (const p of this.pending.values()) p.reject(new Error('The worker thread stopped.'));
      this.pending.clear();
    });
    w.unref();
    return w;
  }

  get started(): boolean {
    return this.worker !== null;
  }

  /** Times the thread stopped: the next one knows nothing of the old one's state. */
  get stops(): number {
    return this.stopCount;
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
  private readonly onLog: (line: string) => void;
  /** The fleet the live cursors are made for. */
  private fleet: Array<Pick<Vehicle, 'id' | 'overspeedLimit'>>;
  /** The live cursors being made (or made) for a day and a start of the live worker. */
  private warming: { key: string; done: Promise<void> } | null = null;

  constructor(
    seed: number,
    vehicles: Array<Pick<Vehicle, 'id' | 'overspeedLimit'>>,
    cuts: Map<number, CutOff[]>,
    options: WorkerOptions & { onLog: (line: string) => void },
  ) {
    for (const [id, c] of cuts) this.cuts.set(id, c);
    this.fleet = vehicles;
    this.onLog = options.onLog;
    const count = Math.max(1, options.workers ?? defaultWorkerCount());
    const planCache = Math.max(1, options.planCache ?? DEFAULT_PLAN_CACHE);
    this.dayTotals = new LruMap(Math.max(1, options.totalsCache ?? DEFAULT_TOTALS_CACHE));
    const bundle = workerBundle();
    const entry = bundle ?? new URL('./ts-worker.mjs', import.meta.url);
    const module = new URL('./sim-worker.ts', import.meta.url).href;
    const spawn = (live: boolean, planLimit: number, pathLimit: number, oldSpaceMb: number) => () =>
      new Worker(entry, {
        // Bounded heaps: a worker collects its garbage before its heap grows far past what it
        // keeps (plans, paths, live cursors), so the process stays small (see the README).
        resourceLimits: {
          maxYoungGenerationSizeMb: YOUNG_SPACE_MB,
          maxOldGenerationSizeMb: oldSpaceMb,
        },
        workerData: {
          entry: module,
          setup: {
            seed,
            planLimit,
            pathLimit,
            live,
            vehicles,
            cuts: [...this.cuts],
          } satisfies WorkerSetup,
        },
      });
    // The live worker keeps each vehicle's current activity, not its plans: it needs no more of
    // them than the others.
    // The live worker needs the paths of the vehicles on the road (about a third of the fleet);
    // a report worker those of the report at hand.
    const live = spawn(
      true,
      planCache,
      Math.max(REPORT_PATHS, Math.ceil(vehicles.length / 2)),
      OLD_SPACE_MB + Math.ceil(vehicles.length / 50),
    );
    const report = spawn(false, planCache, REPORT_PATHS, OLD_SPACE_MB);
    this.threads = Array.from(
      { length: count },
      (_, i) => new WorkerThread(i === 0 ? live : report, options.onLog),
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

  /**
   * Makes the live worker ready for the day of `now`: every vehicle's live cursor (its current
   * activity), made by all the workers side by side, each for its share of the fleet, and handed
   * to the live worker. Once a day (and again when the live worker was replaced); the fleet's live
   * questions of that day wait for it. A small fleet is left to the live worker alone.
   */
  warm(vehicles: Array<Pick<Vehicle, 'id' | 'overspeedLimit'>>, now: number): Promise<void> {
    this.fleet = vehicles;
    return this.ready(now);
  }

  private ready(now: number): Promise<void> {
    const live = this.threads[0] as WorkerThread;
    if (this.fleet.length < PARALLEL_WARM_FROM) return Promise.resolve();
    const key = `${startOfDay(now)}|${live.stops}`;
    if (this.warming?.key === key) return this.warming.done;
    const done = this.makeCursors(this.fleet, now).catch((e: unknown) => {
      // The live worker makes what is missing as it is asked.
      this.onLog(`preparing the live state failed: ${e instanceof Error ? e.message : String(e)}`);
    });
    this.warming = { key, done };
    return done;
  }

  private async makeCursors(
    fleet: Array<Pick<Vehicle, 'id' | 'overspeedLimit'>>,
    now: number,
  ): Promise<void> {
    const commandsBefore = new Map(this.commands);
    const count = this.threads.length;
    const share = (k: number) => fleet.filter((_, i) => i % count === k);
    const [live, ...others] = this.threads as [WorkerThread, ...WorkerThread[]];
    const [made] = await Promise.all([
      Promise.all(others.map((t, k) => this.send(t, 'cursors', { vehicles: share(k + 1), now }))),
      this.send(live, 'liveCursors', { vehicles: share(0), now, cursors: [] }),
    ]);
    // A vehicle commanded meanwhile has a new day: the live worker makes its cursor itself.
    const unchanged = (id: number) =>
      (this.commands.get(id) ?? 0) === (commandsBefore.get(id) ?? 0);
    const cursors = made.flat().filter((c) => unchanged(c.id));
    if (cursors.length > 0) await this.live('liveCursors', { vehicles: [], now, cursors });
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
    return this.lists.get(key, stamp, async () => {
      await this.ready(now);
      return this.live('vehicleList', { vehicles, now, message });
    });
  }

  vehicleData(vehicle: Vehicle, now: number) {
    return this.live('vehicleData', { vehicle, now });
  }

  async nearby(
    vehicle: Vehicle,
    others: Array<Pick<Vehicle, 'id' | 'number'>>,
    now: number,
    radiusM: number,
    limit: number,
  ): Promise<Nearby[]> {
    await this.ready(now);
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
