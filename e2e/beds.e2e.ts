/*
 * Drives whole beds through the app in a browser and checks the outcome on the simulated bases as
 * well as on screen. Stored records go in first, the app connects the bases they call for, and
 * presses on named buttons then become motion, massage or link changes that the tests read back.
 * Positions are compared only once a base has stopped, because an earlier reading would still be
 * changing. Where the app may need time to act, the checks poll instead of reading once.
 */
import type { Page } from '@playwright/test';

import type { PairRecord } from '../src/devices/pairRecord';

import { expect, test } from './fixtures';
import {
  answerDialog,
  baseOf,
  bases,
  connectedIndicator,
  fromMenu,
  holdWithMouse,
  movingOf,
  openStoredBed,
  queenSplit,
  seeScreen,
  storeBeds,
  twin,
  wide,
} from './journey';

/**
 * The name must match in full: 'Bob side selector' also begins 'Bob side selector - selected', so
 * a loose match could not tell the two states apart.
 */
function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/**
 * Both sleepers share one device, so their heads are head and head2 of sim-base-1, not the heads
 * of two bases.
 */
const splitHead: PairRecord = {
  size: 'ek',
  singleSleeper: false,
  type: 'st',
  model: 'ZN300SH',
  sleeper1Name: 'Ann',
  sleeper2Name: 'Bob',
  name: 'Split head',
  sleeper1Device: 'sim-base-1',
  sleeper1DeviceName: 'NRV-SIM-1',
};

test('a split-head bed raises each head alone and both heads together', async ({ page }) => {
  await openStoredBed(page, splitHead);
  await expect(page.getByRole('heading', { name: 'Split head' })).toBeVisible();
  await expect(button(page, 'Dual base control - selected')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(button(page, 'TV Preset')).toHaveAccessibleDescription('Activates the TV preset');
  await seeScreen(page, 'control zn300sh');
  // Waits for the base to stop, so that a head left alone can later be compared for exact
  // equality.
  const heads = async () => {
    await expect.poll(() => movingOf(page, 'sim-base-1')).toEqual([]);
    const { head, head2 } = (await baseOf(page, 'sim-base-1')).positions;
    return { head, head2 };
  };

  await holdWithMouse(page, button(page, 'Head Up'), 700);
  const first = await heads();
  expect(first.head).toBeGreaterThan(2);
  expect(first.head2).toBe(0);

  // The wait for the selected name matters: a hold begun before the side has changed could still
  // raise the first head.
  await button(page, 'Bob side selector').click();
  await expect(button(page, 'Bob side selector - selected')).toBeVisible();
  await holdWithMouse(page, button(page, 'Head Up'), 700);
  const second = await heads();
  expect(second.head).toBe(first.head);
  expect(second.head2).toBeGreaterThan(2);

  await button(page, 'Sync bases ').click();
  await seeScreen(page, 'split head sync dialog');
  await answerDialog(page, 'Sync Base', 'Sync Head');
  await expect(button(page, 'Sync bases  - selected')).toBeVisible();
  await holdWithMouse(page, button(page, 'Head Up'), 700);
  const both = await heads();
  // Each head is measured against its own last position, as the two were raised by separate holds
  // and need not be level. If they stood at 5 and 6, they would have to pass 7 and 8.
  expect(both.head).toBeGreaterThan(first.head + 2);
  expect(both.head2).toBeGreaterThan(second.head2 + 2);
  // The bed's second base is never used.
  expect((await baseOf(page, 'sim-base-2')).packets).toEqual([]);

  // Ending the sync puts Ann's side in control, although Bob's was the one chosen before it.
  await button(page, 'Sync bases  - selected').click();
  await answerDialog(page, 'Sync Base', 'Do Not Sync');
  await expect(button(page, 'Ann side selector - selected')).toBeVisible();
});

test('with two beds the app opens on My Beds, and each bed chosen there connects its own bases', async ({
  page,
}) => {
  // Stored before the page is opened, so that the app finds two beds when it starts and has to ask
  // which one to use.
  await storeBeds(page, {
    '22222222-2222-4222-8222-222222222222': queenSplit,
    '33333333-3333-4333-8333-333333333333': twin,
  });
  await page.setViewportSize(wide);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'My Beds' })).toBeVisible();
  await expect(button(page, 'Our bed')).toBeVisible();
  await expect(button(page, 'Twin bed')).toHaveAttribute('aria-pressed', 'false');
  await seeScreen(page, 'my beds, none chosen');

  await button(page, 'Twin bed').click();
  await expect(page.getByRole('heading', { name: 'Twin bed' })).toBeVisible();
  await expect(connectedIndicator(page)).toBeVisible({ timeout: 15_000 });
  // A ZN200 has no light, and a standard bed no Dual or Sync.
  await expect(button(page, 'Body Massage On')).toBeEnabled();
  await expect(button(page, 'Light Toggle')).toHaveCount(0);
  await expect(button(page, 'Dual base control - selected')).toHaveCount(0);
  await seeScreen(page, 'control zn200');
  // The list is in the order of the simulator's bases, so the middle true is sim-base-2, the one
  // this bed uses. The false values show that choosing a bed connects no other base.
  expect((await bases(page)).map((b) => b.connected)).toEqual([false, true, false]);
  await button(page, 'Body Massage On').click();
  await expect.poll(async () => (await baseOf(page, 'sim-base-2')).massage.on).toBe(true);

  await fromMenu(page, 'My Beds');
  await expect(button(page, 'Twin bed. selected')).toHaveAttribute('aria-pressed', 'true');
  await seeScreen(page, 'my beds');
  await button(page, 'Our bed').click();
  await expect(page.getByRole('heading', { name: 'Our bed' })).toBeVisible();
  await expect(connectedIndicator(page)).toBeVisible({ timeout: 15_000 });
  // This bed uses the first two bases. The second was already connected for the twin bed, so the
  // first entry is the one that has to change.
  await expect
    .poll(async () => (await bases(page)).map((b) => b.connected))
    .toEqual([true, true, false]);

  await fromMenu(page, 'My Beds');
  await button(page, 'Add Bed').click();
  await expect(page.getByRole('heading', { name: 'Select Size' })).toBeVisible();
});

test('a reload comes back to the stored bed and connects it again', async ({ page }) => {
  await openStoredBed(page);
  // The page's own state goes with the reload, so the heading and both links can come back only
  // through what was stored.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Our bed' })).toBeVisible();
  await expect(connectedIndicator(page)).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(async () => (await bases(page)).map((b) => b.connected))
    .toEqual([true, true, false]);
  // A link reported as connected might still carry nothing, so a short hold shows that commands
  // reach the base again.
  await holdWithMouse(page, button(page, 'Head Up'), 500);
  await expect.poll(() => movingOf(page, 'sim-base-1')).toEqual([]);
  expect((await baseOf(page, 'sim-base-1')).positions.head).toBeGreaterThan(1);
});
