import { expect, test } from './fixtures/emulatedBases';
import { HEAD_UP, headUp, holdWithMouse, packetsSince, setUpQueenSplit } from './fixtures/webBed';
import { fromMenu } from './journey';

test.use({ emulatedBases: ['NRV-LEFT', 'NRV-RIGHT'] });
test.setTimeout(120_000);

// This project's Chromium cannot list the devices a page may use, so after a reload the bases
// come back only through the chooser, one per press.
test('without getDevices, "Reconnect All" on Settings and "Reconnect" on the control screen bring the bases back through the chooser', async ({
  page,
  bases,
}) => {
  const [left, right] = await setUpQueenSplit(page, bases);
  expect(
    await page.evaluate(
      () => 'bluetooth' in navigator && !('getDevices' in (navigator.bluetooth as object)),
    ),
  ).toBe(true);
  const reconnect = page.getByRole('button', { name: 'Reconnect', exact: true });
  await expect(reconnect).toHaveCount(0);

  await bases.reload();
  await expect(page.getByRole('button', { name: 'Base disconnected indicator' })).toBeVisible({
    timeout: 15_000,
  });
  // The header leads to the control screen, where the press is.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Base disconnected indicator' }).click();
  await expect(reconnect).toBeVisible();

  const prompts = bases.prompts();
  // Settings reconnects through the chooser too, then goes back: to the menu, and from it to the
  // controls, where the run still searching for the other base takes the next press.
  await fromMenu(page, 'App Settings');
  let answered = bases.choose(left);
  await page.getByRole('button', { name: 'Reconnect All' }).click();
  await answered;
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(reconnect).toBeVisible();
  answered = bases.choose(right);
  await reconnect.click();
  await answered;
  await expect(page.getByRole('button', { name: 'Base connected indicator' })).toBeVisible({
    timeout: 15_000,
  });
  expect(bases.prompts()).toBe(prompts + 2);
  await expect(reconnect).toHaveCount(0);

  const before = left.writes.length;
  await holdWithMouse(page, headUp(page), 1000);
  const sent = packetsSince(left, before);
  expect(sent.length).toBeGreaterThanOrEqual(9);
  expect(sent.every((bytes) => bytes.join() === HEAD_UP.join())).toBe(true);
});
