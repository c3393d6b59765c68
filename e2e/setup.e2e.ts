/*
 * Walks the first visit, from the dark page before any script has run to a Queen split bed that is
 * stored, connected and listed among the beds. The first two tests look at the page's colour and
 * layout. The third runs at both widths and alternates between the screens, the simulator's own
 * report of its bases and localStorage, so that each screen is checked against what happened
 * behind it. Its steps depend on each other and must keep their order.
 */
import { expect, test } from './fixtures';
import { nameQueenSplitBed, phone, queenSplit, seeScreen, testBase, wide } from './journey';

test('the page is dark from its first frame, before the app has drawn', async ({ page }) => {
  // Hold the script back: what shows meanwhile is the page alone.
  let release: () => void = () => undefined;
  // A promise runs its function at once, so `release` is already the real resolver when the route
  // is set. All held scripts wait on this one promise, and a single call frees them.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\.js(\?|$)/, async (route) => {
    await held;
    await route.continue();
  });
  // The default wait is for the load event, which the held scripts would keep from coming.
  await page.goto('/', { waitUntil: 'commit' });
  // Asks for attached, not visible, since a body with nothing drawn in it may have no height.
  await page.waitForSelector('body', { state: 'attached' });
  const colour = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(colour).toBe('rgb(11, 34, 51)');
  release();
  await expect(page.getByRole('button', { name: 'Connect Bed' })).toBeVisible();
});

test('on a wide window the app and its header sit in a centred column of phone width', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await page.getByRole('button', { name: 'Connect Bed' }).click();
  // The pattern is open at the end because the button's name can go on with the reason it is
  // disabled.
  const next = await page.getByRole('button', { name: /^Next/ }).boundingBox();
  const logo = await page.getByRole('img', { name: 'Norvale Logo' }).first().boundingBox();
  const panel = await page.getByRole('group', { name: 'Simulated bed NRV-SIM-1' }).boundingBox();
  if (!next || !logo || !panel) throw new Error('The page lacks its parts');
  expect(next.width).toBeLessThanOrEqual(480);
  // A button at 300 and 400 wide has its centre at 500, so a logo 100 wide must start between 448
  // and 452. The two pixels leave room for rounding.
  const appCentre = next.x + next.width / 2;
  // The logo is centred over the app, and the app stays clear of the simulated bed.
  expect(Math.abs(logo.x + logo.width / 2 - appCentre)).toBeLessThan(2);
  expect(next.x + next.width).toBeLessThan(panel.x);
});

for (const size of [phone, wide]) {
  test(`sets up a Queen split bed on the simulated bases, telling them apart by their heads (${String(size.width)} wide)`, async ({
    page,
  }) => {
    // Ten screens, each pictured and audited: near the default limit alone, past it on a busy machine.
    test.setTimeout(60_000);
    await page.setViewportSize(size);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Connect Bed' })).toBeVisible();
    await seeScreen(page, 'welcome');
    await nameQueenSplitBed(page, true);

    await expect(page.getByLabel('NRV-SIM-1 - discovered device')).toBeVisible({ timeout: 5000 });
    await expect(page.getByLabel('NRV-SIM-2 - discovered device')).toBeVisible();
    // The simulated world also holds a device called Headphones, which the search must leave out.
    await expect(page.getByLabel(/Headphones/)).toHaveCount(0);
    await expect(
      page.getByRole('button', {
        name: 'Next. Disabled. Please connect to your adjustable foundation first',
      }),
    ).toBeDisabled();
    await seeScreen(page, 'setup search');

    // The right side's base is tested first, so the answers and not the order of the tests must
    // decide which sleeper gets which base.
    await testBase(page, 'NRV-SIM-2', 'Bob');
    // Has to be read before the other base is tested, while its head is still at 0.
    const [first, second] = await page.evaluate(() => window.norvaleSimulator.bases());
    // The side test raised only the base it tested.
    expect(first?.positions.head).toBe(0);
    expect(second?.positions.head).toBeGreaterThan(0);
    await testBase(page, 'NRV-SIM-1', 'Ann');

    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Success!' })).toBeVisible();
    await seeScreen(page, 'setup success');
    // Bed records are kept under ids with hyphens, which sets them apart from keys such as
    // `ble_perm`. Comparing with a list of one also shows that no second bed was stored.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.includes('-'))
        .map((key) => JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>),
    );
    // Field by field: the very record the other journeys seed.
    expect(stored).toEqual([queenSplit]);
    await expect(page.getByRole('button', { name: 'Base connected indicator' })).toBeVisible({
      timeout: 15_000,
    });
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('button', { name: 'Bob side selector' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Head Up', exact: true })).toBeEnabled();
    await seeScreen(page, 'control zn300');

    // The new bed is current among the beds.
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('menuitem', { name: 'My Beds' })).toBeVisible();
    await seeScreen(page, 'menu');
    await page.getByRole('menuitem', { name: 'My Beds' }).click();
    await expect(page.getByRole('button', { name: 'Our bed. selected' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await seeScreen(page, 'my beds');
  });
}
