import { expect, test } from './fixtures';

const headUp = [0x6e, 0x01, 0x00, 0x24, 0x93];

test('the demo page draws both simulated bases beside the app', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expect(page.getByRole('group', { name: 'Simulated bed NRV-SIM-1' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Simulated bed NRV-SIM-2' })).toBeVisible();
  const bases = await page.evaluate(() => window.norvaleSimulator.bases());
  expect(bases.map((b) => [b.id, b.name, b.localName, b.inRange, b.connected])).toEqual([
    ['sim-base-1', 'NRV-SIM-1', 'NRV-SIM-1', true, false],
    ['sim-base-2', '', 'NRV-SIM-2', true, false],
    ['sim-other', 'Headphones', 'Headphones', true, false],
  ]);
});

test('a held head-up raises the drawn head, which stops once the packets stop', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  const bed = page.getByRole('img', { name: /^Bed NRV-SIM-1:/ });
  await expect(bed).toHaveAccessibleName('Bed NRV-SIM-1: head 0, foot 0');

  // Ten packets 100 ms apart, as the app sends them while Head is held for a second.
  await page.evaluate(async (packet) => {
    for (let i = 0; i < 10; i += 1) {
      await window.norvaleSimulator.write('sim-base-1', packet);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }, headUp);
  await expect
    .poll(() => page.evaluate(() => window.norvaleSimulator.bases()[0]?.moving))
    .toEqual([]);
  const [base] = await page.evaluate(() => window.norvaleSimulator.bases());
  if (!base) throw new Error('The demo world has no base');
  expect(base.packets.map((p) => p.bytes)).toEqual(Array.from({ length: 10 }, () => headUp));
  expect(base.positions.head).toBeGreaterThan(5);
  expect(base.positions.head).toBeLessThan(8);
  await expect(bed).toHaveAccessibleName(
    `Bed NRV-SIM-1: head ${Math.round(base.positions.head)}, foot 0`,
  );
});

test('a narrow window shows the simulated bed behind a toggle', async ({ page }) => {
  await page.setViewportSize({ width: 420, height: 800 });
  await page.goto('/');
  const bed = page.getByRole('group', { name: 'Simulated bed NRV-SIM-1' });
  await expect(bed).toBeHidden();
  await page.getByRole('button', { name: 'Show simulated bed' }).click();
  await expect(bed).toBeVisible();
  await page.getByRole('button', { name: 'Hide simulated bed' }).click();
  await expect(bed).toBeHidden();
});

test('resizing the window between wide and narrow keeps the app on its screen', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  const welcome = page.getByRole('button', { name: 'Connect Bed' });
  await expect(welcome).toBeVisible();
  await page.setViewportSize({ width: 420, height: 800 });
  await expect(page.getByRole('button', { name: 'Show simulated bed' })).toBeVisible();
  await expect(welcome).toBeVisible();
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(page.getByRole('group', { name: 'Simulated bed NRV-SIM-1' })).toBeVisible();
  await expect(welcome).toBeVisible();
});
