/*
 * Browser tests of the account screens: signing in, registering with a one-time password, changing
 * the password and asking for a forgotten one. The tests open the sign-in screen at the demo
 * service's fixedAddress and work through labels, roles and button names, so they assert what a
 * user can see. The one-time password is set for the whole file, which lets the registration test
 * enter a wrong code and then the right one. signIn and signInToDashboard need the sign-in screen
 * to be showing already.
 */
import { expect } from '@playwright/test';
import { demoAccount, demoTest as test } from '../support/demo-fixture';
import type { Page } from '@playwright/test';

// Accounts against the demo tracking service, started the way npm start starts it: the built app
// served at "/" with its config.json, the account operations on localhost, the data on 127.0.0.1.

test.use({ demoOptions: { otpCode: '424242' } });

/**
 * Waiting for SIGN IN keeps later fills from racing the app's start. The 8000 ms limit applies to
 * this one wait.
 */
async function openSignIn(page: Page, url: string) {
  await page.goto(url);
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible({ timeout: 8000 });
}

/**
 * Returns right after the click without waiting for an outcome, so it serves accepted and refused
 * sign-ins alike; the caller asserts the result.
 */
async function signIn(page: Page, user: string, password: string) {
  await page.getByLabel('Username').fill(user);
  // Without exact, getByLabel matches substrings and would accept any longer label containing
  // "Password".
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

/** Signs in, reads the service's notice and closes it. */
async function signInToDashboard(page: Page, user: string, password: string) {
  await signIn(page, user, password);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await page.getByRole('dialog', { name: 'Info' }).getByRole('button', { name: 'Okay' }).click();
}

test('a demo account signs in and sees the dashboard', async ({ page, demo }) => {
  await openSignIn(page, demo.fixedAddress);
  await signIn(page, demoAccount.user, demoAccount.password);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await expect(page.locator('.tile')).toHaveCount(12);
});

test('register, confirm the one-time password, then sign in with the new account', async ({
  page,
  demo,
}) => {
  await openSignIn(page, demo.fixedAddress);
  // Setting the hash moves to registration without reloading the page and adds a history entry,
  // which is what makes the goBack check further down meaningful.
  await page.evaluate(() => (location.hash = '#/register'));
  await page.getByLabel('Mobile Number').fill('9123456780');
  await page.getByLabel('Your Name').fill('Asha Verma');
  await page.getByLabel('Your Email').fill('asha@example.com');
  await page.getByLabel('Your Address').fill('Sector 22, Chandigarh');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Enter OTP sent to your mobile number.')).toBeVisible();

  // 000000 differs from the configured 424242, so an Error dialog must come. The form has to
  // survive it, since the resend and the right code follow on the same screen.
  await page.getByLabel('OTP').fill('000000');
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByRole('dialog', { name: 'Error' })).toBeVisible();
  await page.getByRole('button', { name: 'Okay' }).click();

  await page.getByRole('button', { name: 'Resend OTP' }).click();
  await expect(page.getByRole('dialog', { name: 'Success' })).toBeVisible();
  await page.getByRole('button', { name: 'Okay' }).click();

  await page.getByLabel('OTP').fill('424242');
  await page.getByRole('button', { name: 'Register' }).click();
  // The service says how to sign in, over the sign-in screen.
  const info = page.getByRole('dialog', { name: 'Info' });
  await expect(info).toContainText('Sign in with your mobile number and the one-time password');
  await info.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await expect(page.getByLabel('Username')).toHaveValue('');
  // The registration screens are gone: back cannot return to them.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();

  // The mobile number typed at registration is the user name, and the confirmed one-time password
  // serves as the password.
  await signIn(page, '9123456780', '424242');
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
});

test('change the password: a wrong current password changes nothing; an accepted change signs out, the new password works and the old one fails', async ({
  page,
  demo,
}) => {
  await openSignIn(page, demo.fixedAddress);
  await signInToDashboard(page, demoAccount.user, demoAccount.password);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Password' }).click();
  // The two new-password fields agree here, so the wrong current password is the only cause for
  // refusal.
  await page.getByLabel('Enter Current Password').fill('not-the-password');
  await page.getByLabel('Enter New Password').fill('refused-pass');
  await page.getByLabel('Enter Confirm Password').fill('refused-pass');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('dialog', { name: 'Error' })).toContainText(
    'The current password is not correct.',
  );
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  // An enabled Submit shows that the refused request has released the form for another try.
  await expect(page.getByRole('button', { name: 'Submit' })).toBeEnabled();

  // Now the current password is right and the new ones differ, fresh-pass-1 against fresh-pass-2.
  // After that error only the confirmation is typed again, so the second submit also relies on the
  // other two fields keeping their values.
  await page.getByLabel('Enter Current Password').fill(demoAccount.password);
  await page.getByLabel('Enter New Password').fill('fresh-pass-1');
  await page.getByLabel('Enter Confirm Password').fill('fresh-pass-2');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('dialog', { name: 'Error' })).toContainText(
    "New password and confirm password doesn't match",
  );
  await page.getByRole('button', { name: 'Okay' }).click();
  await page.getByLabel('Enter Confirm Password').fill('fresh-pass-1');
  await page.getByRole('button', { name: 'Submit' }).click();

  const success = page.getByRole('dialog', { name: 'Success' });
  await expect(success).toContainText('Password changed.');
  await success.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await expect(page.getByLabel('Username')).toHaveValue('');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  // The old password is tried first and must fail; signing in with it would mean the change was
  // only announced, not made.
  await signIn(page, demoAccount.user, demoAccount.password);
  await expect(page.getByRole('dialog', { name: 'Error' })).toBeVisible();
  await page.getByRole('button', { name: 'Okay' }).click();
  await signInToDashboard(page, demoAccount.user, 'fresh-pass-1');
});

test('a forgotten password is asked for from the sign-in screen, and the answer shown as information', async ({
  page,
  demo,
}) => {
  await openSignIn(page, demo.fixedAddress);
  await page.getByRole('button', { name: 'Forgot Password ?' }).click();
  // The sign-in screen has a Username field too, so the fills are scoped to this route's own
  // element.
  const form = page.locator('[data-route="forgot_password"]');
  await form.getByLabel('Username').fill('demo');
  await form.getByLabel('Mobile').fill('0000000000');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('dialog', { name: 'Info' })).toBeVisible();
});
