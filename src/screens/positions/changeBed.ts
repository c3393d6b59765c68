import { BTApp } from '../../controller/BTApp';
import type { PairChanges } from '../../devices/pairRecord';

/**
 * Changes fields of a stored bed; the record in memory takes them once the store has them, so
 * what is shown never differs from what a restart would show. A bed gone meanwhile saves nothing.
 */
export function changeBed(
  pairId: string,
  changes: PairChanges,
  done: (saved: boolean) => void,
): void {
  const manager = BTApp.DeviceManager;
  if (!manager.configuredPairs.has(pairId)) {
    done(false);
    return;
  }
  manager.saveConfiguredPair(pairId, changes, done);
}
