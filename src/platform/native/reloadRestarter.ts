import { reloadAppAsync } from 'expo';

import type { Restarter } from '../types';

/**
 * Reloads the JavaScript bundle, which builds the app again from its root with fresh state. The
 * native side outlives the reload, so `release` first ends what it holds (the BLE links); a
 * failure there does not keep the app from restarting.
 */
export function reloadRestarter(release: () => Promise<void>): Restarter {
  return {
    async restart() {
      await release().catch(() => undefined);
      await reloadAppAsync('restart requested by the app');
    },
  };
}
