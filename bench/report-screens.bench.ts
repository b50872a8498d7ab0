// The JavaScript each report screen loads beyond what the dashboard already loaded, gzipped: the
// built app is opened in Chromium, signed in on the scripted service, and every script that
// arrives from the dashboard's tile to the drawn report (after GO) is counted.
// Target: at most 25 KiB per screen.
import { existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { execSync } from 'node:child_process';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { startScriptedService, type ScriptedService } from '../e2e/support/scripted-service';
import { appDist } from '../e2e/support/static-files';
import { heading } from './harness';

const LIMIT_KIB = 25;

/**
 * One report to measure: tile is the exact name of the dashboard button to press, title the
 * heading to wait for, and path the service call under api/ that gets reply.
 */
interface Screen {
  tile: string;
  title: string;
  path: string;
  /**
   * Must make the screen draw at least one list item, because the run waits for one after GO.
   */
  reply: unknown;
  /** The daily report is asked for a day, the others for a vehicle. */
  byDate?: true;
}

const screens: Screen[] = [
  {
    tile: 'Daily Logs',
    title: 'Daily Report',
    path: 'daily_logs',
    byDate: true,
    reply: { status: true, logs: [{ VehicleNumber: 'A', TodayKM: '1' }] },
  },
  {
    tile: 'Monthy Logs',
    title: 'Monthly Report',
    path: 'monthly_logs',
    reply: { status: true, VehicleNumber: 'A', Logs: [{ Date: '2024-03-01', TodayKM: '1' }] },
  },
  {
    tile: 'Trip Report',
    title: 'Trip Reports',
    path: 'trip_report',
    reply: { status: true, KM: 1, dataLogs: [{ fromTime: 'a', toTime: 'b', totalKM: '1' }] },
  },
  {
    tile: 'Ignition Logs',
    title: 'Ignition Log',
    path: 'ignition_log',
    reply: { status: true, dataLogs: [{ rowTag: 'move' }] },
  },
  {
    tile: 'Over Speed',
    title: 'Overspeed Logs',
    path: 'over_speed_log',
    reply: { status: true, dataLogs: [{ speed: '92' }] },
  },
  {
    tile: 'AC Logs',
    title: 'AC Logs',
    path: 'ac_logs',
    reply: { status: true, IdlingTime: '00:01:00', RunningTime: '00:02:00', TotalTime: '0.05' },
  },
  {
    tile: 'Alerts',
    title: 'Notifications',
    path: 'alerts_report',
    reply: { status: true, logs: [{ title: 'Ignition ON' }] },
  },
];

/**
 * Returns the map at once and keeps filling it as scripts arrive, so it must be called before the
 * page navigates. Keys are addresses, so a repeated script counts once.
 */
function scripts(page: Page): Map<string, Buffer> {
  const seen = new Map<string, Buffer>();
  page.on('response', async (res) => {
    if (res.request().resourceType() === 'script') seen.set(res.url(), await res.body());
  });
  return seen;
}

/**
 * Signs in and waits until the dashboard has gone quiet. The clock is installed before the page
 * loads so that runFor can drive the app's timers.
 */
async function toDashboard(page: Page, service: ScriptedService): Promise<void> {
  await page.clock.install();
  await page.goto(service.appUrl);
  await page.clock.runFor(3100);
  await page.getByLabel('Username').fill('fleet');
  await page.getByLabel('Password', { exact: true }).fill('secret1');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  await page.waitForLoadState('networkidle');
  // Lets scripts that a timer requests after the dashboard appears load now; otherwise they would
  // be counted against the report screen.
  await page.clock.runFor(1000);
  await page.waitForLoadState('networkidle');
}

heading('JavaScript loaded by each report screen beyond the dashboard');
if (!existsSync(`${appDist}/index.html`)) execSync('npm run build -w app', { stdio: 'inherit' });
const service = await startScriptedService();
// Hands the scripted service's own address back as APIUrl.
service.on('mobapp/login', () => ({ json: { status: true, APIUrl: service.baseAddress } }));
service.on('api/userkey', { json: { status: true } });
// The vehicle's name has to stay A, since the run picks it by that name in the dialog.
service.on('api/vehicle_rec', {
  json: { status: true, vehicle: [{ vehicleID: '7', vehicleNumber: 'A' }] },
});
for (const s of screens) service.on(`api/${s.path}`, { json: s.reply });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
let worst = 0;
try {
  for (const s of screens) {
    // A page opened straight from the browser gets its own context, so scripts cached for an
    // earlier screen do not lower this one's count.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const loaded = scripts(page);
    await toDashboard(page, service);
    // A copy of the addresses seen so far; loaded itself goes on growing, so the difference is
    // what the report added.
    const before = new Set(loaded.keys());
    await page.getByRole('button', { name: s.tile, exact: true }).first().click();
    // Moves the page's timers 500 ms ahead without waiting that long.
    await page.clock.runFor(500);
    await page.getByRole('heading', { name: s.title }).waitFor();
    // The GO button comes after the choice the report needs: a day for the daily report, a vehicle
    // for the others.
    if (s.byDate) {
      await page.getByRole('button', { name: 'Select Date' }).click();
      await page.getByLabel('Report day').fill('2024-03-05');
    } else {
      await page.getByRole('button', { name: 'Vehicles' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'A' }).click();
    }
    await page.getByRole('button', { name: 'GO' }).click();
    await page.getByRole('listitem').first().waitFor();
    // The first row can appear while scripts are still arriving; waiting for a quiet network
    // includes them.
    await page.waitForLoadState('networkidle');
    let gz = 0;
    const names: string[] = [];
    for (const [url, body] of loaded) {
      // Code shared with the dashboard costs the report nothing, so it is left out of both the
      // size and the names.
      if (before.has(url)) continue;
      gz += gzipSync(body, { level: 9 }).length;
      names.push(new URL(url).pathname.replace('/assets/', ''));
    }
    // For example, 20480 gzipped bytes are 20.0 KiB, within the limit of 25.
    const kib = gz / 1024;
    // Kept across screens for the closing line; a missed target is only printed and does not stop
    // the run.
    worst = Math.max(worst, kib);
    console.log(
      `${s.title.padEnd(16)} ${kib.toFixed(1).padStart(5)} KiB gzipped in ${names.length} scripts (target at most ${LIMIT_KIB} KiB: ${kib <= LIMIT_KIB ? 'met' : 'NOT met'})  ${names.join(' ')}`,
    );
    await page.close();
  }
  console.log(`largest: ${worst.toFixed(1)} KiB`);
} finally {
  await browser.close();
  await service.close();
}
