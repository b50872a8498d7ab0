import { test as base, expect, type Browser, type Locator, type Page } from '@playwright/test';
import {
  startDemoService,
  type DemoService,
  type DemoServiceOptions,
} from '../../service/src/index';
import { pauseClock } from './fixtures';
import { phone } from './phone';
import { openSignedIn, type SignedInStart } from './screen-harness';
import { appDist } from './static-files';
import { stressedPage } from './stress';

// Browser tests against the demo tracking service: a throw-away database, the built app served
// at "/", the fixed address on "localhost" and the base address on "127.0.0.1".

export const demoAccount = { user: 'demo', password: 'demo123' };
/** The second demo account, which follows two of the demo account's vehicles. */
export const viewerAccount = { user: 'viewer', password: 'viewer123' };

/**
 * The demo fleet drives by day and sleeps at night. Whenever the tests run, the service's clock
 * reads 10:30 of today and moves on in real time, so vehicles are on the road; the page's clock
 * starts at the service's time (`openDemoApp`, `openDemoScreen`), so the app's "today" and "now"
 * are the service's whatever the hour the tests run at.
 */
export function workingHoursClock(): () => number {
  const started = Date.now();
  const morning = new Date(started);
  morning.setHours(10, 30, 0, 0);
  return () => morning.getTime() + (Date.now() - started);
}

/**
 * A service clock that the test moves with the page's controlled one, from a working hour (see
 * `workingHoursClock`): give `now` to the service, and move both clocks with `runFor` and
 * `fastForward`.
 */
export function followedClock() {
  let time = workingHoursClock()();
  return {
    now: () => time,
    async runFor(page: Page, ms: number) {
      time += ms;
      await page.clock.runFor(ms);
    },
    /** Jumps over a wait without drawing every frame of it (a software GPU is slow at that). */
    async fastForward(page: Page, ms: number) {
      time += ms;
      await page.clock.fastForward(ms);
    },
  };
}

export const demoTest = base.extend<{ demoOptions: DemoServiceOptions; demo: DemoService }>({
  page: stressedPage,
  demoOptions: [{}, { option: true }],
  demo: async ({ demoOptions }, use) => {
    const d = await startDemoService({
      port: 0,
      db: ':memory:',
      appDir: appDist,
      now: workingHoursClock(),
      onLog: () => {},
      onText: () => {},
      ...demoOptions,
    });
    await use(d);
    await d.close();
  },
});

/** Opens the app on the demo service with a controlled clock, past the splash, and signs in. */
export async function openDemoApp(
  page: Page,
  demo: DemoService,
  account: { user: string; password: string } = demoAccount,
): Promise<void> {
  // The page's clock reads the service's time, as a phone's and its service's agree.
  await page.clock.install({ time: demo.context.now() });
  await page.goto(demo.fixedAddress);
  await page.clock.runFor(3100);
  await page.getByLabel('Username').fill(account.user);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  // The sign-in notice, when the service sends one.
  await page.clock.runFor(100);
  const info = page.getByRole('dialog', { name: 'Info' });
  await info.waitFor({ timeout: 2000 }).then(
    () => info.getByRole('button', { name: 'Okay' }).click(),
    () => undefined,
  );
  await pauseClock(page);
}

/**
 * Signs in from the sign-in screen and waits for the demo service's notice, which comes over the
 * dashboard (and hides it from the accessibility tree) once the page's clock has moved; gives it.
 */
export async function signInToNotice(page: Page, account = demoAccount): Promise<Locator> {
  await page.getByLabel('Username').fill(account.user);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  const info = page.getByRole('dialog', { name: 'Info' });
  await expect(async () => {
    await page.clock.runFor(100);
    await expect(info).toBeVisible({ timeout: 500 });
  }).toPass();
  return info;
}

/** Opens a screen on the demo service, signed in as the demo account unless told, the clock paused. */
export function openDemoScreen(
  page: Page,
  demo: DemoService,
  route: string,
  start: SignedInStart = {},
): Promise<void> {
  return openSignedIn(page, demo, route, { account: demoAccount, ...start });
}

/** Opens the live list of the demo fleet filtered to the moving vehicles; gives the first one's number. */
export async function openMovingVehicles(page: Page, demo: DemoService): Promise<string> {
  await openDemoScreen(page, demo, 'track_live');
  await page.getByRole('button', { name: 'Status' }).click();
  await page.getByRole('option', { name: 'Moving', exact: true }).click();
  return (await page.getByRole('article').first().getAttribute('aria-label'))!;
}

/** A second phone: its own browser context, like the test's own page (close its context after). */
export async function secondPhone(browser: Browser): Promise<Page> {
  return (await browser.newContext(phone)).newPage();
}

export { pauseClock };
