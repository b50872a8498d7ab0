import { expect, type Locator, type Page } from '@playwright/test';
import { drawFrames } from './map-fixture';
import { openSignedIn } from './screen-harness';
import type { ScriptedService } from './scripted-service';

// Opening the fleet map ("view_on_map") on the scripted service, for its browser tests.

/** Opens the fleet map over the dashboard, whose first reply is given; the map may still be drawing. */
export async function startFleetMap(
  page: Page,
  service: ScriptedService,
  firstReply: Parameters<ScriptedService['on']>[1],
) {
  service.on('api/track', firstReply);
  await openSignedIn(page, service, 'view_on_map');
  const screen = page.locator('div.stack-page[data-route="view_on_map"]');
  return { screen, progress: screen.getByRole('progressbar', { name: 'Loading the fleet' }) };
}

/** The fleet map opened, fitted and drawn. */
export async function openFleetMap(
  page: Page,
  service: ScriptedService,
  firstReply: Parameters<ScriptedService['on']>[1],
) {
  const { screen, progress } = await startFleetMap(page, service, firstReply);
  await expect(screen.locator('[data-map-ready="true"]')).toBeAttached();
  const map = screen.getByRole('region', { name: 'Fleet map' });
  await page.clock.runFor(1100);
  await drawnUnderProgress(page, progress);
  return { screen, map };
}

/**
 * Draws frames until the progress indicator is gone. The markers are drawn once their pictures
 * have come and are decoded, in the page's own time, and then the map needs its frames (a few
 * hundred milliseconds of them) to be done with drawing, which only come as the clock moves.
 */
export async function drawnUnderProgress(page: Page, progress: Locator) {
  await drawFrames(page);
  await expect
    .poll(
      async () => {
        const shown = await progress.count();
        if (shown) await drawFrames(page, 1);
        return shown;
      },
      { intervals: [50] },
    )
    .toBe(0);
}

/**
 * The part of the fleet map left clear between the tool bar and the open card (where a vehicle
 * picked in Search comes to stand), within the map: its top, its bottom and its middle.
 */
export async function clearPart(screen: Locator, map: Locator) {
  const box = (await map.boundingBox())!;
  const tools = (await screen.getByRole('toolbar', { name: 'Map tools' }).boundingBox())!;
  const detail = screen.getByTestId('vehicle-detail');
  // Where the card comes to rest once it has slid in.
  await detail.evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
  const card = (await detail.boundingBox())!;
  const top = tools.y + tools.height - box.y;
  const bottom = card.y - box.y;
  return { top, bottom, x: box.width / 2, y: (top + bottom) / 2 };
}
