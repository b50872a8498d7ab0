import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { iconNames, imageNames } from '../../app/src/assets/picture-names';
import { expect, signInToDashboard, test } from '../support/fixtures';
import type { ScriptedService } from '../support/scripted-service';
import { appDist } from '../support/static-files';
import { fleet, trackReply } from '../support/track-live-data';

// A screen's code is fetched when its route first opens. With the service (which serves the app)
// out of reach, that fetch fails: the user is told and stays where they were.

async function openDashboard(page: Page, service: ScriptedService) {
  await signInToDashboard(page, service);
}

/** From now on nothing more of the app can be fetched (or only the code of one screen cannot). */
async function cutOff(page: Page, screenChunk?: string): Promise<void> {
  await page.route(
    screenChunk ? new RegExp(`/assets/${screenChunk}-[^/]*\\.js$`) : '**/assets/**',
    (route) => route.abort('connectionrefused'),
  );
}

async function expectNoConnectionDialog(page: Page) {
  const error = page.getByRole('dialog', { name: 'Error' });
  await expect(error).toContainText('Could not reach the service');
  await error.getByRole('button', { name: 'Okay' }).click();
  await expect(error).toHaveCount(0);
}

test('a screen whose code cannot load says so, and the user stays where they were at every tap', async ({
  page,
  service,
}) => {
  // Cut off from the start: the background fetch of the screens' code fails for this one too.
  await cutOff(page, 'route-replay-screen');
  await openDashboard(page, service);
  for (let tap = 0; tap < 2; tap++) {
    await page.getByRole('button', { name: 'Replay Route' }).first().click();
    await page.clock.runFor(500);
    await expectNoConnectionDialog(page);
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    await expect(page.locator('div.stack-page[data-route="replay_route"]')).toHaveCount(0);
  }
  // The system back action is the dashboard's again: the drawer opens and back closes it.
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
});

/**
 * What the dashboard fetches in the background: the code file of every screen in the app's screen
 * table (a screen's file arrives after the shared files it needs) and every picture of the app.
 */
function backgroundFiles(): string[] {
  const table = readFileSync(resolve(import.meta.dirname, '../../app/src/app/routes.ts'), 'utf8');
  const modules = [...table.matchAll(/import\('\.\.\/ui\/[^']*\/([^'/]+)'\)/g)].map((m) => m[1]!);
  const built = readdirSync(resolve(appDist, 'assets'));
  const code = modules.map((name) => {
    const files = built.filter((f) => new RegExp(`^${name}-[\\w-]{8}\\.js$`).test(f));
    if (files.length !== 1) throw new Error(`no single built code file for ${name}: ${files}`);
    return `/assets/${files[0]}`;
  });
  return [
    ...code,
    ...iconNames.map((n) => `/assets/icons/${n}`),
    ...imageNames.map((n) => `/assets/images/${n}`),
  ];
}

/**
 * Notes every file the page has finished fetching; `settled()` resolves once all the background
 * files have come. (The page's load state cannot say it: it reached "network idle" long before.)
 */
function watchBackgroundFetch(page: Page) {
  const done = new Set<string>();
  page.on('requestfinished', (r) => done.add(new URL(r.url()).pathname));
  const wanted = backgroundFiles();
  return {
    settled: () =>
      expect
        .poll(() => wanted.filter((f) => !done.has(f)), {
          message: 'background files still to come',
          timeout: 30_000,
        })
        .toEqual([]),
  };
}

test("once the dashboard has stood a moment, every screen's code is there even if the service goes away", async ({
  page,
  service,
}) => {
  const fetches = watchBackgroundFetch(page);
  await openDashboard(page, service);
  await page.clock.runFor(6000);
  await fetches.settled();
  await cutOff(page);
  await page.getByRole('button', { name: 'Replay Route' }).first().click();
  await page.clock.runFor(500);
  await expect(page.getByRole('heading', { name: 'Replay Route' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Error' })).toHaveCount(0);
});

/** The pictures drawn on the page that the browser could not load. */
function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.images)
      .filter((i) => i.offsetParent !== null && (!i.complete || i.naturalWidth === 0))
      .map((i) => i.getAttribute('src') ?? ''),
  );
}

test('once the dashboard has stood a moment, the screens show their pictures even if the service goes away', async ({
  page,
  service,
}) => {
  service.on('api/track', trackReply(fleet(2)));
  const fetches = watchBackgroundFetch(page);
  await openDashboard(page, service);
  await page.clock.runFor(6000);
  await fetches.settled();
  // The service itself goes away (a route would turn the browser's caches off).
  await service.close();
  for (const [tile, heading] of [
    ['Track Live', 'Track Live'],
    ['Replay Route', 'Replay Route'],
  ] as const) {
    await page.getByRole('button', { name: tile }).first().click();
    await page.clock.runFor(500);
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    // The back arrow, the drawer's button, the filter boxes and cards: none of them blank.
    await expect(page.getByRole('button', { name: 'Back' }).locator('img')).toBeVisible();
    await expect.poll(() => brokenPictures(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.clock.runFor(500);
  }
});

test('a vehicle map that cannot load leaves the live list refreshing', async ({
  page,
  service,
}) => {
  service.on('api/track', trackReply(fleet(2)));
  await cutOff(page, 'map-view-screen');
  await openDashboard(page, service);
  await page.getByRole('button', { name: 'Track Live' }).first().click();
  await page.clock.runFor(500);
  await page.getByRole('button', { name: 'PB-10-AB-1000, open on the map' }).click();
  await page.clock.runFor(500);
  await expectNoConnectionDialog(page);
  await expect(page.getByRole('heading', { name: 'Track Live' })).toBeVisible();
  const polls = service.requestsTo('api/track').length;
  await page.clock.runFor(10_000);
  await expect.poll(() => service.requestsTo('api/track').length).toBe(polls + 1);
});
