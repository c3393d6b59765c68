import type { LogFn } from '../base/types';

import { isScreenName, type ScreenName } from './screenNames';

/** One configured bed. A field that was never set is absent, never null. */
export interface PairRecord {
  size?: string;
  singleSleeper?: boolean;
  type?: string;
  model?: string;
  sleeper1Name?: string;
  sleeper2Name?: string;
  name?: string;
  sleeper1Device?: string;
  sleeper1DeviceName?: string;
  sleeper2Device?: string;
  sleeper2DeviceName?: string;
}

/**
 * Tells pair ids from settings among the store's keys: a key whose first "-" stands after its first
 * character is a pair id (a UUID's hyphens make it one), every other key is a setting.
 */
export function isPairId(key: string): boolean {
  return key.indexOf('-') > 0;
}

/**
 * The name of a bed's control screen: "Control " followed by its model id. A stored model that no
 * control screen draws gives nothing, and `log` is told what was refused.
 */
export function controlScreen(pair: PairRecord, log?: LogFn): ScreenName | undefined {
  const name = `Control ${pair.model ?? ''}`;
  if (isScreenName(name)) return name;
  log?.('error', 'controlScreen() no control screen for the stored model', pair.model);
  return undefined;
}

/** The error of every pair operation given an id that names no configured bed. */
export function unknownPairId(id: string): Error {
  return new Error(`Unknown pair id ${id}`);
}

export type PairRecordRead = { ok: true; record: PairRecord } | { ok: false; error: string };

/** Reads a stored pair record; a text that is not JSON, or JSON that is not an object, is refused. */
export function readPairRecord(text: string | null): PairRecordRead {
  if (text === null) return { ok: false, error: 'no value' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return {
      ok: false,
      error: `not valid JSON: ${error instanceof Error ? error.message : String(error)}`,
    };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, error: 'not a JSON object' };
  }
  return { ok: true, record: value };
}
