import type { Page } from '@playwright/test';
import type { ScriptedService } from '../support/scripted-service';
import { acceptLogin, expect, openApp, test } from '../support/fixtures';

// The account forms send what was typed, spaces included: their user name and e-mail fields are
// text fields with the e-mail keyboard, which the browser leaves as they are.

const param = (service: ScriptedService, path: string, key: string) =>
  service.requestsTo(path)[0]?.params.find(([k]) => k === key)?.[1];

const forms: [
  string,
  (page: Page) => Promise<void>,
  (service: ScriptedService) => string | null | undefined,
  string,
][] = [
  [
    'the sign-in user name',
    async (page) => {
      await page.getByLabel('Username').fill(' ravi ');
      await page.getByLabel('Password', { exact: true }).fill('secret1');
      await page.getByRole('button', { name: 'SIGN IN' }).click();
    },
    (service) => {
      const auth = String(service.requestsTo('mobapp/login')[0]?.headers.authorization ?? '');
      return Buffer.from(auth.replace(/^Basic /, ''), 'base64').toString('utf8');
    },
    ' ravi :secret1',
  ],
  [
    'the forgotten-password user name',
    async (page) => {
      await page.getByRole('button', { name: 'Forgot Password ?' }).click();
      await page.clock.runFor(500);
      await page.getByLabel('Username').filter({ visible: true }).fill(' ravi ');
      await page.getByLabel('Mobile').fill('9876543210');
      await page.getByRole('button', { name: 'Submit' }).click();
    },
    (service) => param(service, 'mobapp/forgot_password', 'username'),
    ' ravi ',
  ],
  [
    'the registration e-mail',
    async (page) => {
      await page.evaluate(() => (location.hash = '#/register'));
      await page.clock.runFor(500);
      await page.getByLabel('Mobile Number').fill('9123456780');
      await page.getByLabel('Your Name').fill('Asha');
      await page.getByLabel('Your Email').fill(' asha@example.com ');
      await page.getByLabel('Your Address').fill('Sector 22');
      await page.getByRole('button', { name: 'Submit' }).click();
    },
    (service) => param(service, 'mobapp/create_account', 'email'),
    ' asha@example.com ',
  ],
];

for (const [name, fill, sent, expected] of forms) {
  test(`${name} is sent exactly as typed, its spaces kept`, async ({ page, service }) => {
    acceptLogin(service);
    service.on('mobapp/forgot_password', { json: { status: true, message: 'Sent' } });
    service.on('mobapp/create_account', { json: { status: true, message: 'OTP sent' } });
    await openApp(page, service);
    await fill(page);
    await expect.poll(() => sent(service) ?? null).toBe(expected);
  });
}
