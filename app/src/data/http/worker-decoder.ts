import { offThreadRecords, type OffThreadRecordName } from '../records/off-thread-records';
import type {
  OffThreadDecoded,
  OffThreadDecoder,
  OffThreadMessage,
  OffThreadRequest,
} from './off-thread-decoder';

// The browser's off-thread reader: one worker (body-worker.ts), started at the first large reply.
// A reply's list comes back in slices, each taken in its own short step of the page's thread.

interface Pending {
  resolve: (d: OffThreadDecoded) => void;
  reject: (e: Error) => void;
  head?: {
    envelope: OffThreadDecoded['envelope'];
    record: Record<string, unknown>;
    listed: boolean;
  };
  rows: unknown[];
  list: string;
}

/** The part of a worker the reader uses. */
export type ReadingWorker = Pick<Worker, 'postMessage' | 'terminate'> & {
  onmessage: ((event: MessageEvent<OffThreadMessage>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
};

const browserWorker = (): ReadingWorker =>
  new Worker(new URL('./body-worker.ts', import.meta.url), { type: 'module' });

export function createWorkerDecoder(
  makeWorker: (() => ReadingWorker) | undefined = typeof Worker === 'undefined'
    ? undefined
    : browserWorker,
): OffThreadDecoder | undefined {
  if (!makeWorker) return undefined;
  let worker: ReadingWorker | undefined;
  let next = 1;
  const pending = new Map<number, Pending>();
  const failAll = (reason: string) => {
    for (const p of pending.values()) p.reject(new Error(reason));
    pending.clear();
  };
  const start = (): ReadingWorker => {
    const w = makeWorker();
    w.onmessage = (event) => {
      const m = event.data;
      const p = pending.get(m.id);
      if (!p) return;
      if (m.kind === 'head') p.head = { envelope: m.envelope, record: m.record, listed: m.listed };
      else if (m.kind === 'rows') for (const row of m.rows) p.rows.push(row);
      else {
        pending.delete(m.id);
        if (m.kind === 'failed' || !p.head)
          p.reject(new Error(m.kind === 'failed' ? m.reason : 'no head'));
        else {
          const { envelope, record, listed } = p.head;
          p.resolve({ envelope, record: listed ? { ...record, [p.list]: p.rows } : record });
        }
      }
    };
    // A worker that cannot run (a script refused, a crash) sends the replies back to the page.
    w.onerror = (event) => {
      event.preventDefault();
      worker = undefined;
      w.terminate();
      failAll('the reading worker stopped');
    };
    return w;
  };
  return {
    decode(bytes: Uint8Array, record: OffThreadRecordName): Promise<OffThreadDecoded> {
      return new Promise((resolve, reject) => {
        try {
          worker ??= start();
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
          return;
        }
        const id = next++;
        pending.set(id, { resolve, reject, rows: [], list: offThreadRecords[record].list });
        // The bytes are the worker's from here (moved, not copied); the page keeps a copy only
        // for a reply it must read itself after a failure.
        const copy = bytes.slice();
        const message: OffThreadRequest = { id, bytes: copy, record };
        worker.postMessage(message, [copy.buffer]);
      });
    },
  };
}
