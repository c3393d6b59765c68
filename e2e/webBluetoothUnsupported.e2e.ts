/*
 * Opens the app with `?bluetooth=web` in a browser that lacks Web Bluetooth and follows the way
 * out it offers: a message, then a button that changes the address to the simulated bed. The first
 * journey stores no beds, while the looped ones store one or two and reach the same button through
 * the menu as well. Each journey ends by polling for the simulator's global on the page.
 */
import { expect, test } from './fixtures';
import { bedId, guestBed, phone, queenSplit, seeScreen, storeBeds, wide } from './journey';

// This project's Chromium runs without Web Bluetooth, as Firefox and Safari do.
test('without Web Bluetooth the welcome screen says so and leads to the simulated bed', async ({
  page,
}) => {
  await page.goto('/?bluetooth=web');
  await expect(page.getByText(/^This browser cannot reach a bed over Bluetooth/)).toBeVisible();
  await page.getByRole('button', { name: 'Try the Simulated Bed' }).click();
  await expect(page).toHaveURL(/\/\?bluetooth=simulated$/);
  await expect(page.getByRole('button', { name: 'Connect Bed' })).toBeVisible();
  await expect(page.getByText(/cannot reach a bed/)).toHaveCount(0);
  // Only the type's name crosses from the page to the test, and polling allows for a global that
  // appears after the address has changed.
  await expect.poll(() => page.evaluate(() => typeof window.norvaleSimulator)).toBe('object');
});

// The number of beds goes into each title, so the two runs are told apart as 1 and 2.
for (const [beds, size] of [
  [{ [bedId]: queenSplit }, phone],
  [{ [bedId]: queenSplit, '5d1c0b9e-2f4a-4c3b-9e8d-7a6b5c4d3e2f': guestBed }, wide],
] as const) {
  test(`with ${String(Object.keys(beds).length)} stored bed(s) and no Web Bluetooth, no splash screen stays: the app says so and offers the simulated bed`, async ({
    page,
  }) => {
    // Stored before `goto`, so that the first load already finds the beds.
    await storeBeds(page, beds);
    await page.setViewportSize(size);
    await page.goto('/?bluetooth=web');
    await expect(page.getByRole('heading', { name: 'Permission Required' })).toBeVisible({
      timeout: 3000,
    });
    await expect(page.getByText(/^This browser cannot reach a bed over Bluetooth/)).toBeVisible();
    await seeScreen(
      page,
      `permissions, no web bluetooth, ${String(Object.keys(beds).length)} beds`,
    );
    // The beds are still there, from the menu.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'My Beds' }).click();
    await page.getByRole('button', { name: 'Our bed' }).click();
    await expect(page.getByRole('button', { name: 'Try the Simulated Bed' })).toBeVisible();
    await page.getByRole('button', { name: 'Try the Simulated Bed' }).click();
    await expect(page).toHaveURL(/\?bluetooth=simulated$/);
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => typeof window.norvaleSimulator)).toBe('object');
  });
}
