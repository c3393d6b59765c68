/*
 * Drives the Settings screen: renaming a bed and a sleeper, deleting a bed and resetting the app.
 * Beds are put into `localStorage` first, by `openSettings` or by `storeBeds`, and Settings is
 * then reached through the menu once the bed is connected. Changes are checked both on the screen
 * and in the stored JSON, since either could be right without the other. The two dialogs that
 * remove beds are answered No before Yes, to show that refusing keeps everything.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  answerDialog,
  connectedIndicator,
  guestBed,
  queenSplit,
  seeScreen,
  storeBeds,
  storedBeds,
  wide,
} from './journey';

const pairId = '11111111-1111-4111-8111-111111111111';

/** The bed as the page's store holds it. */
async function storedBed(page: Page): Promise<unknown> {
  // The callback runs in the browser and cannot see this module's constants, so the id is passed
  // in; it is the storage key itself. A bed that is not stored gives null.
  const text = await page.evaluate((key) => window.localStorage.getItem(key), pairId);
  return text === null ? null : JSON.parse(text);
}

/** How far the nearest scrolling ancestor of `element` is scrolled. */
function scrollOfPage(element: Element): number | undefined {
  // This runs in the browser through `evaluate`, so it may use only its argument and browser
  // globals. The first ancestor set to `auto` or `scroll` ends the walk even when it has nothing
  // to scroll, giving 0; `undefined` means there is no such ancestor.
  for (let node = element.parentElement; node; node = node.parentElement) {
    const scrolls = getComputedStyle(node).overflowY;
    if (scrolls === 'auto' || scrolls === 'scroll') return node.scrollTop;
  }
  return undefined;
}

/** Opens Settings through the menu once the bed is connected. */
async function settingsFromMenu(page: Page) {
  // Asks only that the indicator is in the page, whether or not it is visible at this size.
  await expect(page.getByRole('button', { name: 'Base connected indicator' })).toBeAttached();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'App Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/** Stores the bed, restarts the page on it and opens Settings. */
async function openSettings(page: Page) {
  // `localStorage` belongs to an origin, so the app's address has to be open before the bed can be
  // written. The reload then starts the app with the bed already there.
  await page.goto('/');
  await page.evaluate(
    ({ key, bed }) => {
      window.localStorage.setItem('ble_perm', '1');
      window.localStorage.setItem(key, bed);
    },
    { key: pairId, bed: JSON.stringify(guestBed) },
  );
  await page.reload();
  await settingsFromMenu(page);
}

for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`the bed is renamed from Settings and keeps its new name after a restart (${size.width} wide)`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openSettings(page);
    await expect(page.getByText('ZN300 (NRV-SIM-1)')).toBeVisible();

    await page.getByRole('button', { name: 'Guest bed' }).click();
    const input = page.getByRole('textbox', { name: 'Bed name' });
    await expect(input).toBeFocused();
    // An empty name must not be savable, so the button is checked before a real name is typed.
    await input.fill('');
    await expect(page.getByRole('button', { name: 'Save Bed Name' })).toBeDisabled();
    await input.fill('Spare room');
    await page.getByRole('button', { name: 'Save Bed Name' }).click();
    await expect(page.getByRole('button', { name: 'Spare room' })).toBeVisible();
    await expect(input).toHaveCount(0);
    // The whole bed is compared, so a rename that lost or altered another field fails. It is
    // polled because the store may be written after the screen changes.
    await expect.poll(() => storedBed(page)).toEqual({ ...guestBed, name: 'Spare room' });

    // The reload discards the page's memory, so the name shown next has to come from what was
    // stored.
    await page.reload();
    await settingsFromMenu(page);
    await expect(page.getByRole('button', { name: 'Spare room' })).toBeVisible();
  });
}

test('the sleeper’s name is saved from the keyboard', async ({ page }) => {
  // The size is fixed because the scroll offset expected below depends on it.
  await page.setViewportSize({ width: 390, height: 844 });
  await openSettings(page);
  await page.getByRole('button', { name: 'Ann' }).click();
  const input = page.getByRole('textbox', { name: 'Sleeper 1 name' });
  await expect(input).toBeFocused();
  // The page scrolls the editor up into view.
  await expect.poll(() => input.evaluate(scrollOfPage)).toBe(120);
  await input.fill('Cleo');
  await input.press('Enter');
  await expect(page.getByRole('button', { name: 'Cleo' })).toBeVisible();
  await expect.poll(() => storedBed(page)).toEqual({ ...guestBed, sleeper1Name: 'Cleo' });
});

test('a bed is deleted from Settings after a confirmation, and the app opens on the one left', async ({
  page,
}) => {
  await storeBeds(page, { [pairId]: guestBed, '44444444-4444-4444-8444-444444444444': queenSplit });
  await page.setViewportSize(wide);
  await page.goto('/');
  // With two beds stored, the test itself opens the one it is going to delete.
  await page.getByRole('button', { name: 'Guest bed' }).click();
  await settingsFromMenu(page);
  await expect(page.getByRole('button', { name: 'Reconnect', exact: true })).toBeVisible();
  await seeScreen(page, 'settings');

  await page.getByRole('button', { name: 'Delete Bed' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Delete Bed' })).toContainText(
    'Are you sure you want to delete "Guest bed"?',
  );
  await seeScreen(page, 'delete bed dialog');
  await answerDialog(page, 'Delete Bed', 'No');
  expect(Object.keys(await storedBeds(page))).toHaveLength(2);

  await page.getByRole('button', { name: 'Delete Bed' }).click();
  await answerDialog(page, 'Delete Bed', 'Yes');
  // The app starts again, on the only bed.
  await expect(page.getByRole('heading', { name: 'Our bed' })).toBeVisible({ timeout: 10_000 });
  await expect(connectedIndicator(page)).toBeVisible({ timeout: 15_000 });
  // The remaining bed is compared in full: deleting its neighbour must leave it unchanged, not
  // merely present.
  expect(await storedBeds(page)).toEqual({ '44444444-4444-4444-8444-444444444444': queenSplit });
});

test('Reset App removes every bed after a confirmation and starts again at the welcome screen', async ({
  page,
}) => {
  await storeBeds(page, { [pairId]: guestBed });
  await page.setViewportSize(wide);
  await page.goto('/');
  await settingsFromMenu(page);
  await page.getByRole('button', { name: 'Reset App' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Reset App' })).toContainText(
    'Are you sure you want to reset your app? This will remove all configured beds.',
  );
  await answerDialog(page, 'Reset App', 'No');
  // After No the bed's key must still be there, so opening the dialog alone removes nothing.
  expect(Object.keys(await storedBeds(page))).toEqual([pairId]);

  await page.getByRole('button', { name: 'Reset App' }).click();
  await answerDialog(page, 'Reset App', 'Yes');
  await expect(page.getByRole('button', { name: 'Connect Bed' })).toBeVisible({ timeout: 10_000 });
  // The welcome screen alone would not prove the removal, so the store is also required to hold no
  // bed.
  expect(await storedBeds(page)).toEqual({});
});
