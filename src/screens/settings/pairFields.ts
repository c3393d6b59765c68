import { isSingleSleeperSize } from '../../components/bedTables';
import type { PairRecord } from '../../devices/pairRecord';

/** The names that Settings edits. */
export type NameField = 'name' | 'sleeper1Name' | 'sleeper2Name';

/** How the sleepers' names are reached from the picture. */
export type SleeperPicture =
  /** One sleeper: the whole picture opens sleeper 1's name. */
  | 'single'
  /** A standard bed with room for two: one name, reached through a pressable name below. */
  | 'standard'
  /** A two-sided bed: each half opens its sleeper's name. */
  | 'halves';

export function sleeperPicture(pair: PairRecord): SleeperPicture {
  if (isSingleSleeperSize(pair.size)) return 'single';
  return pair.type === 'std' ? 'standard' : 'halves';
}

/** A stored field as a working text; a field that is no text starts empty. */
export function fieldText(pair: PairRecord, field: NameField): string {
  const value: unknown = pair[field];
  return typeof value === 'string' ? value : '';
}

/** One line per recorded base, sleeper 1's first: the model, then the base's name in brackets. */
export function baseLines(pair: PairRecord): string[] {
  const model = typeof pair.model === 'string' ? pair.model : '';
  const bases: [unknown, unknown][] = [
    [pair.sleeper1Device, pair.sleeper1DeviceName],
    [pair.sleeper2Device, pair.sleeper2DeviceName],
  ];
  return bases
    .filter(([device]) => typeof device === 'string')
    .map(([, name]) => `${model} (${typeof name === 'string' ? name : ''})`);
}

/** "Reconnect", or "Reconnect All" when both sides have a base. */
export function reconnectLabel(pair: PairRecord): string {
  const both = [pair.sleeper1Device, pair.sleeper2Device].every(
    (device: unknown) => typeof device === 'string' && device !== '',
  );
  return both ? 'Reconnect All' : 'Reconnect';
}
