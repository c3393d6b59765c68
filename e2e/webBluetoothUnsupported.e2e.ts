import { expect, test } from './fixtures';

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
  expect(await page.evaluate(() => typeof window.norvaleSimulator)).toBe('object');
});
