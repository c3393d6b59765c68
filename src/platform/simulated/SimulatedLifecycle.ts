import type { AppLifecycle, LifecycleState, Subscription } from '../types';

/** An app lifecycle whose changes a test emits. */
export class SimulatedLifecycle implements AppLifecycle {
  state: LifecycleState = 'active';
  private readonly handlers = new Set<(state: LifecycleState) => void>();

  onChange(handler: (state: LifecycleState) => void): Subscription {
    this.handlers.add(handler);
    return { remove: () => this.handlers.delete(handler) };
  }

  /** The app moves to `state`; every handler hears it, as the platform reports it. */
  emit(state: LifecycleState): void {
    this.state = state;
    for (const handler of [...this.handlers]) handler(state);
  }

  get listenerCount(): number {
    return this.handlers.size;
  }
}
