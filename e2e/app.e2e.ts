import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** The families of the font faces the page has loaded. */
function loadedFontFamilies(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const families: string[] = [];
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') families.push(face.family.replace(/["']/g, ''));
    });
    return families;
  });
}

test('the app shows its logo while it starts, then the welcome screen in its own fonts', async ({
  page,
}) => {
  // Hold the font files back, so that the start-up picture can be seen before the first screen.
  let releaseFonts: () => void = () => undefined;
  const fontsHeld = new Promise<void>((resolve) => {
    releaseFonts = resolve;
  });
  await page.route(/\.(ttf|woff2)(\?|$)/, async (route) => {
    await fontsHeld;
    await route.continue();
  });

  // The page's load event waits for the fonts it asked for, which are held.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByLabel('Norvale Logo')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Connect Bed' })).toHaveCount(0);

  releaseFonts();
  await expect(page.getByRole('heading', { name: 'Adjustable Base Control' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Connect Bed' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Norvale Logo' }).first()).toBeVisible();
  // The welcome screen offers no way into the menu.
  await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);

  expect(await loadedFontFamilies(page)).toEqual(
    expect.arrayContaining(['Montserrat-Regular', 'Montserrat-SemiBold']),
  );
  const headingFont = await page
    .getByRole('heading', { name: 'Adjustable Base Control' })
    .evaluate((element) => getComputedStyle(element).fontFamily);
  expect(headingFont).toContain('Montserrat-Regular');
});
