import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startScriptedService, type ScriptedService } from './scripted-service';
import { stressedPage } from './stress';

export const demoUser = { user: 'fleet', password: 'secret1' };

/** A sign-in reply that accepts the user and hands out the service's base address. */
export function acceptLogin(service: ScriptedService, popupAlert?: string) {
  service.on('mobapp/login', () => ({
    json: {
      status: true,
      APIUrl: service.baseAddress,
      message: 'Welcome',
      ...(popupAlert !== undefined ? { popupAlert } : {}),
    },
  }));
  service.on('api/userkey', { json: { status: true } });
}

export const test = base.extend<{ service: ScriptedService }>({
  page: stressedPage,
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a test asks for from this pattern
  service: async ({}, use) => {
    const s = await startScriptedService();
    await use(s);
    await s.close();
  },
});

/** Taps a control and lets the page's paused clock run its short timers (a dialog's, a screen's). */
export async function tap(page: Page, target: Locator) {
  await target.click();
  await page.clock.runFor(300);
}

/** Opens the app with a controlled clock and lets the 3-second splash pass. */
export async function openApp(page: Page, service: ScriptedService) {
  await page.clock.install();
  await page.goto(service.appUrl);
  await page.clock.runFor(3100);
}

export async function signIn(page: Page, user = demoUser.user, password = demoUser.password) {
  await page.getByLabel('Username').fill(user);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

export { expect };

/** From here on, time moves only when the test says so (the clock otherwise runs on its own). */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/** Signs in on the scripted service and stops the clock on the Dashboard. */
export async function signInToDashboard(page: Page, service: ScriptedService) {
  acceptLogin(service);
  await openApp(page, service);
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await pauseClock(page);
}
