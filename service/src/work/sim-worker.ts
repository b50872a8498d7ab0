// A worker thread of the service: it builds its own simulated fleet and runs the jobs the main
// thread sends it, one after another.
import { parentPort, workerData } from 'node:worker_threads';
import { AddressBook } from '../sim/address';
import type { CutOff } from '../sim/cut-off';
import { keepPaths } from '../sim/drive-path';
import { FleetSimulator } from '../sim/fleet-simulator';
import type { SimView } from '../sim/sim-view';
import { transferables } from '../replies/encoded-json';
import { RUNNERS, type JobName, type WorkerMessage, type WorkerReply } from './jobs';

export interface WorkerSetup {
  seed: number;
  planLimit: number;
  /** Drive paths kept. */
  pathLimit: number;
  /** This is the live worker: its plans need not make their paths. */
  live: boolean;
  vehicles: Array<{ id: number; overspeedLimit: number }>;
  cuts: Array<[number, CutOff[]]>;
}

const setup = (workerData as { setup: WorkerSetup }).setup;
keepPaths(setup.pathLimit, !setup.live);
const sim = new FleetSimulator(setup.seed, setup.planLimit);
for (const v of setup.vehicles) sim.addVehicle(v);
// Cut-offs are set after the loop above has added the vehicles, so each id is registered before
// its cuts arrive; later changes come as "cuts" messages.
for (const [id, cuts] of setup.cuts) sim.setCutOffs(id, cuts);
const view: SimView = { sim, addressBook: new AddressBook(sim.graph) };
const port = parentPort;
if (!port) throw new Error('sim-worker runs as a worker thread');

/**
 * Flattens whatever was thrown into plain fields that can be posted to another thread. A thrown
 * non-Error is wrapped first, so `throw 'x'` gives the message "x"; a numeric code becomes text,
 * and a missing one stays undefined.
 */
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
  // Cuts are applied at once and get no reply, so a job that arrives later runs with them.
  if (m.type === 'cuts') {
    sim.setCutOffs(m.vehicleId, m.cuts);
    return;
  }
  const run = RUNNERS[m.name as JobName] as (view: SimView, job: unknown) => unknown;
  // Starting from a resolved promise turns a runner's synchronous throw into a rejection, so it
  // reaches the error reply below just as an asynchronous failure does.
  Promise.resolve()
    .then(() => run(view, m.job))
    .then(
      (result) => {
        const reply: WorkerReply = { id: m.id, ok: true, result };
        // Buffers in the transfer list are moved, not copied: this thread can no longer use them
        // once the reply is posted.
        port.postMessage(reply, transferables(result));
      },
      (e: unknown) => {
        const reply: WorkerReply = { id: m.id, ok: false, error: errorOf(e) };
        port.postMessage(reply);
      },
    );
});
