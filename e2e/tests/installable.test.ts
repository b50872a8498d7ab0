import { readdirSync } from 'node:fs';
import { relative, join } from 'node:path';
import type { Page } from '@playwright/test';
import { acceptLogin, expect, openApp, signIn, test } from '../support/fixtures';
import type { ScriptedService } from '../support/scripted-service';
import { appDist } from '../support/static-files';

// The installable web app: its manifest, and the service worker that keeps the built app's own
// files so that it opens without a network.

test.use({ serviceWorkers: 'allow' });

/** The built app's files, as the worker should keep them: every one but the worker itself. */
function builtFiles(): string[] {
  return readdirSync(appDist, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(appDist, join(e.parentPath, e.name)).split('\\').join('/'))
    .filter((f) => f !== 'sw.js')
    .sort();
}

/** Waits until the worker is installed and controls the page. */
async function workerInCharge(page: Page) {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), {
      timeout: 20_000,
    })
    .toBe('activated');
}

/**
 * Signs in with the worker in charge, stops the service and reloads: the remembered user's
 * dashboard, from the cached app.
 */
async function reloadWithoutService(page: Page, service: ScriptedService) {
  await openApp(page, service);
  await workerInCharge(page);
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await service.close();
  await page.reload();
  await page.clock.runFor(3100);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
}

/** Every cache of the page's origin with the addresses it holds. */
function cacheContents(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      out[name] = (await cache.keys()).map((r) => r.url).sort();
    }
    return out;
  });
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the manifest names the app, its start page, the app bar colour and icons that exist', async ({
  page,
  service,
}) => {
  acceptLogin(service);
  await openApp(page, service);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(href!, service.appUrl).href;
  const reply = await page.request.get(manifestUrl);
  expect(reply.ok()).toBe(true);
  const manifest = await reply.json();
  expect(manifest).toMatchObject({
    name: 'Quorvel',
    short_name: 'Quorvel',
    display: 'standalone',
    orientation: 'portrait',
  });
  expect(new URL(manifest.start_url, manifestUrl).href).toBe(service.appUrl);
  expect(new URL(manifest.scope, manifestUrl).href).toBe(service.appUrl);

  // Chromium's own reading of it finds nothing wrong.
  const cdp = await page.context().newCDPSession(page);
  const read = await cdp.send('Page.getAppManifest');
  expect(read.errors).toEqual([]);
  expect(read.url).toBe(manifestUrl);

  const purposes: string[] = [];
  for (const icon of manifest.icons as { src: string; sizes: string; purpose?: string }[]) {
    const file = await page.request.get(new URL(icon.src, manifestUrl).href);
    expect(file.ok(), icon.src).toBe(true);
    expect(file.headers()['content-type']).toBe('image/png');
    expect(pngSize(await file.body()), icon.src).toBe(icon.sizes);
    purposes.push(`${icon.sizes} ${icon.purpose ?? 'any'}`);
  }
  expect(purposes).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );

  // The title bar of the installed app takes the colour of the app's own bar.
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  const bar = await page
    .locator('.quorvel-app-bar-shape')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  const hex = (css: string) =>
    '#' +
    css
      .match(/\d+/g)!
      .slice(0, 3)
      .map((n) => Number(n).toString(16).padStart(2, '0'))
      .join('');
  expect(hex(bar)).toBe(manifest.theme_color.toLowerCase());
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
    'content',
    manifest.theme_color,
  );
});

test("the service worker installs and keeps the built app's files, and nothing the service answers", async ({
  page,
  service,
}) => {
  acceptLogin(service);
  await openApp(page, service);
  await workerInCharge(page);
  // With its worker in charge Chromium finds the app installable (a test browser profile is
  // private, which is the one thing it still holds against it).
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual(
    [],
  );
  const origin = service.appUrl;
  const build = builtFiles().map((f) => origin + f);
  let contents = await cacheContents(page);
  const names = Object.keys(contents).sort();
  expect(names).toHaveLength(2);
  expect(names[0]).toMatch(/^quorvel-app-/);
  expect(contents[names[0]!]).toEqual(build);
  // The settings, kept at install for a start without the network.
  expect(contents['quorvel-settings']).toEqual([`${origin}config.json`]);

  // Sign in: the replies and the credentials the requests carried stay out of every cache.
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  expect(service.requestsTo('mobapp/login')[0]!.headers.authorization).toMatch(/^Basic /);
  await page.reload();
  await page.clock.runFor(3100);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  contents = await cacheContents(page);
  const cached = Object.values(contents).flat();
  expect(cached.filter((u) => !build.includes(u))).toEqual([`${origin}config.json`]);
  expect(cached.some((u) => /mobapp|api\//.test(u))).toBe(false);
});

test('without the service, a reload still opens the app, which says it could not reach the service', async ({
  page,
  service,
}) => {
  acceptLogin(service);
  await reloadWithoutService(page, service);
  await expect(page.locator('.tile')).toHaveCount(12);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('dialog', { name: 'Error' })).toContainText(
    'Could not reach the service. Check the connection and try again.',
  );
  // Nothing was cleared: the user is still signed in, on the dashboard.
  await page.getByRole('dialog', { name: 'Error' }).getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
});

test('started without the service, the app keeps its settings: once the service is back, sign-in goes to the configured address', async ({
  page,
  service,
}) => {
  acceptLogin(service);
  // The first visit reads the settings before its worker is in charge.
  await reloadWithoutService(page, service);
  await page.getByRole('button', { name: 'Track Live' }).first().click();
  await page.clock.runFor(500);
  // The footer has the configured support number, not the built-in one.
  await expect(page.locator('.quorvel-footer')).toContainText('+91 172 555 0100');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.clock.runFor(500);

  await service.reopen();
  await page.clock.runFor(30_000);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  expect(service.requestsTo('mobapp/login')).toHaveLength(2);
});
