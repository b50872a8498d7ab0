/*
 * Follows a session from the cold start through the sign-in form to the dashboard, and out again
 * by "Logout" or by a refusal from the data host. The tests about the splash and the incoming link
 * install the clock and load the page themselves; the others go through openApp. The login reply
 * must be scripted, by acceptLogin or service.on, before signIn submits the form. After a reload
 * the tests run 3100 ms, which carries the page past its three-second splash.
 */
import { acceptLogin, demoUser, expect, openApp, signIn, test } from '../support/fixtures';

test('the splash stays 3 seconds, then opens the sign-in form', async ({ page, service }) => {
  // Installed before the page loads, so that the splash timer is set on the controlled clock and
  // not on real time.
  await page.clock.install();
  await page.goto(service.appUrl);
  await expect(page.getByAltText('Quorvel').first()).toBeVisible();
  // 2900 ms leaves the splash just short of its end, and the 200 ms below take it to 3100. The two
  // checks enclose the three seconds from both sides.
  await page.clock.runFor(2900);
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  // Nothing is asked of the service before someone signs in.
  expect(service.requests).toHaveLength(0);
});

test('a link to registration opens it on a cold start, over the sign-in form that back leads to', async ({
  page,
  service,
}) => {
  await page.clock.install();
  await page.goto(`${service.appUrl}#/register`);
  // The first run takes the page past the splash. The second gives the registration screen time to
  // appear over the form.
  await page.clock.runFor(3100);
  await page.clock.runFor(500);
  await expect(page.getByRole('heading', { name: 'Register Now' })).toBeVisible();
  // The link has left the address: reloading or going back does not open it again.
  expect(new URL(page.url()).hash).toBe('');
  await page.goBack();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Register Now' })).toHaveCount(0);
  // Looks once more after half a second, in case a delayed step opens the registration again once
  // back has closed it.
  await page.clock.runFor(500);
  await expect(page.getByRole('heading', { name: 'Register Now' })).toHaveCount(0);
});

test('at 768×1024 the dashboard keeps its tiles at a phone size, all twelve in view', async ({
  page,
  service,
}) => {
  await page.setViewportSize({ width: 768, height: 1024 });
  acceptLogin(service);
  await openApp(page, service);
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  const tiles = page.locator('.tile');
  await expect(tiles).toHaveCount(12);
  for (const tile of await tiles.all()) {
    // boundingBox gives null for an element that is not shown, and the exclamation mark then makes
    // the next line fail.
    const box = (await tile.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(130);
    // The bottom edge is the top plus the height. Keeping it within 1024 for each tile means that
    // the last row needs no scrolling.
    expect(box.y + box.height).toBeLessThanOrEqual(1024);
  }
});

test("a refused sign-in shows the service's message and keeps the typed texts", async ({
  page,
  service,
}) => {
  service.on('mobapp/login', {
    status: 401,
    json: { status: false, message: 'Invalid username or password' },
  });
  await openApp(page, service);
  await signIn(page, 'fleet', 'wrong');
  await expect(page.getByRole('dialog', { name: 'Error' })).toContainText(
    'Invalid username or password',
  );
  await expect(page.getByLabel('Username')).toHaveValue('fleet');
  const login = service.requestsTo('mobapp/login')[0]!;
  // Basic authentication carries user name and password joined by a colon in base64. Comparing the
  // whole header shows that both were sent exactly as typed.
  expect(login.headers.authorization).toBe(
    `Basic ${Buffer.from('fleet:wrong').toString('base64')}`,
  );
});

test('an empty field is refused before anything is sent', async ({ page, service }) => {
  await openApp(page, service);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByRole('dialog', { name: 'Error' })).toContainText(
    'Enter valid Username & Password',
  );
  expect(service.requestsTo('mobapp/login')).toHaveLength(0);
});

test('a sign-in reply with an address that is not a web address is refused and nothing is stored', async ({
  page,
  service,
}) => {
  // The reply says status true, so it is the address alone that makes the app refuse it. A
  // javascript: address must not become the base for later requests.
  service.on('mobapp/login', { json: { status: true, APIUrl: 'javascript:alert(1)//' } });
  await openApp(page, service);
  await signIn(page);
  await expect(page.getByRole('dialog', { name: 'Error' })).toContainText(
    'address this app cannot use',
  );
  // The reload is the test for storage: a kept session would open the dashboard, and a kept name
  // would fill the field.
  await page.reload();
  await page.clock.runFor(3100);
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await expect(page.getByLabel('Username')).toHaveValue('');
});

test('a successful sign-in opens the dashboard, shows its popup once and registers nothing off a phone', async ({
  page,
  service,
}) => {
  acceptLogin(service, 'Your subscription renews on 1 January');
  await openApp(page, service);
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await page.clock.runFor(100);
  const info = page.getByRole('dialog', { name: 'Info' });
  await expect(info).toContainText('Your subscription renews on 1 January');
  await info.getByRole('button', { name: 'Okay' }).click();
  await expect(info).toHaveCount(0);
  // Five more seconds give a repeated popup the chance to show itself.
  await page.clock.runFor(5000);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('.tile')).toHaveCount(12);
  // Off Android and iOS the device data is empty: the registration carries no parameters.
  await expect.poll(() => service.requestsTo('api/userkey').length).toBe(1);
  expect(service.requestsTo('api/userkey')[0]!.query).toBe('');
});

test('"Remember Me" ticked goes straight to the dashboard after a reload; not ticked asks again', async ({
  page,
  service,
}) => {
  acceptLogin(service);
  await openApp(page, service);
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  // The tick box has not been touched up to here, so going straight to the dashboard also shows
  // that it starts ticked.
  await page.reload();
  await page.clock.runFor(3100);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();

  // Sign out, untick, sign in again: the next start asks for credentials, with the tick box kept off.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  // One click therefore turns it off. It has to come before signIn, as the choice is applied to
  // that sign-in.
  await page.getByRole('checkbox', { name: 'Remember Me' }).click();
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await page.reload();
  await page.clock.runFor(3100);
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await expect(page.getByLabel('Username')).toHaveValue('');
  await expect(page.getByRole('checkbox', { name: 'Remember Me' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
});

test('the drawer lists the 12 features and "Logout" under its avatar; sign-out leaves an empty form', async ({
  page,
  service,
}) => {
  // Every file of the app the page asks for is there (its tab icon and the avatar included).
  const missing: string[] = [];
  // Registered before the app is opened, or the earliest files would go unseen. Paths under /api/
  // are left out, because their failures are scripted replies and not files of the app.
  page.on('response', (r) => {
    if (r.status() >= 400 && !new URL(r.url()).pathname.startsWith('/api/')) missing.push(r.url());
  });
  acceptLogin(service);
  service.on('api/userkey', { json: { status: true } });
  await openApp(page, service);
  await signIn(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Menu' });
  await expect(drawer.getByTestId('drawer-user-name')).toHaveText(demoUser.user);
  // naturalWidth stays 0 until an image has loaded, and also when it is broken. Polling tells a
  // slow avatar from one that never arrives.
  await expect
    .poll(() =>
      drawer.locator('.drawer-header-avatar').evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBeGreaterThan(0);
  // Asked for directly, since a browser driven by a test need not fetch the tab icon by itself.
  const icon = await page.request.get(`${service.appUrl}favicon.ico`);
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/x-icon']);
  expect(missing).toEqual([]);
  // With an array, toHaveText compares the number of entries and their order too: twelve features
  // and then "Logout".
  await expect(drawer.locator('.drawer-item')).toHaveText([
    'Track Live',
    'Map View',
    'Replay Route',
    'Ignition Logs',
    'Trip Report',
    'Daily Logs',
    'Monthy Logs',
    'Over Speed',
    'AC Logs',
    'Alerts',
    'Document',
    'Settings',
    'Logout',
  ]);
  await drawer.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await expect(page.getByLabel('Username')).toHaveValue('');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  // Takes the last request to this path, as signing in can send one as well. It must still carry
  // the credentials, so sign-out may not drop them before the request is built.
  const logout = service.requestsTo('api/userkey').at(-1)!;
  expect(logout.headers.authorization).toBe(
    `Basic ${Buffer.from(`${demoUser.user}:${demoUser.password}`).toString('base64')}`,
  );
  // Back cannot return to the dashboard.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
});

test('a 403 from the data host returns to sign-in and says the session ended', async ({
  page,
  service,
}) => {
  acceptLogin(service);
  await openApp(page, service);
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  // Scripted after the dashboard and settings have opened, so the first request to meet the 403 is
  // the one the switch sends.
  service.on('api/alert_setting', { status: 403, text: 'Forbidden' });
  await page.getByRole('button', { name: 'Alert Setting' }).click();
  await page.getByRole('switch', { name: 'Notifications' }).click();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  expect(service.requestsTo('api/alert_setting')[0]!.host).toBe('127.0.0.1');
  const info = page.getByRole('dialog', { name: 'Info' });
  await expect(info).toHaveText(/Your session has ended\. Please sign in again\./);
  await info.getByRole('button', { name: 'Okay' }).click();
  // One message is enough: after it is closed, no separate Error about the 403 may be waiting.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
});
