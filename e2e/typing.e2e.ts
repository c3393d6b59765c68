import { expect, test } from './fixtures';
import { chooseAndGoOn, heading, phone } from './journey';

// A person clicks into a field and types at once; every key must land, whatever the page's
// timers do in between. Worth running with --repeat-each: the fault this guards came and went.

test('a name typed at once after the click holds every letter: one-sided bed, then the bed name', async ({
  page,
}) => {
  await page.setViewportSize(phone);
  await page.goto('/');
  await page.getByRole('button', { name: 'Connect Bed' }).click();
  await chooseAndGoOn(page, 'Twin');
  await chooseAndGoOn(page, 'ZN300');

  // A click in the middle of the stand-in name writes no letters into it.
  const sleeper = page.getByRole('textbox', { name: 'Sleeper Name' });
  await expect(sleeper).toHaveValue('Sleeper 1');
  await sleeper.click();
  await page.keyboard.type('Kim');
  await expect(sleeper).toHaveValue('Kim');
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  const bedName = page.getByRole('textbox', { name: 'Bed name' });
  await expect(bedName).toHaveValue('ZN300');
  await bedName.click();
  await page.keyboard.type('Our bed');
  await expect(bedName).toHaveValue('Our bed');

  // A name the person typed is edited where they click, never selected and replaced.
  await heading(page, 'Name Your Bed').click();
  await bedName.click();
  await page.keyboard.press('End');
  await page.keyboard.type('!');
  await expect(bedName).toHaveValue('Our bed!');
});

test('both sides of a split bed take names typed at once after each click', async ({ page }) => {
  await page.setViewportSize(phone);
  await page.goto('/');
  await page.getByRole('button', { name: 'Connect Bed' }).click();
  await chooseAndGoOn(page, 'Queen');
  await chooseAndGoOn(page, 'Split');
  await chooseAndGoOn(page, 'ZN300');
  for (const [label, name] of [
    ["Left side sleeper's name", 'Ann'],
    ["Right side sleeper's name", 'Bob'],
  ] as const) {
    const field = page.getByRole('textbox', { name: label });
    await field.click();
    await page.keyboard.type(name);
    await expect(field).toHaveValue(name);
  }
  await expect(
    page.getByRole('img', {
      name: "Illustration of a bed with Ann's name on the left half and Bob's name on the right half",
    }),
  ).toBeVisible();
});
