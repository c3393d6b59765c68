/*
 * Opens the app through shortcut addresses that carry an `action` parameter and checks that a
 * preset is offered first and sent only on a press. The tests store beds before the page loads,
 * follow or open such an address, and then compare the screen with the codes recorded by the
 * simulated bases, read through `codesAt`. Those records are compared as exact lists, so an
 * unasked or repeated send fails a test as surely as a lost one. Sending is asynchronous, so
 * checks after a press poll, while checks that nothing was sent first wait for a settled screen.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  answerDialog,
  bedId,
  codesAt,
  connectedIndicator,
  phone,
  queenSplit,
  seeScreen,
  storeBeds,
  twin,
  wide,
} from './journey';

const otherBedId = '22222222-2222-4222-8222-222222222222';

interface Shortcut {
  name: string;
  url: string;
}

const landscape = { width: 844, height: 390 };

/** The code byte of each preset as the bases receive it. */
const presetCodes: Record<string, number> = {
  Flat: 0x31,
  'Zero Gravity': 0x45,
  'Anti-snore': 0x46,
};

/** A page of another site holding a plain link to each of the app's shortcut addresses. */
async function linksElsewhere(page: Page, baseURL: string, shortcuts: Shortcut[]) {
  // The route is answered inside the browser, so the host need not exist. `new URL(url, baseURL)`
  // makes each address absolute; a relative one would resolve against elsewhere.test and never
  // reach the app.
  await page.route('http://elsewhere.test/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>Elsewhere</title>${shortcuts
        .map(({ name, url }) => `<a href="${new URL(url, baseURL).href}">${name}</a>`)
        .join(' ')}`,
    }),
  );
}

test("a link on another site to each of the web app's shortcuts shows it; only a press sends it", async ({
  page,
  request,
  baseURL,
}) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    shortcuts: Shortcut[];
  };
  // The order matters beyond this check: the loop below picks the screen size by index, and
  // `presetCodes` is looked up by these exact names.
  expect(manifest.shortcuts.map((shortcut) => shortcut.name)).toEqual([
    'Flat',
    'Zero Gravity',
    'Anti-snore',
  ]);
  await storeBeds(page, { [bedId]: queenSplit });
  await linksElsewhere(page, baseURL ?? '', manifest.shortcuts);
  for (const [index, shortcut] of manifest.shortcuts.entries()) {
    // One size per shortcut: Flat at `phone`, Zero Gravity at 844 by 390, Anti-snore at `wide`.
    await page.setViewportSize(index === 0 ? phone : index === 1 ? landscape : wide);
    await page.goto('http://elsewhere.test/');
    // Following the link makes this a navigation from another site, which a direct `goto` to the
    // app would not be.
    await page.getByRole('link', { name: shortcut.name }).click();
    const send = page.getByRole('button', { name: `Send ${shortcut.name} to both sides` });
    await expect(send).toBeEnabled({ timeout: 15_000 });
    await expect(connectedIndicator(page)).toBeVisible();
    // Connected, and nothing sent: the bed waits for the person.
    expect(await codesAt(page, 'sim-base-1')).toEqual([]);
    expect(await codesAt(page, 'sim-base-2')).toEqual([]);
    // Taken off the address, so a reload does not offer it again.
    expect(new URL(page.url()).searchParams.has('action')).toBe(false);
    await seeScreen(page, `quick action offered ${shortcut.name}`);

    await send.click();
    await expect(page.getByRole('alert')).toHaveText(`${shortcut.name} sent to both sides.`);
    await expect(send).toBeHidden();
    if (index === 0) await seeScreen(page, `quick action sent ${shortcut.name}`);
    const code = presetCodes[shortcut.name];
    // For Flat this waits for [[0x31], [0x31]]: one code at each base, so a double send or a base
    // left out fails.
    await expect
      .poll(async () => [await codesAt(page, 'sim-base-1'), await codesAt(page, 'sim-base-2')])
      .toEqual([[code], [code]]);

    await page.reload();
    // The connection and an enabled Head Up are awaited first because the send button is also
    // absent while the page is still loading; checked at once, `toBeHidden` would pass too early.
    await expect(connectedIndicator(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Head Up', exact: true })).toBeEnabled();
    await expect(send).toBeHidden();
    // The reload builds a new simulated bed, which has received nothing.
    expect(await codesAt(page, 'sim-base-1')).toEqual([]);
    expect(await codesAt(page, 'sim-base-2')).toEqual([]);
  }
});

test('an offered preset waits, disabled, while a base is out of reach', async ({ page }) => {
  await storeBeds(page, { [bedId]: queenSplit });
  await page.setViewportSize(phone);
  await page.goto('/?action=flat');
  await expect(page.getByRole('button', { name: 'Send Flat to both sides' })).toBeEnabled({
    timeout: 15_000,
  });
  // One base stays reachable, yet the button must wait, because it sends to both sides.
  await page.evaluate(() => {
    window.norvaleSimulator.setInRange('sim-base-2', false);
  });
  const disabled = page.getByRole('button', {
    name: 'Send Flat to both sides - disabled. Base not connected',
  });
  await expect(disabled).toBeDisabled();
  // `force` skips Playwright's wait for an enabled element, which would time out here. Had this
  // press been sent, the final check would find two Flat codes at base 1 instead of one.
  await disabled.click({ force: true });
  await page.evaluate(() => {
    window.norvaleSimulator.setInRange('sim-base-2', true);
  });
  await page.getByRole('button', { name: 'Base disconnected indicator' }).click();
  await page.getByRole('button', { name: 'Reconnect All' }).click();
  // Names match as substrings, so this also finds the button in its disabled form; `click` then
  // waits up to 15 seconds for it to become enabled.
  await page.getByRole('button', { name: 'Send Flat to both sides' }).click({ timeout: 15_000 });
  await expect(page.getByRole('alert')).toHaveText('Flat sent to both sides.');
  await expect.poll(() => codesAt(page, 'sim-base-1')).toEqual([presetCodes.Flat]);
});

test('a shortcut opened with no bed set up sends nothing and says so', async ({ page }) => {
  await page.setViewportSize(phone);
  await page.goto('/?action=zero_g');
  await expect(page.getByRole('alertdialog', { name: 'Zero Gravity not sent' })).toBeVisible();
  await seeScreen(page, 'quick action not sent');
  await answerDialog(page, 'Zero Gravity not sent', 'OK');
  await expect(page.getByRole('button', { name: 'Connect Bed' })).toBeVisible();
  expect(await codesAt(page, 'sim-base-1')).toEqual([]);
});

test('with several beds, a shortcut is offered on the controls of the bed chosen last', async ({
  page,
}) => {
  await storeBeds(page, { [bedId]: queenSplit, [otherBedId]: twin });
  await page.addInitScript((id) => {
    // An init script runs again on each page load. The session mark limits the write to the first
    // one, so a later value of `current_bed` is not overwritten.
    if (sessionStorage.getItem('norvale-e2e-chosen') !== null) return;
    sessionStorage.setItem('norvale-e2e-chosen', '1');
    localStorage.setItem('current_bed', id);
  }, bedId);
  await page.setViewportSize(phone);
  await page.goto('/?action=flat');
  const send = page.getByRole('button', { name: 'Send Flat to both sides' });
  await expect(send).toBeEnabled({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Our bed' })).toBeVisible();
  expect(await codesAt(page, 'sim-base-1')).toEqual([]);
  await send.click();
  await expect.poll(() => codesAt(page, 'sim-base-2')).toEqual([presetCodes.Flat]);
});
