/*
 * Takes vehicle documents through their whole life against the demo service: added, viewed,
 * refused, replaced and deleted. The helpers fill the form through the browser's own file chooser
 * and date inputs, while direct requests and the service's context confirm what was really stored
 * or removed. The long test is one chain: the vehicle picked at its start, the first picture's
 * address and the open form are all used again further down, so its steps can't be reordered. The
 * short test puts a document straight into the store and reaches it from the live map.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { DemoService } from '../../service/src/index';
import {
  demoTest as test,
  openDemoScreen,
  secondPhone,
  viewerAccount,
} from '../support/demo-fixture';
import { tap } from '../support/fixtures';
import { pngPicture } from '../support/pictures';

test.use({ demoOptions: { vehicles: 4 } });

/**
 * Builds the value of a Basic authorization header. The user name must hold no colon, because the
 * first colon ends it.
 */
const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;

/** The vehicle's id, as the service's picker list gives it to its owner. */
async function vehicleId(demo: DemoService, number: string): Promise<string> {
  const r = await fetch(`${demo.baseAddress}vehicle_rec`, {
    headers: { Authorization: basic('demo', 'demo123') },
  });
  const body = (await r.json()) as { vehicle: { vehicleID: string; vehicleNumber: string }[] };
  // The match is exact. A number that isn't in the demo account's list makes find return
  // undefined, and reading the id from it then throws and fails the test.
  return body.vehicle.find((v) => v.vehicleNumber === number)!.vehicleID;
}

/** Picks a file in the browser's own file chooser, through "Choose an option". */
async function choosePicture(
  page: Page,
  form: Locator,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The pattern is tied only to the end of the name, so any text in front of it is accepted. This
  // matters because the replacement steps call this again on a form that already has a file.
  await form.getByRole('button', { name: /Upload File$/ }).click();
  const options = page.getByRole('dialog', { name: 'Choose an option' });
  await expect(options.getByRole('button', { name: 'Camera' })).toBeVisible();
  // The wait has to start before the click and be awaited after it; otherwise the chooser could
  // open before anyone listens for it.
  const chooser = page.waitForEvent('filechooser');
  await options.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(file);
  await expect(options).toHaveCount(0);
}

/** A day through the platform's date picker (the browser's date input). */
async function chooseDate(page: Page, form: Locator, field: string, day: string) {
  // Matching the end of the name finds the button both empty and with a day in front, as in
  // "2024-03-05, Issue Date".
  await form.getByRole('button', { name: new RegExp(`${field}$`) }).click();
  // Both conditions must hold, so another element with the same label isn't filled by mistake. A
  // date input accepts only days written as yyyy-mm-dd.
  await page.getByLabel(field, { exact: true }).and(page.locator('input[type="date"]')).fill(day);
  await expect(form.getByRole('button', { name: `${day}, ${field}` })).toBeVisible();
}

/**
 * The dates are the same on each call, and later checks rely on them: issued 2024-03-05, expiring
 * 2025-03-04.
 */
async function fillForm(
  page: Page,
  form: Locator,
  values: { name: string; file: { name: string; mimeType: string; buffer: Buffer } },
) {
  await form.getByRole('textbox', { name: 'Document Name' }).fill(values.name);
  await choosePicture(page, form, values.file);
  await chooseDate(page, form, 'Issue Date', '2024-03-05');
  await chooseDate(page, form, 'Expiry Date', '2025-03-04');
}

/**
 * Gives 0 while the image is still loading and also when it failed, since a broken image counts as
 * complete with a natural width of 0. Callers therefore poll it, and the width tells which picture
 * arrived: 64 for the first, 80 for its replacement.
 */
async function loadedWidth(img: Locator): Promise<number> {
  return img.evaluate((e) =>
    (e as HTMLImageElement).complete ? (e as HTMLImageElement).naturalWidth : 0,
  );
}

test('a document from a real PNG is listed with its picture and dates, opens full screen, is replaced and deleted, and another account never sees it', async ({
  page,
  demo,
  browser,
}) => {
  await openDemoScreen(page, demo, 'documents');
  const screen = page.locator('[data-route="documents"]');
  await expect(screen.getByRole('heading', { name: 'Documents' })).toBeVisible();
  await expect(screen.getByText('No data')).toBeVisible();

  await tap(page, screen.getByRole('button', { name: 'Vehicles' }));
  const picker = page.getByRole('dialog', { name: 'Select Vehicle' });
  const number = (await picker.getByRole('button').first().textContent())!;
  await tap(page, picker.getByRole('button', { name: number, exact: true }));
  await tap(page, screen.getByRole('button', { name: 'GO' }));
  await expect(screen.getByText('No data')).toBeVisible();

  // Add, from the browser's file chooser.
  await tap(page, screen.getByRole('button', { name: 'Add document' }));
  const form = page.getByRole('dialog', { name: 'Update Document' });
  await expect(form.getByRole('heading', { name: 'Update Document' })).toBeVisible();
  await fillForm(page, form, {
    name: 'Insurance',
    file: { name: 'IMG_0001.png', mimeType: 'image/png', buffer: pngPicture(64, 48) },
  });
  await form.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(form).toHaveCount(0);
  const card = screen.getByRole('article', { name: 'Insurance' });
  await expect(card).toContainText('Issued: 2024-03-05');
  await expect(card).toContainText('Expiring: 2025-03-04');
  const picture = card.getByRole('img', { name: 'Insurance' });
  // Kept for later: once the picture is replaced, this same address must answer 404.
  const address = (await picture.getAttribute('src'))!;
  // The dots of the base address are escaped so that they match only dots. The stored name is 32
  // hex digits, with nothing left of "IMG_0001".
  expect(address).toMatch(
    new RegExp(`^${demo.baseAddress.replace(/[.]/g, '\\.')}files/[0-9a-f]{32}\\.png$`),
  );
  await expect.poll(() => loadedWidth(picture)).toBe(64);

  // Full screen, zoomed with the wheel, closed with its back arrow.
  await tap(page, card.getByRole('button', { name: 'Open the picture of Insurance' }));
  const viewer = page.getByRole('dialog', { name: 'Document picture' });
  await expect.poll(() => loadedWidth(viewer.getByRole('img', { name: 'Insurance' }))).toBe(64);
  const frame = viewer.locator('.zoomable-image-frame');
  const box = (await frame.boundingBox())!;
  // Wheel events go to whatever lies under the mouse, so the pointer is first put on the middle of
  // the frame. The negative amount scrolls up, which must zoom in.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -300);
  await expect
    .poll(async () => Number(await frame.getAttribute('data-scale')))
    .toBeGreaterThan(1.2);
  await viewer.getByRole('button', { name: 'Zoom out' }).click();
  await tap(page, viewer.getByRole('button', { name: 'Back' }));
  await expect(viewer).toHaveCount(0);

  // Another account: neither its picker nor the service hands it out.
  const id = await vehicleId(demo, number);
  // The id is a real one that belongs to the demo account, so the refusal is about who asks and
  // not about an unknown vehicle.
  const theirs = await fetch(`${demo.baseAddress}doc_record?vehicleID=${id}`, {
    headers: { Authorization: basic('viewer', 'viewer123') },
  });
  expect(await theirs.json()).toMatchObject({ status: false });
  const viewerPage = await secondPhone(browser);
  await openDemoScreen(viewerPage, demo, 'documents', { account: viewerAccount });
  await tap(viewerPage, viewerPage.getByRole('button', { name: 'Vehicles' }));
  const theirPicker = viewerPage.getByRole('dialog', { name: 'Select Vehicle' });
  // The search box is awaited first because a count of 0 would also hold while the picker is still
  // closed.
  await expect(theirPicker.getByRole('searchbox')).toBeVisible();
  await expect(theirPicker.getByRole('button', { name: number, exact: true })).toHaveCount(0);
  await viewerPage.context().close();

  // Replace: a file that is no picture, then one that is too large, are refused with the service's
  // words and keep the form as filled; a real picture then replaces the old one.
  await tap(page, card.getByRole('button', { name: 'Update' }));
  // Name and type both claim a PNG, but the bytes are PDF text, so "not a picture" has to come
  // from the content.
  await fillForm(page, form, {
    name: 'Permit',
    file: {
      name: '../../<b>scan</b>.png',
      mimeType: 'image/png',
      buffer: Buffer.from('%PDF-1.4 not a picture'),
    },
  });
  // With null the round submits the file that fillForm has already chosen. The second round picks
  // a valid 8 by 8 PNG followed by 20 * 1024 * 1024 = 20,971,520 zero bytes, so its start is a
  // proper picture and the size is what gets refused.
  for (const [file, words] of [
    [null, 'not a picture'],
    [
      {
        name: 'huge.png',
        mimeType: 'image/png',
        buffer: Buffer.concat([pngPicture(8, 8), Buffer.alloc(20 * 1024 * 1024)]),
      },
      'too large',
    ],
  ] as const) {
    if (file) await choosePicture(page, form, file);
    await form.getByRole('button', { name: 'Update', exact: true }).click();
    const error = page.getByRole('dialog', { name: 'Error' });
    await expect(error).toContainText(words);
    await tap(page, error.getByRole('button', { name: 'Okay' }));
    await expect(form.getByRole('textbox', { name: 'Document Name' })).toHaveValue('Permit');
    await expect(form.getByRole('button', { name: '2024-03-05, Issue Date' })).toBeVisible();
    await expect(form.getByRole('button', { name: 'Update', exact: true })).toBeVisible();
  }
  await choosePicture(page, form, {
    name: 'IMG_0002.png',
    mimeType: 'image/png',
    buffer: pngPicture(80, 60, 40),
  });
  await form.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(form).toHaveCount(0);
  const replaced = screen.getByRole('article', { name: 'Permit' });
  await expect(replaced).toBeVisible();
  // One card in total means the new document took the old one's place and wasn't added beside it.
  await expect(screen.getByRole('article')).toHaveCount(1);
  await expect.poll(() => loadedWidth(replaced.getByRole('img', { name: 'Permit' }))).toBe(80);
  // This request comes from the test process, so the browser's cache can't answer for a file that
  // the service has removed.
  expect((await fetch(address)).status).toBe(404);

  // Delete, after the question.
  await tap(page, replaced.getByRole('button', { name: 'Delete' }));
  const question = page.getByRole('dialog', { name: 'Alert' });
  await expect(question).toContainText('Are you sure to delete this?');
  // Moves the page's controlled clock on by 300 ms, so timers due in that time have fired before
  // the question is tapped.
  await page.clock.runFor(300);
  await tap(page, question.getByRole('button', { name: 'Cancel' }));
  await expect(replaced).toBeVisible();
  await tap(page, replaced.getByRole('button', { name: 'Delete' }));
  await page.clock.runFor(300);
  await tap(page, question.getByRole('button', { name: 'Yes' }));
  await expect(screen.getByText('No data')).toBeVisible();
  // The service's replies carry the id as a string, while its store is asked with a number.
  expect(demo.context.documents.list(Number(id))).toEqual([]);
});

test("the live map's Document entry opens that vehicle's documents at once", async ({
  page,
  demo,
}) => {
  await openDemoScreen(page, demo, 'track_live');
  // The article's label is the vehicle's number, and both the id lookup and the button names below
  // depend on it.
  const number = (await page.getByRole('article').first().getAttribute('aria-label'))!;
  const id = await vehicleId(demo, number);
  // Stored before the documents screen opens, so the document is already there when the screen
  // first asks.
  demo.context.documents.add(
    {
      vehicleId: Number(id),
      name: 'Fitness',
      issueDate: '2024-01-01',
      expiryDate: '2026-01-01',
      // A picture the service no longer has.
      fileName: `${'0'.repeat(32)}.png`,
    },
    Date.now(),
  );
  await tap(page, page.getByRole('button', { name: `${number}, open on the map` }));
  await tap(page, page.locator('[data-route="map_view"]').getByRole('button', { name: 'Add' }));
  await tap(page, page.getByRole('button', { name: 'Document', exact: true }));
  const screen = page.locator('[data-route="documents"]');
  // The number is on the button although no picker was opened, and the card below appears without
  // a tap on "GO".
  await expect(screen.getByRole('button', { name: `${number}, Vehicle` })).toBeVisible();
  const card = screen.getByRole('article', { name: 'Fitness' });
  await expect(card).toContainText('Expiring: 2026-01-01');
  // A picture that cannot be had shows the placeholder.
  await expect(card.getByRole('img')).toHaveAttribute('src', /no_image\.png$/);
});
