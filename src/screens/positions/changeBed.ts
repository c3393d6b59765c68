import { BTApp } from '../../controller/BTApp';
import type { PairRecord } from '../../devices/pairRecord';

/**
 * Sets fields of a stored bed and writes it back; a write that fails puts the fields back as the
 * store still holds them, so that what is shown never differs from what a restart would show.
 */
export function changeBed(
  pairId: string,
  change: Partial<PairRecord>,
  done: (saved: boolean) => void,
): void {
  const manager = BTApp.DeviceManager;
  const pair = manager.configuredPairs.get(pairId);
  if (!pair) {
    done(false);
    return;
  }
  const fields = Object.keys(change) as (keyof PairRecord)[];
  const previous: Partial<PairRecord> = {};
  for (const field of fields) {
    if (Object.hasOwn(pair, field)) Object.assign(previous, { [field]: pair[field] });
  }
  Object.assign(pair, change);
  manager.saveConfiguredPair(pairId, (saved) => {
    if (!saved) {
      for (const field of fields) Reflect.deleteProperty(pair, field);
      Object.assign(pair, previous);
    }
    done(saved);
  });
}
