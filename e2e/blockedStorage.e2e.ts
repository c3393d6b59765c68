// A browser that blocks site data throws on the mere access to its storage.
import { expect, test } from './fixtures';
import { wide } from './journey';

test('with site data blocked, the page says the beds cannot be kept and offers Try Again', async ({
  page,
}) => {
  await page.addInitScript(() => {
    for (const name of ['localStorage', 'sessionStorage']) {
      Object.defineProperty(window, name, {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    }
  });
  await page.setViewportSize(wide);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Beds Cannot Be Kept' })).toBeVisible();
  await expect(page.getByText(/cannot be kept in this browser/)).toBeVisible();
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByRole('heading', { name: 'Beds Cannot Be Kept' })).toBeVisible();
  // The simulated bed is still drawn beside the app, and answers.
  await expect
    .poll(() =>
      page.evaluate(() =>
        'norvaleSimulator' in window ? window.norvaleSimulator.bases().length : 0,
      ),
    )
    .toBeGreaterThan(0);
});

test('once site data is allowed, Try Again opens the app, and Back leaves it rather than showing the blocked screen', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Not on the blank page that Back leads to: it has no storage.
    if (window.location.origin === 'null') return;
    const real = window.localStorage;
    // Blocked until the test allows it, as a person changing the browser's settings would.
    Object.defineProperty(window, 'localStorage', {
      get() {
        if ('norvaleAllowed' in window) return real;
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await page.setViewportSize(wide);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Beds Cannot Be Kept' })).toBeVisible();
  await page.evaluate(() => {
    Object.assign(window, { norvaleAllowed: true });
  });
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByRole('button', { name: 'Connect Bed' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
