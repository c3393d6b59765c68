// A reload of the page in the middle of a setup comes back to the step it reached.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { phone, seeScreen, wide } from './journey';

function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true });
}

async function choose(page: Page, row: string) {
  await page.getByRole('radio', { name: row, exact: true }).click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
}

/** From the welcome screen to the sleepers' names of a Queen split ZN300. */
async function toSideNames(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Connect Bed' }).click();
  await choose(page, 'Queen');
  await choose(page, 'Split');
  await choose(page, 'ZN300');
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
