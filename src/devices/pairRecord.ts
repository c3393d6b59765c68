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

/** The error of every pair operation given an id that names no configured bed. */
export function unknownPairId(id: string): Error {
  return new Error(`Unknown pair id ${id}`);
}
