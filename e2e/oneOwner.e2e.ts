// Each piece of state has one owner: a bed's record is the store's, shared by every tab, and a
// setup under way is one session that Back, Forward, a reload and Bluetooth read.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  answerDialog,
  chooseAndGoOn,
  guestBed,
  heading,
  nameQueenSplitBed,
  storeBeds,
  storedBeds,
  testBase,
  wide,
} from './journey';

/**
 * The id needs its hyphens: storedBeds takes only keys with a hyphen for beds, so a bed under a
 * plain id would be stored but never reported.
 */
const pairId = '11111111-1111-4111-8111-111111111111';

/**
 * Expects a bed in the store already, since it waits for a connected base before it opens the
 * menu.
 */
async function openSettings(page: Page) {
  await page.setViewportSize(wide);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Base connected indicator' })).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'App Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/**
 * The button named by the current value opens the editor, and the same kind of button with the new
 * name shows that the save was drawn. For example, "Guest bed" is clicked, "Spare room" is filled
 * in and saved, and a "Spare room" button must appear.
 */
async function rename(page: Page, shown: string, field: string, save: string, name: string) {
  await page.getByRole('button', { name: shown, exact: true }).click();
  await page.getByRole('textbox', { name: field }).fill(name);
  await page.getByRole('button', { name: save }).click();
  await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
}

test.describe('two tabs on one bed', () => {
  test('each rename keeps the other, and the other tab shows it', async ({ page, context }) => {
    await storeBeds(page, { [pairId]: guestBed });
    await openSettings(page);
    // A page of the same context shares localStorage with the first. The storing script belongs to
    // the first page alone, so this tab reads the bed and does not write it again.
    const other = await context.newPage();
    await openSettings(other);

    await rename(page, 'Guest bed', 'Bed name', 'Save Bed Name', 'Spare room');
    // The other tab hears of it and redraws.
    await expect(other.getByRole('button', { name: 'Spare room', exact: true })).toBeVisible();
    // This tab loaded the record while the bed was still "Guest bed". If it saved that old copy
    // with only the sleeper changed, the first tab's "Spare room" would be lost, and the
    // comparison below would show it.
    await rename(other, 'Ann', 'Sleeper 1 name', 'Save Sleeper Name', 'Cleo');
    await expect(page.getByRole('button', { name: 'Cleo', exact: true })).toBeVisible();
    expect((await storedBeds(page))[pairId]).toEqual({
      ...guestBed,
      name: 'Spare room',
      sleeper1Name: 'Cleo',
    });
  });

  test('a bed deleted in one tab is gone from the other, which starts again', async ({
    page,
    context,
  }) => {
    // The bed is written once per tab, with a mark in sessionStorage, so the restart after the
    // deletion does not put it back.
    await storeBeds(page, { [pairId]: guestBed });
    await openSettings(page);
    const other = await context.newPage();
    await openSettings(other);
    // The other tab opens its editor before the deletion.
    await other.getByRole('button', { name: 'Guest bed', exact: true }).click();

    await page.getByRole('button', { name: 'Delete Bed' }).click();
    await page
      .getByRole('alertdialog', { name: 'Delete Bed' })
      .getByRole('button', { name: 'Yes' })
      .click();
    await expect(page.getByRole('button', { name: 'Connect Bed' })).toBeVisible({
      timeout: 10_000,
    });
    // The other tab's current bed is gone: it starts again as this one did.
    await expect(other.getByRole('button', { name: 'Connect Bed' })).toBeVisible({
      timeout: 10_000,
    });
    // Both tabs read one store, so this holds for the first tab too. The Bluetooth permission is
    // still allowed to be there: its key has no hyphen and is not counted as a bed.
    expect(await storedBeds(other)).toEqual({});
  });

  test('a position deleted in one tab stays deleted when the other deletes another', async ({
    page,
    context,
  }) => {
    const reading = { name: 'Reading', targets: { 'sim-base-1': { head: 0.4 } } };
    const tv = { name: 'TV', targets: { 'sim-base-1': { head: 0.6 } } };
    const travel = { 'sim-base-1': { head: { up: 3000 }, foot: { up: 3000 } } };
    // The guest bed's own fields come first and the position fields are laid over them, so both
    // tabs start from the list Reading, TV.
    await storeBeds(page, {
      [pairId]: {
        ...guestBed,
        estimatePositions: true,
        travelTimes: travel,
        ownPositions: [reading, tv],
      },
    });
    const tabs = [page, await context.newPage()];
    // The first tab must load before the second, because only its page carries the script that
    // stores the bed.
    for (const tab of tabs) {
      await tab.goto('/');
      await expect(tab.getByRole('button', { name: 'Delete TV' })).toBeVisible({ timeout: 15_000 });
    }
    // The cast tells TypeScript that there are exactly two tabs, so neither name can be undefined.
    const [first, second] = tabs as [Page, Page];
    // The first tab asks; meanwhile the second deletes the other position.
    await first.getByRole('button', { name: 'Delete Reading' }).click();
    await second.getByRole('button', { name: 'Delete TV' }).click();
    await answerDialog(second, 'Delete Position', 'Delete');
    await expect(first.getByRole('button', { name: 'Delete TV' })).toBeHidden();
    // The question was asked while the list held Reading and TV, but by now it holds Reading
    // alone. Deleting from the current list leaves nothing; deleting from the list as it was when
    // asked would bring TV back.
    await answerDialog(first, 'Delete Position', 'Delete');
    await expect(first.getByRole('button', { name: 'Delete Reading' })).toBeHidden();
    // The store is read again until it matches, as the save may come after the redraw. If the
    // whole bed were gone, the value would be undefined, which does not equal an empty list.
    await expect.poll(async () => (await storedBeds(first))[pairId]?.ownPositions).toEqual([]);
    await expect(second.getByRole('button', { name: 'Go to TV' })).toHaveCount(0);
  });
});

test.describe('the setup is one session', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize(wide);
  });

  test('"Back to the Setup" returns to "Permissions" when Forward brought the setup back to it', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Connect Bed' }).click();
    // The steps are walked here one by one because nameQueenSplitBed would go on past "Permission
    // Required", the screen this test has to stop at.
    for (const row of ['Queen', 'Split', 'ZN300']) await chooseAndGoOn(page, row);
    await page.getByLabel("Left side sleeper's name").fill('Ann');
    await page.getByLabel("Right side sleeper's name").fill('Bob');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByLabel('Bed name').fill('Our bed');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(heading(page, 'Permission Required')).toBeVisible();
    await page.goBack();
    // Each move in the history waits for its heading, so the next one starts from a screen that is
    // already drawn.
    await expect(heading(page, 'Name Your Bed')).toBeVisible();
    await page.goForward();
    await expect(heading(page, 'Permission Required')).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'App Settings' }).click();
    await page.getByRole('button', { name: 'Back to the Setup' }).click();
    await expect(heading(page, 'Permission Required')).toBeVisible();
  });

  test('Back from "Success!" never walks into the setup just stored', async ({ page }) => {
    await page.goto('/');
    await nameQueenSplitBed(page);
    // Each base is given to one sleeper: the first to Ann, the second to Bob. Both sides are
    // answered before Next is pressed.
    await testBase(page, 'NRV-SIM-1', 'Ann');
    await testBase(page, 'NRV-SIM-2', 'Bob');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(heading(page, 'Success!')).toBeVisible();
    // Kept as the measure for the end of the test: after Back and Forward the store must hold the
    // same single bed, under the same id and with nothing changed.
    const stored = await storedBeds(page);
    expect(Object.values(stored)).toHaveLength(1);

    // As Back from the bed's controls does: the app is left.
    await page.goBack();
    await expect(heading(page, 'Name Your Bed')).toHaveCount(0);
    await expect(heading(page, 'Connect Your Base')).toHaveCount(0);
    await page.goForward();
    await expect(page.getByRole('button', { name: 'Head Up', exact: true })).toBeVisible({
      timeout: 15_000,
    });
    expect(await storedBeds(page)).toEqual(stored);
  });

  test('after a reload, Back and Forward show what the setup holds', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Connect Bed' }).click();
    await chooseAndGoOn(page, 'Queen');
    await chooseAndGoOn(page, 'Split');
    await chooseAndGoOn(page, 'ZN300');
    await page.getByLabel("Left side sleeper's name").fill('Ann');
    await page.getByLabel("Right side sleeper's name").fill('Ben');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(heading(page, 'Name Your Bed')).toBeVisible();
    // The reload drops whatever the page held in memory, so the names and choices checked from
    // here on must come from something that outlives it.
    await page.reload();
    await expect(heading(page, 'Name Your Bed')).toBeVisible();

    await page.goBack();
    await expect(page.getByLabel("Left side sleeper's name")).toHaveValue('Ann');
    await expect(page.getByLabel("Right side sleeper's name")).toHaveValue('Ben');
    // Four steps back from the side names: the model, the bed type, the size and then the welcome
    // screen.
    for (let step = 0; step < 4; step += 1) await page.goBack();
    await expect(page.getByRole('button', { name: 'Connect Bed' })).toBeVisible();
    await page.goForward();
    await expect(page.getByRole('radio', { name: 'Queen. selected' })).toBeChecked();
    await page.goForward();
    await expect(page.getByRole('radio', { name: 'Split. selected' })).toBeChecked();
  });

  test('Bluetooth off and on comes back to the step it left', async ({ page }) => {
    await page.goto('/');
    // The page has to be open before its storage can be written, and the reload then starts the
    // app with the permission in place. Without it, "Permission Required" would not show that the
    // adapter was switched off.
    await page.evaluate(() => {
      localStorage.setItem('ble_perm', '1');
    });
    await page.reload();
    await page.getByRole('button', { name: 'Connect Bed' }).click();
    await chooseAndGoOn(page, 'Queen');
    await expect(heading(page, 'Select Bed Type')).toBeVisible();
    await page.evaluate(() => {
      window.norvaleSimulator.setAdapterState('off');
    });
    await expect(heading(page, 'Permission Required')).toBeVisible();
    await page.evaluate(() => {
      window.norvaleSimulator.setAdapterState('on');
    });
    // Nothing is pressed to get here: switching the adapter on is enough to leave the permission
    // screen.
    await expect(heading(page, 'Select Bed Type')).toBeVisible();
    // Choosing a row and reaching the next step shows that the setup can still be carried on, not
    // just that its old screen is drawn again.
    await chooseAndGoOn(page, 'Split');
    await expect(heading(page, 'Select Model')).toBeVisible();
  });
});
