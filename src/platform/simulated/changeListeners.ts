import type { Subscription } from '../types';

/** A set of "something changed" listeners, for the demo panel to redraw. */
export class ChangeListeners {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): Subscription {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
