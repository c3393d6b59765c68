import { bedWorldBases, defaultBedKind } from './simulatedBeds';
import type { VirtualBaseOptions } from './VirtualBase';

/** The demo bed: two bases (the second advertises only a local name) and a device of another kind. */
export function defaultWorldBases(): VirtualBaseOptions[] {
  return bedWorldBases(defaultBedKind);
}
