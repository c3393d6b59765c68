/*
 * Runs the app against emulated Bluetooth bases and judges it by the packets each base has
 * recorded, not by the screen alone. A test opens or sets up the bed through the helpers;
 * `holdHeadUp` then compares the writes of the bases before and after a held button. The steps of
 * a test build on one another: the selected side, the sync and the state of the links carry over,
 * so their order matters. The stored pairs and the prompt count are read early and compared again
 * later.
 */
import type { Page } from '@playwright/test';

import { type EmulatedBase, expect, test } from './fixtures/emulatedBases';
import {
  HEAD_UP,
  headUp,
  holdWithMouse,
  logged,
  openQueenSplitSearch,
  packetsSince,
  setUpQueenSplit,
  storedPairs,
} from './fixtures/webBed';

test.use({ emulatedBases: ['NRV-LEFT', 'NRV-RIGHT'] });
// A setup waits out its searches, and each journey goes on from there.
test.setTimeout(120_000);

/** A 1 s hold at one packet per 100 ms; the first goes out at the press. */
const HOLD_MS = 1000;
/**
 * Packets at 0, 100, 200 and so on up to 1000 ms make 11; the range allows for timers that drop
 * two or add one.
 */
const HOLD_PACKETS = { min: 9, max: 12 };

/**
 * Holds "Head" up for a second and checks what each base received: the head-up packet alone, a
 * second's worth, at exactly the `moved` bases, and nothing once the button is let go.
 */
async function holdHeadUp(page: Page, all: EmulatedBase[], moved: EmulatedBase[]) {
  // Every base is counted, also those meant to stay still, so that a packet at the wrong side
  // shows.
  const before = all.map((base) => base.writes.length);
  await holdWithMouse(page, headUp(page), HOLD_MS);
  // Lets packets still on their way at the release arrive before the second count.
  await page.waitForTimeout(400);
  const after = all.map((base) => base.writes.length);
  for (const [i, base] of all.entries()) {
    const sent = packetsSince(base, before[i] ?? 0);
    if (moved.includes(base)) {
      expect(sent.length, `packets at ${base.name}`).toBeGreaterThanOrEqual(HOLD_PACKETS.min);
      expect(sent.length, `packets at ${base.name}`).toBeLessThanOrEqual(HOLD_PACKETS.max);
      // Arrays are equal only by identity, hence the joined bytes. `every` holds for an empty list
      // as well, but the lower bound above has ruled that out.
      expect(sent.every((bytes) => bytes.join() === HEAD_UP.join())).toBe(true);
    } else {
      expect(sent, `nothing at ${base.name}`).toEqual([]);
    }
  }
  // Three packet intervals: a hold that ran on after the release would add to the counts here.
  await page.waitForTimeout(300);
  expect(all.map((base) => base.writes.length)).toEqual(after);
}

test('a Queen split bed set up through the chooser, held side by side, synced, dropped, reconnected and reloaded', async ({
  page,
  bases,
}) => {
  const [left, right] = await setUpQueenSplit(page, bases);
  const pairs = await storedPairs(page);
  const [record] = Object.values(pairs);
  expect(record).toMatchObject({
    size: 'qn',
    type: 'sp',
    model: 'ZN300',
    sleeper1Name: 'Ann',
    sleeper2Name: 'Bob',
    name: 'Our bed',
    sleeper1DeviceName: 'NRV-LEFT',
    sleeper2DeviceName: 'NRV-RIGHT',
  });
  // The ids are not known beforehand, so they are only required to differ: one device must not
  // serve both sides.
  expect(record?.sleeper1Device).not.toBe(record?.sleeper2Device);

  await test.step('"Head" up on each side reaches that side alone', async () => {
    // The left side is the one selected after the setup, so nothing is pressed first.
    await holdHeadUp(page, bases.all, [left]);
    await page.getByRole('button', { name: 'Bob side selector' }).click();
    await holdHeadUp(page, bases.all, [right]);
  });

  await test.step('"Sync All Together" reaches both', async () => {
    await page.getByRole('button', { name: /^Sync bases/ }).click();
    await page.getByRole('button', { name: 'Sync All Together' }).click();
    await holdHeadUp(page, bases.all, [left, right]);
  });

  await test.step('a dropped link shows "disconnected", and nothing is written after it', async () => {
    // Only the right link drops, but with both sides synced "Head Up" is disabled as a whole, and
    // the left base gets nothing either.
    await right.dropLink();
    await expect(page.getByRole('button', { name: 'Base disconnected indicator' })).toBeVisible();
    const disabled = page.getByRole('button', { name: 'Head Up - disabled. Base not connected' });
    await expect(disabled).toBeDisabled();
    const counts = bases.all.map((base) => base.writes.length);
    await holdWithMouse(page, disabled, 500);
    await page.waitForTimeout(300);
    expect(bases.all.map((base) => base.writes.length)).toEqual(counts);
    expect(await logged(page, 'WebBluetoothCentral link dropped')).toHaveLength(1);
  });

  await test.step('"Reconnect All" brings the base back without a prompt', async () => {
    const prompts = bases.prompts();
    await page.getByRole('button', { name: 'Base disconnected indicator' }).click();
    await page.getByRole('button', { name: 'Reconnect All' }).click();
    await expect(page.getByRole('button', { name: 'Base connected indicator' })).toBeVisible({
      timeout: 15_000,
    });
    // The sync outlives the reconnection: one hold still moves both.
    await holdHeadUp(page, bases.all, [left, right]);
    expect(bases.prompts()).toBe(prompts);
  });

  await test.step('a reload brings the stored bed back through the allowed devices', async () => {
    const prompts = bases.prompts();
    await bases.reload();
    await expect(page.getByRole('button', { name: 'Base connected indicator' })).toBeVisible({
      timeout: 15_000,
    });
    // The reload ends the sync and goes back to the left side, so only that base moves.
    await holdHeadUp(page, bases.all, [left]);
    expect(bases.prompts()).toBe(prompts);
    expect(await storedPairs(page)).toEqual(pairs);
  });

  await test.step('an address with a preset in it writes nothing until the press', async () => {
    const prompts = bases.prompts();
    // Counted before the reload, so that a write during the page load would show too.
    const counts = bases.all.map((base) => base.writes.length);
    // As when a link on another page opens the app: the permission kept, no chooser needed.
    await page.evaluate(() => {
      // `replaceState` changes the address without loading it; the reload below then opens the app
      // with the preset.
      window.history.replaceState(null, '', '/?bluetooth=web&action=zero_g');
    });
    await bases.reload();
    const send = page.getByRole('button', { name: 'Send Zero Gravity to both sides' });
    await expect(send).toBeEnabled({ timeout: 15_000 });
    expect(bases.all.map((base) => base.writes.length)).toEqual(counts);

    await send.click();
    await expect(page.getByRole('alert')).toHaveText('Zero Gravity sent to both sides.');
    // The fourth byte of each new packet is compared. One press gives one packet per base; a
    // repeat would turn [0x45] into [0x45, 0x45] and fail.
    await expect
      .poll(() => bases.all.map((base, i) => packetsSince(base, counts[i] ?? 0).map((p) => p[3])))
      .toEqual([[0x45], [0x45]]);
    expect(bases.prompts()).toBe(prompts);
  });
});

test('a cancelled chooser ends the search quietly and offers "Search Again"', async ({
  page,
  bases,
}) => {
  await openQueenSplitSearch(page);
  const search = page.getByRole('button', { name: 'Click to search for more bluetooth devices' });
  await expect(search).toHaveText('Search');
  // The answer is prepared before the click and awaited after it. Awaited first, it would wait for
  // a chooser that only the click opens.
  const answered = bases.choose('cancel');
  await search.click();
  await answered;
  await expect(search).toHaveText('Search Again');
  await expect(page.getByText('No compatible devices found')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await logged(page, '')).not.toContainEqual(expect.arrayContaining(['error']));
  // Pressed again, the chooser opens again.
  const [base] = bases.all;
  if (!base) throw new Error('An emulated base is needed');
  const chosen = bases.choose(base);
  await search.click();
  await chosen;
  await expect(page.getByLabel('NRV-LEFT - discovered device')).toBeVisible();
});

test.describe('with a base that answers its writes', () => {
  test.use({ emulatedBases: [{ name: 'NRV-LEFT', writeWithoutResponse: false }, 'NRV-RIGHT'] });

  test('a failed write and a refused connection are logged, and nothing stored is lost', async ({
    page,
    bases,
  }) => {
    const [left] = await setUpQueenSplit(page, bases);
    const pairs = await storedPairs(page);

    await test.step('a write the base refuses is logged; the next hold goes through', async () => {
      left.failWrites(1);
      const before = left.writes.length;
      await holdWithMouse(page, headUp(page), HOLD_MS);
      await expect
        .poll(() => logged(page, 'Write to characteristic error: '))
        .toEqual([
          [
            'error',
            'Write to characteristic error: ',
            expect.stringContaining('NotSupportedError'),
          ],
        ]);
      // The hold goes on after the refused write: stopping there would leave far fewer than the 9
      // writes asked for.
      expect(left.writes.length - before).toBeGreaterThanOrEqual(HOLD_PACKETS.min);
      await holdHeadUp(page, bases.all, [left]);
    });

    await test.step('refused connections are logged, and a later attempt connects', async () => {
      await left.dropLink();
      await expect(page.getByRole('button', { name: 'Base disconnected indicator' })).toBeVisible();
      // Two attempts are refused but "Reconnect All" is pressed only once, so the app has to try
      // again by itself before the link is up.
      left.refuseConnections(2);
      await page.getByRole('button', { name: 'Base disconnected indicator' }).click();
      await page.getByRole('button', { name: 'Reconnect All' }).click();
      await expect(page.getByRole('button', { name: 'Base connected indicator' })).toBeVisible({
        timeout: 15_000,
      });
      expect(await logged(page, 'WebBluetoothCentral.connect() refused')).toEqual([
        [
          'info',
          'WebBluetoothCentral.connect() refused',
          expect.any(String),
          expect.stringContaining('NetworkError'),
        ],
        [
          'info',
          'WebBluetoothCentral.connect() refused',
          expect.any(String),
          expect.stringContaining('NetworkError'),
        ],
      ]);
      // Each of the two refusals is also caught once where the pair is connected.
      expect(await logged(page, 'DeviceManager.connectToPair() caught exception for')).toHaveLength(
        2,
      );
      await holdHeadUp(page, bases.all, [left]);
    });

    expect(await storedPairs(page)).toEqual(pairs);
  });
});
