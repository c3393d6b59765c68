/*
 * Checks what the demo page says and does when a bed has a base on one side alone, when names are
 * very long, and when both sleepers share a name. A test either walks the setup from the welcome
 * screen or stores a bed record before the first load, then reads the screens that follow. The
 * tests in the loop run at a phone and at a wide window size; the one after it checks typing into
 * the bed name field at phone size.
 */
import { expect, test } from './fixtures';
import {
  bedId,
  connectedIndicator,
  foundBase,
  fromMenu,
  nameQueenSplitBed,
  phone,
  queenSplit,
  seeScreen,
  storeBeds,
  storedBeds,
  testBase,
  wide,
} from './journey';

for (const size of [phone, wide]) {
  test(`a bed set up with one base of two says so and finds the other (${String(size.width)} wide)`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await page.goto('/');
    await nameQueenSplitBed(page);
    await expect(foundBase(page, 'NRV-SIM-1')).toBeVisible({ timeout: 5000 });
    // The answer "Ann" gives this base to the left side; going on after one base leaves Bob's side
    // empty for the steps below.
    await testBase(page, 'NRV-SIM-1', 'Ann');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    // The success already says that a side lacks its base, and where it is added.
    await expect(
      page.getByText(
        'Bob\'s side has no base yet. To add it, open Settings and press "Find Base".',
      ),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(connectedIndicator(page)).toBeVisible({ timeout: 15_000 });

    await page.getByRole('button', { name: 'Bob side selector' }).click();
    // A side without a base changes the button's accessible name as well as disabling it. With
    // `exact`, plain "Head Up" does not match here, and matches again once the base is added.
    await expect(
      page.getByRole('button', { name: 'Head Up - no base on this side', exact: true }),
    ).toBeDisabled();
    await expect(page.getByText(/^Bob's side has no base, so/)).toBeVisible();
    await expect(
      page.getByText(
        'Tap a memory button to go to its position. Press and hold it to save the current position.',
      ),
    ).toBeVisible();
    await seeScreen(page, 'control without a base on one side');

    await page.getByRole('button', { name: "Find Base for Bob's side" }).click();
    await expect(page.getByRole('heading', { name: 'Find a Base' })).toBeVisible();
    await expect(foundBase(page, 'NRV-SIM-2')).toBeVisible({ timeout: 5000 });
    await seeScreen(page, 'find base');
    await testBase(page, 'NRV-SIM-2', 'Bob');

    // Back where the search was asked for, Bob's side now moves.
    await expect(connectedIndicator(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Bob side selector - selected' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Head Up', exact: true })).toBeEnabled();
    await connectedIndicator(page).click();
    await expect(page.getByRole('button', { name: 'Reconnect All' })).toBeVisible();
    await seeScreen(page, 'settings after finding the base');
    // The second base fills the empty side and leaves the first where it was: sim-base-1 stays
    // with sleeper 1, sim-base-2 goes to sleeper 2.
    const [record] = Object.values(await storedBeds(page));
    expect(record).toMatchObject({ sleeper1Device: 'sim-base-1', sleeper2Device: 'sim-base-2' });
  });

  test(`long names keep to two lines on every screen (${String(size.width)} wide)`, async ({
    page,
  }) => {
    const name =
      'The big bed in the room at the end of the hall, by the window that looks out on the garden';
    // Stored before `goto`, so that the app opens on this bed instead of the welcome screen. The
    // keys after the spread win over those of `queenSplit`: the two undefined ones take the second
    // base away.
    await storeBeds(page, {
      [bedId]: {
        ...queenSplit,
        name,
        sleeper1Name: 'Annabelle Christina Montgomery-Smythe',
        sleeper2Name: 'Bartholomew Alexander Fitzgerald III',
        sleeper2Device: undefined,
        sleeper2DeviceName: undefined,
      },
    });
    await page.setViewportSize(size);
    await page.goto('/');
    const heading = page.getByRole('heading', { name });
    await expect(heading).toBeVisible({ timeout: 15_000 });
    // `boundingBox` gives null for a heading that is not shown; the height is then undefined, and
    // the comparison fails rather than passing unnoticed.
    const box = await heading.boundingBox();
    // Two lines of the heading's face, not four.
    expect(box?.height).toBeLessThan(90);
    await seeScreen(page, 'control with long names');
    await page.getByRole('button', { name: 'Sync bases ' }).click();
    await page
      .getByRole('alertdialog', { name: 'Sync Base' })
      .getByRole('button', { name: 'Sync All Together' })
      .click();
    await expect(page.getByText(/^Sync moves only the base on/)).toBeVisible();
    await seeScreen(page, 'control synced with one base');

    await page.getByRole('button', { name: 'Base connected indicator' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(page.getByText(/^No base on Bartholomew/)).toBeVisible();
    await seeScreen(page, 'settings with long names');
    await fromMenu(page, 'My Beds');
    await expect(page.getByRole('button', { name: `${name}. selected` })).toBeVisible();
    await seeScreen(page, 'my beds with a long name');
  });

  test(`the side question tells two sleepers of one name apart by side (${String(size.width)} wide)`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await page.goto('/');
    await page.getByRole('button', { name: 'Connect Bed' }).click();
    // Walked here by hand, because `nameQueenSplitBed` would name the sleepers Ann and Bob.
    for (const row of ['Queen', 'Split', 'ZN300']) {
      await page.getByRole('radio', { name: row, exact: true }).click();
      await page.getByRole('button', { name: 'Next', exact: true }).click();
    }
    await page.getByLabel("Left side sleeper's name").fill('Sam');
    await page.getByLabel("Right side sleeper's name").fill('Sam');
    // Three presses leave the sleeper names, the bed name with its start value, and the permission
    // screen, and end at the search for bases.
    for (let step = 0; step < 3; step += 1) {
      await page.getByRole('button', { name: 'Next', exact: true }).click();
    }
    // `testBase` would answer the question at once; here the dialog has to stay open so that its
    // answers can be read.
    await foundBase(page, 'NRV-SIM-1').getByRole('button', { name: 'Test' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Select Side' });
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    // A list given to `toHaveText` fixes the number and the order of the buttons too, so a fourth
    // answer or a swapped pair would fail.
    await expect(dialog.getByRole('button')).toHaveText([
      'Left side: Sam',
      'Right side: Sam',
      'Neither',
    ]);
    await seeScreen(page, 'select side with equal names');
    await dialog.getByRole('button', { name: 'Right side: Sam' }).click();
    await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeEnabled();
  });
}

test('the bed name field gives its start value up to what is typed, wherever it is clicked', async ({
  page,
}) => {
  await page.setViewportSize(phone);
  await page.goto('/');
  await page.getByRole('button', { name: 'Connect Bed' }).click();
  for (const row of ['Queen', 'Split', 'ZN500']) {
    await page.getByRole('radio', { name: row, exact: true }).click();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
  }
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  const field = page.getByLabel('Bed name');
  await expect(field).toHaveValue('ZN500');
  const box = await field.boundingBox();
  if (!box) throw new Error('No bed name field');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The field selects its start value just after it takes the focus, as a person sees it do.
  await expect
    .poll(() =>
      field.evaluate(
        (input: HTMLInputElement) => (input.selectionEnd ?? 0) - (input.selectionStart ?? 0),
      ),
    )
    .toBe('ZN500'.length);
  // The keys go to the focused field and replace its selection. Typed before all five characters
  // of "ZN500" are selected, letters could join the start value, which is why the selection is
  // awaited first.
  await page.keyboard.type('Our bed');
  await expect(field).toHaveValue('Our bed');
  await seeScreen(page, 'setup bed name typed');
});
