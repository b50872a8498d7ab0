import type { Page } from '@playwright/test';

/**
 * Chooses a vehicle in a filter bar: taps its vehicle box (named "Vehicles" on the reports; the
 * route replay's may be "Vehicle") and the vehicle's number in the list that opens.
 */
export async function pickVehicle(page: Page, number: string, box: string | RegExp = 'Vehicles') {
  await page.getByRole('button', { name: box }).click();
  await page.getByRole('dialog').getByRole('button', { name: number }).click();
}

/** Chooses a vehicle in a filter bar and presses GO. */
export async function pickVehicleAndGo(
  page: Page,
  number: string,
  box: string | RegExp = 'Vehicles',
) {
  await pickVehicle(page, number, box);
  await page.getByRole('button', { name: 'GO' }).click();
}
