import { BTApp } from '../../controller/BTApp';
import { text } from '../../devices/context';

/** The fields of the current bed that a control header draws; stored values are not trusted. */
export interface HeaderBed {
  name: string | undefined;
  type: string | undefined;
  size: string | undefined;
  sleeper1Name: string | undefined;
  sleeper2Name: string | undefined;
}

/** Read afresh on each draw: the bed may have been renamed meanwhile. */
export function currentHeaderBed(): HeaderBed {
  const manager = BTApp.DeviceManager;
  const pair = manager.configuredPairs.get(manager.currentPair) ?? {};
  return {
    name: text(pair.name),
    type: text(pair.type),
    size: text(pair.size),
    sleeper1Name: text(pair.sleeper1Name),
    sleeper2Name: text(pair.sleeper2Name),
  };
}
