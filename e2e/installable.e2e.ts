/*
 * Checks that the app can be installed and then run without a network. The first test goes from
 * the page's manifest link to the manifest and on to its icons, which the browser itself decodes
 * and measures. The second loads the app online, waits for its service worker, then cuts the
 * network and opens the app again.
 */
import { expect, test } from './fixtures';

// The offline test needs a worker that can register, so workers are allowed here whatever the
// shared configuration says.
test.use({ serviceWorkers: 'allow' });

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  /**
   * A manifest may leave this out, which means "any"; the test fills that in before it compares.
   */
  purpose?: string;
}

test('the page names a valid web manifest whose icons are served at their sizes', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const response = await request.get('/manifest.webmanifest');
  expect(response.headers()['content-type']).toBe('application/manifest+json');
  const manifest = (await response.json()) as Record<string, unknown> & { icons: ManifestIcon[] };
  expect(manifest).toMatchObject({
    name: 'Norvale',
    short_name: 'Norvale',
    start_url: '/',
    display: 'standalone',
    theme_color: '#113045',
    background_color: '#113045',
  });
  // What browsers ask for before they offer to install: 192 and 512, one of them maskable.
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  // The 180 icon is added by hand, so it is measured whatever the manifest lists.
  for (const icon of [...manifest.icons, { src: '/icons/icon-180.png', sizes: '180x180' }]) {
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      // Rejects when the file is missing or is no image, which fails the test before any size is
      // compared.
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, icon.src);
    expect(size, icon.src).toBe(icon.sizes);
  }
});

test('once loaded, the app starts again with the network cut', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Connect Bed' })).toBeVisible();
  await page.evaluate(async () => {
    // Resolves once a worker is active. With the network cut earlier, nothing might be there to
    // answer the reload.
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Connect Bed' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Norvale Logo' }).first()).toBeVisible();
  // The screens outside the entry script were kept too.
  await page.getByRole('button', { name: 'Connect Bed' }).click();
  await expect(page.getByRole('radio', { name: 'Queen', exact: true })).toBeVisible();
  // A real-bed address starts offline too.
  await page.goto('/?bluetooth=web');
  await expect(page.getByRole('button', { name: 'Connect Bed' })).toBeVisible();
});
