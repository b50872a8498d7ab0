/*
 * Checks how the virtual tracking list gives way to a map page opened over it, and what happens on
 * return, mainly by counting requests. Both tests open the list through one helper, go on to a map
 * page, run the page's clock for 25 seconds and then go back. The list must stay at one fetch
 * while it is covered. Afterwards the two differ: leaving the live map waits for the next refresh,
 * while leaving the place editor fetches at once.
 */
import type { Page } from '@playwright/test';
import { expect } from '../support/fixtures';
import { mapTest as test } from '../support/map-fixture';
import { openSignedIn } from '../support/screen-harness';
import type { ScriptedService } from '../support/scripted-service';
import { trackReply, vehicle } from '../support/track-live-data';

// What virtual tracking opens on a map: the live map by the vehicle's code, and the place editor
// setting the vehicle's location alert.

const followed = vehicle(0, { virtualCode: 'VC0AAA', latitude: 30.7333, longitude: 76.7794 });

async function openVirtualTracking(page: Page, service: ScriptedService) {
  // Registered before the screen opens, because the list is fetched on opening; that is the first
  // request fetches() counts.
  service.on('api/virtual_tracking', trackReply([followed]));
  await openSignedIn(page, service, 'virtual_tracking', { below: 'settings' });
  return page.getByRole('article', { name: 'PB-10-AB-1000' });
}

/**
 * Reads the total anew at each call, so it can be polled while a request is still on its way.
 */
const fetches = (service: ScriptedService) => service.requestsTo('api/virtual_tracking').length;

test("a row opens the live map by the vehicle's code, with none of the owner's actions", async ({
  page,
  service,
}) => {
  // The vehicle's fields lie at the top level of this reply, not in a list as for the tracking
  // screen.
  service.on('api/virtual_track_code_wise', {
    json: { status: true, message: 'Vehicle found', ...followed },
  });
  const card = await openVirtualTracking(page, service);
  await card.getByText('Plot 0, Industrial Area').click();
  await page.clock.runFor(500);
  const map = page.locator('div.stack-page[data-route="map_view"]');
  await expect(map.locator('[data-map-ready="true"]')).toBeVisible();
  await page.clock.runFor(25_000);
  const polls = () => service.requestsTo('api/virtual_track_code_wise');
  // One request on opening and two more within the 25 seconds, which fits a refresh every ten: at
  // about 0, 10 and 20 seconds.
  await expect.poll(() => polls().length).toBe(3);
  // The set folds equal queries together, so a single entry proves that all three polls used the
  // code.
  expect(new Set(polls().map((r) => r.query))).toEqual(new Set(['virtualCode=VC0AAA']));
  expect(service.requestsTo('api/single_track')).toEqual([]);
  expect(fetches(service)).toBe(1);
  await expect(map.getByRole('button', { name: 'Add' })).toHaveCount(0);
  await expect(
    map.getByRole('navigation', { name: 'Vehicle actions' }).getByRole('button'),
  ).toHaveText(['Call to Driver']);
  // The marker's own button, as a keyboard user reaches it.
  await map.getByRole('button', { name: 'PB-10-AB-1000 details' }).press('Enter');
  const details = map.getByTestId('vehicle-detail');
  await expect(details.getByRole('button', { name: 'Open in Google Maps' })).toBeVisible();
  await expect(details.getByRole('button', { name: 'Share tracking link' })).toHaveCount(0);

  // Back on the list: the refresh runs on, a period later.
  await map.getByRole('button', { name: 'Back' }).click();
  await expect(map).toHaveCount(0);
  // Going back does not fetch by itself; the count rises to 2 only after the ten seconds below.
  expect(fetches(service)).toBe(1);
  await page.clock.runFor(10_000);
  await expect.poll(() => fetches(service)).toBe(2);
});

test('"Set location alert" opens the place editor for the vehicle by its code', async ({
  page,
  service,
}) => {
  service.on('api/get_loc_alert_info', {
    json: { status: true, latitude: '', longitude: '', radius: '', location_name: '' },
  });
  const card = await openVirtualTracking(page, service);
  await card.getByRole('button', { name: 'Set location alert' }).click();
  await page.clock.runFor(500);
  const editor = page.locator('div.stack-page[data-route="location_alert"]');
  await expect(editor.getByRole('heading', { name: 'Set Location Alert' })).toBeVisible();
  await expect(editor.locator('[data-map-ready="true"]')).toBeVisible();
  // The editor sends the vehicle's ID together with the code, unlike the live map, which sends the
  // code alone.
  expect(service.requestsTo('api/get_loc_alert_info').map((r) => r.query)).toEqual([
    'vehicleID=100&virtualCode=VC0AAA',
  ]);
  // Long enough for two refreshes of the list, so a count still at 1 shows that it rests under the
  // editor.
  await page.clock.runFor(25_000);
  expect(fetches(service)).toBe(1);
  // Its back arrow closes it with a result: the list is fetched at once.
  await editor.getByRole('button', { name: 'Back' }).click();
  await expect(editor).toHaveCount(0);
  await expect.poll(() => fetches(service)).toBe(2);
});
