// What the crawler sees of the page: the app's headings, an open dialog and every control a person
// could press, each tagged so that a press finds it again; the simulated bed's panel apart.
import type { Page } from '@playwright/test';

export type ControlRole = 'button' | 'radio' | 'menuitem' | 'link' | 'checkbox' | 'switch' | 'tab';

export interface Control {
  /** The tag put on the element: role, label and how many such came before it. */
  key: string;
  role: ControlRole | 'textbox';
  label: string;
  enabled: boolean;
  /** Text boxes only: whether something is typed in it. */
  filled?: boolean;
}

export interface Observation {
  /** The app's visible headings, top to bottom. */
  headings: string[];
  /** The open dialog's title and its buttons, if one is up. */
  dialog?: { title: string; buttons: Control[] };
  /** The app's own controls (a dialog's buttons excluded). */
  controls: Control[];
  /** The simulated bed's panel: its switches for the faults. */
  faults: Control[];
}

/** Tagged on each control at each look, so that a press finds it without a second search. */
export const crawlAttribute = 'data-crawl';

/** Looks at the page once; runs in the page. */
function look(attribute: string): Observation {
  const roles = ['button', 'radio', 'menuitem', 'link', 'checkbox', 'switch', 'tab'];
  const panel = document.querySelector('[aria-label="Simulated bed"]');
  const dialogElement = [...document.querySelectorAll('[role=alertdialog],[role=dialog]')].find(
    (element) => shown(element),
  );

  function shown(element: Element): boolean {
    if (element.closest('[aria-hidden="true"],[inert]')) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true });
  }

  function labelOf(element: Element): string {
    const labelledBy = element.getAttribute('aria-labelledby');
    const byId = labelledBy ? document.getElementById(labelledBy)?.textContent : undefined;
    const text = element.getAttribute('aria-label') ?? byId ?? (element as HTMLElement).innerText;
    return text.replace(/\s+/g, ' ').trim();
  }

  function roleOf(element: Element): Control['role'] | undefined {
    const role = element.getAttribute('role');
    if (role !== null) return roles.includes(role) ? (role as ControlRole) : undefined;
    if (element.tagName === 'BUTTON') return 'button';
    if (element.tagName === 'A' && element.hasAttribute('href')) return 'link';
    if (element.tagName === 'TEXTAREA') return 'textbox';
    if (element.tagName === 'INPUT') {
      const type = (element as HTMLInputElement).type;
      return ['text', 'search', 'email', 'tel', 'url', ''].includes(type) ? 'textbox' : undefined;
    }
    return undefined;
  }

  // Screens under the top one stay in the page, hidden, with the tags of an earlier look.
  for (const element of document.querySelectorAll(`[${attribute}]`)) {
    element.removeAttribute(attribute);
  }
  const seen = new Map<string, number>();
  const controls: Control[] = [];
  const faults: Control[] = [];
  const dialogButtons: Control[] = [];
  const candidates = document.querySelectorAll(
    'button,a[href],input,textarea,[role=button],[role=radio],[role=menuitem],[role=link],' +
      '[role=checkbox],[role=switch],[role=tab]',
  );
  for (const element of candidates) {
    const role = roleOf(element);
    if (role === undefined || !shown(element)) continue;
    const label = labelOf(element);
    // The tag leaves out whether the row or side is chosen, as the state's identity does, so that a
    // press finds its control whichever row is chosen now.
    const base = `${role}|${label.replace(/[.\s-]+selected$/, '')}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    const key = `${base}|${String(count)}`;
    element.setAttribute(attribute, key);
    const disabled =
      element.getAttribute('aria-disabled') === 'true' || (element as HTMLButtonElement).disabled;
    const control: Control = { key, role, label, enabled: !disabled };
    if (role === 'textbox') control.filled = (element as HTMLInputElement).value !== '';
    if (panel?.contains(element)) faults.push(control);
    else if (dialogElement?.contains(element)) dialogButtons.push(control);
    else controls.push(control);
  }
  const headings = [...document.querySelectorAll('[role=heading],h1,h2,h3')]
    .filter((element) => shown(element) && !panel?.contains(element))
    .map((element) => labelOf(element));
  const observation: Observation = { headings, controls, faults };
  if (dialogElement) observation.dialog = { title: labelOf(dialogElement), buttons: dialogButtons };
  return observation;
}

export function observe(page: Page): Promise<Observation> {
  return page.evaluate(look, crawlAttribute);
}

export const selectedSuffix = /[.\s-]+selected$/;

/** The state's identity: what is on screen and what can be pressed there, faults included. */
export function signature(seen: Observation): string {
  // Which row or side is chosen is not a state of its own: what can be done next is.
  const enabled = (controls: Control[]) =>
    controls
      .filter((c) => c.enabled)
      .map((c) =>
        c.role === 'textbox'
          ? `${c.label}=${c.filled ? 'typed' : 'empty'}`
          : c.label.replace(selectedSuffix, ''),
      )
      .sort();
  return JSON.stringify({
    headings: seen.headings,
    dialog: seen.dialog ? [seen.dialog.title, ...enabled(seen.dialog.buttons)] : null,
    controls: enabled(seen.controls),
    faults: enabled(seen.faults),
  });
}

/** Everything on screen as it is, a chosen row or side included. */
export function exactSignature(seen: Observation): string {
  return JSON.stringify(seen);
}

/** A short name of the state for the crawler's report. */
export function describe(seen: Observation): string {
  const screen = seen.headings.length > 0 ? seen.headings.join(' / ') : '(no heading)';
  return seen.dialog ? `${screen} + dialog "${seen.dialog.title}"` : screen;
}

/** Nothing of the app is drawn but pictures: the splash screen, or a blank page. */
export function isSplash(seen: Observation): boolean {
  return seen.headings.length === 0 && seen.controls.length === 0 && !seen.dialog;
}

const setupHeadings = new Set([
  'Select Size',
  'Select Bed Type',
  'Select Model',
  'What is Your Name?',
  'Name Your Side',
  'Name Your Bed',
  'Connect Your Base',
]);

/** Where a person can go on: a bed's controls, "My Beds" or a step of the setup. */
export function isHome(seen: Observation): boolean {
  if (seen.dialog) return false;
  if (seen.controls.some((c) => c.role === 'button' && c.label.startsWith('Head Up'))) return true;
  return seen.headings.some((h) => h === 'My Beds' || setupHeadings.has(h));
}
