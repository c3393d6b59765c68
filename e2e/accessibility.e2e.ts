/*
 * Checks what a screen reader and a person with enlarged text get from the web app. The first test
 * clicks its way from the welcome screen through setup, then opens a stored bed and goes on
 * through control, menu, beds and settings, comparing the browser's accessibility tree with the
 * rows of `table` at each stop. The second group walks similar screens in a small window at double
 * scale and searches the page for text that is cut off. Each check relies on the clicks before it
 * having brought up its screen.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  accessibilityTree,
  type AxElement,
  disconnectedIndicator,
  fromMenu,
  openStoredBed,
  queenSplit,
  seeScreen,
  wide,
} from './journey';

/** Role, accessible name, hint ('' for none) and states, as the tree must hold them. */
type Row = [role: string, name: string, hint: string, state?: AxElement['state']];

/**
 * Shared by the connected and disconnected indicators: the hint stays the same when the base
 * drops, only the name changes.
 */
const toSettings = 'Press to go to the base settings page';
/**
 * The header with the menu closed. Once open, the same button has another hint and `expanded:
 * true`, so the menu screen has a row of its own for it.
 */
const header: Row[] = [
  ['button', 'Menu', 'Click to open Menu', { expanded: false }],
  ['image', 'Norvale Logo', ''],
];
/**
 * Builds the pair of rows for one part: `moves('Head')` gives "Head Up" and "Head Down", with
 * "raise the Head" and "lower the Head" in their hints.
 */
const moves = (part: string): Row[] => [
  [
    'button',
    `${part} Up`,
    `Press to raise the ${part}. A single activation moves it for one second`,
  ],
  [
    'button',
    `${part} Down`,
    `Press to lower the ${part}. A single activation moves it for one second`,
  ],
];
/**
 * The suffix goes into the names of the two memory buttons, but the light shows the lost base in
 * its hint instead. With " - disabled. Base not connected" the first name is "Memory 1 Setting -
 * disabled. Base not connected", while "Light Toggle" stays and its hint ends in ". Base not
 * connected". The state applies to all three.
 */
const memories = (suffix: string, state: AxElement['state'] = {}): Row[] => [
  [
    'button',
    `Memory 1 Setting${suffix}`,
    'Press to go to memory 1 position. Long press to set memory 1 position',
    state,
  ],
  [
    'button',
    'Light Toggle',
    `Toggles the underbed light on and off${suffix === '' ? '' : '. Base not connected'}`,
    state,
  ],
  [
    'button',
    `Memory 2 Setting${suffix}`,
    'Press to go to memory 2 position. Long press to set memory 2 position',
    state,
  ],
];

/** Every control of each screen the table covers, in the order a person meets them. */
const table: Record<string, Row[]> = {
  welcome: [
    ['image', 'Norvale Logo', ''],
    ['heading', 'Adjustable Base Control', ''],
    ['button', 'Connect Bed', 'Begins the adjustable base pairing process'],
  ],
  'setup size': [
    ...header,
    ['heading', 'Select Size', ''],
    ...['Twin', 'Twin XL', 'Full / Double', 'Queen', 'King', 'California King'].map((size): Row => [
      'radio',
      size,
      '',
      { checked: false },
    ]),
    ['button', 'Next. Disabled. Please select a size first', '', { disabled: true }],
  ],
  'setup type, Queen chosen': [
    ['heading', 'Select Bed Type', ''],
    ...['Standard', 'Split Head', 'Split'].map((type): Row => [
      'radio',
      type,
      '',
      { checked: false },
    ]),
    ['button', 'Next. Disabled. Please select a type first', '', { disabled: true }],
  ],
  'control ZN300': [
    ...header,
    ['button', 'Base connected indicator', toSettings],
    ['heading', 'Our bed', ''],
    [
      'button',
      'Dual base control - selected',
      'Press to control each side separately',
      { pressed: true },
    ],
    ['button', 'Sync bases ', 'Press to sync bases together', { pressed: false }],
    ['button', 'Ann side selector - selected', "Press to control Ann's side of the bed"],
    ['button', 'Bob side selector', "Press to control Bob's side of the bed"],
    ...moves('Head'),
    ...moves('Foot'),
    ['button', 'Flat Preset', 'Activates the flat preset'],
    ['button', 'Zero Gravity Preset', 'Activates the Zero Gravity preset'],
    ['button', 'Anti-snore Preset', 'Activates the anti-snore preset'],
    ['button', 'Head Massage Up', 'Press to increase the head massage intensity'],
    ['button', 'Foot Massage Up', 'Press to increase the foot massage intensity'],
    ['button', 'Massage Off', 'Turns massage off'],
    ['button', 'Change massage mode', 'Cycles through the different massage modes'],
    ...memories(''),
  ],
  'control ZN300, base dropped': [
    ['button', 'Base disconnected indicator', toSettings],
    [
      'button',
      'Head Up - disabled. Base not connected',
      'Press to raise the Head. A single activation moves it for one second',
      { disabled: true },
    ],
    [
      'button',
      'Flat Preset - disabled. Base not connected',
      'Activates the flat preset',
      { disabled: true },
    ],
    [
      'button',
      'Change massage mode - disabled. Base not connected',
      'Cycles through the different massage modes',
      { disabled: true },
    ],
    // The light keeps its name; Dual, Sync and the picture still work.
    ...memories(' - disabled. Base not connected', { disabled: true }),
    [
      'button',
      'Dual base control - selected',
      'Press to control each side separately',
      { pressed: true },
    ],
    ['button', 'Bob side selector', "Press to control Bob's side of the bed"],
  ],
  menu: [
    ['button', 'Menu', 'Click to close Menu', { expanded: true }],
    ['heading', 'Menu', ''],
    ['menu', 'Menu', ''],
    ['menuitem', 'My Beds', 'Manage your beds'],
    ['menuitem', 'App Settings', 'Manage your settings'],
    ['menuitem', "Owner's Manual", "View the owner's manuals on the web"],
    ['menuitem', 'Warranty Information', 'View the warranty information on the web'],
    ['menuitem', 'Privacy Policy', 'View the privacy policy on the web'],
    ['menuitem', 'Help', 'View our contact information on the web'],
  ],
  'my beds': [
    ['heading', 'My Beds', ''],
    ['button', 'Our bed. selected', '', { pressed: true }],
    ['button', 'Add Bed', 'Begins a new adjustable base pairing process'],
  ],
  settings: [
    ['heading', 'Settings', ''],
    ['button', 'Our bed', "Tap to change the bed's name"],
    ['button', "Left side sleeper's name, Ann", "Press to change the left side sleeper's name"],
    ['button', "Right side sleeper's name, Bob", "Press to change the right side sleeper's name"],
    ['heading', 'Adjustable Foundations', ''],
    ['button', 'Reconnect All', ''],
    ['button', 'Delete Bed', 'Tap to delete this bed'],
    ['button', 'Reset App', 'Tap to delete all saved bed configurations'],
  ],
  'settings, editing': [
    ['textbox', 'Bed name', ''],
    ['button', 'Save Bed Name', ''],
    ['textbox', 'Sleeper 2 name', ''],
    ['button', 'Save Sleeper Name', "Tap to save the sleeper's name"],
  ],
};

/** Checks the screen's rows of the table against the browser's accessibility tree. */
async function expectTable(page: Page, screen: string) {
  // `screen` must match a key of the table letter for letter; a name without a key gives no rows,
  // and so nothing to compare.
  const rows = table[screen] ?? [];
  const tree = await accessibilityTree(page);
  // An empty hint drops the key altogether, so a control that has a hint where its row has none
  // fails the comparison. A row without a state expects an empty one, which likewise rules out an
  // unlisted state.
  const expected = rows.map(([role, name, hint, state = {}]): AxElement =>
    hint === '' ? { role, name, state } : { role, name, hint, state },
  );
  // Each row is looked up by role and name, and the first match is taken. The order of the tree
  // and any elements the table leaves out are therefore not checked. A control that is not found
  // becomes an entry marked `missing`, so the failure shows which one it was.
  const found = expected.map(
    ({ role, name }) =>
      tree.find((element) => element.role === role && element.name === name) ?? {
        role,
        name,
        missing: true,
      },
  );
  // Compared as one list, so a single failure shows all the rows of the screen that differ.
  expect(found, `the accessibility tree of ${screen}`).toEqual(expected);
}

test('every control reaches the accessibility tree with its label, hint, role and state', async ({
  page,
}) => {
  await page.setViewportSize(wide);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Connect Bed' })).toBeVisible();
  await expectTable(page, 'welcome');
  await page.getByRole('button', { name: 'Connect Bed' }).click();
  await expect(page.getByRole('heading', { name: 'Select Size' })).toBeVisible();
  await expectTable(page, 'setup size');
  await page.getByRole('radio', { name: 'Queen' }).click();
  // Choosing a size changes the radio's name from "Queen" to "Queen. selected", so it is found by
  // how its name begins.
  const queen = (await accessibilityTree(page)).find(
    (element) => element.role === 'radio' && element.name.startsWith('Queen'),
  );
  expect(queen).toEqual({ role: 'radio', name: 'Queen. selected', state: { checked: true } });
  // `exact` matters: the disabled button is called "Next. Disabled. Please select a size first",
  // which a loose match on "Next" would also accept.
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Select Bed Type' })).toBeVisible();
  await expectTable(page, 'setup type, Queen chosen');

  // Unloads the app with its setup half done before the stored bed is opened.
  await page.goto('about:blank');
  await openStoredBed(page);
  await expectTable(page, 'control ZN300');
  // Out of range, the base stays lost while the app tries again.
  await page.evaluate(() => {
    window.norvaleSimulator.setInRange('sim-base-1', false);
  });
  // `expectTable` does not try again, so the screen must have settled on the lost base before its
  // rows are read. The base stays out of range for the rest of this test.
  await expect(disconnectedIndicator(page)).toBeVisible();
  await expectTable(page, 'control ZN300, base dropped');

  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('heading', { name: 'Menu' })).toBeVisible();
  await expectTable(page, 'menu');
  await page.getByRole('menuitem', { name: 'My Beds' }).click();
  await expect(page.getByRole('heading', { name: 'My Beds' })).toBeVisible();
  await expectTable(page, 'my beds');
  await fromMenu(page, 'App Settings');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expectTable(page, 'settings');
  // Both editors are opened before the check, because the rows for "settings, editing" hold the
  // bed's name field and the sleeper's together. The right side's sleeper is number 2, and the
  // focus goes to the field opened last.
  await page.getByRole('button', { name: 'Our bed' }).click();
  await page.getByRole('button', { name: "Right side sleeper's name, Bob" }).click();
  await expect(page.getByRole('textbox', { name: 'Sleeper 2 name' })).toBeFocused();
  await expectTable(page, 'settings, editing');
});

/** Text a person cannot read whole: cut off by its box, or beyond the window's sides. */
function unreadableText(): string[] {
  // `page.evaluate` runs this function inside the page, so it can use only the page's own globals
  // and what it declares itself, nothing else from this module.
  const found: string[] = [];
  const page = document.documentElement;
  // One pixel of slack absorbs rounding: in a window 640 wide, a page of 641 passes and one of 642
  // is reported.
  if (page.scrollWidth > window.innerWidth + 1)
    found.push(`the page scrolls sideways (${String(page.scrollWidth)})`);
  for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
    // Only the element's own text nodes count. With `textContent` of the element itself, each
    // ancestor up to the body would claim the same words and be measured for them.
    const text = Array.from(element.childNodes)
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent ?? '')
      .join('')
      .trim();
    // Hidden hints are read, not seen; the simulated bed is the demo's, not the app's.
    if (text === '' || element.closest('[aria-hidden="true"], [aria-label="Simulated bed"]'))
      continue;
    const box = element.getBoundingClientRect();
    // An element without an area is not drawn, as under `display: none`, so it has no text to cut
    // off.
    if (box.width === 0 || box.height === 0) continue;
    // The content is larger than the box that shows it: 120 pixels of text in a box 100 wide
    // exceeds the limit of 101 and is reported.
    if (
      element.scrollWidth > element.clientWidth + 1 ||
      element.scrollHeight > element.clientHeight + 1
    ) {
      // The text is quoted so that the failure names the words concerned. An element gets one
      // message at the most, being cut off taking precedence over running off the window.
      found.push(`"${text}" is cut off`);
    } else if (box.left < -1 || box.right > window.innerWidth + 1) {
      // Only the left and right edges are tested. Text below the window can be reached by
      // scrolling down, so it is not reported.
      found.push(`"${text}" runs off the window`);
    }
  }
  return found;
}

// 640 by 400 CSS pixels at a scale of 2 fill 1280 by 800 device pixels, so the layout has half the
// width that such a window offers at 100 %.
test.describe('at twice the size', () => {
  // A wide window at 200 % zoom: every CSS pixel, text included, drawn twice as large.
  test.use({ viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 });

  async function readable(page: Page, screen: string) {
    await seeScreen(page, `200 percent ${screen}`);
    // The function answers with a list of messages rather than a yes or no, so comparing it with
    // an empty list prints every unreadable text at once.
    expect(await page.evaluate(unreadableText), `text on ${screen}`).toEqual([]);
  }

  test('the setup screens keep their text whole and within the window', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Connect Bed' })).toBeVisible();
    await readable(page, 'welcome');
    await page.getByRole('button', { name: 'Connect Bed' }).click();
    // The order is that of the setup: each pass picks a row, checks the screen with that row
    // selected, and then "Next" leads to the screen of the following pass. "California King" and
    // "Split Head" are the longest labels of their lists in the table above.
    for (const [row, screen] of [
      ['California King', 'setup size'],
      ['Split Head', 'setup type'],
      ['ZN300SH', 'setup model'],
    ] as const) {
      await page.getByRole('radio', { name: row, exact: true }).click();
      await readable(page, screen);
      await page.getByRole('button', { name: 'Next', exact: true }).click();
    }
    // The bed type chosen above has two sides, so both sleepers are named before going on.
    await page.getByLabel("Left side sleeper's name").fill('Ann');
    await page.getByLabel("Right side sleeper's name").fill('Bob');
    await readable(page, 'setup side names');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByLabel('Bed name').fill('The big bed upstairs');
    await readable(page, 'setup bed name');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await readable(page, 'permissions');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    // The device shows up only once the search has found it, so the text is checked after that,
    // with a row in the list.
    await expect(page.getByLabel('NRV-SIM-1 - discovered device')).toBeVisible({ timeout: 5000 });
    await readable(page, 'setup search');
  });

  test('the control, menu, beds and settings screens keep their text whole', async ({ page }) => {
    // The window's size is handed over again because `openStoredBed` takes one of its own; it has
    // to match the group's for the screens to be laid out at double size.
    await openStoredBed(page, queenSplit, { width: 640, height: 400 });
    await readable(page, 'control zn300');
    await page.getByRole('button', { name: 'Menu' }).click();
    await readable(page, 'menu');
    await page.getByRole('menuitem', { name: 'My Beds' }).click();
    await readable(page, 'my beds');
    await fromMenu(page, 'App Settings');
    await readable(page, 'settings');
  });
});
