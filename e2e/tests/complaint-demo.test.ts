/*
 * Drives the complaint form against the demo service, from a refused submit to a stored complaint.
 * The texts typed first survive the refusal, which comes from the missing vehicle, and go out
 * unchanged with the second submit. The stored record is then read from the service's own context
 * instead of from the screen. A last submit shows that success emptied the form, the vehicle
 * included.
 */
import { expect } from '@playwright/test';
import { demoTest as test, openDemoScreen } from '../support/demo-fixture';
import { tap } from '../support/fixtures';

test.use({ demoOptions: { vehicles: 3 } });

test('a complaint is checked, stored by the service, and the form starts again', async ({
  page,
  demo,
}) => {
  await openDemoScreen(page, demo, 'complaint', { below: 'settings' });
  const screen = page.locator('[data-route="complaint"]');
  await expect(screen.getByRole('heading', { name: 'Complaint' })).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'Fill form below' })).toBeVisible();

  const subject = screen.getByRole('textbox', { name: 'Subject' });
  const message = screen.getByRole('textbox', { name: 'Message' });
  await subject.fill(' ');
  await message.fill('The tracker shows an old place <since Monday>');
  await tap(page, screen.getByRole('button', { name: 'Submit' }));
  const error = page.getByRole('dialog', { name: 'Error' });
  await expect(error).toContainText('Fill all the fields');
  await tap(page, error.getByRole('button', { name: 'Okay' }));

  await tap(page, screen.getByRole('button', { name: 'Vehicle' }));
  const picker = page.getByRole('dialog', { name: 'Select Vehicle' });
  // The number is read from the picker's first row, so the test holds whichever vehicles the demo
  // service makes up.
  const number = (await picker.getByRole('button').first().textContent())!;
  await tap(page, picker.getByRole('button', { name: number, exact: true }));
  await expect(screen.getByRole('button', { name: `${number}, Vehicle` })).toBeVisible();
  await tap(page, screen.getByRole('button', { name: 'Submit' }));
  const success = page.getByRole('dialog', { name: 'Success' });
  await expect(success).toContainText(`Your complaint about ${number} is registered`);
  await tap(page, success.getByRole('button', { name: 'Okay' }));

  // A subject of one blank counts as filled, and the texts go as typed.
  expect(demo.context.activity.complaints(1)).toEqual([
    expect.objectContaining({
      subject: ' ',
      content: 'The tracker shows an old place <since Monday>',
    }),
  ]);
  // Success must reset all three entries: both texts are empty, and the button is called plain
  // "Vehicle" again, without a number before it.
  await expect(subject).toHaveValue('');
  await expect(message).toHaveValue('');
  await expect(screen.getByRole('button', { name: 'Vehicle', exact: true })).toBeVisible();
  // Both texts are filled and only the vehicle is left out, so the same error shows that the
  // earlier choice was dropped.
  await subject.fill('Again');
  await message.fill('Again');
  await tap(page, screen.getByRole('button', { name: 'Submit' }));
  await expect(page.getByRole('dialog', { name: 'Error' })).toContainText('Fill all the fields');
});
