// A demo service in a process of its own, for benchmarks whose clients must not share its thread.
// Options arrive as JSON in argv[2]; the clock runs on from `startAt` in real time. It tells its
// parent its addresses, answers "heap" with the heap in use of its threads, and stops on "close".
import { startDemoService, type DemoServiceOptions } from '../../src/index';

const { startAt, ...options } = JSON.parse(process.argv[2] ?? '{}') as DemoServiceOptions & {
  startAt: number;
};
const t0 = Date.now();
const service = await startDemoService({
  ...options,
  now: () => startAt + (Date.now() - t0),
  onLog: () => undefined,
  onText: () => undefined,
});
const send = (m: unknown) => process.send?.(m);
send({ type: 'ready', baseAddress: service.baseAddress, fixedAddress: service.fixedAddress });
process.on('message', (m: { type: string }) => {
  // The resident memory of the whole process, as it is now (no collection first).
  if (m.type === 'rss') send({ type: 'rss', rss: process.memoryUsage().rss });
  if (m.type === 'heap') {
    globalThis.gc?.();
    void service.context.work.heaps().then((workers) =>
      send({
        type: 'heap',
        main: process.memoryUsage().heapUsed,
        workers: workers.reduce((a, b) => a + b.heapUsed, 0),
        rss: process.memoryUsage().rss,
      }),
    );
  }
  if (m.type === 'close') void service.close().then(() => process.exit(0));
});
