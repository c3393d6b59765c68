import type { Locator, Page } from '@playwright/test';

import type { PairRecord } from '../src/devices/pairRecord';

import { expect, test } from './fixtures';
import {
  answerDialog,
  bedId,
  connectedIndicator,
  foundBase,
  queenSplit,
  storeBeds,
} from './journey';

// A phone held sideways, and a wide window at 200 % zoom (the page then lays out in half its
// pixels), each with the simulated bed's strip above the app: every control of every screen is
// reached with the mouse wheel, as a person would, and pressed where it then shows.
const sideways = { width: 844, height: 390 };
const rooms = [
  { name: 'a phone held sideways', viewport: sideways, deviceScaleFactor: 1 },
  { name: 'a page zoomed to 200 %', viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 },
];

// The app's own controls, not the simulated bed's.
const appControls = ['[role=button]', '[role=radio]', 'input']
  .map((kind) => `${kind}:not([aria-label="Simulated bed"] *)`)
  .join(', ');

/** Whether a press at the middle of `target` lands on it: it is in the window and nothing covers it. */
async function pressPoint(target: Locator): Promise<{ x: number; y: number } | 'above' | 'below'> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (y >= window.innerHeight) return 'below';
    if (y < 0) return 'above';
    const hit = document.elementFromPoint(x, y);
    if (hit && element.contains(hit)) return { x, y };
    // Covered: by the header or the strip above, or by the foot's button below.
    return y < window.innerHeight / 2 ? 'above' : 'below';
  });
}

/** Turns the mouse wheel over the app until `target` can be pressed; its point, for a press. */
async function scrollTo(page: Page, target: Locator): Promise<{ x: number; y: number }> {
  const strip = await page.getByRole('region', { name: 'Simulated bed' }).boundingBox();
  const window = page.viewportSize() ?? { width: 0, height: 0 };
  const top = strip ? strip.y + strip.height : 0;
  for (let turn = 0; turn < 40; turn += 1) {
    const point = await pressPoint(target);
    if (typeof point === 'object') return point;
    const box = await target.boundingBox();
    // Over the control's own column, halfway down the room the app has.
    await page.mouse.move(
      box ? box.x + box.width / 2 : window.width / 2,
      (top + window.height) / 2,
    );
    await page.mouse.wheel(0, point === 'below' ? 90 : -90);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  }
  const name = await target.getAttribute('aria-label');
  throw new Error(`No turn of the wheel brings "${name ?? target.toString()}" into reach`);
}

async function scrollAndPress(page: Page, target: Locator) {
  const { x, y } = await scrollTo(page, target);
  await page.mouse.click(x, y);
}

/** Every control of the screen shown can be brought into reach; a scrolled screen stays usable. */
async function reachEveryControl(page: Page) {
  const controls = page.locator(appControls).filter({ visible: true });
  const count = await controls.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i += 1) await scrollTo(page, controls.nth(i));
}

function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

for (const room of rooms) {
  test.describe(`on ${room.name}`, () => {
    test.use({ viewport: room.viewport, deviceScaleFactor: room.deviceScaleFactor });

    test('a bed is set up, driven and looked after, every control reached by scrolling', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(button(page, 'Connect Bed')).toBeAttached();
      await reachEveryControl(page);
      await scrollAndPress(page, button(page, 'Connect Bed'));
      for (const row of ['Queen', 'Split', 'ZN300']) {
        await expect(page.getByRole('radio').first()).toBeVisible();
        await reachEveryControl(page);
        await scrollAndPress(page, page.getByRole('radio', { name: row, exact: true }));
        await expect(page.getByRole('radio', { name: `${row}. selected` })).toBeChecked();
        await scrollAndPress(page, button(page, 'Next'));
      }
      for (const [label, name] of [
        ["Left side sleeper's name", 'Ann'],
        ["Right side sleeper's name", 'Bob'],
      ] as const) {
        await scrollAndPress(page, page.getByRole('textbox', { name: label }));
        await page.keyboard.type(name);
      }
      await reachEveryControl(page);
      await scrollAndPress(page, button(page, 'Next'));
      await scrollAndPress(page, page.getByRole('textbox', { name: 'Bed name' }));
      await page.keyboard.type('Our bed');
      await reachEveryControl(page);
      await scrollAndPress(page, button(page, 'Next'));
      await expect(page.getByRole('heading', { name: 'Permission Required' })).toBeVisible();
      await scrollAndPress(page, button(page, 'Next'));

      for (const [base, side] of [
        ['NRV-SIM-1', 'Ann'],
        ['NRV-SIM-2', 'Bob'],
      ] as const) {
        const test = foundBase(page, base).getByRole('button', { name: 'Test' });
        await expect(test).toBeAttached({ timeout: 5000 });
        await scrollAndPress(page, test);
        await answerDialog(page, 'Select Side', side);
      }
      await reachEveryControl(page);
      await scrollAndPress(page, button(page, 'Next'));
      await expect(page.getByRole('heading', { name: 'Success!' })).toBeAttached();
      await reachEveryControl(page);
      await expect(connectedIndicator(page)).toBeVisible({ timeout: 15_000 });
      await scrollAndPress(page, button(page, 'Continue'));

      await expect(button(page, 'Head Up')).toBeEnabled();
      await reachEveryControl(page);
      await scrollAndPress(page, button(page, 'Menu'));
      await expect(page.getByRole('menuitem').first()).toBeVisible();
      await reachEveryControl(page);
      await scrollAndPress(page, page.getByRole('menuitem', { name: 'My Beds' }));
      await expect(button(page, 'Add Bed')).toBeAttached();
      await reachEveryControl(page);
      await scrollAndPress(page, button(page, 'Our bed. selected'));
      await scrollAndPress(page, connectedIndicator(page));
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeAttached();
      await reachEveryControl(page);
    });

    test('a link lost while the controls are scrolled down is told in sight', async ({ page }) => {
      await storeBeds(page, { [bedId]: queenSplit });
      await page.goto('/');
      await expect(button(page, 'Head Up')).toBeEnabled({ timeout: 15_000 });
      await scrollTo(page, button(page, 'Light Toggle'));
      await page.evaluate(() => {
        window.norvaleSimulator.setInRange('sim-base-2', false);
      });
      await expect(page.getByText("Lost the link to Bob's base. Reconnecting...")).toBeInViewport();
      await page.evaluate(() => {
        window.norvaleSimulator.setInRange('sim-base-2', true);
      });
      await expect(button(page, 'Head Up')).toBeEnabled({ timeout: 30_000 });
    });
  });
}

// The other models' control screens, each on a bed of its own.
const models: [string, PairRecord][] = [
  ['ZN100', { ...queenSplit, model: 'ZN100' }],
  ['ZN200', { ...queenSplit, model: 'ZN200' }],
  ['ZN500', { ...queenSplit, model: 'ZN500' }],
  [
    'ZN300SH',
    {
      ...queenSplit,
      type: 'st',
      model: 'ZN300SH',
      sleeper2Device: undefined,
      sleeper2DeviceName: undefined,
    },
  ],
];

for (const [model, bed] of models) {
  test(`every control of the ${model} screen is reached by scrolling on a phone held sideways`, async ({
    page,
  }) => {
    await storeBeds(page, { [bedId]: bed });
    await page.setViewportSize(sideways);
    await page.goto('/');
    await expect(connectedIndicator(page)).toBeVisible({ timeout: 15_000 });
    await reachEveryControl(page);
  });
}
