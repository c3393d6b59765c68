import { reloadAppAsync } from 'expo';

import type { Restarter } from '../types';

/** Reloads the JavaScript bundle, which builds the app again from its root with fresh state. */
export const reloadRestarter: Restarter = {
  restart() {
    return reloadAppAsync('restart requested by the app');
  },
};
