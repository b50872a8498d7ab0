/*
 * Runs the live list against the demo service, whose data the tests do not script. Expected values
 * are therefore taken from the footer, from the cards on screen or from direct requests to the
 * service, and then compared with what the screen does. Counts go through shownCount, which reads
 * the length the list reports. As in the scripted tests, the refresh moves with page.clock.
 */
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { DemoService } from '../../service/src/index';
import { demoAccount, demoTest as test, openDemoScreen } from '../support/demo-fixture';

test.use({ demoOptions: { vehicles: 12 } });

const openTrackLive = (page: Page, demo: DemoService) => openDemoScreen(page, demo, 'track_live');

/**
 * The first group is the fleet and the next four are the states, in the order in which the test
 * below unpacks them.
 */
const footerCounts =
  /(\d+) vehicles: (\d+) moving, (\d+) idling, (\d+) stopped, (\d+) out of network/;

/**
 * Counting cards would fall short when the list draws just those in view. Each item reports the
 * full length in aria-setsize, so the first one is enough.
 */
async function shownCount(page: Page): Promise<number> {
  // An empty list has no item to ask. isVisible answers at once without waiting, so after a change
  // of filter this function has to be polled.
  if (await page.getByText('No Vehicles Found').isVisible()) return 0;
  return Number(await page.getByRole('listitem').first().getAttribute('aria-setsize'));
}

test("the live list shows the demo fleet and its state filter agrees with the service's own counts", async ({
  page,
  demo,
}) => {
  await openTrackLive(page, demo);
  const footer = page.locator('.quorvel-footer-marquee');
  await expect(footer).toHaveAttribute('aria-label', footerCounts);
  // match puts the whole text first, which Number turns into NaN; the empty place in the pattern
  // skips it.
  const [, total, moving, idling, stopped, offline] = (await footer.getAttribute('aria-label'))!
    .match(footerCounts)!
    .map(Number);
  expect(total).toBe(12);
  expect(await shownCount(page)).toBe(12);

  for (const [label, count] of [
    ['Moving', moving],
    ['Idling', idling],
    ['Stopped', stopped],
    ['Out of Network', offline],
  ] as const) {
    await page.getByRole('button', { name: 'Status' }).click();
    await page.getByRole('option', { name: label, exact: true }).click();
    // The list redraws after the choice, hence the poll. A state without vehicles is allowed and
    // gives 0.
    await expect.poll(() => shownCount(page)).toBe(count);
    // Every card shown is in that state (with none, the list says there are no vehicles).
    await expect(
      page
        .getByRole('article')
        .filter({ hasNot: page.getByRole('img', { name: label, exact: true }) }),
    ).toHaveCount(0);
  }
  // The four states share out the fleet: no vehicle is missing and none is counted twice.
  expect(moving! + idling! + stopped! + offline!).toBe(total);
  await page.getByRole('button', { name: 'Status' }).click();
  await page.getByRole('option', { name: 'All' }).click();

  const number = (await page.getByRole('article').first().getAttribute('aria-label'))!;
  // The last four characters in small letters with a space on either side. The search has to
  // ignore both the case and the outer spaces to find the vehicle.
  await page.getByLabel('Search').fill(` ${number.slice(-4).toLowerCase()} `);
  await expect(page.getByRole('article', { name: number })).toBeVisible();
  expect(await shownCount(page)).toBeLessThan(12);

  // A refresh replaces the list but must leave the search in force and its text as typed, spaces
  // included.
  await page.clock.runFor(10_000);
  await expect(page.getByRole('article', { name: number })).toBeVisible();
  await expect(page.getByLabel('Search')).toHaveValue(` ${number.slice(-4).toLowerCase()} `);
});

test('the nearby dialog lists vehicles near the chosen one with their distance', async ({
  page,
  demo,
}) => {
  // The vehicle the service itself finds the most neighbours for.
  const headers = { authorization: `Basic ${btoa(`${demoAccount.user}:${demoAccount.password}`)}` };
  // The type parameter is a plain assertion about the reply; nothing checks it at run time.
  const ask = async <T>(path: string) =>
    (await (await page.request.get(`${demo.baseAddress}${path}`, { headers })).json()) as T;
  const { vehicleData } = await ask<{
    vehicleData: { vehicleID: number; vehicleNumber: string }[];
  }>('track');
  // Starts from 0 and is replaced by a strictly larger number, so the first of equals wins: with
  // 2, 5 and 5 neighbours the second vehicle is chosen. If none has any, 0 remains and the check
  // after the loop stops the test.
  let chosen = { vehicleNumber: '', neighbours: 0 };
  for (const v of vehicleData) {
    const near = await ask<{ vehicleData: unknown[] }>(`nearby?vehicleID=${v.vehicleID}`);
    if (near.vehicleData.length > chosen.neighbours)
      chosen = { vehicleNumber: v.vehicleNumber, neighbours: near.vehicleData.length };
  }
  expect(chosen.neighbours).toBeGreaterThan(0);

  await openTrackLive(page, demo);
  await page.getByLabel('Search').fill(chosen.vehicleNumber);
  const card = page.getByRole('article', { name: chosen.vehicleNumber });
  await card.getByRole('button', { name: 'Nearby' }).click();
  const dialog = page.getByRole('dialog', { name: 'Nearby Vehicles' });
  await expect(dialog.getByRole('heading', { name: 'Nearby Vehicles' })).toBeVisible();
  // Rows are counted once the progress bar has gone, because count() does not wait for them.
  await expect(dialog.getByRole('progressbar')).toHaveCount(0);
  const rows = dialog.getByRole('button');
  await expect(rows.first()).toContainText('Distance: ');
  expect(await rows.count()).toBeGreaterThan(0);
  await rows.first().click();
  await page.clock.runFor(500);
  await expect(
    page.locator('[data-route="map_view"]').getByRole('heading', { name: 'Map View' }),
  ).toBeVisible();
});

test('a tracking link from the service goes to the share sheet', async ({ page, demo }) => {
  // Init scripts run before the page's own, so the app finds this replacement for the share sheet
  // from the start.
  await page.addInitScript(() => {
    const w = window as unknown as { shared: { text?: string }[] };
    w.shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text?: string }) => {
        w.shared.push(data);
      },
    });
  });
  await openTrackLive(page, demo);
  await page
    .getByRole('article')
    .first()
    .getByRole('button', { name: 'Share tracking link' })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Share Vehicle Tracking' });
  await dialog.getByRole('button', { name: 'Period' }).click();
  await page.getByRole('option', { name: 'Day' }).click();
  await dialog.getByLabel('Value').fill('2');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  // The service makes up the link, so the test asks for a web address and exactly one share.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { shared: { text?: string }[] }).shared.map((s) => s.text),
      ),
    )
    .toEqual([expect.stringMatching(/^https?:\/\//)]);
});

test("a card opens the vehicle's map; coming back resumes the 10-second refresh", async ({
  page,
  demo,
}) => {
  // Listens from before the screen opens, so the first fetch is counted. Comparing the whole path
  // keeps other requests out.
  const polls: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/track') polls.push(r.url());
  });
  await openTrackLive(page, demo);
  await expect(page.getByRole('article').first()).toBeVisible();
  await expect.poll(() => polls.length).toBe(1);
  const number = (await page.getByRole('article').first().getAttribute('aria-label'))!;
  await page.getByText(number, { exact: true }).click();
  await page.clock.runFor(500);
  const map = page.locator('[data-route="map_view"]');
  await expect(map.getByRole('heading', { name: 'Map View' })).toBeVisible();
  // 25 seconds would hold two refreshes if the list went on behind the map.
  await page.clock.runFor(25_000);
  expect(polls).toHaveLength(1);
  await map.getByRole('button', { name: 'Back' }).click();
  await expect(map).toHaveCount(0);
  await page.clock.runFor(10_000);
  await expect.poll(() => polls.length).toBe(2);
  await expect(page.getByRole('article', { name: number })).toBeVisible();
});
