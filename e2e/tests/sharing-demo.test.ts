import { expect, type Page } from '@playwright/test';
import { demoTest as test, openDemoApp, secondPhone, viewerAccount } from '../support/demo-fixture';
import { copiedTexts, recordClipboard } from '../support/page-records';

// Sharing one vehicle between the demo service's two accounts: the owner ("demo") copies a code,
// the viewer ("viewer") adds it, follows the vehicle and loses it when the owner re-generates it.

async function openSettingsTile(page: Page, tile: string) {
  await page.getByRole('button', { name: 'Settings' }).first().click();
  await page.clock.runFor(500);
  await page.getByRole('button', { name: tile }).click();
  await page.clock.runFor(500);
}

test('the owner shares a vehicle by its code, the viewer follows it, and a new code ends it', async ({
  page: owner,
  browser,
  demo,
}) => {
  // The owner copies the code of a vehicle nobody follows yet.
  await recordClipboard(owner);
  await openDemoApp(owner, demo);
  await openSettingsTile(owner, 'Virtual Code');
  const card = owner.getByRole('article').nth(2);
  await expect(card.getByText(/^ 0 Viewers$/)).toBeVisible();
  const number = (await card.getAttribute('aria-label'))!;
  await card.getByRole('button', { name: /, copy virtual code$/ }).click();
  await expect(owner.getByRole('dialog', { name: 'Info' })).toContainText('Virtual code copied.');
  await owner.getByRole('button', { name: 'Okay' }).click();
  const [code] = await copiedTexts(owner);
  expect(code).toMatch(/^[A-Z2-9]{6}$/);

  // The viewer adds it and sees the vehicle beside the two already shared.
  const viewer = await secondPhone(browser);
  const byCode: string[] = [];
  viewer.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/virtual_track_code_wise') byCode.push(url.search);
    if (url.pathname === '/api/single_track') byCode.push(`by id: ${url.search}`);
  });
  await openDemoApp(viewer, demo, viewerAccount);
  await openSettingsTile(viewer, 'Virtual Tracking');
  await expect(viewer.getByRole('article')).toHaveCount(2);
  await expect(viewer.getByRole('article', { name: number })).toHaveCount(0);
  await viewer.getByRole('button', { name: 'Add virtual code' }).click();
  await viewer.clock.runFor(500);
  await viewer.getByRole('textbox', { name: 'Enter virtual code' }).fill(code!);
  await viewer.getByRole('button', { name: 'Submit' }).click();
  const followed = viewer.getByRole('article', { name: number });
  await expect(followed).toBeVisible();
  await expect(viewer.getByRole('article')).toHaveCount(3);

  // It opens on the live map by its code, with none of the owner's actions, and back again.
  await followed.getByRole('button', { name: `${number}, open on the map` }).click();
  await viewer.clock.runFor(500);
  const map = viewer.locator('div.stack-page[data-route="map_view"]');
  await expect(map.getByRole('region', { name: 'Vehicle map' })).toBeVisible();
  expect(byCode).toEqual([`?virtualCode=${code}`]);
  await expect(map.getByRole('button', { name: 'Add' })).toHaveCount(0);
  await expect(map.getByRole('button', { name: 'Route Replay' })).toHaveCount(0);
  await expect(map.getByRole('button', { name: 'Call to Driver' })).toBeVisible();
  await map.getByRole('button', { name: 'Back' }).click();
  await expect(map).toHaveCount(0);
  await expect(followed).toBeVisible();

  // The owner, back on the codes, sees one viewer: the viewer account.
  await owner.getByRole('button', { name: 'Back' }).click();
  await owner.getByRole('button', { name: 'Virtual Code' }).click();
  await owner.clock.runFor(500);
  const again = owner.getByRole('article', { name: number });
  await expect(again.getByText(/^ 1 Viewers$/)).toBeVisible();
  await again.getByRole('button', { name: 'Viewers' }).click();
  await owner.clock.runFor(500);
  await expect(owner.getByRole('heading', { name: number })).toBeVisible();
  const rows = owner.getByRole('list', { name: 'Viewers' }).getByRole('listitem');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(/^1\s*Vikram Viewer\s*\d{10}$/);
  await owner.getByRole('button', { name: 'Back' }).click();

  // A new code: the viewer's next refresh no longer lists the vehicle.
  await again.getByRole('button', { name: 'Re-generate code' }).click();
  await owner.clock.runFor(300);
  await owner
    .getByRole('dialog', { name: 'Warning' })
    .getByRole('button', { name: 'Okay' })
    .click();
  await expect(again.getByRole('button', { name: `${code}, copy virtual code` })).toHaveCount(0);
  await expect(
    again.getByRole('button', { name: /^[A-Z2-9]{6}, copy virtual code$/ }),
  ).toBeVisible();
  // The old code's viewer went with it, and the card says so.
  await expect(again.getByText(/^ 0 Viewers$/)).toBeVisible();
  await viewer.clock.runFor(10_000);
  await expect(followed).toHaveCount(0);
  await expect(viewer.getByRole('article')).toHaveCount(2);
  await viewer.context().close();
});
