import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { routeNames } from '../../app/src/base/route-names';
import { startDemoService, type DemoService } from '../../service/src/index';
import {
  demoAccount,
  openDemoApp,
  pauseClock,
  signInToNotice,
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

/** The report's filter: the first vehicle, or today's date for a report of all of them. */
async function chooseFilter(page: Page, route: string, picksVehicle: boolean) {
  if (picksVehicle) return pickFirst(page, route, /^Vehicles?\b/);
  const today = await page.evaluate(() => new Date().toLocaleDateString('en-CA'));
  await tap(page, screen(page, route).getByRole('button', { name: 'Select Date' }));
  await page.getByLabel('Report day').fill(today);
}

/** GO on a screen's filter bar, and its reply read. */
async function go(page: Page, route: string) {
  await tap(page, screen(page, route).getByRole('button', { name: 'GO' }));
  await settled(page, route);
}

/** The app opened from its address, past the splash, on the sign-in screen or the one linked. */
async function fromStart(page: Page, { demo }: Where, link = '') {
  await page.clock.install();
  await page.goto(`${demo.fixedAddress}${link}`);
  await page.clock.runFor(3100);
}

type State = 'with data' | 'empty reply' | 'dialog open';

interface Row {
  route: string;
  state: State;
  /** What is on screen, for a row with more than one of a state. */
  detail?: string;
  /** How the user gets there; by default the screen harness opens it signed in, over `below`. */
  open?(page: Page, at: Where): Promise<void>;
  below?: string;
  account?: Account;
  argument?(demo: DemoService): Promise<unknown>;
  /** What the user does and sees once it is open; by default, that nothing is still loading. */
  then?(page: Page, route: string): Promise<void>;
}

const mapReady = (page: Page, route: string) =>
  expect(screen(page, route).locator('[data-map-ready="true"]')).toBeAttached();
const firstCard = (page: Page, route: string) =>
  expect(screen(page, route).getByRole('article').first()).toBeVisible();
const mapOfFirstVehicle = async (demo: DemoService) => ({
  vehicleId: (await firstVehicle(demo)).vehicleID,
});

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
    open: async (page, { demo }) => {
      await page.clock.install();
      await page.goto(demo.fixedAddress);
      await expect(page.getByAltText('Quorvel').first()).toBeVisible();
      await pauseClock(page);
    },
  },
  {
    route: 'login',
    state: 'with data',
    open: fromStart,
    then: (page) => expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible(),
  },
  {
    route: 'login',
    state: 'dialog open',
    detail: 'the error of an empty form',
    open: fromStart,
    then: async (page) => {
      await page.getByRole('button', { name: 'SIGN IN' }).click();
      await expect(page.getByRole('dialog', { name: 'Error' })).toBeVisible();
    },
  },
  {
    route: 'register',
    state: 'with data',
    open: (page, at) => fromStart(page, at, '#/register'),
    then: async (page) => {
      await page.clock.runFor(500);
      await expect(page.getByRole('heading', { name: 'Register Now' })).toBeVisible();
    },
  },
  {
    route: 'otp',
    state: 'with data',
    below: 'register',
    argument: async () => ({
      mobile: '9123456780',
      name: 'Asha Verma',
      email: 'asha@example.com',
      address: 'Sector 22',
    }),
    then: (page) => expect(page.getByLabel('OTP')).toBeVisible(),
  },
  {
    route: 'forgot_password',
    state: 'with data',
    open: fromStart,
    then: async (page, route) => {
      await tap(page, page.getByRole('button', { name: 'Forgot Password ?' }));
      await page.clock.runFor(500);
      await expect(screen(page, route)).toBeVisible();
    },
  },
  { route: 'dashboard', state: 'with data', open: (page, { demo }) => openDemoApp(page, demo) },
  {
    route: 'dashboard',
    state: 'dialog open',
    detail: 'the sign-in notice',
    open: fromStart,
    then: async (page) => void (await signInToNotice(page)),
  },
  { route: 'track_live', state: 'with data', then: firstCard },
  {
    route: 'track_live',
    state: 'empty reply',
    then: (page) => expect(page.getByText('No Vehicles Found')).toBeVisible(),
  },
  {
    route: 'track_live',
    state: 'dialog open',
    detail: 'nearby vehicles',
    then: async (page) => {
      await tap(page, page.getByRole('article').first().getByRole('button', { name: 'Nearby' }));
      const dialog = page.getByRole('dialog', { name: 'Nearby Vehicles' });
      await expect(dialog.getByRole('progressbar')).toHaveCount(0);
    },
  },
  {
    route: 'track_live',
    state: 'dialog open',
    detail: 'sharing a tracking link',
    then: async (page) => {
      const card = page.getByRole('article').first();
      await tap(page, card.getByRole('button', { name: 'Share tracking link' }));
      await expect(page.getByRole('dialog', { name: 'Share Vehicle Tracking' })).toBeVisible();
    },
  },
  {
    route: 'map_view',
    state: 'with data',
    below: 'track_live',
    argument: mapOfFirstVehicle,
    then: mapReady,
  },
  {
    route: 'map_view',
    state: 'dialog open',
    detail: 'the Add menu',
    below: 'track_live',
    argument: mapOfFirstVehicle,
    then: async (page, route) => {
      await mapReady(page, route);
      await tap(page, screen(page, route).getByRole('button', { name: 'Add' }));
      await expect(page.getByRole('dialog', { name: 'Add' })).toBeVisible();
    },
  },
  { route: 'view_on_map', state: 'with data', then: mapReady },
  { route: 'view_on_map', state: 'empty reply', then: mapReady },
  {
    route: 'view_on_map',
    state: 'dialog open',
    detail: 'the vehicle picker',
    then: (page, route) => openPicker(page, route, 'Search'),
  },
  {
    route: 'replay_route',
    state: 'with data',
    then: async (page, route) => {
      await pickFirst(page, route);
      await go(page, route);
    },
  },
  { route: 'replay_route', state: 'empty reply' },
  {
    route: 'replay_route',
    state: 'dialog open',
    detail: 'the vehicle picker',
    then: (page, route) => openPicker(page, route),
  },
  ...reports.flatMap(([route, picksVehicle]): Row[] => [
    {
      route,
      state: 'with data',
      then: async (page) => {
        await chooseFilter(page, route, picksVehicle);
        await go(page, route);
      },
    },
    {
      route,
      state: 'empty reply',
      then: async (page) => {
        await settled(page, route);
        await expect(screen(page, route).getByText(/^No data$/i)).toBeVisible();
      },
    },
    ...(picksVehicle
      ? [
          {
            route,
            state: 'dialog open',
            detail: 'the vehicle picker',
            then: (page) => openPicker(page, route, /^Vehicles?\b/),
          } satisfies Row,
        ]
      : []),
  ]),
  {
    route: 'documents',
    state: 'with data',
    then: async (page, route) => {
      await chooseFilter(page, route, true);
      await go(page, route);
      await firstCard(page, route);
    },
  },
  { route: 'documents', state: 'empty reply' },
  {
    route: 'documents',
    state: 'dialog open',
    detail: 'the document form',
    then: async (page, route) => {
      await chooseFilter(page, route, true);
      await go(page, route);
      await tap(page, screen(page, route).getByRole('button', { name: 'Add document' }));
      await expect(page.getByRole('dialog', { name: 'Update Document' })).toBeVisible();
    },
  },
  {
    route: 'settings',
    state: 'with data',
    then: (page) => expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible(),
  },
  {
    route: 'settings',
    state: 'dialog open',
    detail: 'the alert settings',
    then: async (page) => {
      await tap(page, page.getByRole('button', { name: 'Alert Setting' }));
      await expect(page.getByRole('switch', { name: 'Notifications' })).toBeVisible();
    },
  },
  { route: 'alert_setting', state: 'with data', below: 'settings' },
  { route: 'virtual_code', state: 'with data', below: 'settings', then: firstCard },
  { route: 'virtual_code', state: 'empty reply', below: 'settings' },
  {
    route: 'virtual_code',
    state: 'dialog open',
    detail: 'the warning before a new code',
    below: 'settings',
    then: async (page) => {
      const card = page.getByRole('article').first();
      await tap(page, card.getByRole('button', { name: /generate/i }));
      await expect(page.getByRole('dialog', { name: 'Warning' })).toBeVisible();
    },
  },
  { route: 'add_virtual_code', state: 'with data', below: 'virtual_tracking' },
  {
    route: 'virtual_viewer',
    state: 'with data',
    below: 'virtual_code',
    argument: async (demo) => {
      const id = String((await followedVehicle(demo)).vehicleID);
      const { vehicle } = await ask<{ vehicle: { vehicleID: string; vehicleNumber: string }[] }>(
        demo,
        'vehicle_rec',
      );
      return {
        vehicleId: id,
        vehicleNumber: vehicle.find((v) => v.vehicleID === id)!.vehicleNumber,
      };
    },
    then: (page, route) => expect(screen(page, route).getByRole('listitem').first()).toBeVisible(),
  },
  {
    route: 'virtual_tracking',
    state: 'with data',
    below: 'settings',
    account: viewerAccount,
    then: firstCard,
  },
  { route: 'virtual_tracking', state: 'empty reply', below: 'settings' },
  {
    route: 'car_on_off',
    state: 'with data',
    below: 'settings',
    then: (page, route) => pickFirst(page, route, /^Select Vehicle/),
  },
  {
    route: 'car_on_off',
    state: 'dialog open',
    detail: 'the question before a command',
    below: 'settings',
    then: async (page, route) => {
      await pickFirst(page, route, /^Select Vehicle/);
      await tap(page, screen(page, route).getByRole('button', { name: 'Ignition OFF' }));
      await expect(page.getByRole('dialog', { name: 'Alert' })).toBeVisible();
    },
  },
  {
    route: 'complaint',
    state: 'with data',
    below: 'settings',
    then: (page) => expect(page.getByRole('heading', { name: 'Fill form below' })).toBeVisible(),
  },
  {
    route: 'complaint',
    state: 'dialog open',
    detail: 'the vehicle picker',
    below: 'settings',
    then: (page, route) => openPicker(page, route, 'Vehicle'),
  },
  ...(['geofence', 'poi'] as const).flatMap((route): Row[] => [
    {
      route,
      state: 'with data',
      below: 'settings',
      then: (page) => expect(screen(page, route).getByRole('listitem').first()).toBeVisible(),
    },
    {
      route,
      state: 'empty reply',
      below: 'settings',
      then: async (page) => {
        await settled(page, route);
        await expect(screen(page, route).getByRole('listitem')).toHaveCount(0);
      },
    },
  ]),
  {
    route: 'location_alert',
    state: 'with data',
    detail: "a followed vehicle's alert",
    below: 'virtual_tracking',
    account: viewerAccount,
    argument: async (demo) => {
      const v = await followedVehicle(demo);
      const { virtualCode, vehicleID: vehicleId, latitude, longitude } = v;
      return { mode: 1, virtualCode, vehicleId, latitude, longitude };
    },
    then: async (page, route) => {
      await mapReady(page, route);
      await settled(page, route);
    },
  },
  {
    route: 'location_alert',
    state: 'with data',
    detail: 'a new geofence',
    below: 'geofence',
    argument: async () => ({ mode: 2, latitude: 30.7333, longitude: 76.7794 }),
    then: mapReady,
  },
  {
    route: 'change_password',
    state: 'with data',
    below: 'settings',
    then: (page) => expect(page.getByLabel('Enter Current Password')).toBeVisible(),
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

test('the table has a row for every route of the app', () => {
  expect([...new Set(rows.map((r) => r.route))].sort()).toEqual([...routeNames].sort());
});

for (const row of rows) {
  const title = `${row.route} ${row.state}${row.detail ? ` (${row.detail})` : ''}`;
  test(`axe finds nothing on ${title} at 390 and 320 px`, async ({ page, demo }, testInfo) => {
    const at = {
      demo,
      account: row.state === 'empty reply' ? emptyAccount : (row.account ?? demoAccount),
    };
    if (row.open) await row.open(page, at);
    else {
      const argument = await row.argument?.(demo);
      await open(page, at, row.route, { below: row.below, argument });
    }
    await (row.then ?? settled)(page, row.route);
    const found: Record<string, string[]> = {};
    const details: Record<string, Awaited<ReturnType<typeof violations>>> = {};
    for (const size of sizes) {
      await page.setViewportSize(size);
      // A resize lays the page out again on the next frame.
      await page.clock.runFor(100);
      const seen = `${size.width}x${size.height}`;
      details[seen] = await violations(page);
      found[seen] = details[seen].map((v) => `${v.rule} (${v.nodes.length})`);
    }
    // What each rule found, element by element, for whoever mends the screen.
    await testInfo.attach('axe violations', {
      body: JSON.stringify(details, null, 2),
      contentType: 'application/json',
    });
    expect(found).toEqual({ '390x844': [], '320x568': [] });
  });
}
