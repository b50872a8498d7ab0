/*
 * Plays one demo vehicle's day in the app and checks the slider and the card against points worked
 * out in the test. drivenVehicle asks the service for one vehicle's day after another through
 * todaysReplay, until a day has enough points. openAtFifteen then starts the page at the same
 * 15:00 the service counts from, and expectCardAt compares the card with the point at a given
 * index. The two sides match only while both clocks stand on the same day.
 */
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { getFineDataRouteReplaySync } from '../../app/src/util/fine-data-route-replay';
import type { RouteReplayPoints } from '../../app/src/util/route-replay-points';
import { demoAccount, demoTest as base, pauseClock, signInToNotice } from '../support/demo-fixture';
import { pickVehicleAndGo } from '../support/vehicle-choice';

// The replay against the demo service. Both clocks stand at 15:00 today, so "today's period" of
// the filter bar holds a morning's and an afternoon's driving whenever the tests run.

const fifteen = new Date();
fifteen.setHours(15, 0, 0, 0);
const startedAt = Date.now();
/**
 * Runs on from 15:00 in real time: two seconds after loading it gives 15:00:02.
 */
const now = () => fifteen.getTime() + (Date.now() - startedAt);

const test = base.extend({});
test.use({ demoOptions: { vehicles: 8, now } });

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local fields, because toISOString gives the UTC date: in a zone nine or more hours
 * behind UTC, 15:00 is already tomorrow there.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

interface DemoReply {
  vehicleNumber: string;
  locations: { signalDateTime: string; speed: number; latitude: number; longitude: number }[];
}

/** The demo service's own reply for today, and the replay points the app makes of it. */
async function todaysReplay(page: Page, baseAddress: string, vehicleId: string) {
  const auth = `Basic ${Buffer.from(`${demoAccount.user}:${demoAccount.password}`).toString('base64')}`;
  const day = ymd(fifteen);
  // Each plus sign stands for a space and %3A for a colon, so the period starts at 00:00:01, as
  // the filter bar is expected to show.
  const url = `${baseAddress}routereplay?vehicleID=${vehicleId}&fromDT=${day}+00%3A00%3A01&toDT=${day}+23%3A59%3A59`;
  const reply = (await (
    await page.request.get(url, { headers: { authorization: auth } })
  ).json()) as DemoReply;
  return { reply, points: getFineDataRouteReplaySync(reply.locations) };
}

/** The first demo vehicle that drove a good stretch today. */
async function drivenVehicle(page: Page, baseAddress: string) {
  const auth = `Basic ${Buffer.from(`${demoAccount.user}:${demoAccount.password}`).toString('base64')}`;
  const list = (await (
    await page.request.get(`${baseAddress}vehicle_rec`, { headers: { authorization: auth } })
  ).json()) as {
    vehicle: { vehicleID: string; vehicleNumber: string }[];
  };
  for (const v of list.vehicle) {
    const r = await todaysReplay(page, baseAddress, v.vehicleID);
    // More than 5000 points leave room for what follows: playback gets to 1500, and the drag
    // check's 40 percent then lies above 2000, so passing it proves the replay was moved forward.
    if (r.points.length > 5000) return { ...v, ...r };
  }
  throw new Error('no demo vehicle drove today');
}

async function openAtFifteen(page: Page, fixedAddress: string) {
  // Installed before the page loads, so the app's first reading of the date is already at 15:00.
  await page.clock.install({ time: fifteen });
  await page.goto(fixedAddress);
  await page.clock.runFor(3100);
  const info = await signInToNotice(page);
  await info.getByRole('button', { name: 'Okay' }).click();
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  // Exact slider values such as 500 would fail if page time ran on between two clicks.
  await pauseClock(page);
}

const card = (page: Page) => page.getByRole('region', { name: 'Replay point' });
const slider = (page: Page) => page.getByRole('slider', { name: 'Replay position' });

async function expectCardAt(page: Page, points: RouteReplayPoints, index: number) {
  const p = points.item(index);
  await expect(card(page).getByTestId('replay-time')).toHaveText(p.signalDateTime!);
  await expect(card(page).getByTestId('replay-speed')).toHaveText(`${p.speed} Km/hr`);
}

test("a demo vehicle's day replays with its line and pins; 5x playback and a drag drive the card", async ({
  page,
  demo,
}) => {
  const vehicle = await drivenVehicle(page, demo.baseAddress);
  await openAtFifteen(page, demo.fixedAddress);
  await page.getByRole('button', { name: 'Replay Route' }).first().click();
  await page.clock.runFor(500);
  await expect(page.getByRole('heading', { name: 'Replay Route' })).toBeVisible();
  await expect(page.getByRole('button', { name: `${ymd(fifteen)} 00:00:01, From` })).toBeVisible();

  await pickVehicleAndGo(page, vehicle.vehicleNumber, /Vehicles?$/);

  await expect(slider(page)).toHaveAttribute('max', String(vehicle.points.length));
  await expect(card(page)).toContainText(vehicle.reply.vehicleNumber);
  await expectCardAt(page, vehicle.points, 0);
  await expect(page.getByRole('img', { name: 'Start' })).toHaveCount(1);
  await expect(page.getByRole('img', { name: 'End' })).toHaveCount(1);

  // 5x is 500 points a second, however late the page lets its timer fire.
  const pause = async () => {
    await page.getByRole('button', { name: 'Pause' }).click();
    // Play coming back shows that the page has handled the click, so the slider can be read.
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  };
  await page.getByRole('button', { name: '5x' }).click();
  await page.getByRole('button', { name: 'Play' }).click();
  // fastForward fires a due timer at most once, so the second arrives as one late tick that must
  // count for all 500 points.
  await page.clock.fastForward(1000);
  await pause();
  await expect(slider(page)).toHaveValue('500');
  await expectCardAt(page, vehicle.points, 500);
  await page.getByRole('button', { name: 'Play' }).click();
  // Two separate jumps add 500 points each to the 500 already played.
  await page.clock.fastForward(1000);
  await page.clock.fastForward(1000);
  await pause();
  await expect(slider(page)).toHaveValue('1500');
  await expectCardAt(page, vehicle.points, 1500);

  // A drag while playing pauses at the dragged point.
  await page.getByRole('button', { name: 'Play' }).click();
  const box = (await slider(page).boundingBox())!;
  // The thumb's centre is taken to travel between points 15 px inside either end. With a slider
  // 330 px wide and 6000 points, point 1500 lies 15 + 300 * 1500 / 6000 = 90 px from the left
  // edge.
  const thumbX = box.x + 15 + ((box.width - 30) * 1500) / vehicle.points.length;
  await page.mouse.move(thumbX, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  // The pixel fixes the point only roughly, so the value is read back and the card is held to
  // that.
  const dragged = Number(await slider(page).inputValue());
  expect(dragged).toBeGreaterThan(vehicle.points.length * 0.4);
  await expectCardAt(page, vehicle.points, dragged);
  // Playback still running would move the slider on during this second.
  await page.clock.fastForward(1000);
  await expect(slider(page)).toHaveValue(String(dragged));
});
