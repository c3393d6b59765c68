import type { LogFn } from '../base/types';
import type { PairRecord } from '../devices/pairRecord';
import { isSetupStep, type SetupStep } from '../devices/screenNames';
import type { SessionStore } from '../platform/types';

/*
 * A setup under way outlives a reload of the page for as long as a setup is kept at all: its
 * choices and the steps it went through, in the page's session storage and never in the store.
 */

const KEY = 'norvale_setup';
/** A setup older than this is abandoned, as on a return to the app. */
export const SETUP_TIMEOUT_MS = 600_000;

export interface KeptSetup {
  newPair: PairRecord;
  setupStart: number;
  /** The steps walked, first to last; the last is the one reached. */
  steps: readonly SetupStep[];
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

/** Keeps the setup under way for a reload, or forgets it once none is (`undefined`). */
export function keepSetup(session: SessionStore, kept: KeptSetup | undefined, log: LogFn): void {
  try {
    if (kept) session.setItem(KEY, JSON.stringify(kept));
    else session.removeItem(KEY);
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
          (step): step is SetupStep => typeof step === 'string' && isSetupStep(step),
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
