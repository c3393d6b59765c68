import type { LogFn } from '../base/types';
import type { PairRecord } from '../devices/pairRecord';
import { isScreenName, type ScreenName, setupScreens } from '../devices/screenNames';
import type { SessionStore } from '../platform/types';

/*
 * A setup under way outlives a reload of the page for as long as a setup is kept at all: its
 * choices and the steps it went through, in the page's session storage and never in the store.
 */

const KEY = 'norvale_setup';
/** A setup older than this is abandoned, as on a return to the app. */
export const SETUP_TIMEOUT_MS = 600_000;

const setupSteps: ReadonlySet<ScreenName> = new Set(setupScreens);

export interface KeptSetup {
  newPair: PairRecord;
  setupStart: number;
  /** The steps on the stack, first to last; the last is the one reached. */
  steps: ScreenName[];
}

const textFields = [
  'size',
  'type',
  'model',
  'sleeper1Name',
  'sleeper2Name',
  'name',
  'sleeper1Device',
  'sleeper1DeviceName',
  'sleeper2Device',
  'sleeper2DeviceName',
] as const;

/** The fields of a kept setup that have their type; anything else is left out. */
function setupFields(value: unknown): PairRecord {
  if (typeof value !== 'object' || value === null) return {};
  const fields = value as Record<string, unknown>;
  const pair: PairRecord = {};
  for (const field of textFields) {
    const text = fields[field];
    if (typeof text === 'string') pair[field] = text;
  }
  if (typeof fields.singleSleeper === 'boolean') pair.singleSleeper = fields.singleSleeper;
  return pair;
}

/**
 * Keeps the setup as the stack now shows it (`screens`, bottom first), or forgets it once none is
 * under way. Over a setup step, another screen (the menu) leaves what is kept as it was.
 */
export function keepSetup(
  session: SessionStore,
  setup: { newPair: PairRecord; setupStart: number },
  screens: readonly ScreenName[],
  log: LogFn,
): void {
  try {
    if (setup.setupStart <= 0) {
      session.removeItem(KEY);
      return;
    }
    const steps: ScreenName[] = [];
    for (let at = screens.length - 1; at >= 0; at -= 1) {
      const screen = screens[at];
      if (screen === undefined || !setupSteps.has(screen)) break;
      steps.unshift(screen);
    }
    if (steps.length === 0) return;
    const kept: KeptSetup = { newPair: setup.newPair, setupStart: setup.setupStart, steps };
    session.setItem(KEY, JSON.stringify(kept));
  } catch (error) {
    log('error', 'keepSetup() the setup could not be kept for a reload', error);
  }
}

/** The kept setup, once: taken out whether it can be resumed or not. Past its time, nothing. */
export function takeKeptSetup(
  session: SessionStore,
  now: number,
  log: LogFn,
): KeptSetup | undefined {
  let text: string | null;
  try {
    text = session.getItem(KEY);
    session.removeItem(KEY);
  } catch (error) {
    log('error', 'takeKeptSetup() the kept setup could not be read', error);
    return undefined;
  }
  if (text === null) return undefined;
  try {
    const value = JSON.parse(text) as Partial<Record<keyof KeptSetup, unknown>>;
    const { setupStart } = value;
    const steps = Array.isArray(value.steps)
      ? value.steps.filter(
          (step): step is ScreenName =>
            typeof step === 'string' && isScreenName(step) && setupSteps.has(step),
        )
      : [];
    if (typeof setupStart !== 'number' || setupStart <= 0 || steps.length === 0) {
      log('error', 'takeKeptSetup() the kept setup is unreadable and was dropped', text);
      return undefined;
    }
    if (now - setupStart >= SETUP_TIMEOUT_MS || now < setupStart) {
      log('info', 'takeKeptSetup() the kept setup is too old to resume', setupStart);
      return undefined;
    }
    return { newPair: setupFields(value.newPair), setupStart, steps };
  } catch (error) {
    log('error', 'takeKeptSetup() the kept setup is unreadable and was dropped', error);
    return undefined;
  }
}
