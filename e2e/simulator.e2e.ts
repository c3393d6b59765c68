/*
 * Checks the simulated bed drawn on the demo page against the app that drives it. The tests move
 * it in two ways, by writing packets straight to `window.norvaleSimulator` or by using the app's
 * own buttons. They then compare up to three views of the result: the report from `bases`, the
 * angle in the drawing and the live text in the region. A movement is awaited through its text or
 * its report before anything is measured, since a single reading taken during it would vary. The
 * other tests cover the layout at both widths and the choice of bed.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  answerDialog,
  bases,
  drawnAngle,
  foundBase,
  nameQueenSplitBed,
  openStoredBed,
  phone,
  pressWithMouse,
  queenSplit,
  seeScreen,
  wide,
} from './journey';

/**
 * Written ten times by the held-head test and then expected back, byte for byte, in the base's
 * list of packets.
 */
const headUp = [0x6e, 0x01, 0x00, 0x24, 0x93];

/**
 * Limits a search to the simulator's panel, so that the same words in the app are not taken for
 * its own.
 */
function region(page: Page): Locator {
  return page.getByRole('region', { name: 'Simulated bed' });
}

/** Whether the whole of `locator` lies inside the window. */
async function inView(page: Page, locator: Locator): Promise<boolean> {
  // Measures once, with no wait for the layout to settle. An element that is not visible has no
  // box and counts as out of view. The edges count as inside: in a window 800 high, a box at 700
  // that is 100 high passes and one that is 101 high does not.
  const box = await locator.boundingBox();
  const size = page.viewportSize();
  if (!box || !size) return false;
  return (
    box.y >= 0 && box.x >= 0 && box.y + box.height <= size.height && box.x + box.width <= size.width
  );
}

test('the demo page draws the bed beside the app, each base on its own side', async ({ page }) => {
  await page.setViewportSize(wide);
  await page.goto('/');
  await expect(page.getByRole('group', { name: 'Simulated bed NRV-SIM-1' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Simulated bed NRV-SIM-2' })).toBeVisible();
  const report = await bases(page);
  // The whole list is compared, so its order counts and no further device may appear. The
  // headphones have neither a place nor a model because they are no bed base.
  expect(report.map((b) => [b.id, b.name, b.localName, b.place, b.model, b.connected])).toEqual([
    ['sim-base-1', 'NRV-SIM-1', 'NRV-SIM-1', 'left', 'ZN300', false],
    ['sim-base-2', '', 'NRV-SIM-2', 'right', 'ZN300', false],
    ['sim-other', 'Headphones', 'Headphones', undefined, undefined, false],
  ]);
  // The foot end faces the viewer: the left base's foot is drawn left of the right base's.
  const left = await page.locator('[data-part="sim-base-1 foot"]').last().boundingBox();
  const right = await page.locator('[data-part="sim-base-2 foot"]').last().boundingBox();
  if (!left || !right) throw new Error('The bases are not drawn');
  expect(left.x + left.width / 2).toBeLessThan(right.x + right.width / 2);
  // The moving picture is not read out; its live text is.
  await expect(region(page).locator('svg')).toHaveCount(1);
  // With one svg in the region and one under `aria-hidden`, the only drawing there is the hidden
  // one.
  expect(await region(page).locator('[aria-hidden="true"] svg').count()).toBe(1);
  await expect(region(page).getByText('Bed flat')).toHaveAttribute('aria-live', 'polite');
});

test('a held head-up raises the drawn head, which stops once the packets stop', async ({
  page,
}) => {
  await page.setViewportSize(wide);
  await page.goto('/');
  expect(await drawnAngle(page, 'sim-base-1 head')).toBe(0);

  // Ten packets 100 ms apart, as the app sends them while Head is held for a second.
  const sent = page.evaluate(async (packet) => {
    // The loop is started without being awaited, so the text can be caught while packets still
    // arrive. It lasts about a second.
    for (let i = 0; i < 10; i += 1) {
      await window.norvaleSimulator.write('sim-base-1', packet);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }, headUp);
  await expect(region(page).getByText('Left head rising')).toBeVisible();
  // Makes sure all ten packets are out, and brings up any error thrown in the page.
  await sent;
  // `moving` is empty once no part moves. The position read next would otherwise still be
  // changing.
  await expect.poll(async () => (await bases(page))[0]?.moving).toEqual([]);
  const [base] = await bases(page);
  if (!base) throw new Error('The demo world has no base');
  expect(base.packets.map((p) => p.bytes)).toEqual(Array.from({ length: 10 }, () => headUp));
  // A range and not one value, because the browser's timers never space the packets by exactly 100
  // ms.
  expect(base.positions.head).toBeGreaterThan(5);
  expect(base.positions.head).toBeLessThan(8);
  await expect(region(page).getByText('Left head raised')).toBeVisible();
  // The drawing uses a larger scale than the position: more than 10 here, where the position is
  // below 8.
  const angle = await drawnAngle(page, 'sim-base-1 head');
  expect(angle).toBeGreaterThan(10);
  // Four packet intervals with nothing sent. The angle must be exactly the same after them, so the
  // head has really stopped.
  await page.waitForTimeout(400);
  expect(await drawnAngle(page, 'sim-base-1 head')).toBe(angle);
  expect(await drawnAngle(page, 'sim-base-2 head')).toBe(0);
});

test('at a phone width the bed is a strip above the app, which the person may enlarge', async ({
  page,
}) => {
  await page.setViewportSize(phone);
  await page.goto('/');
  const connect = page.getByRole('button', { name: 'Connect Bed' });
  await expect(connect).toBeVisible();
  const strip = await region(page).boundingBox();
  if (!strip) throw new Error('No strip');
  // In a window 840 high the strip could take at most 280.
  expect(strip.height).toBeLessThanOrEqual(phone.height / 3);
  expect(await inView(page, connect)).toBe(true);
  const card = page.getByRole('group', { name: 'Simulated bed NRV-SIM-1' });
  await expect(card).toBeHidden();

  await page.getByRole('button', { name: 'Enlarge simulated bed' }).click();
  await expect(card).toBeVisible();
  // Any visible part of the button is enough here, which asks less than `inView` did before the
  // strip was enlarged.
  await expect(connect).toBeInViewport();
  await page.getByRole('button', { name: 'Shrink simulated bed' }).click();
  await expect(card).toBeHidden();
  await expect(page.getByRole('button', { name: 'Enlarge simulated bed' })).toBeVisible();
});

test('at a phone width the side test asks its question with the raised head in view', async ({
  page,
}) => {
  await page.setViewportSize(phone);
  await page.goto('/');
  await nameQueenSplitBed(page);
  // Presses Test directly, as `testBase` would also answer the dialog, and the question has to
  // stay open while it is measured.
  await foundBase(page, 'NRV-SIM-2').getByRole('button', { name: 'Test' }).click();
  await expect(region(page).getByText('Right head rising')).toBeVisible({ timeout: 5000 });
  const question = page.getByText("Which side's head raised?");
  await expect(question).toBeVisible({ timeout: 10_000 });
  // This text comes when the head has stopped, so the views and angles below are taken from a bed
  // at rest.
  const said = region(page).getByText('Right head raised');
  await expect(said).toBeVisible();
  expect(await inView(page, question)).toBe(true);
  expect(await inView(page, said)).toBe(true);
  expect(await inView(page, region(page).locator('svg'))).toBe(true);
  expect(await drawnAngle(page, 'sim-base-2 head')).toBeGreaterThan(10);
  expect(await drawnAngle(page, 'sim-base-1 head')).toBe(0);
  await seeScreen(page, 'side test question');
  await answerDialog(page, 'Select Side', 'Bob');
});

for (const size of [phone, wide]) {
  test(`the bed follows a hold on the control screen (${String(size.width)} wide)`, async ({
    page,
  }) => {
    await openStoredBed(page, queenSplit, size);
    const button = page.getByRole('button', { name: 'Head Up', exact: true });
    // The mouse works in window coordinates, so the button must be scrolled into the window before
    // it is pressed.
    await button.scrollIntoViewIfNeeded();
    await pressWithMouse(page, button);
    await expect(region(page).getByText('Left head rising')).toBeVisible();
    // The mouse button is still down during this wait and the picture, and only the `mouse.up`
    // after them ends the hold.
    await page.waitForTimeout(800);
    await seeScreen(page, 'control mid-hold');
    await page.mouse.up();
    await expect(region(page).getByText('Left head raised')).toBeVisible();
  });
}

test('the page simulates the bed chosen on it, for the rest of its session', async ({ page }) => {
  await page.setViewportSize(wide);
  await page.goto('/');
  const splitHead = page.getByRole('button', { name: 'Queen split head, ZN300SH' });
  // Names match by part, and the comma after "split" keeps this from also finding the split head
  // button.
  await expect(page.getByRole('button', { name: 'Queen split, ZN300' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await splitHead.click();
  await expect(splitHead).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('group', { name: 'Simulated bed NRV-SH-1' })).toBeVisible();
  // The single base of the split head bed takes the place of both earlier ones, while the
  // headphones stay.
  expect((await bases(page)).map((b) => [b.id, b.model, b.place])).toEqual([
    ['sim-sh-1', 'ZN300SH', 'whole'],
    ['sim-other', undefined, undefined],
  ]);
  // Nothing is chosen again after the reload, so the bed shown must come from the choice made
  // before it.
  await page.reload();
  await expect(page.getByRole('group', { name: 'Simulated bed NRV-SH-1' })).toBeVisible();
  await page.getByRole('button', { name: 'Queen split, ZN500' }).click();
  await expect(page.getByRole('group', { name: 'Simulated bed NRV-500-2' })).toBeVisible();
  // Several elements may carry the same `data-part`, and a check on more than one match would
  // throw, hence `first()`.
  await expect(page.locator('[data-part="sim-500-1 pillow"]').first()).toBeAttached();
  await expect(page.locator('[data-part="sim-500-2 lumbar"]').first()).toBeAttached();
});

test('resizing the window between wide and narrow keeps the app on its screen', async ({
  page,
}) => {
  await page.setViewportSize(wide);
  await page.goto('/');
  const welcome = page.getByRole('button', { name: 'Connect Bed' });
  await expect(welcome).toBeVisible();
  await page.setViewportSize({ width: 420, height: 800 });
  // This button belongs to the narrow layout, so waiting for it makes sure the switch has happened
  // before the app's screen is checked.
  await expect(page.getByRole('button', { name: 'Enlarge simulated bed' })).toBeVisible();
  await expect(welcome).toBeVisible();
  await page.setViewportSize(wide);
  await expect(page.getByRole('group', { name: 'Simulated bed NRV-SIM-1' })).toBeVisible();
  await expect(welcome).toBeVisible();
});
