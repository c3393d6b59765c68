import type { Restarter } from '../types';

/** Records restarts; a test may act on each one. */
export class SimulatedRestarter implements Restarter {
  restarts = 0;
  onRestart: (() => void) | undefined;

  restart(): void {
    this.restarts += 1;
    this.onRestart?.();
  }
}
