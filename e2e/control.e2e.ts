/*
 * Presses the app's bed controls in a browser with mouse, keyboard and a scripted click, and reads
 * the outcome from the simulated bases rather than from the screen alone. The tests start from the
 * stored bed, send one kind of press, then poll which parts are moving until the list fills or
 * empties. Waiting for motion to start before ending a hold matters: an idle base also reports an
 * empty list.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  drawnAngle,
  expectHeadRoseAndStopped,
  headOf,
  holdWithMouse,
  movingOf,
  openStoredBed,
} from './journey';

/** The head rose and stopped, and the simulated bed draws it and reads it where it stopped. */
async function expectDrawnHeadRoseAndStopped(page: Page, id: string, name: string) {
  // The resting position is needed first: the angle is read once, without polling, and the caption
  // is built from that number. A head at 12.4 is looked for as "head 12 · foot 0", so a foot that
  // moved as well would fail here.
  const head = await expectHeadRoseAndStopped(page, id);
  expect(await drawnAngle(page, `${id} head`)).toBeGreaterThan(0);
  await expect(
    page
      .getByRole('group', { name: `Simulated bed ${name}` })
      .getByText(`head ${String(Math.round(head))} · foot 0`),
  ).toBeVisible();
}

test('holding Head up with the mouse raises the drawn head of each side in turn', async ({
  page,
}) => {
  await openStoredBed(page);
  const headUp = page.getByRole('button', { name: 'Head Up', exact: true });
  await expect(headUp).toHaveAccessibleDescription(
    'Press to raise the Head. A single activation moves it for one second',
  );

  await holdWithMouse(page, headUp, 1000);
  await expectDrawnHeadRoseAndStopped(page, 'sim-base-1', 'NRV-SIM-1');
  expect(await headOf(page, 'sim-base-2')).toBe(0);

  await page.getByRole('button', { name: 'Bob side selector' }).click();
  await expect(page.getByRole('button', { name: 'Bob side selector - selected' })).toBeVisible();
  // The first base keeps its raised head, so its position is noted here and compared exactly after
  // the other side has moved.
  const before = await headOf(page, 'sim-base-1');
  await holdWithMouse(page, headUp, 1000);
  await expectDrawnHeadRoseAndStopped(page, 'sim-base-2', 'NRV-SIM-2');
  expect(await headOf(page, 'sim-base-1')).toBe(before);
});

test('a hold ends when the pointer slides off or the window loses focus; Space held moves too', async ({
  page,
}) => {
  await openStoredBed(page);
  const footUp = page.getByRole('button', { name: 'Foot Up', exact: true });
  const box = await footUp.boundingBox();
  if (!box) throw new Error('The button is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Proves that the hold began; without this, the empty list expected after the slide could come
  // from a press that never moved anything.
  await expect.poll(() => movingOf(page, 'sim-base-1')).toEqual(['foot']);
  // Off the button, the finger still down: the foot stops.
  await page.mouse.move(box.x + box.width / 2, box.y - 200, { steps: 4 });
  await expect.poll(() => movingOf(page, 'sim-base-1')).toEqual([]);
  // Frees the mouse button so that the later press with the same coordinates counts as a new one.
  await page.mouse.up();

  await footUp.focus();
  await page.keyboard.down('Space');
  await expect.poll(() => movingOf(page, 'sim-base-1')).toEqual(['foot']);
  await page.waitForTimeout(400);
  await page.keyboard.up('Space');
  await expect.poll(() => movingOf(page, 'sim-base-1')).toEqual([]);

  // The window losing focus ends a hold whose release it would never see.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(() => movingOf(page, 'sim-base-1')).toEqual(['foot']);
  // The mouse button is still down here and is released only after the check, so the stop can come
  // only from the blur event.
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  await expect.poll(() => movingOf(page, 'sim-base-1')).toEqual([]);
  await page.mouse.up();
});

test("a screen reader's click moves the part for a second, then stops", async ({ page }) => {
  await openStoredBed(page);
  // The packet times measured below must belong to this click alone.
  await page.evaluate(() => window.norvaleSimulator.clearPackets());
  // An assistive click comes without a pointer press, as element.click() does.
  await page.getByRole('button', { name: 'Foot Up', exact: true }).evaluate((element) => {
    if (element instanceof HTMLElement) element.click();
  });
  await expect.poll(() => movingOf(page, 'sim-base-1')).toEqual(['foot']);
  await expect.poll(() => movingOf(page, 'sim-base-1'), { timeout: 3000 }).toEqual([]);
  // Takes the first base in the list, so this relies on sim-base-1 being reported first.
  const [base] = await page.evaluate(() => window.norvaleSimulator.bases());
  const times = (base?.packets ?? []).map((p) => p.at);
  // Ten packets sent 100 ms apart span 900 ms, which fits both limits. The count is checked first
  // because with no times the spread would be -Infinity and pass the next line.
  expect(times.length).toBeGreaterThanOrEqual(9);
  expect(Math.max(...times) - Math.min(...times)).toBeLessThan(1100);
});

test('hints and states reach the browser', async ({ page }) => {
  await openStoredBed(page);
  await expect(page.getByRole('button', { name: 'Flat Preset' })).toHaveAccessibleDescription(
    'Activates the flat preset',
  );
  await expect(page.getByRole('button', { name: 'Dual base control - selected' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.evaluate(() => {
    window.norvaleSimulator.setInRange('sim-base-1', false);
  });
  // The reason is part of the button's name once the base is out of range, so finding it by this
  // name checks the wording too.
  const disabled = page.getByRole('button', { name: 'Head Up - disabled. Base not connected' });
  await expect(disabled).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Light Toggle' })).toBeDisabled();
});
