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

/** The setting that remembers the bed chosen last (no "-": never taken for a pair id). */
export const CURRENT_BED_SETTING = 'current_bed';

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

/** The type of each field of a pair record, as its stored JSON must hold it. */
const fieldTypes = {
  size: 'string',
  singleSleeper: 'boolean',
  type: 'string',
  model: 'string',
  sleeper1Name: 'string',
  sleeper2Name: 'string',
  name: 'string',
  sleeper1Device: 'string',
  sleeper1DeviceName: 'string',
  sleeper2Device: 'string',
  sleeper2DeviceName: 'string',
} as const satisfies Record<keyof PairRecord, 'string' | 'boolean'>;

function isField(member: string): member is keyof PairRecord {
  return Object.hasOwn(fieldTypes, member);
}

/**
 * Members of a stored record that the app leaves alone: fields of the wrong type and members it
 * does not know. The loaded record carries them itself, out of sight of its fields (a hidden
 * symbol member that JSON and spreads skip), and they go back to the store as they were whenever
 * the record is written back.
 */
const KEPT = Symbol('stored members left alone');

interface LoadedRecord extends PairRecord {
  [KEPT]?: Readonly<Record<string, unknown>>;
}

function keptOf(record: PairRecord): Readonly<Record<string, unknown>> | undefined {
  return (record as LoadedRecord)[KEPT];
}

function keep(record: PairRecord, kept: Readonly<Record<string, unknown>> | undefined): void {
  Object.defineProperty(record, KEPT, {
    value: kept,
    enumerable: false,
    writable: true,
    configurable: true,
  });
}

export type PairRecordRead =
  | {
      ok: true;
      record: PairRecord;
      /** Fields whose stored value had the wrong type: absent from `record`, kept in the store. */
      wrongFields: string[];
    }
  | { ok: false; error: string };

/**
 * Reads a stored pair record; a text that is not JSON, or JSON that is not an object, is refused.
 * A field of the wrong type is treated as absent, and the record keeps its other fields.
 */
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
  const record: Record<string, unknown> = {};
  // No prototype, so that a stored "__proto__" member stays a member like any other.
  const kept: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  const wrongFields: string[] = [];
  for (const [member, field] of Object.entries(value)) {
    if (isField(member) && typeof field === fieldTypes[member]) {
      record[member] = field;
    } else {
      kept[member] = field;
      if (isField(member)) wrongFields.push(member);
    }
  }
  if (Object.keys(kept).length > 0) keep(record, kept);
  return { ok: true, record, wrongFields };
}

/** The stored text of a pair record: its fields over the stored members it left alone. */
export function pairRecordText(record: PairRecord): string {
  return JSON.stringify({ ...keptOf(record), ...record });
}

/** Fields to change in a stored record; a field given as undefined is removed. */
export type PairChanges = { [F in keyof PairRecord]?: PairRecord[F] | undefined };

/** `record` with `changes` made, as a new record that keeps the stored members it left alone. */
export function withChanges(record: PairRecord, changes: PairChanges): PairRecord {
  const next: Record<string, unknown> = { ...record };
  // Changes come typed, but from callers that may spread more into them.
  for (const [field, value] of Object.entries(changes) as [string, unknown][]) {
    if (!isField(field)) continue;
    if (value === undefined) Reflect.deleteProperty(next, field);
    else next[field] = value;
  }
  keep(next, keptOf(record));
  return next;
}

/**
 * Makes `target` hold what `source` holds, in place: screens that drew the record keep the object
 * they were given.
 */
export function takeRecord(target: PairRecord, source: PairRecord): void {
  for (const field of Object.keys(fieldTypes) as (keyof PairRecord)[]) {
    if (source[field] === undefined) Reflect.deleteProperty(target, field);
    else Object.assign(target, { [field]: source[field] });
  }
  keep(target, keptOf(source));
}
