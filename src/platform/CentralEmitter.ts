import type {
  AdapterState,
  BleEventName,
  BleEvents,
  DiscoveredDevice,
  Subscription,
} from './types';

type HandlerSets = { [E in BleEventName]: Set<BleEvents[E]> };

/**
 * The event side of a BLE central. Handlers run over a copy of the set, so one that removes
 * others (as the end of a scan does) does not disturb the round in progress; one that throws is
 * reported and does not keep the event from the rest.
 */
export class CentralEmitter {
  private readonly handlers: HandlerSets = {
    stateChanged: new Set(),
    discovered: new Set(),
    scanStopped: new Set(),
    disconnected: new Set(),
  };

  add<E extends BleEventName>(event: E, handler: BleEvents[E]): Subscription {
    const set: Set<BleEvents[E]> = this.handlers[event];
    set.add(handler);
    return {
      remove: () => {
        set.delete(handler);
      },
    };
  }

  removeAll(event: BleEventName): void {
    this.handlers[event].clear();
  }

  stateChanged(state: AdapterState): void {
    for (const handler of [...this.handlers.stateChanged])
      guard('stateChanged', () => handler(state));
  }

  discovered(device: DiscoveredDevice): void {
    for (const handler of [...this.handlers.discovered]) guard('discovered', () => handler(device));
  }

  scanStopped(): void {
    for (const handler of [...this.handlers.scanStopped]) guard('scanStopped', () => handler());
  }

  disconnected(id: string): void {
    for (const handler of [...this.handlers.disconnected]) guard('disconnected', () => handler(id));
  }
}

function guard(event: BleEventName, run: () => void): void {
  try {
    run();
  } catch (error) {
    // The platform's own callback must not see it: on a device that ends the app.
    console.error(`BLE ${event} handler failed`, error);
  }
}
