import type { Restarter } from '../types';

/** Records restarts; a test may act on each one, and a throw there makes the restart fail. */
export class SimulatedRestarter implements Restarter {
  restarts = 0;
  onRestart: (() => void) | undefined;

  restart(): Promise<void> {
    this.restarts += 1;
    try {
      this.onRestart?.();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
