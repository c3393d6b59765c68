// Estimated positions: turned on and calibrated from Settings, shown on the control screen, and a
// position of one's own saved, left and reached again while held.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  connectedIndicator,
  guestBed,
  headOf,
  holdWithMouse,
  movingOf,
  openStoredBed,
  phone,
  pressWithMouse,
} from './journey';

const BASE = 'sim-base-1';

const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true });

/** The figure shown for a part on the control screen. */
async function shownFigure(page: Page, part: string): Promise<number> {
  const line = page.getByText(new RegExp(`^${part} about \\d+ %$`));
  await expect(line).toBeVisible();
  return Number(/(\d+) %/.exec((await line.textContent()) ?? '')?.[1]);
}

/** Holds a part's button until the simulated bed shows it at its end, as a person would. */
async function holdToEnd(page: Page, name: string, part: 'head' | 'foot', end: number) {
  await pressWithMouse(page, button(page, name));
  await expect
    .poll(
      async () => (await page.evaluate(() => window.norvaleSimulator.bases()))[0]?.positions[part],
      {
        timeout: 40_000,
      },
    )
    .toBe(end);
  await page.mouse.up();
  await expect.poll(() => movingOf(page, BASE)).toEqual([]);
}

test('calibrates, saves a position, moves elsewhere and reaches the saved position while held', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await openStoredBed(page, guestBed, phone);
  // Off, the control screen shows no estimate.
  await expect(page.getByText(/about \d+ %/)).toHaveCount(0);

  await connectedIndicator(page).click();
  const setting = page.getByRole('switch', { name: 'Estimated positions' });
  await setting.click();
  await expect(setting).toHaveAttribute('aria-checked', 'true');
  await button(page, 'Calibrate').click();

  await button(page, 'Flat').click();
  await expect.poll(() => movingOf(page, BASE)).toEqual([]);
  await button(page, 'The bed is flat').click();
  await holdToEnd(page, 'Head Up', 'head', 100);
  await button(page, 'Head stopped at the top').click();
  await holdToEnd(page, 'Head Down', 'head', 0);
  await button(page, 'Head stopped at the bottom').click();
  // The foot's way down is taken as long as its way up.
  await holdToEnd(page, 'Foot Up', 'foot', 100);
  await button(page, 'Foot stopped at the top').click();
  await button(page, 'Skip: down takes as long as up').click();
  await expect(page.getByText('Calibration saved.', { exact: false })).toBeVisible();
  await button(page, 'Done').click();
  await page.goBack();

  await expect(button(page, 'Head Up')).toBeEnabled();
  expect(await shownFigure(page, 'Head')).toBe(0);
  expect(await shownFigure(page, 'Foot')).toBe(100);
  await holdWithMouse(page, button(page, 'Head Up'), 6000);
  await expect.poll(() => movingOf(page, BASE)).toEqual([]);
  const saved = await headOf(page, BASE);
  expect(Math.abs((await shownFigure(page, 'Head')) - saved)).toBeLessThanOrEqual(5);

  await button(page, 'Save Position').click();
  await page.getByRole('textbox', { name: 'Position name' }).fill('Reading');
  await button(page, 'Save Position Name').click();
  const reading = button(page, 'Go to Reading');
  await expect(reading).toBeVisible();

  await holdWithMouse(page, button(page, 'Head Up'), 4000);
  await expect.poll(() => movingOf(page, BASE)).toEqual([]);
  expect(await headOf(page, BASE)).toBeGreaterThan(saved + 10);

  // Held, the bed goes back and stops there by itself, the finger still down.
  await pressWithMouse(page, reading);
  await expect.poll(() => movingOf(page, BASE)).toEqual(['head']);
  await expect.poll(() => movingOf(page, BASE), { timeout: 20_000 }).toEqual([]);
  expect(Math.abs((await headOf(page, BASE)) - saved)).toBeLessThanOrEqual(3);
  await page.mouse.up();
  const stopped = await headOf(page, BASE);
  await page.waitForTimeout(500);
  expect(await headOf(page, BASE)).toBe(stopped);
});

test("a position's name typed at once after a click replaces its stand-in", async ({ page }) => {
  const travel = { head: { up: 3000 }, foot: { up: 3000 } };
  await openStoredBed(
    page,
    { ...guestBed, estimatePositions: true, travelTimes: { [BASE]: travel } },
    phone,
  );
  await button(page, 'Flat Preset').click();
  expect(await shownFigure(page, 'Head')).toBe(0);
  await button(page, 'Save Position').click();
  const field = page.getByRole('textbox', { name: 'Position name' });
  await expect(field).toHaveValue('Position 1');
  await field.click();
  await page.keyboard.type('Reading');
  await page.keyboard.press('Enter');
  await expect(button(page, 'Go to Reading')).toBeVisible();
});
