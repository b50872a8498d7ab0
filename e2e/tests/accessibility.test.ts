import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { startDemoService, type DemoService } from '../../service/src/index';
import {
  demoAccount,
  openDemoApp,
  pauseClock,
  viewerAccount,
  workingHoursClock,
} from '../support/demo-fixture';
import { tap } from '../support/fixtures';
import { openSignedIn, type SignedInStart } from '../support/screen-harness';
import { appDist } from '../support/static-files';
import { stressedPage } from '../support/stress';

// Every route of the app, opened as a user meets it (with the demo fleet's data, with empty
// replies, with its dialog open), checked by axe against the WCAG 2.1 A and AA rules at a
// phone's two sizes. A row fails on any violation and names each rule with its node count.

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
// The first is the tests' own viewport, where a row opens its screen.
const sizes = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

/** An account of the demo service that has nothing: no vehicles, places, codes or followed ones. */
const emptyAccount = { user: 'newcomer', password: 'newcomer1' };

const test = base.extend<object, { demo: DemoService }>({
  page: stressedPage,
  demo: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a test asks for from this pattern
    async ({}, use) => {
      const demo = await startDemoService({
        port: 0,
        db: ':memory:',
        appDir: appDist,
        vehicles: 8,
        now: workingHoursClock(),
        onLog: () => {},
        onText: () => {},
      });
      demo.context.users.create(
        {
          username: emptyAccount.user,
          password: emptyAccount.password,
          name: 'New Comer',
          mobile: '9000000001',
          email: 'newcomer@example.com',
          address: 'Sector 1',
        },
        Date.now(),
      );
      // A document of the first vehicle, whose picture the service does not have.
      demo.context.documents.add(
        {
          vehicleId: Number((await firstVehicle(demo)).vehicleID),
          name: 'Fitness',
          issueDate: '2024-01-01',
          expiryDate: '2026-01-01',
          fileName: `${'0'.repeat(32)}.png`,
        },
        Date.now(),
      );
      await use(demo);
      await demo.close();
    },
    { scope: 'worker' },
  ],
});

type Account = { user: string; password: string };

async function ask<T>(demo: DemoService, path: string, account: Account = demoAccount): Promise<T> {
  const auth = `Basic ${Buffer.from(`${account.user}:${account.password}`).toString('base64')}`;
  const reply = await fetch(`${demo.baseAddress}${path}`, { headers: { authorization: auth } });
  return (await reply.json()) as T;
}

/** The demo account's first vehicle, as its picker list gives it. */
async function firstVehicle(demo: DemoService) {
  const { vehicle } = await ask<{ vehicle: { vehicleID: string; vehicleNumber: string }[] }>(
    demo,
    'vehicle_rec',
  );
  return vehicle[0]!;
}

/** A vehicle the viewer account follows, with its code and position. */
async function followedVehicle(demo: DemoService) {
  const { vehicleData } = await ask<{
    vehicleData: { vehicleID: number; virtualCode: string; latitude: number; longitude: number }[];
  }>(demo, 'virtual_tracking', viewerAccount);
  return vehicleData[0]!;
}

/** The demo service, and the account a row signs in with (one that has nothing, for empty replies). */
interface Where {
  demo: DemoService;
  account: Account;
}

const open = (page: Page, { demo, account }: Where, route: string, start?: SignedInStart) =>
  openSignedIn(page, demo, route, { account, ...start });

const screen = (page: Page, route: string) => page.locator(`div.stack-page[data-route="${route}"]`);

/** Waits until no progress indicator is left on the screen's page. */
async function settled(page: Page, route: string) {
  await expect(screen(page, route).getByRole('progressbar')).toHaveCount(0);
}

/** Opens the vehicle picker of a screen's filter bar. */
async function openPicker(page: Page, route: string, name: string | RegExp = /^Vehicle/) {
  await tap(page, screen(page, route).getByRole('button', { name }).first());
  await expect(page.getByRole('dialog', { name: 'Select Vehicle' })).toBeVisible();
}

/** Picks the first vehicle in the screen's picker. */
async function pickFirst(page: Page, route: string, name?: string | RegExp) {
  await openPicker(page, route, name);
  const picker = page.getByRole('dialog', { name: 'Select Vehicle' });
  await tap(page, picker.getByRole('button').first());
  await expect(picker).toHaveCount(0);
}

/** A report screen after GO, for the first vehicle (or today, for a report of all of them). */
async function reportWithData(page: Page, at: Where, route: string, picks = true) {
  await open(page, at, route);
  if (picks) await pickFirst(page, route, /^Vehicles?\b/);
  else {
    // The daily report asks for its day instead: today's.
    const today = await page.evaluate(() => new Date().toLocaleDateString('en-CA'));
    await tap(page, screen(page, route).getByRole('button', { name: 'Select Date' }));
    await page.getByLabel('Report day').fill(today);
  }
  await tap(page, screen(page, route).getByRole('button', { name: 'GO' }));
  await settled(page, route);
}

type State = 'with data' | 'empty reply' | 'dialog open';

interface Row {
  route: string;
  state: State;
  /** What is on screen, for a row with more than one of a state. */
  detail?: string;
  open(page: Page, at: Where): Promise<void>;
}

const reports: [route: string, picksVehicle: boolean][] = [
  ['ac_logs', true],
  ['alerts', true],
  ['daily_logs', false],
  ['monthly_logs', true],
  ['ignition_logs', true],
  ['over_speed', true],
  ['trip_reports', true],
];

const rows: Row[] = [
  {
    route: '/',
    state: 'with data',
    open: async (page, at) => {
      await page.clock.install();
      await page.goto(at.demo.fixedAddress);
      await expect(page.getByAltText('Quorvel').first()).toBeVisible();
      await pauseClock(page);
    },
  },
  {
    route: 'login',
    state: 'with data',
    open: async (page, at) => {
      await page.clock.install();
      await page.goto(at.demo.fixedAddress);
      await page.clock.runFor(3100);
      await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    },
  },
  {
    route: 'login',
    state: 'dialog open',
    detail: 'the error of an empty form',
    open: async (page, at) => {
      await page.clock.install();
      await page.goto(at.demo.fixedAddress);
      await page.clock.runFor(3100);
      await page.getByRole('button', { name: 'SIGN IN' }).click();
      await expect(page.getByRole('dialog', { name: 'Error' })).toBeVisible();
    },
  },
  {
    route: 'register',
    state: 'with data',
    open: async (page, at) => {
      await page.clock.install();
      await page.goto(`${at.demo.fixedAddress}#/register`);
      await page.clock.runFor(3100);
      await page.clock.runFor(500);
      await expect(page.getByRole('heading', { name: 'Register Now' })).toBeVisible();
    },
  },
  {
    route: 'otp',
    state: 'with data',
    open: async (page, at) => {
      await open(page, at, 'otp', {
        below: 'login',
        argument: {
          mobile: '9123456780',
          name: 'Asha Verma',
          email: 'asha@example.com',
          address: 'Sector 22',
        },
      });
      await expect(page.getByLabel('OTP')).toBeVisible();
    },
  },
  {
    route: 'forgot_password',
    state: 'with data',
    open: async (page, at) => {
      await page.clock.install();
      await page.goto(at.demo.fixedAddress);
      await page.clock.runFor(3100);
      await tap(page, page.getByRole('button', { name: 'Forgot Password ?' }));
      await page.clock.runFor(500);
      await expect(screen(page, 'forgot_password')).toBeVisible();
    },
  },
  {
    route: 'dashboard',
    state: 'with data',
    open: async (page, at) => openDemoApp(page, at.demo),
  },
  {
    route: 'dashboard',
    state: 'dialog open',
    detail: 'the sign-in notice',
    open: async (page, at) => {
      await page.clock.install();
      await page.goto(at.demo.fixedAddress);
      await page.clock.runFor(3100);
      await page.getByLabel('Username').fill(demoAccount.user);
      await page.getByLabel('Password', { exact: true }).fill(demoAccount.password);
      await page.getByRole('button', { name: 'SIGN IN' }).click();
      const info = page.getByRole('dialog', { name: 'Info' });
      await expect(async () => {
        await page.clock.runFor(100);
        await expect(info).toBeVisible({ timeout: 500 });
      }).toPass();
    },
  },
  {
    route: 'track_live',
    state: 'with data',
    open: async (page, at) => {
      await open(page, at, 'track_live');
      await expect(page.getByRole('article').first()).toBeVisible();
    },
  },
  {
    route: 'track_live',
    state: 'empty reply',
    open: async (page, at) => {
      await open(page, at, 'track_live');
      await expect(page.getByText('No Vehicles Found')).toBeVisible();
    },
  },
  {
    route: 'track_live',
    state: 'dialog open',
    detail: 'nearby vehicles',
    open: async (page, at) => {
      await open(page, at, 'track_live');
      await tap(page, page.getByRole('article').first().getByRole('button', { name: 'Nearby' }));
      const dialog = page.getByRole('dialog', { name: 'Nearby Vehicles' });
      await expect(dialog.getByRole('progressbar')).toHaveCount(0);
    },
  },
  {
    route: 'track_live',
    state: 'dialog open',
    detail: 'sharing a tracking link',
    open: async (page, at) => {
      await open(page, at, 'track_live');
      await tap(
        page,
        page.getByRole('article').first().getByRole('button', { name: 'Share tracking link' }),
      );
      await expect(page.getByRole('dialog', { name: 'Share Vehicle Tracking' })).toBeVisible();
    },
  },
  {
    route: 'map_view',
    state: 'with data',
    open: async (page, at) => {
      const v = await firstVehicle(at.demo);
      await open(page, at, 'map_view', {
        below: 'track_live',
        argument: { vehicleId: v.vehicleID },
      });
      await expect(screen(page, 'map_view').locator('[data-map-ready="true"]')).toBeVisible();
    },
  },
  {
    route: 'map_view',
    state: 'dialog open',
    detail: 'the Add menu',
    open: async (page, at) => {
      const v = await firstVehicle(at.demo);
      await open(page, at, 'map_view', {
        below: 'track_live',
        argument: { vehicleId: v.vehicleID },
      });
      await expect(screen(page, 'map_view').locator('[data-map-ready="true"]')).toBeVisible();
      await tap(page, screen(page, 'map_view').getByRole('button', { name: 'Add' }));
      await expect(page.getByRole('dialog', { name: 'Add' })).toBeVisible();
    },
  },
  {
    route: 'view_on_map',
    state: 'with data',
    open: async (page, at) => {
      await open(page, at, 'view_on_map');
      await expect(screen(page, 'view_on_map').locator('[data-map-ready="true"]')).toBeAttached();
    },
  },
  {
    route: 'view_on_map',
    state: 'empty reply',
    open: async (page, at) => {
      await open(page, at, 'view_on_map');
      await expect(screen(page, 'view_on_map').locator('[data-map-ready="true"]')).toBeAttached();
    },
  },
  {
    route: 'view_on_map',
    state: 'dialog open',
    detail: 'the vehicle picker',
    open: async (page, at) => {
      await open(page, at, 'view_on_map');
      await openPicker(page, 'view_on_map', 'Search');
    },
  },
  {
    route: 'replay_route',
    state: 'with data',
    open: async (page, at) => {
      await open(page, at, 'replay_route');
      await pickFirst(page, 'replay_route');
      await tap(page, screen(page, 'replay_route').getByRole('button', { name: 'GO' }));
      await settled(page, 'replay_route');
    },
  },
  {
    route: 'replay_route',
    state: 'empty reply',
    open: async (page, at) => {
      await open(page, at, 'replay_route');
      await settled(page, 'replay_route');
    },
  },
  {
    route: 'replay_route',
    state: 'dialog open',
    detail: 'the vehicle picker',
    open: async (page, at) => {
      await open(page, at, 'replay_route');
      await openPicker(page, 'replay_route');
    },
  },
  ...reports.flatMap(([route, picks]): Row[] => [
    { route, state: 'with data', open: (page, at) => reportWithData(page, at, route, picks) },
    {
      route,
      state: 'empty reply',
      open: async (page, at) => {
        await open(page, at, route);
        await settled(page, route);
        await expect(screen(page, route).getByText(/^No data$/i)).toBeVisible();
      },
    },
    ...(picks
      ? [
          {
            route,
            state: 'dialog open' as const,
            detail: 'the vehicle picker',
            open: async (page: Page, at: Where) => {
              await open(page, at, route);
              await openPicker(page, route, /^Vehicles?\b/);
            },
          },
        ]
      : []),
  ]),
  {
    route: 'documents',
    state: 'with data',
    open: async (page, at) => {
      await reportWithData(page, at, 'documents');
      await expect(screen(page, 'documents').getByRole('article').first()).toBeVisible();
    },
  },
  {
    route: 'documents',
    state: 'empty reply',
    open: async (page, at) => {
      await open(page, at, 'documents');
      await settled(page, 'documents');
    },
  },
  {
    route: 'documents',
    state: 'dialog open',
    detail: 'the document form',
    open: async (page, at) => {
      await reportWithData(page, at, 'documents');
      await tap(page, screen(page, 'documents').getByRole('button', { name: 'Add document' }));
      await expect(page.getByRole('dialog', { name: 'Update Document' })).toBeVisible();
    },
  },
  {
    route: 'settings',
    state: 'with data',
    open: async (page, at) => {
      await open(page, at, 'settings');
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    },
  },
  {
    route: 'settings',
    state: 'dialog open',
    detail: 'the alert settings',
    open: async (page, at) => {
      await open(page, at, 'settings');
      await tap(page, page.getByRole('button', { name: 'Alert Setting' }));
      await expect(page.getByRole('switch', { name: 'Notifications' })).toBeVisible();
    },
  },
  {
    route: 'alert_setting',
    state: 'with data',
    open: async (page, at) => {
      await open(page, at, 'alert_setting', { below: 'settings' });
      await settled(page, 'alert_setting');
    },
  },
  {
    route: 'virtual_code',
    state: 'with data',
    open: async (page, at) => {
      await open(page, at, 'virtual_code', { below: 'settings' });
      await expect(page.getByRole('article').first()).toBeVisible();
    },
  },
  {
    route: 'virtual_code',
    state: 'empty reply',
    open: async (page, at) => {
      await open(page, at, 'virtual_code', { below: 'settings' });
      await settled(page, 'virtual_code');
    },
  },
  {
    route: 'virtual_code',
    state: 'dialog open',
    detail: 'the warning before a new code',
    open: async (page, at) => {
      await open(page, at, 'virtual_code', { below: 'settings' });
      await tap(
        page,
        page
          .getByRole('article')
          .first()
          .getByRole('button', { name: /generate/i }),
      );
      await expect(page.getByRole('dialog', { name: 'Warning' })).toBeVisible();
    },
  },
  {
    route: 'add_virtual_code',
    state: 'with data',
    open: async (page, at) => {
      await open(page, at, 'add_virtual_code', { below: 'virtual_tracking' });
      await settled(page, 'add_virtual_code');
    },
  },
  {
    route: 'virtual_viewer',
    state: 'with data',
    open: async (page, at) => {
      const v = await followedVehicle(at.demo);
      const { vehicle } = await ask<{ vehicle: { vehicleID: string; vehicleNumber: string }[] }>(
        at.demo,
        'vehicle_rec',
      );
      const number = vehicle.find((x) => Number(x.vehicleID) === v.vehicleID)!.vehicleNumber;
      await open(page, at, 'virtual_viewer', {
        below: 'virtual_code',
        argument: { vehicleId: String(v.vehicleID), vehicleNumber: number },
      });
      await settled(page, 'virtual_viewer');
    },
  },
  {
    route: 'virtual_tracking',
    state: 'with data',
    open: async (page, at) => {
      await open(page, at, 'virtual_tracking', { below: 'settings', account: viewerAccount });
      await expect(page.getByRole('article').first()).toBeVisible();
    },
  },
  {
    route: 'virtual_tracking',
    state: 'empty reply',
    open: async (page, at) => {
      await open(page, at, 'virtual_tracking', { below: 'settings' });
      await settled(page, 'virtual_tracking');
    },
  },
  {
    route: 'car_on_off',
    state: 'with data',
    open: async (page, at) => {
      await open(page, at, 'car_on_off', { below: 'settings' });
      await pickFirst(page, 'car_on_off', /^Select Vehicle/);
    },
  },
  {
    route: 'car_on_off',
    state: 'dialog open',
    detail: 'the question before a command',
    open: async (page, at) => {
      await open(page, at, 'car_on_off', { below: 'settings' });
      await pickFirst(page, 'car_on_off', /^Select Vehicle/);
      await tap(page, screen(page, 'car_on_off').getByRole('button', { name: 'Ignition OFF' }));
      await expect(page.getByRole('dialog', { name: 'Alert' })).toBeVisible();
    },
  },
  {
    route: 'complaint',
    state: 'with data',
    open: async (page, at) => {
      await open(page, at, 'complaint', { below: 'settings' });
      await expect(page.getByRole('heading', { name: 'Fill form below' })).toBeVisible();
    },
  },
  {
    route: 'complaint',
    state: 'dialog open',
    detail: 'the vehicle picker',
    open: async (page, at) => {
      await open(page, at, 'complaint', { below: 'settings' });
      await openPicker(page, 'complaint', 'Vehicle');
    },
  },
  ...(['geofence', 'poi'] as const).flatMap((route): Row[] => [
    {
      route,
      state: 'with data',
      open: async (page, at) => {
        await open(page, at, route, { below: 'settings' });
        await expect(screen(page, route).getByRole('listitem').first()).toBeVisible();
      },
    },
    {
      route,
      state: 'empty reply',
      open: async (page, at) => {
        await open(page, at, route, { below: 'settings' });
        await settled(page, route);
        await expect(screen(page, route).getByRole('listitem')).toHaveCount(0);
      },
    },
  ]),
  {
    route: 'location_alert',
    state: 'with data',
    detail: "a followed vehicle's alert",
    open: async (page, at) => {
      const v = await followedVehicle(at.demo);
      await open(page, at, 'location_alert', {
        below: 'virtual_tracking',
        account: viewerAccount,
        argument: {
          mode: 1,
          virtualCode: v.virtualCode,
          vehicleId: v.vehicleID,
          latitude: v.latitude,
          longitude: v.longitude,
        },
      });
      await expect(screen(page, 'location_alert').locator('[data-map-ready="true"]')).toBeVisible();
      await settled(page, 'location_alert');
    },
  },
  {
    route: 'location_alert',
    state: 'with data',
    detail: 'a new geofence',
    open: async (page, at) => {
      await open(page, at, 'location_alert', {
        below: 'geofence',
        argument: { mode: 2, latitude: 30.7333, longitude: 76.7794 },
      });
      await expect(screen(page, 'location_alert').locator('[data-map-ready="true"]')).toBeVisible();
    },
  },
  {
    route: 'change_password',
    state: 'with data',
    open: async (page, at) => {
      await open(page, at, 'change_password', { below: 'settings' });
      await expect(page.getByLabel('Enter Current Password')).toBeVisible();
    },
  },
];

/** The violations axe finds on the page as it stands, each rule with the elements it found. */
async function violations(page: Page) {
  let done = false;
  const run = new AxeBuilder({ page })
    .withTags(wcagTags)
    .analyze()
    .finally(() => (done = true));
  // axe goes from rule to rule on zero-delay timers, which on the paused clock fire only as it
  // moves: a millisecond at a time, so that the screen's own timers stay where they are. The clock
  // is the context's, and axe ends its run in a blank page of the context that it opens and
  // closes: a move that meets that page closing is of no matter.
  while (!done) await page.clock.runFor(1).catch(() => undefined);
  const { violations } = await run;
  return violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => ({ target: n.target.join(' '), summary: n.failureSummary })),
  }));
}

for (const row of rows) {
  const title = `${row.route} ${row.state}${row.detail ? ` (${row.detail})` : ''}`;
  test(`axe finds nothing on ${title} at 390 and 320 px`, async ({ page, demo }, testInfo) => {
    const account = row.state === 'empty reply' ? emptyAccount : demoAccount;
    await row.open(page, { demo, account });
    const found: Record<string, string[]> = {};
    const details: Record<string, Awaited<ReturnType<typeof violations>>> = {};
    for (const size of sizes) {
      await page.setViewportSize(size);
      // A resize lays the page out again on the next frame.
      await page.clock.runFor(100);
      const at = `${size.width}x${size.height}`;
      details[at] = await violations(page);
      found[at] = details[at].map((v) => `${v.rule} (${v.nodes.length})`);
    }
    // What each rule found, element by element, for whoever mends the screen.
    await testInfo.attach('axe violations', {
      body: JSON.stringify(details, null, 2),
      contentType: 'application/json',
    });
    expect(found).toEqual({ '390x844': [], '320x568': [] });
  });
}
