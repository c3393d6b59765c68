import type { BleEventName, BleEvents, Subscription } from './types';

type HandlerSets = { [E in BleEventName]: Set<BleEvents[E]> };

/** Where a handler's throw goes; it must never reach the caller that emitted the event. */
export type HandlerFaultReport = (event: BleEventName, error: unknown) => void;

// The adapters' default: a log line. The platform's own callback must not see the error: on a
// device that ends the app.
const logHandlerFault: HandlerFaultReport = (event, error) => {
  console.error(`BLE ${event} handler failed`, error);
};

/**
 * The event side of every BLE central. Handlers run over a copy of the set, so one that removes
 * others (as the end of a scan does) does not disturb the round in progress; one that throws is
 * handed to the fault report and does not keep the event from the rest.
 */
export class CentralEmitter {
  private readonly handlers: HandlerSets = {
    stateChanged: new Set(),
    discovered: new Set(),
    scanStopped: new Set(),
    disconnected: new Set(),
    notice: new Set(),
    scanFailed: new Set(),
  };

  constructor(private readonly report: HandlerFaultReport = logHandlerFault) {}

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

  count(event: BleEventName): number {
    return this.handlers[event].size;
  }

  emit<E extends BleEventName>(event: E, ...args: Parameters<BleEvents[E]>): void {
    // Each set holds only its event's handlers, which take exactly that event's values.
    const set = this.handlers[event] as Set<(...values: Parameters<BleEvents[E]>) => void>;
    for (const handler of [...set]) {
      try {
        handler(...args);
      } catch (error) {
        this.report(event, error);
      }
    }
  }
}
