// The browser's Back and Forward walk the app's screens as the app's own way back does.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  bedId,
  chooseAndGoOn,
  guestBed,
  heading,
  openStoredBed,
  queenSplit,
  seeScreen,
  storeBeds,
  wide,
} from './journey';

/** The browser's Back, done once the address has changed (it may leave the app). */
async function back(page: Page) {
  // Resolves once the navigation is committed, without waiting for a load event or for the next
  // screen to be drawn. Callers therefore follow it with a retrying expectation where the screen
  // matters.
  await page.goBack({ waitUntil: 'commit' });
}

test('Back steps back through the setup one step at a time, Forward returns, and Back from the welcome screen leaves the app', async ({
  page,
}) => {
  await page.setViewportSize(wide);
  // The tab begins on about:blank, and this puts the app's first entry on top of it. That blank
  // entry is what the last Back of the test lands on, so it marks having left the app.
  await page.goto('/');
  await page.getByRole('button', { name: 'Connect Bed' }).click();
  await chooseAndGoOn(page, 'Queen');
  await chooseAndGoOn(page, 'Split');
  await expect(heading(page, 'Select Model')).toBeVisible();
  await expect(page).toHaveURL(/\/setup\/model$/);

  await back(page);
  await expect(heading(page, 'Select Bed Type')).toBeVisible();
  await expect(page).toHaveURL(/\/setup\/type$/);
  // The step keeps what was chosen on it.
  await expect(page.getByRole('radio', { name: 'Split. selected' })).toBeChecked();
  await back(page);
  await expect(heading(page, 'Select Size')).toBeVisible();
  await page.goForward();
  await expect(heading(page, 'Select Bed Type')).toBeVisible();
  await page.goForward();
  await expect(heading(page, 'Select Model')).toBeVisible();
  await seeScreen(page, 'setup model after forward');

  // From the model step these three Backs reach type, size and welcome in turn. The fourth, below,
  // must find no entry of the app left and reach about:blank.
  await back(page);
  await back(page);
  await back(page);
  await expect(page.getByRole('button', { name: 'Connect Bed' })).toBeVisible();
  await back(page);
  await expect(page).toHaveURL('about:blank');
});

test('the control screen is the bottom of its stack, and a dialog closes on Back before its screen', async ({
  page,
}) => {
  // With a single stored bed the app opens on its control screen, without the My Beds list. The
  // address carries the bed's model in lower case, ZN300 as zn300.
  await openStoredBed(page, queenSplit);
  await expect(page).toHaveURL(/\/control\/zn300$/);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'App Settings' }).click();
  await expect(heading(page, 'Settings')).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);

  await page.getByRole('button', { name: 'Reset App' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Reset App' });
  await expect(dialog).toBeVisible();
  // This Back is spent on the dialog alone. The Settings heading is checked afterwards because a
  // Back that closed both would hide the dialog just as well.
  await back(page);
  await expect(dialog).toBeHidden();
  await expect(heading(page, 'Settings')).toBeVisible();

  // The menu is an entry of its own beneath Settings, so the way down is Settings, Menu, control
  // screen and then out of the app.
  await back(page);
  await expect(heading(page, 'Menu')).toBeVisible();
  await back(page);
  await expect(page.getByRole('button', { name: 'Head Up', exact: true })).toBeVisible();
  await back(page);
  await expect(page).toHaveURL('about:blank');
});

test('a bed chosen from My Beds is the bottom of the stack too', async ({ page }) => {
  // Must come before goto, since it only registers a script that fills the storage when the page
  // loads. Two beds are needed to get the My Beds list; one alone opens its control screen.
  await storeBeds(page, { [bedId]: queenSplit, '22222222-2222-4222-8222-222222222222': guestBed });
  await page.setViewportSize(wide);
  await page.goto('/');
  await expect(heading(page, 'My Beds')).toBeVisible();
  await page.getByRole('button', { name: 'Our bed', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Head Up', exact: true })).toBeVisible();
  await back(page);
  await expect(page).toHaveURL('about:blank');
});

test('an address of a screen opened directly starts as the app starts', async ({ page }) => {
  await page.setViewportSize(wide);
  await page.goto('/setup/model');
  await expect(page.getByRole('button', { name: 'Connect Bed' })).toBeVisible();
  // The address must end in a slash, which /setup/model does not, so this fails if the app keeps
  // the deep address.
  await expect(page).toHaveURL(/\/$/);
  await expect(heading(page, 'Select Model')).toBeHidden();
});

test('once a setup has ended on its control screen, Back leaves the app rather than going into the finished setup', async ({
  page,
}) => {
  await page.setViewportSize(wide);
  await page.goto('/');
  await page.getByRole('button', { name: 'Connect Bed' }).click();
  await chooseAndGoOn(page, 'Twin');
  await chooseAndGoOn(page, 'ZN500');
  const next = page.getByRole('button', { name: 'Next', exact: true });
  await page.getByLabel('Sleeper Name').fill('Ann');
  await next.click();
  await page.getByLabel('Bed name').fill('Twin bed');
  await next.click();
  await expect(heading(page, 'Permission Required')).toBeVisible();
  await next.click();
  const row = page.getByLabel('NRV-SIM-1 - discovered device').locator('xpath=../..');
  await row.getByRole('button', { name: 'Test' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Test Base' });
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await next.click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'Head Up', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/control\/zn500$/);
  // The finished setup's steps are no Forward either.
  await page.goForward({ waitUntil: 'commit' });
  // With nothing ahead in the history goForward resolves to null and does not throw, so the
  // unchanged address and screen are what show it.
  await expect(page).toHaveURL(/\/control\/zn500$/);
  await expect(page.getByRole('button', { name: 'Head Up', exact: true })).toBeVisible();

  await back(page);
  await expect(page).toHaveURL('about:blank');
  // Forward comes back to the app's entry, which leads nowhere into the setup either.
  await page.goForward();
  await expect(page.getByRole('button', { name: 'Head Up', exact: true })).toBeVisible();
});
