import type { Page } from '@playwright/test';
import { expect } from '../support/fixtures';
import {
  drawFrames,
  mapTest as test,
  openLiveMapFromList,
  pixels,
  plainStyle,
  STREET_BACKGROUND,
} from '../support/map-fixture';
import { openSignedIn } from '../support/screen-harness';
import type { ScriptedService } from '../support/scripted-service';
import { trackReply, vehicle } from '../support/track-live-data';
import {
  historyReply,
  locationOfIndex,
  northRoute,
  POINTS_PER_SEGMENT,
  replayVehicle,
  twoStopRoute,
} from '../support/replay-data';
import { pickVehicle } from '../support/vehicle-choice';

// The scripted service answers with a plain map style (the map fixture's), so the replay's line
// and pins stand out on the screen.

const route = northRoute(8);
/**
 * The points are filled in between neighbouring locations, so 8 locations make 7 segments, and
 * this is the slider's maximum.
 */
const total = (route.length - 1) * POINTS_PER_SEGMENT;

async function openReplay(page: Page, service: ScriptedService) {
  service.on('api/vehicle_rec', {
    json: {
      status: true,
      vehicle: [replayVehicle, { vehicleID: '8', vehicleNumber: 'KA02CD5678' }],
    },
  });
  await openSignedIn(page, service, 'replay_route');
  await expect(page.getByRole('heading', { name: 'Replay Route' })).toBeVisible();
}

/** Chooses the vehicle, sees it chosen in the box, and presses GO. */
async function pickVehicleAndGo(page: Page, number = replayVehicle.vehicleNumber) {
  await pickVehicle(page, number, /Vehicles?$/);
  await expect(page.getByRole('button', { name: `${number}, Vehicle` })).toBeVisible();
  await page.getByRole('button', { name: 'GO' }).click();
}

/** Pixels of the map that are nearly black: the replay line. */
async function linePixels(page: Page): Promise<number> {
  await drawFrames(page);
  return (await pixels(page, page.getByRole('region', { name: 'Route replay map' }), 'black'))
    .count;
}

async function expectPins(page: Page) {
  await expect(page.getByRole('img', { name: 'Start' })).toHaveCount(1);
  await expect(page.getByRole('img', { name: 'End' })).toHaveCount(1);
}

/** Pauses playback: the slider and the card then show the point it stands on. */
async function pause(page: Page) {
  await page.getByRole('button', { name: 'Pause' }).click();
  // "Play" coming back shows that playback has stopped, so the values read next no longer change.
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
}

const card = (page: Page) => page.getByRole('region', { name: 'Replay point' });
const slider = (page: Page) => page.getByRole('slider', { name: 'Replay position' });

/**
 * The expected values come from the scripted route through locationOfIndex, which turns a slider
 * position into the location it belongs to.
 */
async function expectCardAt(page: Page, index: number) {
  const l = locationOfIndex(route, index);
  await expect(card(page).getByTestId('replay-time')).toHaveText(l.signalDateTime);
  await expect(card(page).getByTestId('replay-speed')).toHaveText(`${l.speed} Km/hr`);
}

test('a day replays: the line with its pins, 5x playback with the card following, a drag that pauses', async ({
  page,
  service,
}) => {
  service.on('api/routereplay', historyReply(route));
  await openReplay(page, service);
  await expect(page.locator('[data-map-ready="true"]')).toBeVisible();
  await expect(slider(page)).toHaveCount(0);
  // The map may hold dark pixels without a route, so the line is measured later as an increase
  // over this count.
  const before = await linePixels(page);

  await pickVehicleAndGo(page);
  // The request leaves after the tap's handler has run.
  await expect.poll(() => service.requestsTo('api/routereplay').length).toBe(1);
  const request = service.requestsTo('api/routereplay')[0]!;
  // The date is worked out in the page because the app's "today" follows the page's clock, which
  // can differ from that of the test process.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  // Compared as a list of pairs, so the order counts and an extra parameter would fail.
  expect(request.params).toEqual([
    ['vehicleID', '7'],
    ['fromDT', `${today} 00:00:01`],
    ['toDT', `${today} 23:59:59`],
  ]);

  await expect(slider(page)).toHaveAttribute('max', String(total));
  await expect(card(page)).toContainText(replayVehicle.vehicleNumber);
  await expectCardAt(page, 0);
  await expect(card(page).getByRole('img', { name: 'Air conditioning on' })).toBeVisible();
  await expectPins(page);
  // Let the camera's fit finish, then the line is on the map.
  await page.clock.runFor(1500);
  await expect.poll(() => linePixels(page)).toBeGreaterThan(before + 2000);

  // 5x: 5 points every 10 ms. While playing, the slider and the card follow at every frame.
  await page.getByRole('button', { name: '5x' }).click();
  await expect(page.getByRole('button', { name: '5x' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: '1x' })).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  // 100 ms is ten ticks of five points, so about 50; the check asks for more than 30, because the
  // slider is read while playback is on.
  await page.clock.runFor(100);
  await expect.poll(async () => Number(await slider(page).inputValue())).toBeGreaterThan(30);
  // A timer that could not fire for a second (a busy page) catches up at once: a second is 500
  // points, wherever the pause finds it.
  await page.clock.fastForward(1000);
  await pause(page);
  // 50 points from the first 100 ms and 500 from the late second.
  await expect(slider(page)).toHaveValue('550');
  await expectCardAt(page, 550);
  await page.getByRole('button', { name: 'Play' }).click();
  await page.clock.fastForward(1000);
  await pause(page);
  await expect(slider(page)).toHaveValue('1050');
  await expectCardAt(page, 1050);
  await page.getByRole('button', { name: 'Play' }).click();

  // A drag while playing pauses at the dragged point.
  const box = (await slider(page).boundingBox())!;
  // The thumb's centre stays 15 px inside either end of the slider, so position 1050 is scaled
  // over the width less 30 px. A press elsewhere on the track would move the thumb instead of
  // picking it up.
  const thumbX = box.x + 15 + ((box.width - 30) * 1050) / total;
  await page.mouse.move(thumbX, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  const dragged = Number(await slider(page).inputValue());
  // Both limits are wide because the value depends on pixels. The upper one lies below the 1050
  // where the drag began, so the thumb must really have moved back.
  expect(dragged).toBeLessThan(700);
  expect(dragged).toBeGreaterThan(100);
  await expectCardAt(page, dragged);
  // If the drag had not paused playback, this second would add 500 points.
  await page.clock.fastForward(1000);
  await expect(slider(page)).toHaveValue(String(dragged));

  // Play runs on from there to the end, and stops on its own on the next-to-last point it reaches.
  await page.getByRole('button', { name: 'Play' }).click();
  // Three late seconds are worth up to 1500 points, enough to pass the end from the dragged point;
  // playback has to stop there and not run beyond it.
  for (let second = 0; second < 3; second++) await page.clock.fastForward(1000);
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  const end = Number(await slider(page).inputValue());
  expect(end).toBeGreaterThan(total - 6);
  // Playback moves in fives from wherever it starts, so from 402 it would go to 407, 412 and so
  // on, and it can end a few points short of the maximum.
  expect((end - dragged) % 5).toBe(0);
  await expectCardAt(page, end);
  // Pressed again after the end, it starts over from the first point.
  await page.getByRole('button', { name: 'Play' }).click();
  await page.clock.runFor(100);
  await pause(page);
  // Ten ticks of five points counted from zero; going on from the end could not give 50.
  await expect(slider(page)).toHaveValue('50');
  await expectCardAt(page, 50);
});

test('the speed timeline and the stop jumps: "Next stop" and "Previous stop" move the card from stop to stop', async ({
  page,
  service,
}) => {
  service.on('api/routereplay', historyReply(twoStopRoute()));
  await openReplay(page, service);
  await pickVehicleAndGo(page);
  const chart = page.getByRole('img', { name: 'Speed over time' });
  await expect(chart).toBeVisible();
  // The chart is drawn on its canvas: the speed line, and the stops shaded.
  const drawn = () =>
    chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
      const d = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      const near = (i: number, rgb: number[]) =>
        Math.abs(d[i]! - rgb[0]!) + Math.abs(d[i + 1]! - rgb[1]!) + Math.abs(d[i + 2]! - rgb[2]!) <
        40;
      let line = 0;
      let shade = 0;
      for (let i = 0; i < d.length; i += 4) {
        if (d[i + 3]! > 200 && near(i, [21, 101, 192])) line++;
        else if (d[i + 3]! > 50 && d[i + 3]! < 110 && near(i, [230, 126, 34])) shade++;
      }
      return { line: line > 200, shade: shade > 2000 };
    });
  await expect.poll(drawn).toEqual({ line: true, shade: true });
  await expect(page.getByTestId('replay-summary')).toHaveText(
    '0.5 km · 1 min driving · 20 min stopped · 2 stops · max 45 km/hr · avg 18 km/hr',
  );
  const previous = page.getByRole('button', { name: 'Previous stop' });
  const next = page.getByRole('button', { name: 'Next stop' });
  await expect(previous).toBeDisabled();
  const time = card(page).getByTestId('replay-time');

  await next.click();
  await expect(time).toHaveText('2024-03-05 08:10:20');
  await expect(card(page).getByTestId('replay-speed')).toHaveText('0 Km/hr');
  await expect(card(page).getByTestId('replay-stop')).toHaveText('Stopped 10 min');
  await expect(slider(page)).toHaveValue('199');
  await next.click();
  await expect(time).toHaveText('2024-03-05 08:20:40');
  await expect(slider(page)).toHaveValue('597');
  await expect(next).toBeDisabled();
  await previous.click();
  await expect(time).toHaveText('2024-03-05 08:10:20');
  await expect(previous).toBeDisabled();
  await expect(next).toBeEnabled();

  // Playing on leaves the stop: the card follows the points again.
  await page.getByRole('button', { name: 'Play' }).click();
  await page.clock.runFor(100);
  await pause(page);
  await expect(card(page).getByTestId('replay-stop')).toHaveCount(0);
  await expect(time).toHaveText('2024-03-05 08:20:00');

  // A tap on the chart moves the replay to that moment: near its right end, the last trip.
  const box = (await chart.boundingBox())!;
  await page.mouse.click(box.x + box.width - 12, box.y + box.height / 2);
  await expect(time).toHaveText('2024-03-05 08:30:20');
  expect(Number(await slider(page).inputValue())).toBeGreaterThan(796);
  // The keyboard reaches it: the arrow keys step a minute, Home goes to the start.
  await chart.focus();
  await page.keyboard.press('Home');
  await expect(slider(page)).toHaveValue('0');
});

test('the stops on the map: a tap on a sign tells its start and length, a tap on the route moves the replay there', async ({
  page,
  service,
}) => {
  service.on('api/routereplay', historyReply(twoStopRoute()));
  await openReplay(page, service);
  await expect(page.locator('[data-map-ready="true"]')).toBeVisible();
  await pickVehicleAndGo(page);
  await expect(slider(page)).toBeVisible();
  await page.clock.runFor(1500);
  // "Next stop" brings the camera to the first stop (due north: the map stays north up).
  await page.getByRole('button', { name: 'Next stop' }).click();
  await page.clock.runFor(600);
  await drawFrames(page);
  const map = page.getByRole('region', { name: 'Route replay map' });
  const box = (await map.boundingBox())!;
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await expect
    .poll(async () => (await pixels(page, map, 'marker', [0.4, 0.6])).count)
    .toBeGreaterThan(50);
  await page.mouse.click(middle.x, middle.y);
  const info = page.getByRole('status').filter({ hasText: 'Stop 1 of 2' });
  await expect(info).toBeVisible();
  await expect(info.getByTestId('replay-stop-info')).toHaveText('2024-03-05 08:10:20 for 10 min');
  await info.getByRole('button', { name: 'Close' }).click();
  await expect(info).toHaveCount(0);

  // A little south of the stop lies the first segment: the card shows its first location.
  await page.mouse.click(middle.x, middle.y + 20);
  await expect(card(page).getByTestId('replay-time')).toHaveText('2024-03-05 08:10:00');
  await expect(card(page).getByTestId('replay-speed')).toHaveText('25 Km/hr');
  const tapped = Number(await slider(page).inputValue());
  expect(tapped).toBeGreaterThan(100);
  expect(tapped).toBeLessThan(199);
});

test("where stop signs would overlap only the longest stop's is drawn; zoomed in, they part", async ({
  page,
  service,
}) => {
  // Twelve stops 25 m apart on a street, the sixth the longest (20 min, the others 4).
  const step = (25 / 6_371_000) * (180 / Math.PI);
  const at = (k: number, minutes: number, speed: number) => {
    const t = new Date(Date.UTC(2024, 2, 5, 8, 0) + minutes * 60_000).toISOString();
    return {
      ...route[0]!,
      latitude: route[0]!.latitude + k * step,
      signalDateTime: `${t.slice(0, 10)} ${t.slice(11, 19)}`,
      speed,
      ignition: '1',
    };
  };
  const busy = [];
  let minutes = 0;
  for (let k = 0; k < 12; k++) {
    busy.push(at(k - 0.5, minutes, 20));
    busy.push(at(k, (minutes += 0.5), 0));
    busy.push(at(k, (minutes += k === 5 ? 20 : 4), 0));
  }
  service.on('api/routereplay', historyReply(busy));
  await openReplay(page, service);
  await expect(page.locator('[data-map-ready="true"]')).toBeVisible();
  await pickVehicleAndGo(page);
  await expect(page.getByTestId('replay-summary')).toContainText('12 stops');
  const map = page.getByRole('region', { name: 'Route replay map' });
  const signs = async () => {
    await drawFrames(page);
    return (await pixels(page, map, 'blue')).boxes.filter((b) => b.width > 8 && b.height > 8);
  };
  // Drawn whole and apart: each sign is one picture of its own size, not a pile of them.
  await expect.poll(async () => (await signs()).length).toBeGreaterThan(0);
  const far = await signs();
  for (const sign of far) expect(Math.max(sign.width, sign.height)).toBeLessThan(26);
  // The longest stop is among those kept: a tap on each sign drawn tells which stop it is.
  const box = (await map.boundingBox())!;
  const told: string[] = [];
  for (const sign of far) {
    await page.mouse.click(box.x + sign.x, box.y + sign.y);
    const info = page.getByRole('status').filter({ hasText: /Stop \d+ of 12/ });
    told.push((await info.textContent())!.match(/Stop \d+/)![0]);
    await info.getByRole('button', { name: 'Close' }).click();
  }
  expect(told).toContain('Stop 6');
  expect(new Set(told).size).toBe(far.length);
  // Zoomed in, more of them have room.
  await map.focus();
  for (let i = 0; i < 3; i++) await page.keyboard.press('Equal');
  await page.clock.runFor(600);
  await expect.poll(async () => (await signs()).length).toBeGreaterThan(far.length);
});

test('the map turns with the route; its compass shows it and a tap turns north up', async ({
  page,
  service,
}) => {
  // Due east: the camera turns to a bearing of 90° as the car sets off.
  const east = northRoute(4).map((l, i) => ({
    ...l,
    latitude: route[0]!.latitude,
    longitude: route[0]!.longitude + i * 0.001,
  }));
  service.on('api/routereplay', historyReply(east));
  await openReplay(page, service);
  // The camera's moves begin once the map has its style, which comes in the page's own time.
  await expect(page.locator('[data-map-ready="true"]')).toBeVisible();
  await pickVehicleAndGo(page);
  await expect(slider(page)).toBeVisible();
  const compass = page.getByRole('button', { name: /reset north/ });
  await expect(compass).toBeVisible();
  // The icon inside MapLibre's compass button is the part that turns, so its computed transform
  // gives the map's bearing.
  const needle = compass.locator('.maplibregl-ctrl-icon');
  const turn = async () => {
    const t = await needle.evaluate((e) => getComputedStyle(e).transform);
    // The needle is turned against the map: rotate(-b) as a matrix (cos b, -sin b, …).
    const [cos, sin] = (/matrix\(([^,]+), ([^,]+)/.exec(t) ?? [0, '1', '0']).slice(1).map(Number);
    // A bearing of 90° gives a cosine of 0 and a sine entry of -1, and atan2(1, 0) is 90°. With no
    // transform the fallback values give -0, which toBe tells apart from 0; adding 0 turns it into
    // 0.
    return Math.round((Math.atan2(-sin!, cos!) * 180) / Math.PI) + 0;
  };
  // Once the camera's fit to the route is done.
  await page.clock.runFor(1100);
  expect(await turn()).toBe(0);
  await page.getByRole('button', { name: 'Play' }).click();
  // A short stretch of playback is enough to start the turn. After the pause the clock runs on, so
  // that the camera can finish turning.
  await page.clock.runFor(50);
  await pause(page);
  await page.clock.runFor(450);
  await expect.poll(turn).toBe(90);
  await compass.click();
  // Gives the camera's turn back to north time to finish before the needle is read.
  await page.clock.runFor(1100);
  await expect.poll(turn).toBe(0);
});

test('at 320 px the filter bar shows the whole vehicle number and both whole dates', async ({
  page,
  service,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await openReplay(page, service);
  await pickVehicle(page, replayVehicle.vehicleNumber, /Vehicles?$/);
  const bar = page.getByRole('toolbar', { name: 'Report filter' });
  const barBox = (await bar.boundingBox())!;
  for (const button of await bar.getByRole('button').all()) {
    // Nothing of a button's text hidden, and every button inside the bar.
    const cut = await button.evaluate((b) =>
      [b, ...Array.from(b.querySelectorAll('span'))].some(
        (e) => e.scrollWidth > e.clientWidth + 0.5,
      ),
    );
    expect(cut).toBe(false);
    const box = (await button.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(barBox.x + barBox.width);
  }
  await expect(
    bar.getByRole('button', { name: `${replayVehicle.vehicleNumber}, Vehicle` }),
  ).toHaveText(replayVehicle.vehicleNumber);
});

test('an empty period says "No Route History Found"; a failed request keeps the replay on screen and says why', async ({
  page,
  service,
}) => {
  service.on('api/routereplay', historyReply(route));
  await openReplay(page, service);
  await pickVehicleAndGo(page);
  await expect(slider(page)).toBeVisible();
  // A position other than the start, so that a replay that is kept can be told from one that was
  // loaded again at 0.
  await slider(page).fill('420');
  await expectCardAt(page, 420);

  service.on('api/routereplay', historyReply([], { vehicleNumber: 'KA02CD5678' }));
  await pickVehicleAndGo(page, 'KA02CD5678');
  const info = page.getByRole('dialog', { name: 'Info' });
  await expect(info).toContainText('No Route History Found');
  await info.getByRole('button', { name: 'Okay' }).click();
  // The other vehicle is picked in the bar by now, but with nothing found the card still belongs
  // to the first one.
  await expect(card(page)).toContainText(replayVehicle.vehicleNumber);
  await expectCardAt(page, 420);

  // One reply fails by its status. The other succeeds as a request but holds a latitude that is
  // not a number, and the reader of the history has to refuse it.
  for (const [reply, message] of [
    [{ status: 500, json: { status: false } }, 'HTTP 500'],
    [{ json: { status: true, locations: [{ latitude: 'x', longitude: 1 }] } }, 'could not be read'],
  ] as const) {
    service.on('api/routereplay', reply);
    await page.getByRole('button', { name: 'GO' }).click();
    // The two earlier presses of GO made two requests, so a count above two means that the first
    // failing one has left.
    await expect.poll(() => service.requestsTo('api/routereplay').length).toBeGreaterThan(2);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    const error = page.getByRole('dialog', { name: 'Error' });
    await expect(error).toContainText(message);
    await error.getByRole('button', { name: 'Okay' }).click();
    // The dialog must be gone before the next round, or that round could read the old message.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(slider(page)).toHaveValue('420');
    await expectCardAt(page, 420);
  }
});

test('a vehicle that did not move shows its place with both pins and nothing to play', async ({
  page,
  service,
}) => {
  const still = northRoute(1);
  // The same place at two different times: a history that is not empty, yet has no distance to
  // replay.
  service.on(
    'api/routereplay',
    historyReply([still[0]!, { ...still[0]!, signalDateTime: '2024-03-05 09:00:00' }]),
  );
  await openReplay(page, service);
  await pickVehicleAndGo(page);
  await expect(card(page).getByTestId('replay-time')).toHaveText(still[0]!.signalDateTime);
  await expectPins(page);
  await expect(page.getByRole('button', { name: 'Play' })).toBeDisabled();
  // The speed buttons are absent altogether, while "Play" stays visible but disabled.
  await expect(page.getByRole('button', { name: '5x' })).toHaveCount(0);
});

test("opened from a vehicle's map it replays that vehicle without a picker, and back resumes the map", async ({
  page,
  service,
}) => {
  const at = { latitude: 30.7333, longitude: 76.7794 };
  service.on('api/track', trackReply([vehicle(0, { vehicleIconColor: 'green', ...at })]));
  service.on('api/single_track', {
    json: {
      status: true,
      message: 'Vehicle found',
      ...vehicle(0, { vehicleIconColor: 'green', ...at }),
    },
  });
  service.on(
    'api/routereplay',
    historyReply(route, { vehicleID: '100', vehicleNumber: 'PB-10-AB-1000' }),
  );
  const map = await openLiveMapFromList(page, service, 'PB-10-AB-1000');
  await expect(map.getByRole('button', { name: 'Route Replay' })).toBeVisible();
  await map.getByRole('button', { name: 'Route Replay' }).click();
  await page.clock.runFor(500);

  const replay = page.locator('div.stack-page[data-route="replay_route"]');
  await expect(replay.getByRole('heading', { name: 'Replay Route' })).toBeVisible();
  const box = replay.getByRole('button', { name: 'PB-10-AB-1000, Vehicle' });
  await expect(box).toBeVisible();
  await box.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await replay.getByRole('button', { name: 'GO' }).click();
  await expect(slider(page)).toBeVisible();
  expect(service.requestsTo('api/routereplay')[0]!.params[0]).toEqual(['vehicleID', '100']);
  expect(service.requestsTo('api/vehicle_rec')).toHaveLength(0);

  // The map polls no more while the replay is in front, and again once back.
  const polls = () => service.requestsTo('api/single_track').length;
  const paused = polls();
  await page.clock.runFor(20_000);
  expect(polls()).toBe(paused);
  await replay.getByRole('button', { name: 'Back' }).click();
  await expect(map).toBeVisible();
  await page.clock.runFor(10_000);
  await expect.poll(polls).toBe(paused + 1);
});

test('the system back action closes the replay while it plays, and nothing of it runs on', async ({
  page,
  service,
}) => {
  const errors: string[] = [];
  // Listens from before the app is opened, so an uncaught error at any point of the test is
  // collected.
  page.on('pageerror', (e) => errors.push(e.message));
  service.on('api/routereplay', historyReply(route));
  await openReplay(page, service);
  await pickVehicleAndGo(page);
  await page.getByRole('button', { name: 'Play' }).click();
  // Playback must be under way when the screen is left, so that its timer is still active at that
  // moment.
  await page.clock.runFor(200);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await expect(page.locator('div.stack-page[data-route="replay_route"]')).toHaveCount(0);
  // A timer left over from the replay would fire within this second, and an error it threw would
  // land in the list checked next.
  await page.clock.runFor(1000);
  expect(errors).toEqual([]);
});

test('a screen opened from the menu over a playing replay pauses it where it stood', async ({
  page,
  service,
}) => {
  service.on('api/routereplay', historyReply(route));
  await openReplay(page, service);
  await pickVehicleAndGo(page);
  await page.getByRole('button', { name: 'Play' }).click();
  await page.clock.runFor(300);
  const left = Number(await slider(page).inputValue());
  expect(left).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: 'Alerts' })
    .click();
  // The page opens as its clock runs (its screen is loaded, it slides in).
  await page.clock.runFor(2000);
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Replay Route' })).toBeVisible();
  // Paused where it was left (give or take the few ticks of the taps): 2 s of play would be 200.
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  const back = Number(await slider(page).inputValue());
  expect(back).toBeGreaterThanOrEqual(left);
  expect(back).toBeLessThan(left + 20);
  await page.clock.runFor(1000);
  expect(Number(await slider(page).inputValue())).toBe(back);
});

test("on a small phone the map's attribution stands folded to its button in the corner, and a tap shows it", async ({
  page,
  service,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  // A style whose one source is credited: the map shows the credit.
  const plain = plainStyle('street', STREET_BACKGROUND);
  service.on('api/map/street.json', {
    json: {
      ...plain,
      sources: {
        land: {
          type: 'geojson',
          data: { type: 'FeatureCollection', features: [] },
          attribution: 'Quorvel test tiles',
        },
      },
      layers: [...plain.layers, { id: 'parks', type: 'fill', source: 'land' }],
    },
  });
  service.on('api/routereplay', historyReply(route));
  await openReplay(page, service);
  await pickVehicleAndGo(page);
  await expect(slider(page)).toBeVisible();
  await drawFrames(page);
  const credit = page.getByText('Quorvel test tiles');
  const button = page.getByLabel('Toggle attribution');
  await expect(button).toBeVisible();
  await expect(credit).toBeHidden();
  // The button alone, in the map's lower right corner.
  const map = (await page.getByRole('region', { name: 'Route replay map' }).boundingBox())!;
  const at = (await button.boundingBox())!;
  expect(at.width).toBeLessThanOrEqual(30);
  expect(at.x).toBeGreaterThan(map.x + map.width - 50);
  expect(at.y).toBeGreaterThan(map.y + map.height - 50);
  await button.click();
  await expect(credit).toBeVisible();
  await button.click();
  await expect(credit).toBeHidden();
});
