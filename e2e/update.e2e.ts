import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  copyExport,
  type ExportServer,
  nextExport,
  startExportServer,
} from './fixtures/exportServer';

test.use({ serviceWorkers: 'allow' });

let first: string;
let server: ExportServer;

test.beforeAll(() => {
  first = copyExport();
});

test.beforeEach(async () => {
  server = await startExportServer(first);
});

test.afterEach(async () => {
  await server.close();
});

/** Opens the app and waits until the worker controls the page with every file kept. */
async function openKept(page: Page, path = '/') {
  await page.goto(`${server.url}${path}`);
  await expect(page.getByRole('button', { name: 'Connect Bed' })).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

const keptVersions = (page: Page) =>
  page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('norvale-')));

test('a tab left open keeps its pictures when a newer export takes over', async ({
  page,
  context,
}) => {
  await openKept(page);
  expect(await keptVersions(page)).toHaveLength(1);
  expect(
    await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.updateViaCache,
    ),
  ).toBe('none');

  // The newer export is served on the same address, and a second tab brings its worker in, which
  // takes the first tab over.
  const next = nextExport(first);
  server.swap(next);
  const second = await context.newPage();
  await second.goto(server.url);
  await expect(second.getByRole('button', { name: 'Connect Bed' })).toBeVisible();
  const version = /"version":"(\w+)"/.exec(readFileSync(join(next, 'precache.js'), 'utf8'))?.[1];
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        const settled =
          registration?.active?.state === 'activated' &&
          !registration.installing &&
          !registration.waiting;
        return settled && (await caches.keys());
      }),
    )
    .toContain(`norvale-${version}`);
  expect(await keptVersions(second)).toHaveLength(2);

  // The browser may have evicted its HTTP cache meanwhile: the kept files are what is left.
  const devtools = await context.newCDPSession(page);
  await devtools.send('Network.clearBrowserCache');

  // The first tab goes on with its own files: the next screen's pictures are under the old names.
  await page.getByRole('button', { name: 'Connect Bed' }).click();
  await expect(page.getByRole('radio', { name: 'Queen', exact: true })).toBeVisible();
  const pictures = page.locator('img');
  await expect.poll(() => pictures.count()).toBeGreaterThan(0);
  await expect
    .poll(() =>
      pictures.evaluateAll((images) =>
        (images as HTMLImageElement[]).every((image) => image.complete && image.naturalWidth > 0),
      ),
    )
    .toBe(true);

  // Once the old tab has gone, its version goes too, at a later page load.
  await page.close();
  await expect
    .poll(async () => {
      await second.reload();
      return keptVersions(second);
    })
    .toHaveLength(1);
});

test('a first visit fetches each file once, and no picture scale the page does not draw', async ({
  page,
}) => {
  // The worker controls the page once it has kept every file of its list.
  await openKept(page);
  const twice = server.sent.filter((path, index) => server.sent.indexOf(path) !== index);
  // The page itself is asked again by the worker, but only revalidated: never sent twice.
  expect(twice).toEqual([]);
  expect(server.sent.filter((path) => /@\dx\.png$/.test(path))).toEqual([]);
});

test('a page request that fails or hangs shows the kept app within a few seconds', async ({
  page,
}) => {
  await openKept(page);
  for (const mode of ['fail', 'hang'] as const) {
    server.mode = mode;
    await page.reload({ waitUntil: 'commit', timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'Connect Bed' }), mode).toBeVisible({
      timeout: 10_000,
    });
  }
});
