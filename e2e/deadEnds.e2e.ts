// The dead ends the crawl (crawl.e2e.ts) has found, each kept as a plain journey.
import type { Page } from '@playwright/test';

import { isKnownFailure } from './crawler/expected';
import { isSplash, observe } from './crawler/observe';
import { seeds, prepare } from './crawler/seeds';
import { expect, test } from './fixtures';
import { connectedIndicator, queenSplit } from './journey';

/** Opens the page on a crawl seed; a seed whose fault is still being mended is expected to fail. */
async function openSeed(page: Page, name: string) {
  test.fail(isKnownFailure(name), "listed among the crawl's expected failures");
  const seed = seeds.find((s) => s.name === name);
  if (!seed) throw new Error(`No crawl seed "${name}"`);
  await prepare(page, seed);
  await page.goto(seed.path);
}

/** Within the crawl's 3 s the splash screen has given way to a screen of the app with controls. */
async function expectAWayOn(page: Page) {
  await expect
    .poll(
      async () => {
        const seen = await observe(page);
        return !isSplash(seen) && seen.controls.length > 0;
      },
      { timeout: 3000 },
    )
    .toBe(true);
}

test('records with fields of the wrong type beside a good bed: the good bed can still be reached', async ({
  page,
}) => {
  await openSeed(page, 'bad records');
  await expectAWayOn(page);
  await expect(page.getByRole('button', { name: /^Our bed/ })).toBeVisible();
});

test('a stored bed in a browser without Web Bluetooth: the first screen shows and offers a way on', async ({
  page,
}) => {
  await openSeed(page, 'no web bluetooth, one bed');
  await expectAWayOn(page);
});

test('"Use a Real Bed" in a browser without Web Bluetooth leaves no splash screen and leads back', async ({
  page,
}) => {
  await openSeed(page, 'one bed');
  await connectedIndicator(page).click();
  await page.getByRole('button', { name: 'Use a Real Bed' }).click();
  await expectAWayOn(page);
  await page.getByRole('button', { name: 'Try the Simulated Bed' }).click();
  await expect(page.getByRole('heading', { name: queenSplit.name })).toBeVisible();
});
