/*
 * Breaks and restores the links to the simulated bases of a split bed, then checks that the bed's
 * position outlives a reload. Links are cut through the buttons of the simulator's panel or
 * through `window.norvaleSimulator`, and the messages and connection indicator are awaited on
 * screen. The simulator's own packets, movement and head position are read beside them, which
 * tells a restored link from one that also moved the bed.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  baseOf,
  connectedIndicator,
  disconnectedIndicator,
  headOf,
  holdWithMouse,
  movingOf,
  openStoredBed,
  phone,
  seeScreen,
} from './journey';

const headUp = (page: Page) => page.getByRole('button', { name: 'Head Up', exact: true });
/**
 * Limited to the simulator's region, so a control of the app with the same label cannot be picked.
 */
const panelButton = (page: Page, name: string) =>
  page.getByRole('region', { name: 'Simulated bed' }).getByRole('button', { name, exact: true });
const line = (page: Page, text: string) => page.getByText(text, { exact: true });

test('a base taken out of range or dropped in the panel says so and comes back by itself', async ({
  page,
}) => {
  await openStoredBed(page);
  await expect(page.getByText('Simulating: Queen split, ZN300')).toBeVisible();
  await holdWithMouse(page, headUp(page), 300);
  await panelButton(page, 'Take NRV-SIM-1 out of range').click();

  await expect(line(page, "Lost the link to Ann's base. Reconnecting...")).toBeVisible();
  await expect(disconnectedIndicator(page)).toBeVisible();
  // Every control that cannot work says why, Memory included.
  await expect(
    page.getByRole('button', { name: 'Memory 1 Setting - disabled. Base not connected' }),
  ).toBeDisabled();
  await seeScreen(page, 'control reconnecting');

  // Counted while the base is away, so the comparison covers the whole recovery: with 6 packets
  // recorded now, there must still be 6 once it is connected.
  const packets = (await baseOf(page, 'sim-base-1')).packets.length;
  await panelButton(page, 'Bring NRV-SIM-1 into range').click();
  await expect(connectedIndicator(page)).toBeVisible({ timeout: 20_000 });
  await expect(line(page, "Lost the link to Ann's base. Reconnecting...")).toBeHidden();
  // A reconnection sends nothing by itself.
  expect((await baseOf(page, 'sim-base-1')).packets).toHaveLength(packets);

  // No press follows to bring this base back, so the app has to restore the dropped link unaided.
  await panelButton(page, 'Drop link to NRV-SIM-2').click();
  await expect(line(page, "Lost the link to Bob's base. Reconnecting...")).toBeVisible();
  await expect(connectedIndicator(page)).toBeVisible({ timeout: 20_000 });
  await holdWithMouse(page, headUp(page), 400);
  // An empty list means nothing is still moving at base 1 after the 400 ms hold has ended.
  await expect.poll(() => movingOf(page, 'sim-base-1')).toEqual([]);
});

test('a run that finds no base offers Reconnect, which brings the bed back', async ({ page }) => {
  await openStoredBed(page, undefined, phone);
  await expect(page.getByText('Simulating: Queen split, ZN300')).toBeVisible();
  await page.evaluate(() => {
    window.norvaleSimulator.setInRange('sim-base-1', false);
    window.norvaleSimulator.setInRange('sim-base-2', false);
  });
  await disconnectedIndicator(page).click();
  await page.getByRole('button', { name: 'Reconnect All' }).click();
  const unreachable = line(page, 'Could not reach both bases. Move closer and press Reconnect.');
  await expect(unreachable).toBeVisible({ timeout: 20_000 });
  await seeScreen(page, 'control unreachable');

  await page.evaluate(() => {
    window.norvaleSimulator.setInRange('sim-base-1', true);
    window.norvaleSimulator.setInRange('sim-base-2', true);
  });
  // `exact` keeps this from matching "Reconnect All", which contains the same word.
  await page.getByRole('button', { name: 'Reconnect', exact: true }).click();
  await expect(connectedIndicator(page)).toBeVisible({ timeout: 20_000 });
  await expect(unreachable).toBeHidden();
});

test('the simulated bed keeps its positions over a reload, so a Flat shortcut moves it', async ({
  page,
}) => {
  await openStoredBed(page);
  await holdWithMouse(page, headUp(page), 1500);
  // The head is read only once it has stopped; a position taken in mid-travel could differ from
  // the one found after the reload.
  await expect.poll(() => movingOf(page, 'sim-base-1')).toEqual([]);
  const raised = await headOf(page, 'sim-base-1');
  expect(raised).toBeGreaterThan(3);

  await page.reload();
  await expect(connectedIndicator(page)).toBeVisible({ timeout: 15_000 });
  expect(await headOf(page, 'sim-base-1')).toBe(raised);

  // This loads the page once more, so the raised position has to survive a second start before
  // Flat can lower it.
  await page.goto('/?action=flat');
  const send = page.getByRole('button', { name: 'Send Flat to both sides' });
  await expect(send).toBeEnabled({ timeout: 15_000 });
  await send.click();
  await expect(page.getByRole('alert')).toHaveText('Flat sent to both sides.');
  await expect.poll(() => headOf(page, 'sim-base-1'), { timeout: 15_000 }).toBeLessThan(raised);
});
