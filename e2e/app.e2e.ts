import { expect, test } from './fixtures';

test('the exported app loads and draws its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Norvale' })).toBeVisible();
});
