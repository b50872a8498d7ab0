// The service under load with a fleet of 5,000 vehicles, over loopback:
// - a cheap request (`vehicle_rec`) while a daily report, a PDF file and 8 clients polling `track`
//   run beside it: its median and 99th percentile, against the same request alone;
// - `track` served to 32 clients at once: replies a second;
// - sign-in: an unknown user against a wrong password, and other users while 8 connections send
//   wrong passwords;
// - a sign-in beside 200 wrong passwords sent at once, and requests beside four uploads of a
//   small picture of huge dimensions;
// - the resident memory while the fleet is polled, and after 30 past days' daily reports.
import { Agent, request } from 'node:http';
import { heading } from '../../bench/harness';
import {
  basic,
  documentFields,
  greyPng,
  multipartForm,
  postForm,
} from '../test/support/raw-requests';
import { startRemoteService } from './support/remote-service';

const FLEET = 5000;
// The service runs in a process of its own: the clients here must not take its thread's time.
const service = await startRemoteService({
  port: 0,
  db: ':memory:',
  vehicles: FLEET,
  startAt: new Date(2026, 2, 10, 11, 0, 0).getTime(),
  // The sign-in figures need the hashing itself, not the limits that stop a guesser.
  limits: { signInFailuresPerUser: 1_000_000, signInFailuresPerAddress: 1_000_000 },
});
const auth = (user: string, password: string) => basic([user, password]);
const DEMO = auth('demo', 'demo123');
const agent = new Agent({ keepAlive: true, maxSockets: 64 });

/** One request; resolves with the status and the bytes received, as they came. */
function get(
  path: string,
  authorization: string,
  base = service.baseAddress,
): Promise<{ status: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${base}${path}`,
      { agent, headers: { Authorization: authorization, 'Accept-Encoding': 'gzip' } },
      (res) => {
        let bytes = 0;
        res.on('data', (d: Buffer) => (bytes += d.length));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
const ms = (n: number) => `${n.toFixed(1)} ms`;
const sleep = (t: number) => new Promise((r) => setTimeout(r, t));

/** Times `path` one request after another until `until` resolves (or `count` requests). */
async function probe(path: string, authorization: string, until: Promise<unknown> | number) {
  const times: number[] = [];
  let done = false;
  if (typeof until !== 'number') void until.finally(() => (done = true));
  const count = typeof until === 'number' ? until : Infinity;
  while (!done && times.length < count) {
    const t = performance.now();
    await get(path, authorization);
    times.push(performance.now() - t);
    await sleep(5);
  }
  return times.sort((a, b) => a - b);
}

heading(`load, ${FLEET} vehicles`);
const t = performance.now();
await get('track', DEMO);
console.log(`first track reply (today's plans being built): ${ms(performance.now() - t)}`);

const alone = await probe('vehicle_rec', DEMO, 200);
console.log(
  `vehicle_rec alone:                          median ${ms(pct(alone, 50))}, p99 ${ms(pct(alone, 99))} (${alone.length} requests)`,
);

// Beside it: a daily report and a PDF of past days not asked before, and 8 clients polling track,
// once a second each (ten times the app's pace) and then as fast as they can.
for (const [label, pauseMs, days] of [
  ['8 polls a second', 1000, ['2026-03-08', '2026-03-07']],
  ['8 clients polling without pause', 0, ['2026-03-06', '2026-03-05']],
] as const) {
  let polling = true;
  let polls = 0;
  const pollers = Array.from({ length: 8 }, async () => {
    while (polling) {
      await get('track', DEMO);
      polls++;
      if (pauseMs) await sleep(pauseMs);
    }
  });
  const began = performance.now();
  const heavy = Promise.all([
    get(`daily_logs?date=${days[0]}`, DEMO),
    get(`daily_logs_pdf?vehicleID=&fromDT=${days[1]}&toDT=&date=${days[1]}`, DEMO),
  ]);
  const beside = await probe('vehicle_rec', DEMO, heavy);
  const heavyMs = performance.now() - began;
  polling = false;
  await Promise.all(pollers);
  console.log(
    `vehicle_rec beside a daily report, a PDF and ${label}: median ${ms(pct(beside, 50))}, p99 ${ms(pct(beside, 99))} (${beside.length} requests; goal: p99 at most 50 ms)`,
  );
  console.log(
    `  the daily report and the PDF took ${ms(heavyMs)}; the pollers got ${((polls * 1000) / heavyMs).toFixed(0)} track replies/s meanwhile`,
  );
}

// track to 32 clients at once, for 5 seconds.
{
  let replies = 0;
  let bytes = 0;
  const until = performance.now() + 5000;
  const began = performance.now();
  await Promise.all(
    Array.from({ length: 32 }, async () => {
      while (performance.now() < until) {
        const r = await get('track', DEMO);
        replies++;
        bytes += r.bytes;
      }
    }),
  );
  const rate = (replies * 1000) / (performance.now() - began);
  console.log(
    `track to 32 clients: ${rate.toFixed(0)} replies/s (${(bytes / replies / 1024).toFixed(0)} KiB each, gzipped; goal: at least 200)`,
  );
}

// Sign-in: the cost of a wrong password, and of an unknown user.
{
  const login = (user: string, password: string) =>
    get('mobapp/login', auth(user, password), service.fixedAddress);
  // Taken in turns, so a drift of the machine touches both alike.
  const wrong: number[] = [];
  const unknown: number[] = [];
  for (let i = 0; i < 60; i++) {
    for (const [user, times] of [
      ['demo', wrong],
      ['nobody', unknown],
    ] as const) {
      const t1 = performance.now();
      await login(user, `wrong-${i}`);
      if (i >= 5) times.push(performance.now() - t1);
    }
  }
  wrong.sort((a, b) => a - b);
  unknown.sort((a, b) => a - b);
  console.log(
    `sign-in, wrong password: median ${ms(pct(wrong, 50))}; unknown user: median ${ms(pct(unknown, 50))}; ratio ${(pct(unknown, 50) / pct(wrong, 50)).toFixed(2)} (equal within 0.8-1.25)`,
  );
  let guessing = true;
  const guessers = Array.from({ length: 8 }, async (_, k) => {
    for (let i = 0; guessing; i++) await login('viewer', `guess-${k}-${i}`);
  });
  const others = await probe('vehicle_rec', DEMO, 150);
  guessing = false;
  await Promise.all(guessers);
  console.log(
    `vehicle_rec while 8 connections send wrong passwords: median ${ms(pct(others, 50))}, p99 ${ms(pct(others, 99))}`,
  );
}

// Crowds: 200 wrong passwords sent at once from one address while another user signs in from
// another; four uploads of a 95 kB picture of 1 × 49,000,000 pixels at once while sign-ins and
// gzipped replies go on.
{
  /** A sign-in from a loopback address of our choice; resolves with its time and success. */
  const loginFrom = (from: string, user: string, password: string) =>
    new Promise<{ ms: number; ok: boolean }>((resolve, reject) => {
      const t1 = performance.now();
      const req = request(
        `${service.fixedAddress.replace('localhost', '127.0.0.1')}mobapp/login`,
        { headers: { Authorization: auth(user, password) }, localAddress: from, agent: false },
        (res) => {
          let text = '';
          res.on('data', (d: Buffer) => (text += d.toString()));
          res.on('end', () =>
            resolve({
              ms: performance.now() - t1,
              ok: (JSON.parse(text) as { status: boolean }).status,
            }),
          );
        },
      );
      req.on('error', reject);
      req.end();
    });
  const crowd = Array.from({ length: 200 }, (_, i) => loginFrom('127.0.0.1', 'demo', `guess-${i}`));
  await sleep(50);
  const other = await loginFrom('127.0.0.2', 'viewer', 'viewer123');
  const crowdDone = await Promise.all(crowd);
  const slowest = Math.max(...crowdDone.map((c) => c.ms));
  console.log(
    `a new sign-in from another address while 200 wrong passwords are checked: ${ms(other.ms)} (${other.ok ? 'signed in' : 'refused'}; the crowd took ${ms(slowest)}; goal: within 2 s)`,
  );

  const boundary = 'benchBoundary';
  const body = multipartForm(boundary, documentFields('1001'), {
    data: await greyPng(1, 49_000_000),
    filename: 'tall.png',
  });
  const upload = async () => {
    const t1 = performance.now();
    await postForm(`${service.baseAddress}add_document`, DEMO, boundary, body, false);
    return performance.now() - t1;
  };
  const uploads = Promise.all(Array.from({ length: 4 }, upload));
  const beside: number[] = [];
  let judged = false;
  void uploads.finally(() => (judged = true));
  for (let i = 0; i < 8 && !judged; i++) {
    beside.push((await loginFrom('127.0.0.3', 'viewer', `nope-${i}`)).ms);
    const t2 = performance.now();
    await get('track', DEMO);
    beside.push(performance.now() - t2);
  }
  const took = await uploads;
  beside.sort((a, b) => a - b);
  console.log(
    `four uploads of a 95 kB picture of 1 × 49,000,000 pixels at once: judged in ${ms(Math.max(...took))} (goal: within 5 s); sign-ins and track meanwhile: slowest ${ms(beside[beside.length - 1] ?? 0)} (goal: within 1 s)`,
  );
}

// Memory: the resident memory of the service's process while 8 clients poll `track` once a
// second (every worker thread has run by now), and after 30 past days' daily reports of the fleet.
const mib = (b: number) => `${(b / 1048576).toFixed(0)} MiB`;
async function rssWhilePolled(seconds: number): Promise<{ median: number; max: number }> {
  let polling = true;
  const pollers = Array.from({ length: 8 }, async () => {
    while (polling) {
      await get('track', DEMO);
      await sleep(1000);
    }
  });
  const samples: number[] = [];
  for (let i = 0; i < seconds; i++) {
    await sleep(1000);
    samples.push(await service.rss());
  }
  polling = false;
  await Promise.all(pollers);
  samples.sort((a, b) => a - b);
  return { median: pct(samples, 50), max: samples[samples.length - 1] ?? NaN };
}
{
  const polled = await rssWhilePolled(15);
  console.log(
    `rss while 8 clients poll track once a second: median ${mib(polled.median)}, max ${mib(polled.max)} (goal: under 600 MiB)`,
  );
  const h0 = await service.heap();
  console.log(`heap: main ${mib(h0.main)}, workers ${mib(h0.workers)}, rss ${mib(h0.rss)}`);
  const took: number[] = [];
  for (let d = 1; d <= 30; d++) {
    // Days not asked before: from 11 to 40 days back.
    const at = new Date(2026, 2, 10 - 10 - d);
    const date = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;
    const t1 = performance.now();
    await get(`daily_logs?date=${date}`, DEMO);
    took.push(performance.now() - t1);
  }
  took.sort((a, b) => a - b);
  const h = await service.heap();
  console.log(
    `after 30 past days' daily reports (median ${ms(pct(took, 50))} each): main ${mib(h.main)}, workers ${mib(h.workers)}, rss ${mib(h.rss)}`,
  );
  const after = await rssWhilePolled(10);
  console.log(`rss while polled after them: median ${mib(after.median)}, max ${mib(after.max)}`);
}

agent.destroy();
await service.close();
