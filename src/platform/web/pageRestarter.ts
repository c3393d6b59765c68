/*
 * Restarts the app by reloading the page it runs in.
 */
import type { Restarter } from '../types';

export const pageRestarter: Restarter = {
  restart() {
    window.location.reload();
    return Promise.resolve();
  },
};
