// The page keeps the Bluetooth it was opened with, as the installed app does, and says which.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openStoredBed, phone, queenSplit, seeScreen, wide } from './journey';

// This project's Chromium has no Web Bluetooth, so the real-bed mode says so on the welcome screen.
const cannotReach = /^This browser cannot reach a bed over Bluetooth/;

function simulatorShown(page: Page) {
  return page.evaluate(() => typeof window.norvaleSimulator === 'object');
}

for (const size of [phone, wide]) {
  test(`opened for a real bed, the page and the installed app stay so until the simulated bed is chosen (${String(size.width)} wide)`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await page.goto('/?bluetooth=web');
    await expect(page.getByText(cannotReach)).toBeVisible();
    await expect(page.getByText('Using a real bed through Web Bluetooth')).toBeVisible();
    await seeScreen(page, 'welcome real bed');

    // The installed app opens at its start address, "/"; a reload keeps the address it has.
    await page.goto('/');
    await expect(page.getByText(cannotReach)).toBeVisible();
    expect(await simulatorShown(page)).toBe(false);
    await page.reload();
    await expect(page.getByText(cannotReach)).toBeVisible();

    await page.getByRole('button', { name: 'Try the Simulated Bed' }).click();
    await expect(page).toHaveURL(/\?bluetooth=simulated$/);
    await expect(page.getByText('Using the simulated bed')).toBeVisible();
    await expect(page.getByText(cannotReach)).toHaveCount(0);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Use a Real Bed' })).toBeVisible();
    // The simulated bed's chunk comes once the first screen is drawn.
    await expect.poll(() => simulatorShown(page)).toBe(true);
    await seeScreen(page, 'welcome simulated bed');
  });
}

for (const size of [phone, wide]) {
  test(`Settings says which Bluetooth is in use and leads to the other (${String(size.width)} wide)`, async ({
    page,
  }) => {
    await openStoredBed(page, queenSplit, size);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'App Settings' }).click();
    await expect(page.getByText('Using the simulated bed')).toBeVisible();
    await seeScreen(page, 'settings simulated bed');
    await page.getByRole('button', { name: 'Use a Real Bed' }).click();
    await expect(page).toHaveURL(/\?bluetooth=web$/);
    expect(await simulatorShown(page)).toBe(false);
  });
}
