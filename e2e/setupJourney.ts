// The steps of a Queen split bed's setup in the demo page, shared by journeys that walk it.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

async function next(page: Page) {
  await page.getByRole('button', { name: 'Next', exact: true }).click();
}

/** From the welcome screen to "Setup Search" with the two sleepers named Ann and Bob. */
export async function nameQueenSplitBed(page: Page) {
  await page.getByRole('button', { name: 'Connect Bed' }).click();
  for (const row of ['Queen', 'Split', 'ZN300']) {
    await page.getByRole('radio', { name: row, exact: true }).click();
    await expect(page.getByRole('radio', { name: `${row}. selected` })).toBeChecked();
    await next(page);
  }
  await page.getByLabel("Left side sleeper's name").fill('Ann');
  await page.getByLabel("Right side sleeper's name").fill('Bob');
  await expect(
    page.getByRole('img', {
      name: "Illustration of a bed with Ann's name on the left half and Bob's name on the right half",
    }),
  ).toBeVisible();
  await next(page);
  await page.getByLabel('Bed name').fill('Our bed');
  await next(page);
  // A first visit asks for Bluetooth once.
  await expect(page.getByRole('heading', { name: 'Permission Required' })).toBeVisible();
  await next(page);
  await expect(page.getByRole('heading', { name: 'Connect Your Base' })).toBeVisible();
}

/** Tests one listed base and answers the side question with `side`. */
export async function testBase(page: Page, baseName: string, side: string) {
  const row = page.getByLabel(`${baseName} - discovered device`).locator('xpath=../..');
  await row.getByRole('button', { name: 'Test' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Select Side' });
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await dialog.getByRole('button', { name: side }).click();
  await expect(dialog).toBeHidden();
}
