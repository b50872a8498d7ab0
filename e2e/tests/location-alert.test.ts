/*
 * These tests open the alert editor directly on top of the settings screen, with the argument a
 * caller would pass, and follow it from its first query to its closing. The scripted reply to that
 * query decides the starting centre, radius and name, or whether the editor stays open at all.
 * What the user then does is checked through the query string sent to the service and the result
 * handed back to the screen below.
 */
import type { Page } from '@playwright/test';
import { demoUser, expect } from '../support/fixtures';
import { drawFrames, mapTest as test } from '../support/map-fixture';
import { openScreen, screenResult } from '../support/screen-harness';
import type { ScriptedService } from '../support/scripted-service';

// The place editor's mode 1, a followed vehicle's location alert, as virtual tracking opens it:
// route "location_alert" with { mode: 1, virtualCode, vehicleId, latitude, longitude }.

const VEHICLE = { latitude: 30.7333, longitude: 76.7794 };
const argument = { mode: 1, virtualCode: 'AB12CD', vehicleId: 1004, ...VEHICLE };

/**
 * Can be called again within a test to start the editor afresh. Replies must be registered first,
 * because the editor sends its query as it opens.
 */
async function openAlert(page: Page, service: ScriptedService) {
  await openScreen(page, {
    appUrl: service.appUrl,
    baseAddress: service.baseAddress,
    user: demoUser.user,
    password: demoUser.password,
    below: 'settings',
    route: 'location_alert',
    argument,
  });
  return page.locator('div.stack-page[data-route="location_alert"]');
}

test('a saved alert is shown and set again: fixed marker, the slider, Submit, "true" on the back arrow', async ({
  page,
  service,
}) => {
  // The latitude is a number and the longitude a string, so both forms have to be understood. They
  // come back unchanged in the request sent on Submit.
  service.on('api/get_loc_alert_info', {
    json: {
      status: true,
      latitude: 30.745,
      longitude: '76.79',
      radius: 1200,
      location_name: 'Market',
    },
  });
  service.on('api/set_location_alert', { json: { status: true, message: 'Location alert set.' } });
  const editor = await openAlert(page, service);
  await expect(editor.getByRole('heading', { name: 'Set Location Alert' })).toBeVisible();
  await expect(editor.locator('[data-map-ready="true"]')).toBeVisible();
  expect(service.requestsTo('api/get_loc_alert_info')[0]!.query).toBe(
    'vehicleID=1004&virtualCode=AB12CD',
  );
  await expect(editor.getByRole('textbox', { name: 'Enter location name' })).toHaveValue('Market');
  const slider = editor.getByRole('slider', { name: 'Set location coverage radius area' });
  await expect(slider).toHaveAttribute('aria-valuetext', '1200 m');

  // The marker stays where it is: a drag only pans the map, and a tap on the map moves nothing
  // (what is sent below is still the saved centre).
  const map = editor.getByRole('region', { name: 'Place map' });
  await drawFrames(page);
  // The marker's box is measured after frames have been drawn, so the drag below starts on the
  // marker itself and would move it if it could be dragged.
  const pin = (await editor.getByRole('img', { name: 'Place centre' }).boundingBox())!;
  await page.mouse.move(pin.x + pin.width / 2, pin.y + pin.height / 2);
  await page.mouse.down();
  // Several intermediate moves make this a real drag; a single jump could be taken for something
  // else.
  await page.mouse.move(pin.x + 60, pin.y + 200, { steps: 6 });
  await page.mouse.up();
  const box = (await map.boundingBox())!;
  await page.mouse.click(box.x + 40, box.y + box.height * 0.75);
  await drawFrames(page);

  // One arrow key press is one slider step of 100 m, from 1200 to 1300.
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuetext', '1300 m');
  await editor.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('dialog', { name: 'Success' })).toContainText('Location alert set.');
  // The centre is still the saved one after the drag and the tap, while the radius is the new one,
  // written with a decimal as 1300.0.
  expect(service.requestsTo('api/set_location_alert')[0]!.query).toBe(
    'vehicleID=1004&virtualCode=AB12CD&latitude=30.745&longitude=76.79&location_name=Market&radius=1300.0',
  );
  await page.getByRole('button', { name: 'Okay' }).click();
  await editor.getByRole('button', { name: 'Back' }).click();
  // The result is the text "true", not a boolean, and it is polled because closing the screen
  // takes a moment.
  await expect.poll(() => screenResult(page)).toBe('true');
});

test("without a saved alert the vehicle's position and 500 m; a query that fails says why and still lets the alert be set", async ({
  page,
  service,
}) => {
  // Empty strings stand for no saved alert. They must not be read as zero: the request below
  // carries the vehicle's 30.7333 and 76.7794 from the argument, and a radius of 500.0.
  service.on('api/get_loc_alert_info', {
    json: { status: true, latitude: '', longitude: '', radius: '', location_name: '' },
  });
  service.on('api/set_location_alert', { json: { status: false, message: 'Not followed.' } });
  let editor = await openAlert(page, service);
  await expect(editor.getByRole('slider')).toHaveAttribute('aria-valuetext', '500 m');
  await editor.getByRole('textbox', { name: 'Enter location name' }).fill('Gate');
  await editor.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('dialog', { name: 'Error' })).toContainText('Not followed.');
  expect(service.requestsTo('api/set_location_alert')[0]!.query).toBe(
    'vehicleID=1004&virtualCode=AB12CD&latitude=30.7333&longitude=76.7794&location_name=Gate&radius=500.0',
  );

  // The service unreachable: the editor says so instead of spinning, at the vehicle's position.
  await page.route('**/api/get_loc_alert_info*', (route) => route.abort('connectionrefused'));
  // The request is aborted in the browser, so no HTTP status exists at all. That case keeps the
  // editor usable with its defaults, unlike the error status in the next test, which closes it.
  editor = await openAlert(page, service);
  await expect(page.getByRole('dialog', { name: 'Error' })).toContainText(
    'Could not reach the service',
  );
  await expect(editor.getByRole('progressbar')).toHaveCount(0);
  await expect(editor.getByRole('slider')).toHaveAttribute('aria-valuetext', '500 m');
});

test('a refused HTTP status of the query closes the editor without a result', async ({
  page,
  service,
}) => {
  service.on('api/get_loc_alert_info', { status: 500, json: { status: false } });
  await openAlert(page, service);
  await expect(page.getByRole('dialog', { name: 'Error' })).toContainText('HTTP 500');
  await expect(page.locator('div.stack-page[data-route="location_alert"]')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  // Null tells this closing apart from the back arrow after a saved alert, which returns "true".
  // The settings heading has already been seen, so the editor is gone by the time the result is
  // read.
  expect(await screenResult(page)).toBeNull();
});
