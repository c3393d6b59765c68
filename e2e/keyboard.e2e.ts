/*
 * Walks a whole single-sleeper setup, from the welcome screen to a moving base, without one mouse
 * event. Three small helpers each Tab to a control by its role and name and then press or type, so
 * a control that the Tab order does not reach fails the test. The focus carries over from step to
 * step, and the simulated base and the page's storage show the result.
 */
import { expect, test } from './fixtures';
import { movingOf, phone, seeScreen, storedBeds, tabTo } from './journey';

test('a Twin bed is set up and its head held with the keyboard alone', async ({ page }) => {
  await page.setViewportSize(phone);
  await page.goto('/');
  const press = async (name: string, key = 'Enter') => {
    await tabTo(page, page.getByRole('button', { name, exact: true }));
    await page.keyboard.press(key);
  };
  const choose = async (row: string) => {
    const radio = page.getByRole('radio', { name: row, exact: true });
    await tabTo(page, radio);
    await page.keyboard.press('Space');
    // Choosing a row changes its accessible name, Twin to "Twin. selected", so the exact locator
    // above no longer matches it and a new one is needed.
    await expect(page.getByRole('radio', { name: `${row}. selected` })).toBeChecked();
  };
  const type = async (label: string, text: string) => {
    await tabTo(page, page.getByRole('textbox', { name: label }));
    await page.keyboard.type(text);
  };

  await press('Connect Bed');
  await choose('Twin');
  await press('Next');
  // A single-sleeper size skips the type.
  await expect(page.getByRole('heading', { name: 'Select Model' })).toBeVisible();
  await choose('ZN500');
  await seeScreen(page, 'setup model twin');
  await press('Next');
  await type('Sleeper Name', 'Ann');
  await expect(
    page.getByRole('img', { name: "Illustration of a bed with Ann's name on it" }),
  ).toBeVisible();
  await seeScreen(page, 'setup side names twin');
  await press('Next');
  await type('Bed name', 'Twin bed');
  await press('Next');
  await expect(page.getByRole('heading', { name: 'Permission Required' })).toBeVisible();
  await press('Next');

  await expect(page.getByLabel('NRV-SIM-1 - discovered device')).toBeVisible({ timeout: 5000 });
  const row = page.getByLabel('NRV-SIM-1 - discovered device').locator('xpath=../..');
  await tabTo(page, row.getByRole('button', { name: 'Test' }));
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Test Base' });
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await seeScreen(page, 'test base dialog');
  // The dialog takes the focus; its first answer is the one under Enter.
  await expect(dialog.getByRole('button', { name: 'Yes' })).toBeFocused();
  // Pressed directly, because the press helper Tabs at least once before it looks at the focus and
  // would move off Yes.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await press('Next');
  await expect(page.getByRole('heading', { name: 'Success!' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Base connected indicator' })).toBeVisible({
    timeout: 15_000,
  });
  await press('Continue');

  const headUp = page.getByRole('button', { name: 'Head Up', exact: true });
  await expect(headUp).toBeEnabled();
  await seeScreen(page, 'control zn500');
  await tabTo(page, headUp);
  await page.keyboard.down('Space');
  // Waits for the movement to start before the hold is timed; releasing Space must then empty the
  // list again.
  await expect.poll(() => movingOf(page, 'sim-base-1')).toEqual(['head']);
  await page.waitForTimeout(600);
  await page.keyboard.up('Space');
  await expect.poll(() => movingOf(page, 'sim-base-1')).toEqual([]);
  // The type was never asked for, yet a Twin is stored as std, and with no sleeper2 fields.
  expect(Object.values(await storedBeds(page))).toEqual([
    {
      size: 'tw',
      singleSleeper: true,
      type: 'std',
      model: 'ZN500',
      sleeper1Name: 'Ann',
      name: 'Twin bed',
      sleeper1Device: 'sim-base-1',
      sleeper1DeviceName: 'NRV-SIM-1',
    },
  ]);
});
