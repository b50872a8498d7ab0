// The two fleet views on a slow phone: the built app on the demo service with 5,000 vehicles, in
// Chromium with software WebGL and the processor slowed through the browser's own emulation
// (CDP Emulation.setCPUThrottlingRate), and at full speed. Measured from the tile's tap:
// - the fleet map until its markers are drawn (goals: 3 s at 4x, 1.5 s at full speed);
// - the live list until its first cards stand (goal: 1 s);
// and the longest task on the page while each refreshes (from the moment its request goes out
// until a few seconds after the reply; goal at 4x: none over 50 ms, the browser's long-task
// threshold, in any run), the map's own drawing of its frames included. The longest task while
// the screen waited, idle, for that refresh is shown apart: there the JavaScript engine's garbage
// collector may run its memory-reducing passes, whatever the app does.
// Medians of a few runs, each run's figure after it in brackets; the machine is shared.

import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import type { Browser } from 'playwright-core';
import { startDemoService } from '../service/src/index';
import { appDist } from '../e2e/support/static-files';
import { openBarePage, byLabel, byText, type BarePage } from './bare-page';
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
  w.__probe = { tapAt: undefined, marks: {}, longTasks: [], frames: [] };
  document.addEventListener('pointerdown', () => { w.__probe.tapAt = performance.now(); }, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: false });
  // Long animation frames name the scripts they ran: what a long task was.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      w.__probe.frames.push({
        start: e.startTime,
        end: e.startTime + e.duration,
        scripts: e.scripts.map((s) => ({
          duration: s.duration,
          what: [s.invoker, s.sourceFunctionName, s.sourceURL.split('/').pop()].filter(Boolean).join(' '),
        })),
      });
  }).observe({ type: 'long-animation-frame', buffered: false });
})()`;

// The measured page is one Playwright does not watch (bare-page.ts): its network tracking alone
// puts a 25-45 ms task on the page's thread at 4x for each fleet reply (it keeps the body and
// decodes it as text), which would be counted against the app.
async function signedIn(browser: Browser): Promise<BarePage> {
  // One device pixel per CSS pixel: the graphics here are SwiftShader's, on the processor, and
  // every frame's drawing (the page's thread waits for it) grows with the pixels, which a phone's
  // graphics processor does not put on its processor. The slowing is the processor's alone.
  const page = await openBarePage(browser, demo.fixedAddress, { width: 390, height: 844 });
  await page.type(byLabel('Username'), 'demo');
  await page.type(byLabel('Password'), 'demo123');
  await page.tap(byText('SIGN IN'));
  await page.waitFor(dashboard, 30_000);
  // The notice some accounts are shown at sign-in.
  await page
    .waitFor(byText('Okay'), 5000)
    .then(() => page.tap(byText('Okay')))
    .catch(() => {});
  await page.evaluate(probe);
  return page;
}

const dashboard = `[...document.querySelectorAll('h1, h2, [role="heading"]')].some((h) => h.textContent.trim() === 'Dashboard')`;
const tile = (route: string) => `document.querySelector('button.tile[data-route="${route}"]')`;
/** The stack's page of a route, as a selector, and as page code that finds it. */
const stackPage = (route: string) => `div.stack-page[data-route="${route}"]`;
const screen = (route: string) => `document.querySelector('${stackPage(route)}')`;

/** The longest of the tasks, 0 for none. */
const longestOf = (tasks: { duration: number }[]) => Math.max(0, ...tasks.map((t) => t.duration));

/** Milliseconds from the last tap until `check` is true in the page (checked at every frame). */
async function fromTap(page: BarePage, check: string): Promise<number> {
  return await page.evaluate<number>(`new Promise((resolve) => {
    const look = () => {
      if (${check}) resolve(performance.now() - window.__probe.tapAt);
      else requestAnimationFrame(look);
    };
    look();
  })`);
}

/**
 * The longest task of the page during the next refresh: from the moment its request (the next of
 * `path`) goes out until `settleMs` after its reply is in. And, apart, the longest while the page
 * waited for it, idle (where the engine's garbage collector does its memory-reducing passes).
 */
async function longestDuringRefresh(
  page: BarePage,
  path: string,
  settleMs: number,
): Promise<{ during: number; waiting: number; what: string }> {
  const sentAt = await page.evaluate<number>(`new Promise((resolve) => {
    window.__probe.longTasks = [];
    window.__probe.frames = [];
    const seen = new PerformanceObserver((list) => {
      const reply = list.getEntries().find((e) => e.name.includes(${JSON.stringify(path)}));
      if (reply) {
        seen.disconnect();
        resolve(reply.startTime);
      }
    });
    seen.observe({ type: 'resource', buffered: false });
  })`);
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  const { longTasks: tasks, frames } = await page.evaluate<{
    longTasks: { start: number; duration: number }[];
    frames: { start: number; end: number; scripts: { duration: number; what: string }[] }[];
  }>('window.__probe');
  const during = tasks.filter((t) => t.start + t.duration > sentAt);
  const worst = during.find((t) => t.duration === longestOf(during));
  let what = '-';
  if (worst) {
    const frame = frames.find((f) => f.start < worst.start + worst.duration && f.end > worst.start);
    const top = frame?.scripts.reduce((a, b) => (b.duration > a.duration ? b : a), {
      duration: 0,
      what: 'no script',
    });
    what = frame
      ? `a frame (its longest script ${top!.duration.toFixed(0)} ms: ${top!.what})`
      : "no frame (a garbage collection or the browser's own work)";
  }
  return {
    during: longestOf(during),
    waiting: longestOf(tasks.filter((t) => t.start + t.duration <= sentAt)),
    what,
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const line = (label: string, value: string) => console.log(`${label.padEnd(58)} ${value}`);
/** The median, and every run's figure after it. */
const figures = (xs: number[]) =>
  `${median(xs).toFixed(0)} ms [${xs.map((x) => x.toFixed(0)).join(' / ')}]`;
const verdict = (ms: number, goal: number) =>
  `(goal at most ${goal} ms: ${ms <= goal ? 'met' : 'NOT met'})`;
/** Over every run: only tasks over 50 ms are recorded, so any figure but 0 misses the goal. */
const longVerdict = (xs: number[]) => {
  const missed = xs.filter((x) => x > 0).length;
  return missed === 0
    ? '(no task over 50 ms, in every run: met)'
    : `(goal no task over 50 ms: NOT met in ${missed} of ${xs.length} runs)`;
};

type Refresh = Awaited<ReturnType<typeof longestDuringRefresh>>;

/** The lines of a view's refreshes: the longest task in each, what it was, and while waiting. */
function refreshLines(refreshes: Refresh[], rate: number): void {
  const during = refreshes.map((r) => r.during);
  line(
    '  longest task during its refresh',
    `${figures(during)}  ${rate === 4 ? longVerdict(during) : ''}`,
  );
  for (const [run, { what }] of refreshes.entries())
    if (what !== '-') line(`    run ${run + 1}'s longest`, what);
  line('  longest task while it waited for it', figures(refreshes.map((r) => r.waiting)));
}

const browser = await launchMapBrowser();
try {
  heading(
    `the fleet views of a ${FLEET}-vehicle fleet, from the dashboard's tile (${RUNS} runs, medians)`,
  );
  for (const rate of [1, 4]) {
    const map: number[] = [];
    const mapOpenLong: number[] = [];
    const mapRefreshes: Refresh[] = [];
    const list: number[] = [];
    const listRefreshes: Refresh[] = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await signedIn(browser);
      await page.send('Emulation.setCPUThrottlingRate', { rate });

      // The fleet map: its markers are drawn when its progress indicator goes.
      await page.tap(tile('view_on_map'));
      await page.waitFor(screen('view_on_map'));
      const mapPage = stackPage('view_on_map');
      map.push(
        await fromTap(
          page,
          `!!document.querySelector('${mapPage} [data-map-ready="true"]') && !document.querySelector('${mapPage} [role="progressbar"]')`,
        ),
      );
      // The same watch over the map's opening, which has long tasks: the watch sees them.
      mapOpenLong.push(
        longestOf(await page.evaluate<{ duration: number }[]>('window.__probe.longTasks')),
      );
      // Its 30-second refresh.
      mapRefreshes.push(await longestDuringRefresh(page, '/api/track', 4000));
      await page.tap(byText('Back', screen('view_on_map')));
      await page.waitFor(`${dashboard} && !${screen('view_on_map')}`);

      // The live list: its first cards stand.
      await page.tap(tile('track_live'));
      list.push(
        await fromTap(page, `!!document.querySelector('${stackPage('track_live')} .vehicle-card')`),
      );
      // Its 10-second refresh.
      listRefreshes.push(await longestDuringRefresh(page, '/api/track', 3000));
      await page.close();
    }
    console.log(`-- ${rate === 1 ? 'full speed' : `the processor slowed ${rate} times`}`);
    line(
      'fleet map: tile to markers drawn',
      `${figures(map)}  ${verdict(median(map), rate === 1 ? 1500 : 3000)}`,
    );
    line('  longest task while it opens', figures(mapOpenLong));
    refreshLines(mapRefreshes, rate);
    line('live list: tile to its first cards', `${figures(list)}  ${verdict(median(list), 1000)}`);
    refreshLines(listRefreshes, rate);
  }
} finally {
  await browser.close();
  await demo.close();
}
