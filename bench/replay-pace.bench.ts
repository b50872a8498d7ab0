// Route replay pace: the built app against the demo service in Chromium with software GL (the
// browser tests' setting), a demo vehicle's driven day played at 5x on the demo map, the speed
// timeline on screen under it. The slider's
// advance per second of real time is measured against the 500 points a second that 5x promises
// (5 points every 10 ms). Target: at least 0.9 of it. Frames per second are reported beside it.
// QUORVEL_APP_DIST measures another build (an older one, to compare).
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { appDist } from '../e2e/support/static-files';
import { startDemoService } from '../service/src/index';
import { heading } from './harness';

const PROMISED = 500;
const TARGET = 0.9;
const RUNS = Number(process.env.REPLAY_PACE_RUNS ?? 7);
const RUN_MS = 3000;
const demoAccount = { user: 'demo', password: 'demo123' };

heading('route replay: pace of 5x playback in Chromium (software GL), built app on the demo map');
if (!existsSync(`${appDist}/index.html`)) execSync('npm run build -w app', { stdio: 'inherit' });

// The demo fleet drives by day: the service's clock reads 15:00 today, so today has a route.
const fifteen = new Date();
fifteen.setHours(15, 0, 0, 0);
const startedAt = Date.now();
const demo = await startDemoService({
  port: 0,
  db: ':memory:',
  appDir: appDist,
  vehicles: 8,
  now: () => fifteen.getTime() + (Date.now() - startedAt),
  onLog: () => {},
  onText: () => {},
});
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--use-gl=swiftshader',
    '--enable-unsafe-swiftshader',
  ],
});

/** The demo vehicle with the longest route today (by recorded positions). */
async function drivenVehicle(): Promise<string> {
  const auth = `Basic ${Buffer.from(`${demoAccount.user}:${demoAccount.password}`).toString('base64')}`;
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${fifteen.getFullYear()}-${pad(fifteen.getMonth() + 1)}-${pad(fifteen.getDate())}`;
  const get = async (path: string) =>
    (await fetch(`${demo.baseAddress}${path}`, { headers: { authorization: auth } })).json();
  const list = (await get('vehicle_rec')) as {
    vehicle: { vehicleID: string; vehicleNumber: string }[];
  };
  let best = { number: '', count: -1 };
  for (const v of list.vehicle) {
    const r = (await get(
      `routereplay?vehicleID=${v.vehicleID}&fromDT=${day}+00%3A00%3A01&toDT=${day}+23%3A59%3A59`,
    )) as { locations?: unknown[] };
    const count = r.locations?.length ?? 0;
    if (count > best.count) best = { number: v.vehicleNumber, count };
  }
  return best.number;
}

async function openReplay(page: Page, vehicleNumber: string) {
  await page.goto(demo.fixedAddress);
  await page.getByLabel('Username').fill(demoAccount.user, { timeout: 15_000 });
  await page.getByLabel('Password', { exact: true }).fill(demoAccount.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  const notice = page.getByRole('dialog', { name: 'Info' });
  await notice.waitFor({ timeout: 3000 }).then(
    () => notice.getByRole('button', { name: 'Okay' }).click(),
    () => undefined,
  );
  await page.getByRole('button', { name: 'Replay Route' }).first().click();
  await page.getByRole('button', { name: /^Vehicle/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: vehicleNumber, exact: true }).click();
  await page.getByRole('button', { name: 'GO' }).click();
  await page.getByRole('slider', { name: 'Replay position' }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: '5x' }).click();
  // The camera's fit and the map's first tiles settle before playing.
  await page.waitForTimeout(2000);
  // The speed chart under the map follows the playback with its cursor (a build from before it
  // has none).
  const chart = await page.getByRole('img', { name: 'Speed over time' }).count();
  console.log(`speed timeline on screen: ${chart > 0 ? 'yes' : 'no'}`);
}

interface Run {
  pointsPerSecond: number;
  framesPerSecond: number;
}

/** Plays from the first point for a few seconds of real time; the slider's advance over them. */
async function playOnce(page: Page): Promise<Run> {
  const slider = page.getByRole('slider', { name: 'Replay position' });
  await slider.fill('0');
  await page.getByRole('button', { name: 'Play' }).click();
  // Measured inside the page: the slider's value and the frames drawn, against its own clock,
  // from a frame after playback has begun to one some seconds later. (Written as text: the
  // benchmark's own build would put helpers into a function handed over as code.)
  return page.evaluate(`(async () => {
    const input = document.querySelector('input[aria-label="Replay position"]');
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    await frame();
    await frame();
    const t0 = performance.now();
    const v0 = Number(input.value);
    let frames = 0;
    let t = t0;
    while (t - t0 < ${RUN_MS}) {
      t = await frame();
      frames++;
    }
    const seconds = (performance.now() - t0) / 1000;
    const advanced = Number(input.value) - v0;
    document.querySelector('button[aria-label="Pause"]')?.click();
    return { pointsPerSecond: advanced / seconds, framesPerSecond: frames / seconds };
  })()`);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

try {
  const vehicleNumber = await drivenVehicle();
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await openReplay(page, vehicleNumber);
  const total = Number(
    await page.getByRole('slider', { name: 'Replay position' }).getAttribute('max'),
  );
  if (total < ((RUN_MS / 1000) * PROMISED) / TARGET)
    throw new Error(`the route of ${vehicleNumber} is too short to measure: ${total} points`);
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await playOnce(page));
  const pace = median(runs.map((r) => r.pointsPerSecond));
  const fps = median(runs.map((r) => r.framesPerSecond));
  const ratio = pace / PROMISED;
  console.log(
    `${vehicleNumber}, ${total} points; ${RUNS} runs of ${RUN_MS / 1000} s at 5x (${PROMISED} points/s promised)`,
  );
  console.log(
    `${'slider advance'.padEnd(58)} median ${pace.toFixed(0).padStart(6)} points/s  (runs: ${runs.map((r) => r.pointsPerSecond.toFixed(0)).join(', ')})`,
  );
  console.log(`${'frames drawn'.padEnd(58)} median ${fps.toFixed(1).padStart(6)} fps`);
  console.log(
    `${'pace ratio (advance / promised)'.padEnd(58)} ratio ${ratio.toFixed(2)}  (target at least ${TARGET}: ${ratio >= TARGET ? 'met' : 'NOT met'})`,
  );
} finally {
  await browser.close();
  await demo.close();
}
