// Steps that several browser journeys share: stored beds, the setup walk, holds, the simulated
// bases as the page reports them, and the look and audit of each screen reached.
import AxeBuilder from '@axe-core/playwright';
import { type Locator, type Page, test } from '@playwright/test';

import type { PairRecord } from '../src/devices/pairRecord';
import type { SimulatedBaseReport } from '../src/platform/simulated/automation';
import { oneBaseBed } from '../src/testing/beds';

import { expect } from './fixtures';

/** A Queen split bed on the demo's two simulated bases, stored as setup leaves it. */
export const queenSplit: PairRecord = {
  size: 'qn',
  singleSleeper: false,
  type: 'sp',
  model: 'ZN300',
  sleeper1Name: 'Ann',
  sleeper2Name: 'Bob',
  name: 'Our bed',
  sleeper1Device: 'sim-base-1',
  sleeper1DeviceName: 'NRV-SIM-1',
  sleeper2Device: 'sim-base-2',
  sleeper2DeviceName: 'NRV-SIM-2',
};

/** A standard Queen on the demo's first base. */
export const guestBed: PairRecord = oneBaseBed();

/** A Twin on the second base: a bed of its own beside the Queen on both. */
export const twin: PairRecord = {
  size: 'tw',
  singleSleeper: true,
  type: 'std',
  model: 'ZN200',
  sleeper1Name: 'Cleo',
  name: 'Twin bed',
  sleeper1Device: 'sim-base-2',
  sleeper1DeviceName: 'NRV-SIM-2',
};

export const phone = { width: 390, height: 844 };
export const wide = { width: 1280, height: 800 };

/** Stores `beds` (pair id to record) with Bluetooth allowed before the page first loads. */
export async function storeBeds(page: Page, beds: Record<string, PairRecord>) {
  await page.addInitScript((records) => {
    // Not on a blank page that Back leads to: it has no storage.
    if (window.location.origin === 'null') return;
    // Once per tab: a reload or the app's own restart must find what the app stored meanwhile.
    if (sessionStorage.getItem('norvale-e2e-stored') !== null) return;
    sessionStorage.setItem('norvale-e2e-stored', '1');
    localStorage.setItem('ble_perm', '1');
    for (const [id, record] of Object.entries(records)) {
      localStorage.setItem(id, JSON.stringify(record));
    }
  }, beds);
}

/** The beds in the page's store, by pair id. */
export function storedBeds(page: Page): Promise<Record<string, PairRecord>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.includes('-'))
        .map((key) => [key, JSON.parse(localStorage.getItem(key) ?? '{}') as PairRecord]),
    ),
  );
}

export function connectedIndicator(page: Page): Locator {
  return page.getByRole('button', { name: 'Base connected indicator' });
}

export function disconnectedIndicator(page: Page): Locator {
  return page.getByRole('button', { name: 'Base disconnected indicator' });
}

export const bedId = '0b7c3f52-8c1e-4d7a-9f2b-5a6e1c3d9e01';

/** Opens the app on one stored bed and waits until its bases are connected. */
export async function openStoredBed(page: Page, bed: PairRecord = queenSplit, size = wide) {
  await storeBeds(page, { [bedId]: bed });
  await page.setViewportSize(size);
  await page.goto('/');
  await expect(connectedIndicator(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Head Up', exact: true })).toBeEnabled();
}

export async function bases(page: Page): Promise<SimulatedBaseReport[]> {
  return page.evaluate(() => window.norvaleSimulator.bases());
}

export async function baseOf(page: Page, id: string): Promise<SimulatedBaseReport> {
  const base = (await bases(page)).find((b) => b.id === id);
  if (!base) throw new Error(`No simulated base ${id}`);
  return base;
}

export async function headOf(page: Page, id: string): Promise<number> {
  return (await baseOf(page, id)).positions.head;
}

export async function movingOf(page: Page, id: string): Promise<string[]> {
  return (await baseOf(page, id)).moving;
}

/** The angle at which the page's drawing shows `part` ("sim-base-1 head"), in degrees. */
export async function drawnAngle(page: Page, part: string): Promise<number> {
  const degrees = await page.locator(`[data-part="${part}"]`).first().getAttribute('data-degrees');
  return Number(degrees);
}

/** The code bytes (the fourth byte of each packet) a base has received since the last clear. */
export async function codesAt(page: Page, id: string): Promise<number[]> {
  return (await baseOf(page, id)).packets.map((p) => p.bytes[3] ?? -1);
}

export async function clearPackets(page: Page) {
  await page.evaluate(() => {
    window.norvaleSimulator.clearPackets();
  });
}

/** Puts the mouse down in the middle of `button`. */
export async function pressWithMouse(page: Page, button: Locator) {
  const box = await button.boundingBox();
  if (!box) throw new Error('The button is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

/** Holds the mouse down on `button` for `ms`, then lets go. */
export async function holdWithMouse(page: Page, button: Locator, ms: number) {
  await pressWithMouse(page, button);
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/** The part rises while held, then stops within the base's watchdog and stays where it stopped. */
export async function expectHeadRoseAndStopped(page: Page, id: string) {
  await expect.poll(() => movingOf(page, id)).toEqual([]);
  const head = await headOf(page, id);
  expect(head).toBeGreaterThan(3);
  await page.waitForTimeout(500);
  expect(await headOf(page, id)).toBe(head);
  return head;
}

async function next(page: Page) {
  await page.getByRole('button', { name: 'Next', exact: true }).click();
}

/** A screen's heading, by its exact text. */
export function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true });
}

/** Picks a row of a setup step's list and goes on with Next. */
export async function chooseAndGoOn(page: Page, row: string) {
  await page.getByRole('radio', { name: row, exact: true }).click();
  await next(page);
}

/** From the welcome screen to "Setup Search" with the two sleepers named Ann and Bob. */
export async function nameQueenSplitBed(page: Page, look = false) {
  await page.getByRole('button', { name: 'Connect Bed' }).click();
  for (const [row, screen] of [
    ['Queen', 'setup size'],
    ['Split', 'setup type'],
    ['ZN300', 'setup model'],
  ] as const) {
    await page.getByRole('radio', { name: row, exact: true }).click();
    await expect(page.getByRole('radio', { name: `${row}. selected` })).toBeChecked();
    if (look) await seeScreen(page, screen);
    await next(page);
  }
  await page.getByLabel("Left side sleeper's name").fill('Ann');
  await page.getByLabel("Right side sleeper's name").fill('Bob');
  await expect(
    page.getByRole('img', {
      name: "Illustration of a bed with Ann's name on the left half and Bob's name on the right half",
    }),
  ).toBeVisible();
  if (look) await seeScreen(page, 'setup side names');
  await next(page);
  await page.getByLabel('Bed name').fill('Our bed');
  if (look) await seeScreen(page, 'setup bed name');
  await next(page);
  // A first visit asks for Bluetooth once.
  await expect(page.getByRole('heading', { name: 'Permission Required' })).toBeVisible();
  if (look) await seeScreen(page, 'permissions');
  await next(page);
  await expect(page.getByRole('heading', { name: 'Connect Your Base' })).toBeVisible();
}

/** The row of a found base on the search shown; a search left below on the stack is hidden. */
export function foundBase(page: Page, baseName: string): Locator {
  return page
    .getByLabel(`${baseName} - discovered device`)
    .locator('xpath=../..')
    .filter({ visible: true });
}

/** Tests one listed base and answers the side question with `side`. */
export async function testBase(page: Page, baseName: string, side: string) {
  await foundBase(page, baseName).getByRole('button', { name: 'Test' }).click();
  await answerDialog(page, 'Select Side', side);
}

/** Waits for the dialog `title` and presses its button `answer`. */
export async function answerDialog(page: Page, title: string, answer: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await dialog.getByRole('button', { name: answer, exact: true }).click();
  await expect(dialog).toBeHidden();
}

/** Opens the menu from the header and picks `item`. */
export async function fromMenu(page: Page, item: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

// Impacts that fail the audit; moderate and minor findings are reported but let pass.
const failingImpacts = new Set(['serious', 'critical']);

/**
 * Keeps a picture of the screen as it is now among the test's artefacts and audits it: no
 * serious or critical accessibility violation on the page.
 */
export async function seeScreen(page: Page, name: string) {
  const info = test.info();
  const width = page.viewportSize()?.width ?? 0;
  const file = `${String(width)}-${name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`;
  await page.screenshot({ path: info.outputPath(file), fullPage: true });
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const found = results.violations
    .filter((v) => failingImpacts.has(v.impact ?? ''))
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map(
        (n) => `${n.target.join(' ')} ${n.html.slice(0, 200)} ${n.failureSummary ?? ''}`,
      ),
    }));
  expect(found, `accessibility violations on ${name}`).toEqual([]);
}

/** Presses Tab, as a keyboard user does, until `target` has the focus. */
export async function tabTo(page: Page, target: Locator, most = 40) {
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/** One element of the browser's accessibility tree, as a screen reader is told of it. */
export interface AxElement {
  role: string;
  name: string;
  hint?: string;
  /** The element's states among disabled, pressed, checked and expanded, as Chromium gives them. */
  state: Record<string, boolean | string>;
}

const stateNames = new Set(['disabled', 'pressed', 'checked', 'expanded']);
// Roles that only hold others, or are text; the table is about what a person can find and use.
const skippedRoles = new Set(['generic', 'none', 'StaticText', 'InlineTextBox', 'RootWebArea']);

function stateOf(text: string): boolean | string {
  if (text === 'true' || text === 'false') return text === 'true';
  return text;
}

/** The page's accessibility tree as Chromium builds it for assistive technology. */
export async function accessibilityTree(page: Page): Promise<AxElement[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes.flatMap((node) => {
      const role = String(node.role?.value ?? '');
      if (node.ignored || skippedRoles.has(role)) return [];
      const state: AxElement['state'] = {};
      for (const property of node.properties ?? []) {
        // A pressed state comes as the text of a tristate; the rest as booleans.
        const value: unknown = property.value.value;
        if (stateNames.has(property.name)) {
          state[property.name] = typeof value === 'boolean' ? value : stateOf(String(value));
        }
      }
      const element: AxElement = { role, name: String(node.name?.value ?? ''), state };
      const hint: unknown = node.description?.value;
      if (typeof hint === 'string' && hint !== '') element.hint = hint;
      return [element];
    });
  } finally {
    await cdp.detach();
  }
}
