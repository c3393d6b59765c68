import type { BleEventName, BleEvents, Subscription } from '../types';

type Handlers = { [E in BleEventName]: Set<BleEvents[E]> };

/** The central's event listeners. Every handler runs even when an earlier one throws. */
export class BleEventHub {
  private readonly handlers: Handlers = {
    stateChanged: new Set(),
    discovered: new Set(),
    scanStopped: new Set(),
    disconnected: new Set(),
  };

  add<E extends BleEventName>(event: E, handler: BleEvents[E]): Subscription {
    const set = this.handlers[event] as Set<BleEvents[E]>;
    set.add(handler);
    return { remove: () => set.delete(handler) };
  }

  removeAll(event: BleEventName): void {
    this.handlers[event].clear();
  }

  count(event: BleEventName): number {
    return this.handlers[event].size;
  }

  /** Runs every handler; answers the errors thrown, for the caller to surface. */
  emit<E extends BleEventName>(event: E, ...args: Parameters<BleEvents[E]>): unknown[] {
    const errors: unknown[] = [];
    for (const handler of [...(this.handlers[event] as Set<BleEvents[E]>)]) {
      try {
        (handler as (...a: Parameters<BleEvents[E]>) => void)(...args);
      } catch (error) {
        errors.push(error);
      }
    }
    return errors;
  }
}
