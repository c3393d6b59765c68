/*
 * Opens the app through its shortcut addresses and reads from the simulated bases which codes
 * arrived. The shortcuts come from the served manifest, so the addresses tested are those an
 * installed app would use. With a bed stored, both bases must receive the preset once; with none,
 * a dialog must say that nothing was sent.
 */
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
  wide,
} from './journey';

interface Shortcut {
  name: string;
  url: string;
}

/** The code byte of each preset as the bases receive it. */
const presetCodes: Record<string, number> = {
  Flat: 0x31,
  'Zero Gravity': 0x45,
  'Anti-snore': 0x46,
};

test("each of the web app's shortcuts sends its preset once to both sides", async ({
  page,
  request,
}) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    shortcuts: Shortcut[];
  };
  expect(manifest.shortcuts.map((shortcut) => shortcut.name)).toEqual([
    'Flat',
    'Zero Gravity',
    'Anti-snore',
  ]);
  await storeBeds(page, { [bedId]: queenSplit });
  for (const [index, shortcut] of manifest.shortcuts.entries()) {
    await page.setViewportSize(index === 0 ? phone : wide);
    await page.goto(shortcut.url);
    await expect(page.getByRole('alert')).toHaveText(`${shortcut.name} sent to both sides.`, {
      timeout: 15_000,
    });
    if (index < 2) await seeScreen(page, `quick action ${shortcut.name}`);
    const code = presetCodes[shortcut.name];
    // The list must hold one code and nothing else: Zero Gravity gives [0x45], and a preset sent
    // twice would give two entries and fail.
    await expect.poll(() => codesAt(page, 'sim-base-1')).toEqual([code]);
    expect(await codesAt(page, 'sim-base-2')).toEqual([code]);
    // Taken off the address, so a reload does not send it again.
    expect(new URL(page.url()).searchParams.has('action')).toBe(false);
    await page.reload();
    await expect(connectedIndicator(page)).toBeVisible({ timeout: 15_000 });
    // Gives a repeated send time to arrive; checking at once could pass before it came.
    await page.waitForTimeout(500);
    // The reload builds a new simulated bed, which has received nothing.
    expect(await codesAt(page, 'sim-base-1')).toEqual([]);
    expect(await codesAt(page, 'sim-base-2')).toEqual([]);
  }
});

test('a shortcut opened with no bed set up sends nothing and says so', async ({ page }) => {
  await page.setViewportSize(phone);
  await page.goto('/?action=zero_g');
  await expect(page.getByRole('alertdialog', { name: 'Zero Gravity not sent' })).toBeVisible();
  await seeScreen(page, 'quick action not sent');
  await answerDialog(page, 'Zero Gravity not sent', 'OK');
  await expect(page.getByRole('button', { name: 'Connect Bed' })).toBeVisible();
  // An empty list still means the base is there, since codesAt throws when the simulator has none
  // of that id.
  expect(await codesAt(page, 'sim-base-1')).toEqual([]);
});
