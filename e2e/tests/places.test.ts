/*
 * Checks the place lists and the place editor against replies scripted in each test, down to the
 * exact query strings sent. A test registers its replies, opens a list above the settings screen,
 * usually goes on to the editor, and then reads both the screen and the service's record of
 * requests. Registering a reply for a path again changes what the next request gets, so it has to
 * be done before the click that causes the request. Where the map matters, the circle is located
 * from its pixels, which needs frames drawn first.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from '../support/fixtures';
import { drawFrames, mapTest as test, pixels } from '../support/map-fixture';
import { openSignedIn } from '../support/screen-harness';
import type { ScriptedService } from '../support/scripted-service';

// The geofence and point-of-interest lists and the place editor against the scripted service.

const HERE = { latitude: 30.7333, longitude: 76.7794 };

/**
 * Every value is a string, the numbers included, and the app has to parse them: radius '400' shows
 * as "400 m" on the slider and goes back out as radius=400.0.
 */
const fence = (fenceID: number, location_name: string) => ({
  location_name,
  latitude: '30.74',
  longitude: '76.78',
  radius: '400',
  fenceID: String(fenceID),
});
const listReply = (logs: unknown[]) => ({ json: { status: true, logs } });

/**
 * The list is fetched as the screen opens, so its reply must already be registered on the service.
 */
async function openList(page: Page, service: ScriptedService, tile: 'Geofence' | 'POI') {
  const route = tile === 'POI' ? 'poi' : 'geofence';
  await openSignedIn(page, service, route, { below: 'settings' });
  return page.locator(`div.stack-page[data-route="${route}"]`);
}

/**
 * The click that opens the editor is passed in, so that the clock, the wait for the map and the
 * frame drawing follow it in the same order each time. Pixel readings taken before the map is
 * ready and drawn would not show the circle.
 */
async function openEditor(page: Page, open: () => Promise<void>) {
  await open();
  await page.clock.runFor(500);
  const editor = page.locator('div.stack-page[data-route="location_alert"]');
  await expect(editor.locator('[data-map-ready="true"]')).toBeVisible();
  await drawFrames(page);
  return { editor, map: editor.getByRole('region', { name: 'Place map' }) };
}

/** The circle (and the pin on it): what differs from the plain map's ground, away from its controls. */
const circle = (page: Page, map: Locator) => pixels(page, map, 'marker', [0.05, 0.8]);

test('a geofence added from the list: the circle at the device, the marker dragged, the slider, Submit, and back on the list at once, fetched again', async ({
  page,
  context,
  service,
}) => {
  // Set before the editor opens, because a new geofence starts at the device's position. The POI
  // test further down grants nothing and gets the refusal message instead.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
  // The reply is worked out per request: the second row exists only once an add request has
  // arrived. Seeing it on the list later therefore proves a new fetch.
  service.on('api/geofence_list', () =>
    service.requestsTo('api/add_geofence').length === 0
      ? listReply([fence(1, 'Head Office')])
      : listReply([fence(1, 'Head Office'), fence(2, 'Depot & Yard')]),
  );
  service.on('api/add_geofence', { json: { status: true, message: 'Geofence added.' } });
  const list = await openList(page, service, 'Geofence');
  await expect(list.getByRole('heading', { name: 'Geofence List' })).toBeVisible();
  await expect(list.getByRole('listitem')).toHaveText([/^1\.Head Office/]);

  const { editor, map } = await openEditor(page, () =>
    list.getByRole('button', { name: 'Add geofence' }).click(),
  );
  await expect(editor.getByRole('heading', { name: 'Add Geofence' })).toBeVisible();
  const box = (await map.boundingBox())!;
  const slider = editor.getByRole('slider', { name: 'Set location coverage radius area' });
  await expect(slider).toHaveAttribute('aria-valuetext', '500 m');

  // The circle stands at the middle of the map, fitted into it with a small margin.
  await expect.poll(async () => (await circle(page, map)).count).toBeGreaterThan(20_000);
  // Kept as the reference point for the drag below.
  const start = await circle(page, map);
  expect(Math.abs(start.x - box.width / 2)).toBeLessThan(8);

  // Dragging the pin moves the circle with it; the camera stays.
  const pin = editor.getByRole('img', { name: 'Place centre' });
  const p = (await pin.boundingBox())!;
  // Eight moves of 10 px right and 8 px down end 80 px and 64 px from the pin's middle. The checks
  // ask for more than 25 px each way, which leaves room for inexact pixel readings but would fail
  // if the camera followed the pin.
  await page.mouse.move(p.x + p.width / 2, p.y + p.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++)
    await page.mouse.move(p.x + p.width / 2 + 10 * i, p.y + p.height / 2 + 8 * i);
  await page.mouse.up();
  await drawFrames(page);
  const dragged = await circle(page, map);
  expect(dragged.x - start.x).toBeGreaterThan(25);
  expect(dragged.y - start.y).toBeGreaterThan(25);

  // The slider sets the radius when let go, and the camera refits: the circle is centred again.
  const s = (await slider.boundingBox())!;
  // A click 30% along the track; the exact radius depends on the layout, so it is read back from
  // the slider and reused in the expected query.
  await page.mouse.click(s.x + s.width * 0.3, s.y + s.height / 2);
  await drawFrames(page);
  const radius = Number((await slider.getAttribute('aria-valuetext'))!.replace(' m', ''));
  // More than 1000 m shows the slider left its initial 500 m, and the remainder check shows it
  // moves in steps of 100 m.
  expect(radius).toBeGreaterThan(1000);
  expect(radius % 100).toBe(0);
  // Polled because the camera may still be refitting when the first frames are read.
  await expect
    .poll(async () => Math.abs((await circle(page, map)).x - box.width / 2))
    .toBeLessThan(8);
  // Neither the drag nor the slider may send anything; only submitting does.
  expect(service.requestsTo('api/add_geofence')).toHaveLength(0);

  // A tap in the name field only focuses it; the button sends the place.
  await editor.getByRole('textbox', { name: 'Enter location name' }).click();
  // These keys go to whatever has the focus, so the click on the field just before is needed.
  await page.keyboard.type('Depot & Yard');
  expect(service.requestsTo('api/add_geofence')).toHaveLength(0);
  await editor.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('dialog', { name: 'Success' })).toContainText('Geofence added.');
  const sent = service.requestsTo('api/add_geofence')[0]!;
  // The pattern is anchored at both ends, so the order of the parameters counts and extra ones
  // fail. "Depot & Yard" must arrive as Depot+%26+Yard, since a bare & would split the name into
  // two parameters, and the radius carries one decimal.
  expect(sent.query).toMatch(
    new RegExp(
      `^latitude=30\\.7\\d+&longitude=76\\.7\\d+&location_name=Depot\\+%26\\+Yard&radius=${radius}\\.0$`,
    ),
  );
  // The first element is the whole match, which Number turns into NaN, so it is skipped.
  const [, lat, lng] = /latitude=([\d.]+)&longitude=([\d.]+)/.exec(sent.query)!.map(Number);
  // The pin was dragged down and to the right, that is south and east: a smaller latitude and a
  // larger longitude than the device's.
  expect(lat).toBeLessThan(HERE.latitude);
  expect(lng).toBeGreaterThan(HERE.longitude);
  // Added once: the editor has gone back to the list, which is fetched again.
  await expect(editor).toHaveCount(0);
  await page.getByRole('dialog', { name: 'Success' }).getByRole('button', { name: 'Okay' }).click();
  await expect(list.getByRole('listitem')).toHaveText([/^1\.Head Office/, /^2\.Depot & Yard/]);
  // Once on opening and once on the return from the editor.
  expect(service.requestsTo('api/geofence_list')).toHaveLength(2);
  expect(service.requestsTo('api/add_geofence')).toHaveLength(1);
});

test('"Update" opens the geofence at its radius; the list is fetched again after the system back action too', async ({
  page,
  service,
}) => {
  // The second record replaces the radius with a word, to reach the error path of "Update".
  service.on(
    'api/geofence_list',
    listReply([fence(4, 'Yard'), { ...fence(5, 'Broken'), radius: 'wide' }]),
  );
  service.on('api/update_geofence', { json: { status: true, message: 'Geofence updated.' } });
  const list = await openList(page, service, 'Geofence');
  // A record whose radius is not a number cannot be opened, and says so.
  await list.getByRole('button', { name: 'Update Broken' }).click();
  await expect(page.getByRole('dialog', { name: 'Error' })).toContainText('radius');
  await page.getByRole('button', { name: 'Okay' }).click();

  const { editor } = await openEditor(page, () =>
    list.getByRole('button', { name: 'Update Yard' }).click(),
  );
  await expect(editor.getByRole('heading', { name: 'Update Geofence' })).toBeVisible();
  await expect(editor.getByRole('textbox', { name: 'Enter location name' })).toHaveValue('Yard');
  await expect(editor.getByRole('slider')).toHaveAttribute('aria-valuetext', '400 m');
  await expect(editor.getByRole('slider')).toHaveValue('400');
  // A tap on the row beside the field sends it.
  const row = editor.getByRole('form', { name: 'Place name' });
  const r = (await row.boundingBox())!;
  await page.mouse.click(r.x + r.width * 0.65, r.y + 4);
  await expect(page.getByRole('dialog', { name: 'Success' })).toContainText('Geofence updated.');
  // An update sends the whole record, not just what changed; the untouched position and name go
  // back as they came.
  expect(service.requestsTo('api/update_geofence')[0]!.query).toBe(
    'fenceID=4&latitude=30.74&longitude=76.78&location_name=Yard&radius=400.0',
  );
  await page.getByRole('button', { name: 'Okay' }).click();

  // The slider set to 2,000 m; then a tap on the map puts the centre there (up and to the left:
  // north-west), and the camera stays.
  await editor.getByRole('slider').fill('2000');
  await expect(editor.getByRole('slider')).toHaveAttribute('aria-valuetext', '2000 m');
  const map = editor.getByRole('region', { name: 'Place map' });
  const box = (await map.boundingBox())!;
  await drawFrames(page);
  // Read after the radius change has been drawn, so the comparison below measures the tap alone.
  const before = await circle(page, map);
  // The tap is 20% of the map's width and height away from its middle, where the circle stood, so
  // both shifts should clear 30 px.
  await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.3);
  await drawFrames(page);
  const after = await circle(page, map);
  expect(before.x - after.x).toBeGreaterThan(30);
  expect(before.y - after.y).toBeGreaterThan(30);
  await editor.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('dialog', { name: 'Success' })).toBeVisible();
  // Index 1, because the same open editor already sent one update before the slider was moved.
  const moved = /latitude=([\d.]+)&longitude=([\d.]+)/.exec(
    service.requestsTo('api/update_geofence')[1]!.query,
  )!;
  // Up and to the left on the map means a larger latitude and a smaller longitude.
  expect(Number(moved[1])).toBeGreaterThan(30.74);
  expect(Number(moved[2])).toBeLessThan(76.78);
  expect(service.requestsTo('api/update_geofence')[1]!.query).toMatch(/&radius=2000\.0$/);
  await page.getByRole('button', { name: 'Okay' }).click();
  // This is the browser's back action, not the editor's own "Back" button; both ways out have to
  // refresh the list.
  await page.goBack();
  await page.clock.runFor(500);
  await expect(list).toBeVisible();
  await expect.poll(() => service.requestsTo('api/geofence_list').length).toBe(2);
});

test('removing asks first: "Cancel" keeps the geofence, "Yes" removes it and fetches the list again', async ({
  page,
  service,
}) => {
  service.on('api/geofence_list', listReply([fence(1, 'Head Office'), fence(2, 'North Depot')]));
  service.on('api/remove_geofence', { json: { status: true, message: 'Geofence removed.' } });
  const list = await openList(page, service, 'Geofence');
  const confirm = page.getByRole('dialog', { name: 'Alert' });
  await list.getByRole('button', { name: 'Remove North Depot' }).click();
  await expect(confirm).toContainText('Are you sure to delete this?');
  await page.clock.runFor(300);
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling sends no request, so the second removal below finds the row still there.
  expect(service.requestsTo('api/remove_geofence')).toHaveLength(0);

  // Registered before "Yes" is pressed, so that the fetch following the removal already gets the
  // shorter list.
  service.on('api/geofence_list', listReply([fence(1, 'Head Office')]));
  await list.getByRole('button', { name: 'Remove North Depot' }).click();
  await page.clock.runFor(300);
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(list.getByRole('listitem')).toHaveText([/^1\.Head Office/]);
  // The id alone identifies the geofence to remove.
  expect(service.requestsTo('api/remove_geofence')[0]!.query).toBe('fenceID=2');

  // A refused removal shows the service's message and fetches nothing.
  service.on('api/remove_geofence', { json: { status: false, message: 'Geofence not found.' } });
  await list.getByRole('button', { name: 'Remove Head Office' }).click();
  await page.clock.runFor(300);
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('dialog', { name: 'Error' })).toContainText('Geofence not found.');
  // The two are the opening fetch and the one after the successful removal. The count is read
  // after the error dialog has appeared, when the refusal has been handled.
  expect(service.requestsTo('api/geofence_list')).toHaveLength(2);
  await page.getByRole('button', { name: 'Okay' }).click();

  // The last one gone: "No data".
  service.on('api/remove_geofence', { json: { status: true } });
  // An empty array is a valid reply and leads to "No data", unlike a failed fetch, which shows a
  // notice.
  service.on('api/geofence_list', listReply([]));
  await list.getByRole('button', { name: 'Remove Head Office' }).click();
  await page.clock.runFor(300);
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(list.getByText('No data')).toBeVisible();
});

test("a point of interest without a position: a clear message, the starting centre, no slider, 50 m, and the service's refusal", async ({
  page,
  service,
}) => {
  // The record has a latitude that is not a number, yet it is still expected as a row. Its name
  // carries an image tag whose error handler would set a flag on the window if it were ever
  // rendered as markup.
  service.on(
    'api/poi_list',
    listReply([
      {
        location_name: '<img src=x onerror="window.hacked=1">',
        poiID: '3',
        latitude: 'north',
        longitude: '76',
      },
    ]),
  );
  service.on('api/add_poi', { json: { status: false, message: 'A point with this name exists.' } });
  const list = await openList(page, service, 'POI');
  await expect(list.getByRole('heading', { name: 'POI List' })).toBeVisible();
  await expect(list.getByText('Geo Fence')).toBeVisible();
  // Markup in a name is shown as text.
  await expect(list.getByRole('listitem')).toHaveText([
    /^1\.<img src=x onerror="window\.hacked=1">Remove/,
  ]);
  await expect(list.locator('img[src="x"]')).toHaveCount(0);
  // Points of interest can be removed but not updated, so the row offers no such button.
  await expect(list.getByRole('button', { name: /^Update/ })).toHaveCount(0);

  const { editor } = await openEditor(page, () =>
    list.getByRole('button', { name: 'Add point of interest' }).click(),
  );
  // This test grants no location permission. The editor opens all the same, with a message and a
  // fixed starting centre.
  await expect(page.getByRole('dialog', { name: 'Info' })).toContainText(
    'Location permission was refused',
  );
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(editor.getByRole('heading', { name: 'Add POI' })).toBeVisible();
  await expect(editor.getByRole('slider')).toHaveCount(0);
  // An empty name is refused before anything is sent.
  await editor.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('dialog', { name: 'Error' })).toContainText('Enter location name');
  await page.getByRole('button', { name: 'Okay' }).click();
  await editor.getByRole('textbox', { name: 'Enter location name' }).fill('Pump');
  // Enter in the name field submits just as the button does.
  await editor.getByRole('textbox', { name: 'Enter location name' }).press('Enter');
  await expect(page.getByRole('dialog', { name: 'Error' })).toContainText(
    'A point with this name exists.',
  );
  // Being the first request recorded, it also confirms that the attempt with an empty name sent
  // nothing. With no slider to set it, the radius is 50.0.
  expect(service.requestsTo('api/add_poi')[0]!.query).toBe(
    'latitude=30.73&longitude=76.77&location_name=Pump&radius=50.0',
  );
  await page.getByRole('button', { name: 'Okay' }).click();
  // Submit can be pressed again.
  await expect(editor.getByRole('button', { name: 'Submit' })).toBeVisible();
  // Still undefined at the end of the test, so the handler in the name never ran.
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
});

test('a list that cannot be fetched says why in place of its rows alone; a failed refresh keeps the rows and says why', async ({
  page,
  service,
}) => {
  // A plain text body with an error status, rather than the usual JSON reply.
  service.on('api/geofence_list', { text: 'Service unavailable', status: 503 });
  const list = await openList(page, service, 'Geofence');
  const notice = list.getByRole('status');
  await expect(notice).toContainText('The list could not be fetched.');
  await expect(notice).toContainText('HTTP 503');
  await expect(list.getByRole('progressbar')).toHaveCount(0);
  // Gives a late "No data" or dialog a second of page time to appear before both are ruled out.
  await page.clock.runFor(1000);
  await expect(list.getByText('No data')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  service.on('api/geofence_list', listReply([fence(1, 'Head Office'), fence(2, 'Yard')]));
  // The working reply is registered just above, so the retry succeeds and the notice gives way to
  // the rows.
  await notice.getByRole('button', { name: 'Try again' }).click();
  await expect(list.getByRole('listitem')).toHaveText([/^1\.Head Office/, /^2\.Yard/]);
  await expect(notice).toHaveCount(0);

  // Removed, but the list cannot be fetched again: it stays, and the error dialog says why.
  service.on('api/remove_geofence', { json: { status: true } });
  service.on('api/geofence_list', { text: 'Service unavailable', status: 503 });
  await list.getByRole('button', { name: 'Remove Yard' }).click();
  await page.clock.runFor(300);
  await page.getByRole('dialog', { name: 'Alert' }).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('dialog', { name: 'Error' })).toContainText('HTTP 503');
  // The service accepted the removal, but rows are replaced only by a successful fetch, so "Yard"
  // remains. With rows on screen the failure goes to a dialog, not to the notice used on first
  // opening.
  await expect(list.getByRole('listitem')).toHaveCount(2);
  await expect(notice).toHaveCount(0);
});

test('a removal while a search text is entered: the refetched list is narrowed by the text still in the box', async ({
  page,
  service,
}) => {
  const all = [fence(1, 'Walker Depot'), fence(2, 'Head Office'), fence(3, 'Walker Yard')];
  service.on('api/geofence_list', listReply(all));
  service.on('api/remove_geofence', { json: { status: true } });
  const list = await openList(page, service, 'Geofence');
  const search = list.getByRole('searchbox', { name: 'Search geofence name' });
  await search.fill('WALKER');
  // Upper-case text matches regardless of case, and numbering follows the narrowed list: "Walker
  // Yard" is third of all but shows as 2.
  await expect(list.getByRole('listitem')).toHaveText([/^1\.Walker Depot/, /^2\.Walker Yard/]);
  service.on('api/geofence_list', listReply([all[1], all[2]]));
  await list.getByRole('button', { name: 'Remove Walker Depot' }).click();
  await page.clock.runFor(300);
  await page.getByRole('dialog', { name: 'Alert' }).getByRole('button', { name: 'Yes' }).click();
  // Waits for the second fetch first; the search box check below would otherwise pass before the
  // list was refreshed.
  await expect.poll(() => service.requestsTo('api/geofence_list').length).toBe(2);
  await expect(search).toHaveValue('WALKER');
  // The new reply holds two geofences, but "Head Office" does not match the text, so one row is
  // left and is numbered 1.
  await expect(list.getByRole('listitem')).toHaveText([/^1\.Walker Yard/]);
});

test('a point of interest added is on the list as soon as it is back, and a second Submit cannot add it again', async ({
  page,
  service,
}) => {
  // Shared by the two handlers below: each add request appends a record and each list request
  // returns what is there so far. A repeated add would therefore show as a second "Dup" row.
  const added: unknown[] = [];
  service.on('api/poi_list', () => listReply(added));
  service.on('api/add_poi', () => {
    added.push({ location_name: 'Dup', poiID: String(added.length + 1) });
    return { json: { status: true, message: 'Point of interest added.' } };
  });
  const list = await openList(page, service, 'POI');
  await expect(list.getByText('No data')).toBeVisible();
  const { editor } = await openEditor(page, () =>
    list.getByRole('button', { name: 'Add point of interest' }).click(),
  );
  const info = page.getByRole('dialog', { name: 'Info' });
  // isVisible does not wait, so an Info dialog is closed only if it is already up.
  if (await info.isVisible()) await info.getByRole('button', { name: 'Okay' }).click();
  await editor.getByRole('textbox', { name: 'Enter location name' }).fill('Dup');
  await editor.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('dialog', { name: 'Success' })).toContainText(
    'Point of interest added.',
  );
  // With the editor gone there is no Submit button left to press, which is what rules out a second
  // add.
  await expect(editor).toHaveCount(0);
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(list.getByRole('listitem')).toHaveText([/^1\.Dup/]);
  expect(service.requestsTo('api/add_poi')).toHaveLength(1);
});
