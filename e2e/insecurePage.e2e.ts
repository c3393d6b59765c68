/*
 * Takes randomUUID away before the app loads, walks the setup of a split bed, and checks that the
 * stored bed and its key are still right.
 */
import { expect, test } from './fixtures';
import { nameQueenSplitBed, queenSplit, storedBeds, testBase } from './journey';

const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// On an http:// page other than localhost the browser has no crypto.randomUUID.
test('a page without crypto.randomUUID still stores the bed it sets up', async ({ page }) => {
  await page.addInitScript(() => {
    // The method lives on the prototype, so deleting it from the crypto object itself would change
    // nothing.
    Reflect.deleteProperty(Crypto.prototype, 'randomUUID');
  });
  await page.goto('/');
  expect(await page.evaluate(() => typeof crypto.randomUUID)).toBe('undefined');
  await nameQueenSplitBed(page);
  await expect(page.getByLabel('NRV-SIM-2 - discovered device')).toBeVisible({ timeout: 5000 });
  // The second base is answered first, so the sides stored must follow the answers and not the
  // order of testing.
  await testBase(page, 'NRV-SIM-2', 'Bob');
  await testBase(page, 'NRV-SIM-1', 'Ann');
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Success!' })).toBeVisible();
  const stored = await storedBeds(page);
  expect(Object.values(stored)).toEqual([queenSplit]);
  expect(Object.keys(stored)[0]).toMatch(v4);
});
