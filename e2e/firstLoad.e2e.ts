import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  bedId,
  connectedIndicator,
  foundBase,
  nameQueenSplitBed,
  queenSplit,
  storeBeds,
} from './journey';

/** Every path the page fetches from now on. */
function fetched(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

test('the page draws its texts with the small faces, the rest of Latin-1 when drawn, and a full face only for other scripts', async ({
  page,
}) => {
  const paths = fetched(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Connect Bed' })).toBeVisible();
  await page.getByRole('button', { name: 'Connect Bed' }).click();
  for (const row of ['Queen', 'Split', 'ZN300']) {
    await page.getByRole('radio', { name: row, exact: true }).click();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
  }
  const name = page.getByLabel("Left side sleeper's name");
  await name.fill('Zoe');
  await expect(page.getByText('Zoe').first()).toBeVisible();
  const faces = () => paths.filter((path) => /\.(woff2|ttf)$/.test(path));
  // The app's own texts and a plain name: each face's first two cuts, nothing more.
  expect(
    faces()
      .map((path) => /\.(first|second|rest)\.|\.ttf$/.exec(path)?.[0])
      .sort(),
  ).toEqual(['.first.', '.first.', '.second.', '.second.']);

  // An accented letter brings the rest of Latin-1, still no full face.
  await name.fill('Zoë');
  await expect(page.getByText('Zoë').first()).toBeVisible();
  await expect
    .poll(() => faces().filter((path) => path.includes('.rest.')).length)
    .toBeGreaterThan(0);
  expect(paths.filter((path) => path.endsWith('.ttf'))).toEqual([]);

  // A name in another script still draws in the app's face: the full face comes for it.
  await name.fill('Жанна');
  await expect.poll(() => paths.filter((path) => path.endsWith('.ttf')).length).toBeGreaterThan(0);
});

/** The chunk of the screens that no start shows first. */
const laterScreens = /\/laterScreens-[0-9a-f]+\.js$/;

test('the other screens are fetched after the first one, unasked; a press before they have come shows its screen once they have', async ({
  page,
}) => {
  let asked = false;
  const { promise: held, resolve: release } = Promise.withResolvers<undefined>();
  await page.route(laterScreens, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await page.goto('/');
  const connect = page.getByRole('button', { name: 'Connect Bed' });
  await expect(connect).toBeVisible();
  // Asked for with no press: the welcome screen has drawn without it.
  await expect.poll(() => asked).toBe(true);
  await connect.click();
  await expect(page.getByLabel('Loading')).toBeVisible();
  release(undefined);
  await expect(page.getByRole('radio', { name: 'Queen', exact: true })).toBeVisible();
  await page.getByRole('radio', { name: 'Queen', exact: true }).click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByRole('radio', { name: 'Split', exact: true })).toBeVisible();
  await expect(page.getByLabel('Loading')).toHaveCount(0);
});

test('a simulated bed whose chunk could not be fetched is fetched again when the app next needs it', async ({
  page,
  pageErrors,
}) => {
  let asked = 0;
  await page.route(/\/demoPage-[0-9a-f]+\.js$/, async (route) => {
    asked += 1;
    await (asked === 1 ? route.abort() : route.continue());
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Connect Bed' })).toBeVisible();
  await expect.poll(() => asked).toBe(1);
  // Asked again (by the setup's checks, or the panel's next try), it comes once more and is
  // kept: the search finds its bases and the panel beside the app draws it.
  await nameQueenSplitBed(page);
  await expect(foundBase(page, 'NRV-SIM-1')).toBeVisible();
  expect(asked).toBe(2);
  await expect(page.getByRole('region', { name: 'Simulated bed' })).toBeVisible();
  // The failed fetch is told in the console, and nothing else is.
  expect(pageErrors.filter((error) => !/Failed to load resource|demoPage-/.test(error))).toEqual(
    [],
  );
  pageErrors.length = 0;
});

test('a page for a real bed never fetches the simulated bed', async ({ page }) => {
  const paths = fetched(page);
  await page.goto('/?bluetooth=web');
  await expect(page.getByRole('button', { name: 'Connect Bed' })).toBeVisible();
  await page.goto('/?bluetooth=simulated');
  await page.waitForFunction(() => 'norvaleSimulator' in window);
  const scripts = paths.filter((path) => path.endsWith('.js') && !laterScreens.test(path));
  // The real-bed page's script, then the demo page's script and its simulated bed.
  expect(scripts).toHaveLength(3);
  expect(scripts[0]).toBe(scripts[1]);
});

/** How the page asked for each of its chunks: by its head ('link') or from the app ('script'). */
function chunkRequests(page: Page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\/(laterScreens|demoPage)-[0-9a-f]+\.js$/.test(entry.name))
      .map((entry) => ({
        chunk: /(laterScreens|demoPage)/.exec(entry.name)?.[1],
        initiator: (entry as PerformanceResourceTiming).initiatorType,
      }))
      .sort((a, b) => String(a.chunk).localeCompare(String(b.chunk))),
  );
}

test('the welcome screen waits for no chunk: the app asks for them once it is drawn', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Connect Bed' })).toBeVisible();
  await expect
    .poll(() => chunkRequests(page))
    .toEqual([
      { chunk: 'demoPage', initiator: 'script' },
      { chunk: 'laterScreens', initiator: 'script' },
    ]);
});

test('the page of a stored bed fetches its controls and the simulated bed beside the entry script', async ({
  page,
}) => {
  await storeBeds(page, { [bedId]: queenSplit });
  await page.goto('/');
  await expect(connectedIndicator(page)).toBeVisible();
  expect(await chunkRequests(page)).toEqual([
    { chunk: 'demoPage', initiator: 'link' },
    { chunk: 'laterScreens', initiator: 'link' },
  ]);
});
