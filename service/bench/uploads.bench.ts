// Upload bodies under load: 200 uploads of 5 MB sent at once to a vehicle the user does not own
// (the service in a process of its own), and the service's resident memory before and after.
import { heading } from '../../bench/harness';
import { basic, documentFields, multipartForm, postForm } from '../test/support/raw-requests';
import { startRemoteService } from './support/remote-service';

const service = await startRemoteService({
  port: 0,
  db: ':memory:',
  vehicles: 24,
  startAt: new Date(2026, 2, 10, 11, 0, 0).getTime(),
});
const auth = basic(['demo', 'demo123']);
const boundary = 'benchBoundary';
// 1027 belongs to the other demo account, and is not shared with this one.
const body = multipartForm(boundary, documentFields('1027'), {
  data: Buffer.alloc(5 * 1024 * 1024 - 1000, 7),
  filename: 'big.png',
});

const upload = (): Promise<string> =>
  postForm(`${service.baseAddress}add_document`, auth, boundary, body, false).then(
    (r) => r.text,
    // An upload answered before its body is sent may have its connection closed under it.
    () => '(connection closed)',
  );

const mib = (b: number) => `${(b / 1048576).toFixed(0)} MiB`;
heading('uploads, 200 of 5 MB at once to a vehicle the user does not own');
const before = await service.rss();
const t = performance.now();
const replies = await Promise.all(Array.from({ length: 200 }, upload));
const took = performance.now() - t;
await new Promise((r) => setTimeout(r, 2000));
const after = await service.rss();
const refused = replies.filter((r) => r.includes('Vehicle not found.')).length;

console.log(
  `answered in ${(took / 1000).toFixed(1)} s (${refused} "Vehicle not found.", ${replies.length - refused} other); rss before ${mib(before)}, 2 s after ${mib(after)} (${mib(after - before)} more)`,
);
await service.close();
