/*
 * Holds Head Up on a stored bed, cuts the connection under the press, and checks that the bed
 * stops and later answers again. One test drops a single base's link, the other switches the
 * adapter off. Each takes the page's clock at the moment of the fault, and packetsAfter measures
 * later traffic against it. Both wait for the head to be moving first, so the fault lands
 * mid-hold, and end with a fresh hold once reconnected.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  baseOf,
  connectedIndicator,
  disconnectedIndicator,
  holdWithMouse,
  movingOf,
  openStoredBed,
  pressWithMouse,
  seeScreen,
} from './journey';

/**
 * Exact, because a name otherwise matches as a substring and would also find the longer label of
 * the disabled button.
 */
const headUp = (page: Page) => page.getByRole('button', { name: 'Head Up', exact: true });
const disabledHeadUp = (page: Page) =>
  page.getByRole('button', { name: 'Head Up - disabled. Base not connected' });

/** Packets that reached `id` after `since` (performance.now() of the page). */
async function packetsAfter(page: Page, id: string, since: number) {
  // Strictly later: with since at 1200, packets at 1180 and 1200 are left out and one at 1230 is
  // kept.
  return (await baseOf(page, id)).packets.filter((p) => p.at > since);
}

test('a base that drops mid-hold stops, gets no packet after the drop while the finger stays down, and comes back by itself', async ({
  page,
}) => {
  await openStoredBed(page);
  await pressWithMouse(page, headUp(page));
  await expect.poll(() => movingOf(page, 'sim-base-1')).toEqual(['head']);
  // Clock and drop share one synchronous call, so no packet can go out between them and be counted
  // as late.
  const droppedAt = await page.evaluate(() => {
    const at = performance.now();
    window.norvaleSimulator.dropLink('sim-base-1');
    return at;
  });

  await expect(disconnectedIndicator(page)).toBeVisible();
  await expect(disabledHeadUp(page)).toBeDisabled();
  await expect.poll(() => movingOf(page, 'sim-base-1')).toEqual([]);
  // The finger is still down while the app reconnects by itself: nothing more goes out.
  await expect(connectedIndicator(page)).toBeVisible({ timeout: 15_000 });
  await page.mouse.up();
  // Must come before the next hold, whose packets are also later than droppedAt.
  expect(await packetsAfter(page, 'sim-base-1', droppedAt)).toEqual([]);
  expect((await baseOf(page, 'sim-base-2')).packets).toEqual([]);
  await holdWithMouse(page, headUp(page), 500);
  await expect.poll(() => movingOf(page, 'sim-base-1')).toEqual([]);
  expect(await packetsAfter(page, 'sim-base-1', droppedAt)).not.toEqual([]);
});

test('the adapter switched off mid-hold stops the bed; once it is on again the app leads back to it', async ({
  page,
}) => {
  await openStoredBed(page);
  await pressWithMouse(page, headUp(page));
  await expect.poll(() => movingOf(page, 'sim-base-1')).toEqual(['head']);
  const offAt = await page.evaluate(() => {
    const at = performance.now();
    window.norvaleSimulator.setAdapterState('off');
    return at;
  });

  // The app says why it cannot go on, and stops the bed.
  await expect(page.getByRole('heading', { name: 'Permission Required' })).toBeVisible();
  await expect(disconnectedIndicator(page)).toBeVisible();
  await seeScreen(page, 'permissions, bluetooth off');
  // The button stays down a while longer, giving a hold that still sends time to show up in the
  // packet check.
  await page.waitForTimeout(400);
  await page.mouse.up();
  expect(await packetsAfter(page, 'sim-base-1', offAt)).toEqual([]);
  expect((await baseOf(page, 'sim-base-1')).moving).toEqual([]);
  expect((await baseOf(page, 'sim-base-1')).connected).toBe(false);
  expect((await baseOf(page, 'sim-base-2')).connected).toBe(false);

  // Switched on again from the simulated bed's panel, as a person would.
  await expect(page.getByText(/^Bluetooth is off: switch it on/)).toBeVisible();
  await page.getByRole('button', { name: 'Turn Bluetooth on' }).click();
  // No setup was under way: the app leads back to the bed by itself, connected again.
  await expect(page.getByRole('heading', { name: 'Our bed' })).toBeVisible();
  await expect(connectedIndicator(page)).toBeVisible({ timeout: 15_000 });
  // Read afresh, as the interrupted hold has already raised the head; from 7, say, the new hold
  // must pass 8.
  const before = (await baseOf(page, 'sim-base-1')).positions.head;
  await holdWithMouse(page, headUp(page), 500);
  await expect.poll(() => movingOf(page, 'sim-base-1')).toEqual([]);
  expect((await baseOf(page, 'sim-base-1')).positions.head).toBeGreaterThan(before + 1);
});
