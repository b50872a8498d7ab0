// A worker thread of the service: it builds its own simulated fleet and runs the jobs the main
// thread sends it, one after another; between slices of background work (plans built ahead), so a
// job never waits long behind them.
import { parentPort, workerData } from 'node:worker_threads';
import { AddressBook } from '../sim/address';
import type { CutOff } from '../sim/cut-off';
import { FleetSimulator } from '../sim/fleet-simulator';
import type { SimView } from '../sim/sim-view';
import { addDays, startOfDay } from '../util/time-text';
import { transferables } from '../replies/encoded-json';
import { RUNNERS, type JobName, type WorkerMessage, type WorkerReply } from './jobs';

export interface WorkerSetup {
  seed: number;
  planLimit: number;
  vehicles: Array<{ id: number; overspeedLimit: number }>;
  cuts: Array<[number, CutOff[]]>;
}

const setup = (workerData as { setup: WorkerSetup }).setup;
const sim = new FleetSimulator(setup.seed, setup.planLimit);
for (const v of setup.vehicles) sim.addVehicle(v);
for (const [id, cuts] of setup.cuts) sim.setCutOffs(id, cuts);
const view: SimView = { sim, addressBook: new AddressBook(sim.graph) };
const port = parentPort;
if (!port) throw new Error('sim-worker runs as a worker thread');

/** Plans built per slice of the warm-up: a few milliseconds, then other messages get their turn. */
const WARM_SLICE = 10;
/** Within this long before midnight, tomorrow's plans are built too. */
const AHEAD_MS = 30 * 60_000;
const warmed = new Set<number>();
let warming = false;

function warm(vehicles: Array<{ id: number; overspeedLimit: number }>, now: number): void {
  for (const v of vehicles) if (!sim.hasVehicle(v.id)) sim.addVehicle(v);
  if (warming) return;
  const today = startOfDay(now);
  const days = (addDays(today, 1) - now < AHEAD_MS ? [today, addDays(today, 1)] : [today]).filter(
    (d) => !warmed.has(d),
  );
  const ids = vehicles.map((v) => v.id);
  let day = 0;
  let next = 0;
  warming = true;
  const slice = () => {
    const d = days[day];
    if (d === undefined) {
      warming = false;
      return;
    }
    for (const end = Math.min(ids.length, next + WARM_SLICE); next < end; next++) {
      sim.plan(ids[next] as number, d);
    }
    if (next >= ids.length) {
      warmed.add(d);
      day++;
      next = 0;
    }
    setImmediate(slice);
  };
  slice();
}

function errorOf(e: unknown): { message: string; stack?: string; code?: string } {
  const err = e instanceof Error ? e : new Error(String(e));
  const code = (err as { code?: unknown }).code;
  return {
    message: err.message,
    stack: err.stack,
    code: code === undefined ? undefined : String(code),
  };
}

port.on('message', (m: WorkerMessage) => {
  if (m.type === 'cuts') {
    sim.setCutOffs(m.vehicleId, m.cuts);
    return;
  }
  if (m.type === 'warm') {
    warm(m.vehicles, m.now);
    return;
  }
  const run = RUNNERS[m.name as JobName] as (view: SimView, job: unknown) => unknown;
  Promise.resolve()
    .then(() => run(view, m.job))
    .then(
      (result) => {
        const reply: WorkerReply = { id: m.id, ok: true, result };
        port.postMessage(reply, transferables(result));
      },
      (e: unknown) => {
        const reply: WorkerReply = { id: m.id, ok: false, error: errorOf(e) };
        port.postMessage(reply);
      },
    );
});
