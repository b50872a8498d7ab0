/*
 * Compares what the report screens show with the service's own daily report, which todaysDaily
 * fetches directly. The first test follows the daily list to its PDF and then to the trip report's
 * distance; the second follows a trip into its replay and back. Both open the app first, because
 * pageToday takes the day from the page, and both move between screens with openTile. The trip
 * checks need a vehicle with a distance above zero.
 */
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { demoAccount, demoTest as base, openDemoApp } from '../support/demo-fixture';
import { openedLinks, recordOpenedLinks } from '../support/page-records';
import { pickVehicleAndGo } from '../support/vehicle-choice';

// The reports against the demo service, whose clock reads 10:30 of today: the morning's driving.

const test = base.extend({});
test.use({ demoOptions: { vehicles: 8 } });

/**
 * Sent by todaysDaily itself, so the expected rows don't depend on the app's sign-in.
 */
const auth = `Basic ${Buffer.from(`${demoAccount.user}:${demoAccount.password}`).toString('base64')}`;

/**
 * TodayKM is text: the daily list must show it character for character, while the distance checks
 * turn it into a number.
 */
interface DailyRow {
  vehicleID: string;
  VehicleNumber: string;
  TodayKM: string;
}

/**
 * The function runs inside the browser, so it reads the page's clock and time zone rather than the
 * test's. It can't reach helpers defined out here, which is why the padding is defined within it.
 */
const pageToday = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });

/** The demo service's own daily report for today. */
async function todaysDaily(page: Page, baseAddress: string, day: string): Promise<DailyRow[]> {
  const reply = await page.request.get(`${baseAddress}daily_logs?date=${day}`, {
    headers: { authorization: auth },
  });
  return ((await reply.json()) as { logs: DailyRow[] }).logs;
}

async function openTile(page: Page, tile: string, title: string) {
  // Without exact, a name that merely contains the tile's text would match as well.
  await page.getByRole('button', { name: tile, exact: true }).first().click();
  await page.clock.runFor(500);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

test("today's daily report lists every vehicle, with the trip report's distance, and its PDF opens", async ({
  page,
  demo,
}) => {
  // Recording starts before the app opens, so the PDF link is caught later on.
  await recordOpenedLinks(page);
  await openDemoApp(page, demo);
  const day = await pageToday(page);
  const expected = await todaysDaily(page, demo.baseAddress, day);
  expect(expected).toHaveLength(8);

  await openTile(page, 'Daily Logs', 'Daily Report');
  await page.getByRole('button', { name: 'Select Date' }).click();
  await page.getByLabel('Report day').fill(day);
  await page.getByRole('button', { name: 'GO' }).click();
  const rows = page.getByRole('listitem');
  await expect(rows.first()).toContainText(expected[0]!.VehicleNumber);
  await expect(rows.first()).toHaveAttribute('aria-setsize', '8');
  // Every vehicle, scrolled into view in turn.
  for (const [i, v] of expected.entries()) {
    // aria-posinset counts from 1, so entry 0 is looked up as row 1. This also holds the list to
    // the order of the service's reply.
    const row = page.locator(`[role="listitem"][aria-posinset="${i + 1}"]`);
    await row.scrollIntoViewIfNeeded();
    await expect(row).toContainText(v.VehicleNumber);
    await expect(row).toContainText(`${v.TodayKM}Km`);
  }

  await page.getByRole('button', { name: 'Download PDF' }).click();
  const opened = () => openedLinks(page);
  // The link may open some time after the click, so the record is polled until it holds one
  // address.
  await expect.poll(async () => (await opened()).length).toBe(1);
  const [address] = await opened();
  expect(address).toMatch(new RegExp(`^${demo.baseAddress}reports/[0-9a-f]{32}\\.pdf$`));
  const file = await page.request.get(address!);
  expect(file.headers()['content-type']).toBe('application/pdf');
  // A PDF begins with these five bytes, so an error page sent under the PDF content type would
  // fail here.
  expect((await file.body()).subarray(0, 5).toString()).toBe('%PDF-');

  // The driven vehicle's distance in the trip report is the daily report's, to the digit.
  const driven = expected.find((v) => Number(v.TodayKM) > 0)!;
  await page.getByRole('button', { name: 'Back' }).click();
  await page.clock.runFor(300);
  await openTile(page, 'Trip Report', 'Trip Reports');
  await pickVehicleAndGo(page, driven.VehicleNumber);
  const summary = page.getByRole('region', { name: 'Summary' });
  // Waiting comes first because textContent reads once and doesn't retry until the right vehicle
  // is shown.
  await expect(summary).toContainText(driven.VehicleNumber);
  const shownKm = await summary.locator('.log-stat-item-value').first().textContent();
  // Compared as numbers, so 12.50 and 12.5 count as equal. Missing text would become 0 and fail,
  // since the chosen vehicle's distance is above zero.
  expect(Number(shownKm)).toBe(Number(driven.TodayKM));
});

test("the trip report's first trip opens the replay of exactly that trip, and back returns to the report", async ({
  page,
  demo,
}) => {
  await openDemoApp(page, demo);
  const day = await pageToday(page);
  const driven = (await todaysDaily(page, demo.baseAddress, day)).find(
    (v) => Number(v.TodayKM) > 0,
  )!;
  await openTile(page, 'Trip Report', 'Trip Reports');
  await pickVehicleAndGo(page, driven.VehicleNumber);
  const first = page.getByRole('button', { description: 'Replay the trip' }).first();
  await expect(first).toBeVisible();
  // The card shows when the trip began and when it ended.
  const [from, to] = await first.locator('.colored-bg-text').allTextContents();

  // The wait is set up before the click and awaited after it; set up later, it could miss a
  // request already sent.
  const replayRequest = page.waitForRequest(/\/routereplay\?/);
  await first.click();
  await page.clock.runFor(500);
  // searchParams decodes the query, so the times can be compared directly with the text read from
  // the card.
  const sent = new URL((await replayRequest).url()).searchParams;
  expect([sent.get('fromDT'), sent.get('toDT')]).toEqual([from, to]);
  await expect(page.getByRole('heading', { name: 'Replay Route' })).toBeVisible();
  await expect(
    page.getByRole('button', { name: `${driven.VehicleNumber}, Vehicle` }),
  ).toBeVisible();
  // The filter bar must take over the trip's own bounds, not stay on the whole day.
  await expect(page.getByRole('button', { name: `${from}, From` })).toBeVisible();
  await expect(page.getByRole('button', { name: `${to}, To` })).toBeVisible();
  await expect(page.getByRole('slider', { name: 'Replay position' })).toBeVisible();
  // The trip's replay has its speed timeline too.
  await expect(page.getByRole('img', { name: 'Speed over time' })).toBeVisible();
  await expect(page.getByTestId('replay-summary')).toContainText(' km · ');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.clock.runFor(300);
  await expect(page.getByRole('heading', { name: 'Trip Reports' })).toBeVisible();
  // The locator is looked up afresh after going back, and the array form demands exactly these two
  // texts in this order.
  await expect(first.locator('.colored-bg-text')).toHaveText([from!, to!]);
  await expect(
    page.getByRole('button', { name: `${driven.VehicleNumber}, Vehicle` }),
  ).toBeVisible();
});
