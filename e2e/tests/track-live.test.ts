/*
 * Tests the live vehicle list with replies made by vehicle, fleet and trackReply, so that every
 * figure on a card is known beforehand. The tests script api/track, open the list, then advance
 * the clock in steps of the ten-second refresh and compare the cards with the number of requests
 * recorded. Other tests follow what opens from a card or the header: the map, the nearby and share
 * dialogs, the status menu and the drawer. Further ones measure the layout at given widths and
 * look into IndexedDB for the list kept for use without the service.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { openSignedIn } from '../support/screen-harness';
import type { ScriptedService } from '../support/scripted-service';
import { fleet, trackReply, vehicle } from '../support/track-live-data';
import { openedLinks, recordOpenedLinks } from '../support/page-records';

const openTrackLive = (page: Page, service: ScriptedService) =>
  openSignedIn(page, service, 'track_live');

const cards = (page: Page) => page.getByRole('article');
/**
 * Playwright matches a name given as a string by part of the text and without regard to case, so
 * the tests pass the full vehicle number.
 */
const card = (page: Page, number: string) => page.getByRole('article', { name: number });

test('the list shows the fleet with its footer message and filters by text and by state', async ({
  page,
  service,
}) => {
  service.on('api/track', trackReply(fleet(6), 'Fleet notice for today'));
  await openTrackLive(page, service);
  await expect(cards(page)).toHaveCount(6);
  await expect(page.getByLabel('Fleet notice for today')).toBeVisible();
  const first = card(page, 'PB-10-AB-1000');
  await expect(first).toContainText('2024-03-05 10:15:30');
  await expect(first).toContainText('42 Km/hr');
  await expect(first).toContainText('12.50 Km');
  await expect(first.getByRole('img', { name: 'Battery low' })).toBeVisible();
  await expect(card(page, 'PB-12-AB-1002').getByRole('img', { name: 'Stopped' })).toBeVisible();

  // Outer spaces are ignored, and small letters find the capitals in AB-1001.
  await page.getByLabel('Search').fill('  ab-1001 ');
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, 'PB-11-AB-1001')).toBeVisible();
  // AB-100 is the common part of AB-1000 to AB-1005, so the whole fleet of six matches.
  await page.getByLabel('Search').fill('AB-100');
  await expect(cards(page)).toHaveCount(6);

  await page.getByRole('button', { name: 'Status' }).click();
  await page.getByRole('option', { name: 'Stopped' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, 'PB-12-AB-1002')).toBeVisible();
  await page.getByRole('button', { name: 'Status' }).click();
  await page.getByRole('option', { name: 'Out of Network' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, 'PB-13-AB-1003')).toBeVisible();
  // The text filter works together with the state still chosen. Both have to be reset below before
  // the six cards return.
  await page.getByLabel('Search').fill('zz');
  await expect(page.getByText('No Vehicles Found')).toBeVisible();
  await page.getByLabel('Search').fill('');
  await page.getByRole('button', { name: 'Status' }).click();
  await page.getByRole('option', { name: 'All' }).click();
  await expect(cards(page)).toHaveCount(6);
});

// Registers one test for each size. The size is part of the title, which keeps the titles
// distinct.
for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`at ${size.width}×${size.height} the status menu stays inside the screen and the chosen state is not cut`, async ({
    page,
    service,
  }) => {
    await page.setViewportSize(size);
    service.on('api/track', trackReply(fleet(6)));
    await openTrackLive(page, service);
    await page.getByRole('button', { name: 'Status' }).click();
    const menu = (await page.getByRole('listbox', { name: 'Status' }).boundingBox())!;
    expect(menu.x).toBeGreaterThanOrEqual(0);
    expect(menu.x + menu.width).toBeLessThanOrEqual(size.width);
    // all() does not wait for elements. Measuring the menu first makes sure that its options are
    // there to be listed.
    for (const option of await page.getByRole('option').all()) {
      // When a text is wider than its box, scrollWidth exceeds clientWidth. The option's text is
      // passed to expect as well, so that a failure names it.
      const fits = await option.evaluate((el) => el.scrollWidth <= el.clientWidth);
      expect(fits, await option.innerText()).toBe(true);
    }
    // The longest of the state labels, and so the one most likely to be cut on the button.
    await page.getByRole('option', { name: 'Out of Network' }).click();
    const chosen = page.locator('.custom-dropdown-button-text');
    await expect(chosen).toHaveText('Out of Network');
    // Checks the height too, since a label that wraps onto a second line can be cut off at the
    // bottom while its width fits.
    const cut = await chosen.evaluate(
      (el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight,
    );
    expect(cut).toBe(false);
    const button = (await page.getByRole('button', { name: 'Status' }).boundingBox())!;
    expect(button.x + button.width).toBeLessThanOrEqual(size.width);
  });
}

test('a fleet of 5,000 keeps only the cards in view in the page', async ({ page, service }) => {
  service.on('api/track', trackReply(fleet(5000)));
  await openTrackLive(page, service);
  await expect(card(page, 'PB-10-AB-1000')).toBeVisible();
  // Fewer than twelve cards exist in the page for 5,000 vehicles. The full length is told through
  // aria-setsize instead.
  expect(await cards(page).count()).toBeLessThan(12);
  await expect(page.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '5000');
  // The browser limits scrollTop to the greatest possible value, so this jumps to the very end of
  // the list.
  await page.locator('.virtual-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(card(page, 'PB-59-AB-5999')).toBeVisible();
  // Counted again at the end: cards that have scrolled out of view must be taken away, not just
  // new ones added.
  expect(await cards(page).count()).toBeLessThan(12);
});

/** The lists the app keeps in IndexedDB, as [key, number of vehicles]. */
function keptLists(page: Page) {
  // Runs inside the page, because IndexedDB belongs to the page's origin and cannot be read from
  // the test process.
  return page.evaluate(
    () =>
      new Promise<[unknown, number][]>((resolve, reject) => {
        const open = indexedDB.open('quorvel-last-known');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a transaction on a store that does not exist would throw, so a missing store
          // is reported as no lists.
          if (!db.objectStoreNames.contains('lists')) return resolve([]);
          const store = db.transaction('lists').objectStore('lists');
          // Both requests belong to one transaction and return their results in key order, so
          // position i in one matches position i in the other. They finish in the order they were
          // made, which is why the keys are ready when the values arrive.
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () =>
            resolve(
              keys.result.map((k, i) => [
                k,
                (JSON.parse((values.result[i] as { data: string }).data) as { vehicleData: [] })
                  .vehicleData.length,
              ]),
            );
        };
      }),
  );
}

test('opened without the service, the list is the one this account last received, until a fresh reply; sign-out removes it', async ({
  page,
  service,
}) => {
  service.on('api/track', trackReply([vehicle(0), vehicle(1)]));
  await openTrackLive(page, service);
  await expect(cards(page)).toHaveCount(2);
  // Hours and minutes from the page's own clock, taken while the list is fresh. The line about
  // last known positions has to repeat this time, not the time at which the list is reopened.
  const at = await page.evaluate(() => new Date().toTimeString().slice(0, 5));
  // The key holds the service's address, and the number is the count of vehicles stored. Polled,
  // because the cards can be on screen before the write has finished.
  await expect
    .poll(() => keptLists(page))
    .toEqual([[[`${service.baseAddress} fleet`, 'fleet'], 2]]);
  // Leaves the list while the service still runs. Opening it again afterwards has to start from
  // what was stored.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.clock.runFor(500);

  await service.close();
  await page.getByRole('button', { name: 'Track Live' }).first().click();
  await page.clock.runFor(500);
  const line = page.getByText(/^Last known positions/);
  await expect(line).toHaveText(`Last known positions, ${at} — retrying`);
  await expect(cards(page)).toHaveCount(2);
  // With positions to show, the line above takes the place of the plain notice of a service that
  // cannot be reached.
  await expect(page.getByText('Could not reach the service — retrying')).toHaveCount(0);

  await service.reopen();
  service.on('api/track', trackReply([vehicle(2)]));
  // Nothing is tapped here: the regular refresh finds the service again and replaces the old
  // cards.
  await page.clock.runFor(10_000);
  await expect(cards(page)).toHaveCount(1);
  await expect(line).toHaveCount(0);
  // The new list overwrites the stored one under the same key, so there is still a single entry,
  // now with one vehicle in place of two.
  await expect
    .poll(() => keptLists(page))
    .toEqual([[[`${service.baseAddress} fleet`, 'fleet'], 1]]);

  service.on('api/userkey', { json: { status: true } });
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.clock.runFor(500);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.clock.runFor(500);
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: 'Logout' })
    .click();
  await expect.poll(() => service.requestsTo('api/userkey').length).toBe(1);
  // Sign-out has to remove the stored list as well, or the positions would remain in the browser
  // after the account has left.
  await expect.poll(() => keptLists(page)).toEqual([]);
});

test('a spinner stays until the first good reply; failed polls change nothing; the list refreshes every 10 seconds', async ({
  page,
  service,
}) => {
  service.on('api/track', { status: 500, json: { status: false, message: 'down' } });
  await openTrackLive(page, service);
  await expect(page.getByRole('progressbar', { name: 'Loading vehicles' })).toBeVisible();
  await expect.poll(() => service.requestsTo('api/track').length).toBe(1);

  service.on('api/track', trackReply([vehicle(0), vehicle(1)]));
  // 9 seconds bring nothing and the tenth brings the next fetch, so a failed first load is
  // repeated at the normal pace and not sooner.
  await page.clock.runFor(9_000);
  expect(service.requestsTo('api/track')).toHaveLength(1);
  await page.clock.runFor(1_000);
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A reply with a value of the wrong kind, and a refused one, leave the list as it was.
  service.on('api/track', { json: { status: true, vehicleData: [{ vehicleID: 'not a number' }] } });
  await page.clock.runFor(10_000);
  // Waits until this poll has been recorded before the reply is changed. Otherwise the 404 below
  // could answer it, and the reply with the wrong kind of value would never be tried.
  await expect.poll(() => service.requestsTo('api/track').length).toBe(3);
  service.on('api/track', { status: 404, text: 'gone' });
  await page.clock.runFor(10_000);
  await expect.poll(() => service.requestsTo('api/track').length).toBe(4);
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Missing values show no number; the next good reply replaces the list.
  service.on(
    'api/track',
    trackReply([vehicle(7, { speed: null, todayDriven: undefined, latitude: undefined })]),
  );
  await page.clock.runFor(10_000);
  // The two cards give way to one: a good reply replaces the list rather than adding to it.
  await expect(cards(page)).toHaveCount(1);
  const only = card(page, 'PB-17-AB-1007');
  // With the speed null, the unit goes as well, so the card does not show a lone "Km/hr".
  await expect(only).not.toContainText('Km/hr');
  await expect(only).not.toContainText('undefined');
  // One missing coordinate is enough to disable the button; the vehicle is sent without its
  // latitude.
  await expect(only.getByRole('button', { name: 'Open in Google Maps' })).toBeDisabled();
});

test('a first load that fails says so under the spinner; after a failed poll the list says since when it is not current', async ({
  page,
  service,
}) => {
  service.on('api/track', { status: 500, json: { status: false } });
  await openTrackLive(page, service);
  await expect(page.getByRole('progressbar', { name: 'Loading vehicles' })).toBeVisible();
  await expect(page.getByText('Could not reach the service — retrying')).toBeVisible();

  service.on('api/track', trackReply(fleet(2)));
  await page.clock.runFor(10_000);
  await expect(cards(page)).toHaveCount(2);
  // Neither of the two notices may remain once a good reply has come.
  await expect(page.getByText(/Could not reach the service|Not updated since/)).toHaveCount(0);
  // Hours, minutes and seconds on the page's clock, read while the fresh list is on screen. The
  // notice after the next failure has to name this moment and not that of the failure.
  const shownAt = await page.evaluate(() => new Date().toTimeString().slice(0, 8));

  service.on('api/track', { status: 500, json: { status: false } });
  await page.clock.runFor(10_000);
  await expect(page.getByText(`Not updated since ${shownAt} — retrying`)).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  service.on('api/track', trackReply(fleet(3)));
  await page.clock.runFor(10_000);
  await expect(cards(page)).toHaveCount(3);
  await expect(page.getByText(/Not updated since/)).toHaveCount(0);
});

test('a card pauses the refresh while its map is open; coming back from the map resumes it', async ({
  page,
  service,
}) => {
  service.on('api/track', trackReply(fleet(3)));
  // The map's reply carries the vehicle's values beside status, not inside a list as api/track
  // does.
  service.on('api/single_track', { json: { status: true, ...vehicle(1) } });
  await openTrackLive(page, service);
  await expect(cards(page)).toHaveCount(3);
  await page.clock.runFor(10_000);
  await expect.poll(() => service.requestsTo('api/track').length).toBe(2);

  await page.getByRole('button', { name: 'PB-11-AB-1001, open on the map' }).click();
  // React reveals a newly loaded screen after a short timer.
  await page.clock.runFor(500);
  const map = page.locator('[data-route="map_view"]');
  await expect(map.getByRole('heading', { name: 'Map View' })).toBeVisible();
  await expect.poll(() => service.requestsTo('api/single_track').length).toBe(1);
  expect(service.requestsTo('api/single_track')[0]!.query).toBe('vehicleID=101');
  // Three periods take the map's own requests from 1 to 4. The list's count remains 2, which shows
  // that the two refreshes are separate and that the one underneath is paused.
  await page.clock.runFor(30_000);
  await expect.poll(() => service.requestsTo('api/single_track').length).toBe(4);
  expect(service.requestsTo('api/track')).toHaveLength(2);

  await map.getByRole('button', { name: 'Back' }).click();
  await expect(map).toHaveCount(0);
  await page.clock.runFor(10_000);
  // One fetch for the period after the return. The refreshes missed while the map was open are not
  // made up for.
  await expect.poll(() => service.requestsTo('api/track').length).toBe(3);
  await expect(cards(page)).toHaveCount(3);
});

test('the back arrow stops the refresh', async ({ page, service }) => {
  service.on('api/track', trackReply(fleet(2)));
  await openTrackLive(page, service);
  await expect(cards(page)).toHaveCount(2);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  // Three whole periods go by without a fetch, so leaving the list ends its timer and does not
  // just hide the screen.
  await page.clock.runFor(30_000);
  expect(service.requestsTo('api/track')).toHaveLength(1);
});

test('the Google Maps button opens the web map search at the vehicle', async ({
  page,
  service,
}) => {
  await recordOpenedLinks(page);
  service.on('api/track', trackReply([vehicle(0, { latitude: 30.7333, longitude: 76.7794 })]));
  await openTrackLive(page, service);
  await card(page, 'PB-10-AB-1000').getByRole('button', { name: 'Open in Google Maps' }).click();
  // Latitude comes first, and the comma between the two values is encoded as %2C.
  await expect
    .poll(() => openedLinks(page))
    .toEqual(['https://www.google.com/maps/search/?api=1&query=30.7333%2C76.7794']);
});

test('the nearby dialog lists the nearby vehicles as sent; a row opens its map over the dialog, which is there again on the way back', async ({
  page,
  service,
}) => {
  service.on('api/track', trackReply(fleet(2)));
  // The distances are texts, one with a unit and one without. The dialog must show them as they
  // are and not add a unit to the first.
  service.on('api/nearby', {
    json: {
      status: true,
      vehicleData: [
        { vehicleID: 101, vehicleNumber: 'PB-11-AB-1001', distance: '1.2' },
        { vehicleID: 150, vehicleNumber: 'HR-26-XY-0150', distance: '800 m' },
      ],
    },
  });
  service.on('api/single_track', {
    json: { status: true, ...vehicle(50, { vehicleNumber: 'HR-26-XY-0150' }) },
  });
  await openTrackLive(page, service);
  await card(page, 'PB-10-AB-1000').getByRole('button', { name: 'Nearby' }).click();
  const dialog = page.getByRole('dialog', { name: 'Nearby Vehicles' });
  await expect(dialog.getByRole('heading', { name: 'Nearby Vehicles' })).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveCount(2);
  await expect(dialog.getByRole('button').first()).toContainText('Distance: 1.2');
  await expect(dialog.getByRole('button').nth(1)).toContainText('Distance: 800 m');
  expect(service.requestsTo('api/nearby')[0]!.query).toBe('vehicleID=100');
  // Matched by pattern, since the row's name also contains the distance.
  await dialog.getByRole('button', { name: /HR-26-XY-0150/ }).click();
  await page.clock.runFor(500);
  // The map covers the dialog it was opened from: the dialog is not drawn and takes no tap.
  const map = page.locator('div.stack-page[data-route="map_view"]');
  await expect(map.getByRole('heading', { name: 'Map View' })).toBeVisible();
  await expect(page.locator('.stack-dialog')).toBeHidden();
  // It is the chosen vehicle's map.
  await expect.poll(() => service.requestsTo('api/single_track').length).toBe(1);
  expect(service.requestsTo('api/single_track')[0]!.query).toBe('vehicleID=150');
  await map.getByRole('button', { name: 'Back' }).click();
  await expect(dialog).toBeVisible();
  // The dialog comes back with its rows still in place.
  await expect(dialog.getByRole('button')).toHaveCount(2);
  // Clicks near the corner of the barrier. Its middle, where a click lands by default, may lie
  // under the dialog itself.
  await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toHaveCount(0);
  await expect(card(page, 'PB-10-AB-1000')).toBeVisible();
});

test('a nearby reply with an id as text is dropped whole and said to be unreadable; a failed one says so', async ({
  page,
  service,
}) => {
  service.on('api/track', trackReply(fleet(1)));
  // The id is the text 101 where the good reply further down has the number. That one value makes
  // the reply unreadable as a whole, with no row kept from it.
  service.on('api/nearby', {
    json: {
      status: true,
      vehicleData: [{ vehicleID: '101', vehicleNumber: 'PB-11', distance: '1' }],
    },
  });
  await openTrackLive(page, service);
  await card(page, 'PB-10-AB-1000').getByRole('button', { name: 'Nearby' }).click();
  const dialog = page.getByRole('dialog', { name: 'Nearby Vehicles' });
  const error = page.getByRole('dialog', { name: 'Error' });
  await expect(error).toContainText('could not be read');
  // The Error lies over the nearby dialog and has to be closed before "Try again" can be reached.
  await error.getByRole('button', { name: 'Okay' }).click();
  await expect(dialog.getByText('The nearby vehicles could not be loaded.')).toBeVisible();
  // A failed load must not look like a vehicle without neighbours.
  await expect(dialog.getByText('No Vehicles Found')).toHaveCount(0);

  service.on('api/nearby', { status: 503, json: { status: false } });
  await dialog.getByRole('button', { name: 'Try again' }).click();
  // Here a reply did arrive with an error status, so the message names the status instead of
  // calling the reply unreadable.
  await expect(error).toContainText('HTTP 503');
  await error.getByRole('button', { name: 'Okay' }).click();
  service.on('api/nearby', {
    json: {
      status: true,
      vehicleData: [{ vehicleID: 101, vehicleNumber: 'PB-11', distance: '1' }],
    },
  });
  await dialog.getByRole('button', { name: 'Try again' }).click();
  await expect(dialog.getByRole('button', { name: /PB-11/ })).toBeVisible();
});

test('the share dialog sends the chosen unit and value, and hands the link to the share sheet', async ({
  page,
  service,
}) => {
  // Replaces the share function before any script of the page runs, and keeps what the app hands
  // over for the check at the end.
  await page.addInitScript(() => {
    const w = window as unknown as { shared: unknown[] };
    w.shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        w.shared.push(data);
      },
    });
  });
  service.on('api/track', trackReply(fleet(1)));
  service.on('api/share_link', {
    json: { status: true, trackUrl: 'https://track.example/t/Xy12' },
  });
  await openTrackLive(page, service);
  await card(page, 'PB-10-AB-1000').getByRole('button', { name: 'Share tracking link' }).click();
  const dialog = page.getByRole('dialog', { name: 'Share Vehicle Tracking' });
  await expect(dialog.getByRole('button', { name: 'Period' })).toHaveText('Hour');
  // Submit without a value sends nothing and says why.
  await dialog.getByRole('button', { name: 'Submit' }).click();
  const error = page.getByRole('dialog', { name: 'Error' });
  await expect(error).toContainText('Enter a value');
  await error.getByRole('button', { name: 'Okay' }).click();
  // Half a second passes first, so that a request sent after a delay would be counted too.
  await page.clock.runFor(500);
  expect(service.requestsTo('api/share_link')).toHaveLength(0);

  await dialog.getByRole('button', { name: 'Period' }).click();
  await page.getByRole('option', { name: 'Month' }).click();
  // Typed key by key, as a person would, so the field has to drop the x while keeping the 2.
  await dialog.getByLabel('Value').pressSequentially('2x');
  await expect(dialog.getByLabel('Value')).toHaveValue('2');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(() => service.requestsTo('api/share_link').length).toBe(1);
  expect(service.requestsTo('api/share_link')[0]!.query).toBe(
    'vehicleID=100&numberValue=2&numberType=Month',
  );
  // Exactly one share is recorded, and the link travels in its text.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([{ title: 'Share Vehicle tracking:', text: 'https://track.example/t/Xy12' }]);
  // Sharing does not close the dialog, so a further link can be asked for from the same place.
  await expect(dialog).toBeVisible();
});

test("without a share sheet the link goes to the clipboard; a refused link shares nothing and shows the service's message", async ({
  page,
  context,
  service,
}) => {
  // Without this permission the browser can refuse the clipboard, both to the app that writes and
  // to the test that reads.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // Makes the browser look like one without a share sheet, which sends the app down its
    // clipboard path.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  service.on('api/track', trackReply(fleet(1)));
  service.on('api/share_link', { json: { status: false, message: 'Not allowed' } });
  await openTrackLive(page, service);
  await card(page, 'PB-10-AB-1000').getByRole('button', { name: 'Share tracking link' }).click();
  const dialog = page.getByRole('dialog', { name: 'Share Vehicle Tracking' });
  await dialog.getByLabel('Value').fill('3');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(() => service.requestsTo('api/share_link').length).toBe(1);
  const error = page.getByRole('dialog', { name: 'Error' });
  await expect(error).toContainText('Not allowed');
  await error.getByRole('button', { name: 'Okay' }).click();
  // A refused link must not be followed by the message that something was copied.
  await expect(page.getByRole('dialog', { name: 'Info' })).toHaveCount(0);
  await expect(dialog).toBeVisible();

  service.on('api/share_link', { json: { status: true, trackUrl: 'https://track.example/t/Q9' } });
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('dialog', { name: 'Info' })).toContainText('copied to the clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'https://track.example/t/Q9',
  );
  // The second request has the same value and unit as were set before the refusal, so the dialog
  // kept them. "Hour" was never chosen; it is the starting period.
  expect(service.requestsTo('api/share_link')[1]!.query).toBe(
    'vehicleID=100&numberValue=3&numberType=Hour',
  );
});

/** Opens the list of two vehicles and its Status menu. */
async function openStatusMenu(page: Page, service: ScriptedService) {
  service.on('api/track', trackReply(fleet(2)));
  await openTrackLive(page, service);
  const status = page.getByRole('listbox', { name: 'Status' });
  await page.getByRole('button', { name: 'Status' }).click();
  // Waits for the menu to be open. A back action sent too early would leave the list instead of
  // closing the menu.
  await expect(status).toBeVisible();
  // Locators are looked up anew at each use, so status can still be used to check that the menu
  // has gone.
  return { heading: page.getByRole('heading', { name: 'Track Live' }), status };
}

test('the system back action closes the status menu and the drawer first, then the list', async ({
  page,
  service,
}) => {
  const { heading, status } = await openStatusMenu(page, service);
  // The menu takes the back action for itself, and the heading below shows that the list stayed.
  await page.goBack();
  await expect(status).toHaveCount(0);
  await expect(heading).toBeVisible();

  const drawer = page.getByRole('navigation', { name: 'Menu' });
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(drawer).toBeVisible();
  await page.goBack();
  await expect(drawer).toHaveCount(0);
  await expect(heading).toBeVisible();

  // With nothing open over the list any more, the same action now leaves it for the dashboard.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(drawer).toBeVisible();
  // On the dashboard, too, the drawer is closed first and the screen behind it stays.
  await page.goBack();
  await expect(drawer).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
});

test('Escape closes the open menu, the drawer and a dialog a tap outside would close, and never leaves the list', async ({
  page,
  service,
}) => {
  const { heading, status } = await openStatusMenu(page, service);
  await page.keyboard.press('Escape');
  await expect(status).toHaveCount(0);

  const drawer = page.getByRole('navigation', { name: 'Menu' });
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(drawer).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);

  // The period menu inside the share dialog closes first, then the dialog; then nothing does.
  await card(page, 'PB-10-AB-1000').getByRole('button', { name: 'Share tracking link' }).click();
  const dialog = page.getByRole('dialog', { name: 'Share Vehicle Tracking' });
  await dialog.getByRole('button', { name: 'Period' }).click();
  // One of the period options stands for the whole menu here: it is there while the menu is open
  // and gone once it has closed.
  const periods = page.getByRole('option', { name: 'Day' });
  await expect(periods).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(periods).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Nothing is open any more, so this Escape has nothing to close. Half a second is run before the
  // check, to give the list time to disappear if the key had wrongly left it.
  await page.keyboard.press('Escape');
  await page.clock.runFor(500);
  await expect(heading).toBeVisible();
});

test('at 320 px every button of a card with the thermometer lies inside the card', async ({
  page,
  service,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  service.on('api/track', trackReply(fleet(1)));
  await openTrackLive(page, service);
  const first = card(page, 'PB-10-AB-1000');
  // Confirms that the thermometer is drawn before anything is measured. It takes up room on the
  // card, and without it the check would miss the tight case.
  await expect(first.getByRole('img', { name: /temperature/i })).toBeVisible();
  const box = (await first.boundingBox())!;
  for (const name of ['Nearby', 'Open in Google Maps', 'Share tracking link']) {
    const b = (await first.getByRole('button', { name }).boundingBox())!;
    // The button's left and right edges are both compared with the card's, so sticking out on
    // either side fails.
    expect(b.x).toBeGreaterThanOrEqual(box.x);
    expect(b.x + b.width).toBeLessThanOrEqual(box.x + box.width);
  }
});

test('at 768 px the cards stand two by two, each at about a phone width', async ({
  page,
  service,
}) => {
  await page.setViewportSize({ width: 768, height: 1024 });
  service.on('api/track', trackReply(fleet(5)));
  await openTrackLive(page, service);
  await expect(cards(page)).toHaveCount(5);
  // The boxes come in page order, so the first two are the top row and the third begins the next
  // one.
  const boxes = await Promise.all((await cards(page).all()).map((c) => c.boundingBox()));
  const [a, b, c] = boxes.map((x) => x!);
  // Less than one pixel of difference is allowed, because positions can be fractions of a pixel.
  expect(Math.abs(a!.y - b!.y)).toBeLessThan(1);
  expect(b!.x).toBeGreaterThan(a!.x + a!.width);
  expect(c!.y).toBeGreaterThan(a!.y + a!.height);
  for (const box of [a!, b!]) {
    // Half of 768 is 384, which lies between these limits with room for margins. A single column
    // across the whole width would fail, and so would three narrow ones.
    expect(box.width).toBeGreaterThan(320);
    expect(box.width).toBeLessThan(420);
  }
});
