// A reload of the page in the middle of a setup comes back to the step it reached.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { chooseAndGoOn, heading, phone, seeScreen, wide } from './journey';

/** From the welcome screen to the sleepers' names of a Queen split ZN300. */
async function toSideNames(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Connect Bed' }).click();
  await chooseAndGoOn(page, 'Queen');
  await chooseAndGoOn(page, 'Split');
  await chooseAndGoOn(page, 'ZN300');
  await expect(heading(page, 'Name Your Side')).toBeVisible();
}

for (const size of [phone, wide]) {
  test(`a reload mid-setup comes back at its step with its choices, and Back still steps back (${String(size.width)} wide)`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await toSideNames(page);
    await page.reload();
    await expect(heading(page, 'Name Your Side')).toBeVisible();
    await expect(page).toHaveURL(/\/setup\/side-names$/);
    // The split bed's picture: the choices made before the reload are there.
    await expect(page.getByLabel("Left side sleeper's name")).toBeVisible();
    await seeScreen(page, 'setup side names after a reload');
    // Nothing of it reached the store.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);

    await page.goBack();
    await expect(heading(page, 'Select Model')).toBeVisible();
    await page.goBack();
    await expect(heading(page, 'Select Bed Type')).toBeVisible();
  });
}

test('a reload after the ten minutes a setup is kept starts as the app starts', async ({
  page,
}) => {
  await page.setViewportSize(wide);
  await toSideNames(page);
  await page.evaluate(() => {
    const kept = JSON.parse(sessionStorage.getItem('norvale_setup') ?? '{}') as {
      setupStart: number;
    };
    kept.setupStart = Date.now() - 600_000;
    sessionStorage.setItem('norvale_setup', JSON.stringify(kept));
  });
  await page.reload();
  await expect(page.getByRole('button', { name: 'Connect Bed' })).toBeVisible();
  await expect(heading(page, 'Name Your Side')).toBeHidden();
});

test('the address opened afresh in the same tab starts as the app starts, setup or not', async ({
  page,
}) => {
  await page.setViewportSize(wide);
  await toSideNames(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Connect Bed' })).toBeVisible();
});
