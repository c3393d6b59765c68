// Focus and keys as a keyboard user meets them.
import { expect, test } from './fixtures';
import {
  accessibilityTree,
  foundBase,
  nameQueenSplitBed,
  openStoredBed,
  phone,
  queenSplit,
  seeScreen,
  tabTo,
  wide,
} from './journey';

test('a dialog gives the focus back to the button that opened it, whichever way it closes', async ({
  page,
}) => {
  // The helper comes back only once the bases are connected and "Head Up" is enabled, so the menu
  // is opened on a bed that is ready for use.
  await openStoredBed(page, queenSplit);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'App Settings' }).click();
  // Both locators are looked up afresh at each use, so the dialog's can be made before the dialog
  // exists. The button and the dialog share one name; the role tells them apart.
  const reset = page.getByRole('button', { name: 'Reset App' });
  const dialog = page.getByRole('alertdialog', { name: 'Reset App' });

  // Reached by pressing Tab instead of by a click, so the focus gets here as a keyboard user's
  // would. The helper throws if 40 presses do not reach the button.
  await tabTo(page, reset);
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // The next Enter goes to whatever has the focus, so this check is also what makes the second
  // opening possible.
  await expect(reset).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  // The focus starts on the dialog's cancel button, "No".
  await expect(dialog.getByRole('button', { name: 'No' })).toBeFocused();
  // Enter now presses "No", so the dialog closes by its own button this time and the app is not
  // reset.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(reset).toBeFocused();
  // And Tab goes on from there, not from the top of the page.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Delete Bed' })).toBeFocused();
});

test('Escape closes the menu as its button does', async ({ page }) => {
  await openStoredBed(page, queenSplit, phone);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('heading', { name: 'Menu' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Menu' })).toBeHidden();
  // Without the exact match, "Head Up" would also find a button whose longer name contains those
  // words.
  await expect(page.getByRole('button', { name: 'Head Up', exact: true })).toBeVisible();
  // Escape elsewhere does nothing.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Head Up', exact: true })).toBeVisible();
});

test('Enter in a name field does what the Next beside it does', async ({ page }) => {
  await page.setViewportSize(phone);
  await page.goto('/');
  await page.getByRole('button', { name: 'Connect Bed' }).click();
  // Each row is the choice of one setup step. A chosen row is renamed, as in "Queen. selected", so
  // the exact name finds it only before the click.
  for (const row of ['Queen', 'Split', 'ZN300']) {
    await page.getByRole('radio', { name: row, exact: true }).click();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
  }
  await page.getByLabel("Left side sleeper's name").click();
  await page.keyboard.type('Ann');
  await page.keyboard.press('Enter');
  // As the inline Next does from the left field: on to the right one.
  await expect(page.getByLabel("Right side sleeper's name")).toBeFocused();
  // Nothing is clicked first: the letters go to the focused field, so the name reaches the right
  // side only if Enter moved the focus there.
  await page.keyboard.type('Bob');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Name Your Bed' })).toBeVisible();
  await page.getByLabel('Bed name').fill('Our bed');
  await page.getByLabel('Bed name').press('Enter');
  // No bed was stored here, and so no Bluetooth permission either, which is why the setup stops at
  // this screen.
  await expect(page.getByRole('heading', { name: 'Permission Required' })).toBeVisible();
});

test('each picture is in the accessibility tree once', async ({ page }) => {
  // Takes one snapshot of the tree at each call and does not retry, so the screen has to be drawn
  // before it is called.
  const named = async (name: string) =>
    (await accessibilityTree(page)).filter((element) => element.name === name);
  await page.setViewportSize(wide);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Connect Bed' })).toBeVisible();
  // The full comparison also fails if the logo gains a description or a state, since either would
  // add to the element.
  expect(await named('Norvale Logo')).toEqual([{ role: 'image', name: 'Norvale Logo', state: {} }]);
  expect(await named('Drawing of an adjustable bed')).toHaveLength(1);
  await seeScreen(page, 'welcome pictures');

  // The bed is stored by a script that runs at the next page load. The welcome screen above was
  // loaded before that script was added, so it showed no bed.
  await openStoredBed(page, queenSplit, phone);
  expect(await named('Norvale Logo')).toHaveLength(1);
  await seeScreen(page, 'control pictures');
});

test('a side test run with the keyboard keeps the focus on its row and gives it back to its Test', async ({
  page,
}) => {
  await page.setViewportSize(phone);
  await page.goto('/');
  await nameQueenSplitBed(page);
  // Hides the imported test function inside this body. The name matches as a substring, so this
  // locator also finds a button named "Testing".
  const test = foundBase(page, 'NRV-SIM-1').getByRole('button', { name: 'Test' });
  await tabTo(page, test);
  await page.keyboard.press('Enter');
  // While its Test is disabled, the focus stays in the row rather than on the page itself.
  await expect(
    foundBase(page, 'NRV-SIM-1').getByRole('button', { name: 'Testing' }),
  ).toBeAttached();
  // The browser reports the body as the active element when nothing has the focus, which can
  // happen when a focused button is disabled.
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(false);
  const dialog = page.getByRole('alertdialog', { name: 'Select Side' });
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await tabTo(page, dialog.getByRole('button', { name: 'Bob', exact: true }));
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(test).toBeFocused();
  // And Tab goes on from the row: to the next base's Test.
  await page.keyboard.press('Tab');
  await expect(foundBase(page, 'NRV-SIM-2').getByRole('button', { name: 'Test' })).toBeFocused();
});
