import { test as base, type Page } from '@playwright/test';
import {
  startDemoService,
  type DemoService,
  type DemoServiceOptions,
} from '../../service/src/index';
import { pauseClock } from './fixtures';
import { appDist } from './static-files';
import { stressedPage } from './stress';

// Browser tests against the demo tracking service: a throw-away database, the built app served
// at "/", the fixed address on "localhost" and the base address on "127.0.0.1".

export const demoAccount = { user: 'demo', password: 'demo123' };
/** The second demo account, which follows two of the demo account's vehicles. */
export const viewerAccount = { user: 'viewer', password: 'viewer123' };

/**
 * The demo fleet drives by day and sleeps at night. Whenever the tests run, the service's clock
 * reads 10:30 of today and moves on in real time, so vehicles are on the road.
 */
export function workingHoursClock(): () => number {
  const started = Date.now();
  const morning = new Date(started);
  morning.setHours(10, 30, 0, 0);
  return () => morning.getTime() + (Date.now() - started);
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
  await page.clock.install();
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

export { pauseClock };
