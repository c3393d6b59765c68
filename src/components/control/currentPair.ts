import { BTApp } from '../../controller/BTApp';
import { text } from '../../devices/context';
import type { PairRecord } from '../../devices/pairRecord';

/** The fields of the current bed that a control header draws; stored values are not trusted. */
export interface HeaderBed {
  name: string | undefined;
  type: string | undefined;
  size: string | undefined;
  sleeper1Name: string | undefined;
  sleeper2Name: string | undefined;
}

/** The stored record of the current bed, if a bed is current. */
export function currentBed(): PairRecord | undefined {
  const manager = BTApp.DeviceManager;
  return manager.configuredPairs.get(manager.currentPair);
}

/** Read afresh on each draw: the bed may have been renamed meanwhile. */
export function currentHeaderBed(): HeaderBed {
  const pair = currentBed() ?? {};
  return {
    name: text(pair.name),
    type: text(pair.type),
    size: text(pair.size),
    sleeper1Name: text(pair.sleeper1Name),
    sleeper2Name: text(pair.sleeper2Name),
  };
}
