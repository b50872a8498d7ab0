/*
 * Drives the place screens of the app in a browser, with a demo service keeping the data between
 * steps. The first test adds places through a vehicle's map, checks them in the lists, and reads
 * the same lists on a second page signed in as the viewer account. The second test reopens the
 * location alert editor under two accounts and compares what it shows. The page clock is moved by
 * hand after navigation, so a step that skips it may query a screen that has not settled. Within
 * each test, later steps rely on what earlier ones saved.
 */
import { expect, type Browser, type Page } from '@playwright/test';
import type { DemoService } from '../../service/src/index';
import {
  demoTest as test,
  openDemoApp,
  openDemoScreen,
  secondPhone,
  viewerAccount as VIEWER,
} from '../support/demo-fixture';
import { openScreen, screenResult } from '../support/screen-harness';

// Geofences, points of interest and a location alert against the demo service: what one account
// adds, changes and removes is kept, and another account never sees it.

async function goBackTo(page: Page, heading: string) {
  // isVisible answers at once without waiting, so each step back is followed by 500 ms of page
  // time before the heading is looked for again. Nothing is pressed if the heading already shows,
  // and six steps is the limit.
  for (let i = 0; i < 6 && !(await page.getByRole('heading', { name: heading }).isVisible()); i++) {
    await page.goBack();
    await page.clock.runFor(500);
  }
  // The loop can also end by running out of steps; this turns that case into a failure here.
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/**
 * Has to start from a screen with a "Settings" button, which is why the tests go back to the
 * Dashboard first. The returned locator is evaluated on each use, so it still finds the list after
 * an editor has been opened and closed above it.
 */
async function openList(page: Page, tile: 'Geofence' | 'POI') {
  await page.getByRole('button', { name: 'Settings' }).first().click();
  await page.clock.runFor(500);
  await page.getByRole('button', { name: tile, exact: true }).click();
  await page.clock.runFor(500);
  const list = page.locator(`div.stack-page[data-route="${tile === 'POI' ? 'poi' : 'geofence'}"]`);
  // Callers may read or count rows straight away, so the loading indicator has to be gone first.
  await expect(list.getByRole('progressbar')).toHaveCount(0);
  return list;
}

/** Adds a place from the "Add" dialog of a vehicle's live map. */
async function addFromMap(page: Page, entry: 'Geofence' | 'POI', name: string) {
  const map = page.locator('div.stack-page[data-route="map_view"]');
  await map.getByRole('button', { name: 'Add' }).click();
  await page.getByRole('dialog', { name: 'Add' }).getByRole('button', { name: entry }).click();
  await page.clock.runFor(500);
  const editor = page.locator('div.stack-page[data-route="location_alert"]');
  await expect(
    editor.getByRole('heading', { name: entry === 'POI' ? 'Add POI' : 'Add Geofence' }),
  ).toBeVisible();
  // Only a geofence has a radius to choose; the editor for a POI shows no slider.
  await expect(editor.getByRole('slider')).toHaveCount(entry === 'POI' ? 0 : 1);
  await editor.getByRole('textbox', { name: 'Enter location name' }).fill(name);
  await editor.getByRole('button', { name: 'Submit' }).click();
  // The dialog is looked up on the page, not inside the editor, because it is still open after the
  // editor has closed.
  const done = page.getByRole('dialog', { name: 'Success' });
  await expect(done).toContainText(
    entry === 'POI' ? 'Point of interest added.' : 'Geofence added.',
  );
  // Added once: the editor has gone back by itself.
  await expect(editor).toHaveCount(0);
  await done.getByRole('button', { name: 'Okay' }).click();
  await page.clock.runFor(500);
  // The "Add" dialog stayed under the editor; a tap outside closes it.
  await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
}

/** The places the viewer account's list shows. */
async function viewerSees(browser: Browser, demo: DemoService, tile: 'Geofence' | 'POI') {
  // The viewer gets a separate page, so the first account's page stays signed in where it was. Its
  // context is closed before returning.
  const page = await secondPhone(browser);
  const route = tile === 'POI' ? 'poi' : 'geofence';
  await openDemoScreen(page, demo, route, { below: 'settings', account: VIEWER });
  const list = page.locator(`div.stack-page[data-route="${route}"]`);
  // allTextContents does not wait. Without this line a list still loading would give an empty
  // array, and the callers' "not listed" checks would pass without proving anything.
  await expect(list.getByText('No data').or(list.getByRole('list'))).toBeVisible();
  const names = await list.getByRole('listitem').allTextContents();
  await page.context().close();
  return names;
}

test("places added from a vehicle's map are listed, changed and removed, and no other account sees them", async ({
  page,
  demo,
  browser,
}) => {
  await openDemoApp(page, demo);
  await page.getByRole('button', { name: 'Track Live' }).first().click();
  await page.clock.runFor(500);
  // The article's label is also the start of its map button's name, so the test works with
  // whichever vehicle comes first.
  const number = (await page.getByRole('article').first().getAttribute('aria-label'))!;
  await page.getByRole('button', { name: `${number}, open on the map` }).click();
  await page.clock.runFor(500);
  await expect(
    page.locator('div.stack-page[data-route="map_view"] [data-map-ready="true"]'),
  ).toBeVisible();
  await addFromMap(page, 'Geofence', 'Test Yard');
  await addFromMap(page, 'POI', 'Test Pump');
  await goBackTo(page, 'Dashboard');

  let list = await openList(page, 'Geofence');
  await expect(list.getByRole('listitem').last()).toContainText('Test Yard');
  // Each row's text holds more than the name, such as its number, so the check looks for the name
  // inside every entry rather than for an equal one.
  expect(await viewerSees(browser, demo, 'Geofence')).not.toContainEqual(
    expect.stringContaining('Test Yard'),
  );
  expect(await viewerSees(browser, demo, 'POI')).not.toContainEqual(
    expect.stringContaining('Test Pump'),
  );

  // Changed: the editor opens at the geofence's 500 m, and the list shows the new name.
  await list.getByRole('button', { name: 'Update Test Yard' }).click();
  await page.clock.runFor(500);
  const editor = page.locator('div.stack-page[data-route="location_alert"]');
  await expect(editor.getByRole('slider')).toHaveAttribute('aria-valuetext', '500 m');
  await editor.getByRole('textbox', { name: 'Enter location name' }).fill('Test Yard East');
  await editor.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('dialog', { name: 'Success' })).toContainText('Geofence updated.');
  await page.getByRole('button', { name: 'Okay' }).click();
  // Unlike adding, updating leaves the editor open, so it has to be closed here.
  await editor.getByRole('button', { name: 'Back' }).click();
  await page.clock.runFor(500);
  await expect(list.getByRole('listitem').last()).toContainText('Test Yard East');

  // Removed.
  const count = await list.getByRole('listitem').count();
  await list.getByRole('button', { name: 'Remove Test Yard East' }).click();
  await page.clock.runFor(300);
  await page.getByRole('dialog', { name: 'Alert' }).getByRole('button', { name: 'Yes' }).click();
  // One row fewer, together with the name being gone, shows that just this geofence was removed.
  await expect(list.getByRole('listitem')).toHaveCount(count - 1);
  await expect(list.getByText('Test Yard East')).toHaveCount(0);

  await goBackTo(page, 'Dashboard');
  list = await openList(page, 'POI');
  await list.getByRole('searchbox', { name: 'Search point of interest' }).fill('test');
  // A one-element array demands exactly one row. It also shows that lower-case "test" finds "Test
  // Pump" and that the match is numbered from 1.
  await expect(list.getByRole('listitem')).toHaveText([/^1\.Test Pump/]);
  await list.getByRole('button', { name: 'Remove Test Pump' }).click();
  await page.clock.runFor(300);
  await page.getByRole('dialog', { name: 'Alert' }).getByRole('button', { name: 'Yes' }).click();
  await expect(list.getByText('Test Pump')).toHaveCount(0);
});

test("a followed vehicle's location alert is set and read back by its viewer only", async ({
  page,
  demo,
}) => {
  const auth = (u: { user: string; password: string }) => ({
    Authorization: `Basic ${Buffer.from(`${u.user}:${u.password}`).toString('base64')}`,
  });
  // Fetched by the test itself, not through the page, to get a real tracked vehicle's code and
  // position for the editor's argument.
  const tracked = (await (
    await fetch(`${demo.baseAddress}virtual_tracking`, { headers: auth(VIEWER) })
  ).json()) as {
    vehicleData: { vehicleID: number; virtualCode: string; latitude: number; longitude: number }[];
  };
  // The viewer must follow at least one vehicle; with an empty list the argument below could not
  // be built.
  const v = tracked.vehicleData[0]!;
  // Both accounts are given the same vehicle argument, so any difference in what the editor shows
  // comes from the account alone.
  const open = async (user: { user: string; password: string }) => {
    await openScreen(page, {
      appUrl: demo.fixedAddress,
      baseAddress: demo.baseAddress,
      ...user,
      below: 'settings',
      route: 'location_alert',
      argument: {
        mode: 1,
        virtualCode: v.virtualCode,
        vehicleId: v.vehicleID,
        latitude: v.latitude,
        longitude: v.longitude,
      },
    });
    const editor = page.locator('div.stack-page[data-route="location_alert"]');
    await expect(editor.locator('[data-map-ready="true"]')).toBeVisible();
    return editor;
  };

  let editor = await open(VIEWER);
  await expect(editor.getByRole('slider')).toHaveAttribute('aria-valuetext', '500 m');
  await editor.getByRole('slider').focus();
  // One key press is one slider step of 100 m: 500 m becomes the 600 m expected on reopening.
  await page.keyboard.press('ArrowRight');
  await editor.getByRole('textbox', { name: 'Enter location name' }).fill('Market');
  await editor.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('dialog', { name: 'Success' })).toContainText('Location alert set');
  await page.getByRole('button', { name: 'Okay' }).click();
  await editor.getByRole('button', { name: 'Back' }).click();
  // Closing the editor hands a result to the screen harness; it is polled because it may arrive
  // after the click returns.
  await expect.poll(() => screenResult(page)).toBe('true');

  // Opened again, the saved alert is shown.
  editor = await open(VIEWER);
  await expect(editor.getByRole('textbox', { name: 'Enter location name' })).toHaveValue('Market');
  await expect(editor.getByRole('slider')).toHaveAttribute('aria-valuetext', '600 m');
  // The owner of the vehicle has no alert of the viewer's.
  editor = await open({ user: 'demo', password: 'demo123' });
  await expect(editor.getByRole('textbox', { name: 'Enter location name' })).toHaveValue('');
  // Back at the starting 500 m, not the viewer's saved 600 m.
  await expect(editor.getByRole('slider')).toHaveAttribute('aria-valuetext', '500 m');
});
