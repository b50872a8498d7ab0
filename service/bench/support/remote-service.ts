// Starts service-process.ts as a child process and talks to it.
import { fork } from 'node:child_process';
import type { DemoServiceOptions } from '../../src/index';

export interface RemoteService {
  baseAddress: string;
  fixedAddress: string;
  /**
   * Bytes, read after the child has run a garbage collection on its main thread, so `rss` here can
   * differ from what `rss()` gives.
   */
  heap(): Promise<{ main: number; workers: number; rss: number }>;
  /** The service process's resident memory now, in bytes. */
  rss(): Promise<number>;
  close(): Promise<void>;
}

/**
 * The callbacks are left out because the options cross to the child as JSON, which cannot carry
 * functions; `startAt` stands in for `now`.
 */
export function startRemoteService(
  options: Omit<DemoServiceOptions, 'now' | 'onLog' | 'onText'> & { startAt: number },
): Promise<RemoteService> {
  const child = fork(new URL('./service-process.ts', import.meta.url), [JSON.stringify(options)], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // Resolves with the next message of this type, then stops listening. Replies carry no id, so two
  // overlapping calls of one type both settle on the first reply.
  const next = <T>(type: string) =>
    new Promise<T>((resolve) => {
      const on = (m: { type: string } & T) => {
        if (m.type !== type) return;
        child.off('message', on);
        resolve(m);
      };
      child.on('message', on);
    });
  return next<{ baseAddress: string; fixedAddress: string }>('ready').then((a) => ({
    ...a,
    heap: () => {
      const reply = next<{ main: number; workers: number; rss: number }>('heap');
      child.send({ type: 'heap' });
      return reply;
    },
    rss: () => {
      const reply = next<{ rss: number }>('rss');
      child.send({ type: 'rss' });
      return reply.then((r) => r.rss);
    },
    close: () => {
      // Resolves once the process has exited, whatever its exit code, not when the request is
      // sent.
      const exited = new Promise<void>((r) => child.once('exit', () => r()));
      child.send({ type: 'close' });
      return exited;
    },
  }));
}
