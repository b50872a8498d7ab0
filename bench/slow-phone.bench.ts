// The two fleet views on a slow phone: the built app on the demo service with 5,000 vehicles, in
// Chromium with software WebGL and the processor slowed through the browser's own emulation
// (CDP Emulation.setCPUThrottlingRate), and at full speed. Measured from the tile's tap:
// - the fleet map until its markers are drawn (goals: 3 s at 4x, 1.5 s at full speed);
// - the live list until its first cards stand (goal: 1 s);
// and the longest task on the page while each refreshes from a new reply (goal at 4x: none over
// 50 ms, the browser's long-task threshold), the map's own drawing of its frames included.
// Medians of a few runs; the machine is shared.

import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import type { Browser, Page } from 'playwright-core';
import { startDemoService } from '../service/src/index';
import { appDist } from '../e2e/support/static-files';
import { heading } from './harness';
import { launchMapBrowser } from './map-page';

const FLEET = Number(process.env.SLOW_PHONE_FLEET ?? 5000);
const RUNS = Number(process.env.SLOW_PHONE_RUNS ?? 3);

if (!existsSync(`${appDist}/index.html`)) execSync('npm run build -w app', { stdio: 'inherit' });

const started = Date.now();
const morning = new Date(started);
morning.setHours(10, 30, 0, 0);
const demo = await startDemoService({
  port: 0,
  db: ':memory:',
  appDir: appDist,
  vehicles: FLEET,
  // Working hours, so the fleet is on the road whenever this runs.
  now: () => morning.getTime() + (Date.now() - started),
  onLog: () => {},
  onText: () => {},
});

/** Watches the page: the tile's tap, when a selector first matches or stops matching, long tasks. */
const probe = `(() => {
  const w = window;
  w.__probe = { tapAt: undefined, marks: {}, longTasks: [] };
  document.addEventListener('pointerdown', () => { w.__probe.tapAt = performance.now(); }, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: false });
})()`;

async function signedIn(browser: Browser): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    // One device pixel per CSS pixel: the graphics here are SwiftShader's, on the processor, and
    // every frame's drawing (the page's thread waits for it) grows with the pixels, which a phone's
    // graphics processor does not put on its processor. The slowing is the processor's alone.
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  await page.goto(demo.fixedAddress);
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor({ timeout: 30_000 });
  await page.getByLabel('Username').fill('demo');
  await page.getByLabel('Password', { exact: true }).fill('demo123');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor({ timeout: 30_000 });
  const okay = page.getByRole('button', { name: 'Okay' });
  await okay.click({ timeout: 5000 }).catch(() => {});
  await page.evaluate(probe);
  return page;
}

// Page code is handed over as text: functions compiled by this file's loader carry helpers the
// page lacks.

/** Milliseconds from the last tap until `check` is true in the page (checked at every frame). */
async function fromTap(page: Page, check: string): Promise<number> {
  return (await page.evaluate(`new Promise((resolve) => {
    const look = () => {
      if (${check}) resolve(performance.now() - window.__probe.tapAt);
      else requestAnimationFrame(look);
    };
    look();
  })`)) as number;
}

/** The longest task of the page from now until the next reply of `path` is handled (and a while). */
async function longestDuringRefresh(page: Page, path: string, settleMs: number): Promise<number> {
  await page.evaluate('window.__probe.longTasks = []');
  await page.waitForResponse((r) => r.url().includes(path), { timeout: 60_000 });
  await page.waitForTimeout(settleMs);
  const tasks = (await page.evaluate('window.__probe.longTasks')) as { duration: number }[];
  return Math.max(0, ...tasks.map((t) => t.duration));
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const line = (label: string, value: string) => console.log(`${label.padEnd(58)} ${value}`);
const verdict = (ms: number, goal: number) =>
  `(goal at most ${goal} ms: ${ms <= goal ? 'met' : 'NOT met'})`;
const longVerdict = (ms: number) =>
  ms === 0 ? '(no task over 50 ms: met)' : `(goal no task over 50 ms: NOT met)`;

const browser = await launchMapBrowser();
try {
  heading(
    `the fleet views of a ${FLEET}-vehicle fleet, from the dashboard's tile (${RUNS} runs, medians)`,
  );
  for (const rate of [1, 4]) {
    const map: number[] = [];
    const mapLong: number[] = [];
    const list: number[] = [];
    const listLong: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await signedIn(browser);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });

      // The fleet map: its markers are drawn when its progress indicator goes.
      await page.getByRole('button', { name: 'Map View' }).first().click();
      await page.locator('div.stack-page[data-route="view_on_map"]').waitFor({ timeout: 60_000 });
      map.push(
        await fromTap(
          page,
          `!!document.querySelector('div.stack-page[data-route="view_on_map"] [data-map-ready="true"]') && !document.querySelector('div.stack-page[data-route="view_on_map"] [role="progressbar"]')`,
        ),
      );
      // Its 30-second refresh.
      mapLong.push(await longestDuringRefresh(page, '/api/track', 4000));
      await page
        .locator('div.stack-page[data-route="view_on_map"]')
        .getByRole('button', { name: 'Back' })
        .click();
      await page.getByRole('heading', { name: 'Dashboard' }).waitFor();

      // The live list: its first cards stand.
      await page.getByRole('button', { name: 'Track Live' }).first().click();
      list.push(
        await fromTap(
          page,
          `!!document.querySelector('div.stack-page[data-route="track_live"] .vehicle-card')`,
        ),
      );
      // Its 10-second refresh.
      listLong.push(await longestDuringRefresh(page, '/api/track', 3000));
      await page.close();
    }
    console.log(`-- ${rate === 1 ? 'full speed' : `the processor slowed ${rate} times`}`);
    line(
      'fleet map: tile to markers drawn',
      `${median(map).toFixed(0)} ms  ${verdict(median(map), rate === 1 ? 1500 : 3000)}`,
    );
    line(
      '  longest task during its refresh',
      `${median(mapLong).toFixed(0)} ms  ${rate === 4 ? longVerdict(median(mapLong)) : ''}`,
    );
    line(
      'live list: tile to its first cards',
      `${median(list).toFixed(0)} ms  ${verdict(median(list), 1000)}`,
    );
    line(
      '  longest task during its refresh',
      `${median(listLong).toFixed(0)} ms  ${rate === 4 ? longVerdict(median(listLong)) : ''}`,
    );
  }
} finally {
  await browser.close();
  await demo.close();
}
