/*
 * Checks what syncing, presets, massage, light and memories do to the two simulated bases of a
 * stored bed. Buttons and dialogs are worked as a person would, then positions, packets and
 * massage state are read back from each base. Motions take time, so positions are compared only
 * after both bases have come to rest, and later steps often build on positions left by earlier
 * ones.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  answerDialog,
  baseOf,
  clearPackets,
  headOf,
  holdWithMouse,
  movingOf,
  openStoredBed,
  seeScreen,
} from './journey';

/**
 * The left base belongs to Ann's side selector and the right one to Bob's.
 */
const [left, right] = ['sim-base-1', 'sim-base-2'];

/**
 * The exact match matters because a chosen button keeps its name and gains " - selected": a loose
 * match on the shorter name would find it in either state.
 */
function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** Waits until neither base moves, then gives their positions. */
async function settled(page: Page) {
  // An empty list also describes bases that have not started yet, so a caller that only clicked
  // must first see motion or poll the result.
  await expect
    .poll(async () => [...(await movingOf(page, left)), ...(await movingOf(page, right))])
    .toEqual([]);
  return {
    left: (await baseOf(page, left)).positions,
    right: (await baseOf(page, right)).positions,
  };
}

test('Sync All Together moves both heads; Sync Feet Only moves both feet and one head', async ({
  page,
}) => {
  await openStoredBed(page);
  await seeScreen(page, 'control zn300 split');

  await button(page, 'Sync bases ').click();
  await expect(page.getByRole('alertdialog', { name: 'Sync Base' })).toContainText(
    'Select the part of the base you want to operate together',
  );
  await seeScreen(page, 'sync dialog');
  await answerDialog(page, 'Sync Base', 'Sync All Together');
  await expect(button(page, 'Sync bases  - selected')).toHaveAttribute('aria-pressed', 'true');
  // Both halves are one in the picture: neither can be pressed alone.
  await expect(page.getByRole('button', { name: /side selector/ })).toHaveCount(0);
  await seeScreen(page, 'control synced');
  await holdWithMouse(page, button(page, 'Head Up'), 800);
  const together = await settled(page);
  expect(together.left.head).toBeGreaterThan(3);
  // The two heads may differ by a little, for instance 8 and 9, but not by two or more.
  expect(Math.abs(together.left.head - together.right.head)).toBeLessThan(2);

  // While a sync mode is on, the button is found only under its selected name.
  await button(page, 'Sync bases  - selected').click();
  await answerDialog(page, 'Sync Base', 'Sync Feet Only');
  await expect(button(page, 'Ann side selector - selected')).toBeVisible();
  await holdWithMouse(page, button(page, 'Foot Up'), 800);
  const feet = await settled(page);
  expect(feet.left.foot).toBeGreaterThan(3);
  expect(feet.right.foot).toBeGreaterThan(3);
  // The head still goes to the chosen side alone.
  await button(page, 'Bob side selector').click();
  await holdWithMouse(page, button(page, 'Head Up'), 800);
  const bobs = await settled(page);
  // The left head must be exactly where the first hold left it, through both the feet hold and
  // Bob's head hold.
  expect(bobs.left.head).toBe(together.left.head);
  // Bob's head was already raised by the synced hold, so the gain is measured from there: from 8
  // it must end above 11.
  expect(bobs.right.head).toBeGreaterThan(together.right.head + 3);

  await button(page, 'Sync bases  - selected').click();
  await answerDialog(page, 'Sync Base', 'Do Not Sync');
  await expect(button(page, 'Bob side selector - selected')).toBeVisible();
  await expect(button(page, 'Dual base control - selected')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('presets, massage and the light reach the chosen side', async ({ page }) => {
  await openStoredBed(page);
  // A preset runs on by itself, no button held; Flat then takes the base back down.
  await button(page, 'Zero Gravity Preset').click();
  // The moving parts are read just once on the next line, so the preset must be visibly under way
  // first.
  await expect.poll(() => headOf(page, left)).toBeGreaterThanOrEqual(2);
  expect(await movingOf(page, left)).toEqual(expect.arrayContaining(['head', 'foot']));
  await button(page, 'Flat Preset').click();
  // Settling once could catch the base before Flat has taken hold; the outer poll repeats it until
  // head and foot are both at 0.
  await expect.poll(async () => (await settled(page)).left).toMatchObject({ head: 0, foot: 0 });

  await button(page, 'Head Massage Up').click();
  await button(page, 'Foot Massage Up').click();
  await expect
    .poll(async () => (await baseOf(page, left)).massage.levels)
    .toMatchObject({ head: 1, foot: 1 });
  // The starting mode is noted so the test needs only a change, not a particular next mode.
  const mode = (await baseOf(page, left)).massage.mode;
  await button(page, 'Change massage mode').click();
  await expect.poll(async () => (await baseOf(page, left)).massage.mode).not.toBe(mode);
  // On this model the massage's Off sets its 20 minute timer.
  await button(page, 'Massage Off').click();
  await expect.poll(async () => (await baseOf(page, left)).massage.timerMinutes).toBe(20);

  await button(page, 'Light Toggle').click();
  // The first toggle must have reached the base before the second is pressed, or the off state
  // below would prove nothing.
  await expect.poll(async () => (await baseOf(page, left)).light).toBe(true);
  await button(page, 'Light Toggle').click();
  await expect.poll(async () => (await baseOf(page, left)).light).toBe(false);

  // Nothing of it reached the other side.
  const other = await baseOf(page, right);
  // An empty packet list also rules out commands that would leave the positions unchanged, such as
  // massage or light.
  expect(other.packets).toEqual([]);
  expect(other.positions).toMatchObject({ head: 0, foot: 0 });
});

test('a long press saves the position to a memory, and a press goes back to it', async ({
  page,
}) => {
  await openStoredBed(page);
  await holdWithMouse(page, button(page, 'Head Up'), 1000);
  const saved = (await settled(page)).left.head;
  expect(saved).toBeGreaterThan(3);

  // Holding this button for 900 ms asks to save, while the plain click further down recalls the
  // position.
  await holdWithMouse(page, button(page, 'Memory 1 Setting'), 900);
  await expect(page.getByRole('alertdialog', { name: 'Save Memory 1' })).toContainText(
    'Would you like to save the current position to Memory 1?',
  );
  await seeScreen(page, 'save memory dialog');
  await answerDialog(page, 'Save Memory 1', 'Yes');
  await answerDialog(page, 'Memory 1 Saved', 'OK');

  await button(page, 'Flat Preset').click();
  // The base has to leave the saved position first, so that coming back to it shows as a motion.
  await expect.poll(async () => (await settled(page)).left.head).toBe(0);
  // Drops the packets of the hold and of Flat, so the count below covers only what follows.
  await clearPackets(page);
  await button(page, 'Memory 1 Setting').click();
  // Flat has left the base at rest, so settling straight away could return before the recall
  // starts.
  await expect.poll(() => movingOf(page, left)).not.toEqual([]);
  await settled(page);
  // Zero decimal places allow a difference below 0.5: for a saved 12.3, 12.7 passes and 12.9 does
  // not.
  expect(await headOf(page, left)).toBeCloseTo(saved, 0);
  // A press goes to the memory; it saves nothing.
  expect((await baseOf(page, left)).packets).toHaveLength(1);

  // A save that is cancelled keeps the memory as it was.
  await holdWithMouse(page, button(page, 'Memory 1 Setting'), 900);
  await answerDialog(page, 'Save Memory 1', 'Cancel');
  // The packets were not cleared since the recall, so a count still at one means the long press
  // and Cancel sent nothing to the base.
  expect((await baseOf(page, left)).packets).toHaveLength(1);
});
