import type { BleCentral, BleEventName, BleEvents, Subscription } from './types';

/** A central whose code comes later, and when it has come. */
export interface LazyCentral extends BleCentral {
  /** Starts loading the central, if it has not come yet; answers it once it is in. */
  load(): Promise<BleCentral>;
}

interface Waiting {
  event: BleEventName;
  handler: BleEvents[BleEventName];
  subscription?: Subscription;
  removed: boolean;
}

/**
 * A central that stands for one whose code is loaded on first use (or on `load()`): each call
 * waits for it, and listeners added before it has come are added to it as soon as it has, in
 * their order. A load that fails fails the calls that waited on it, and the next call tries again;
 * the listeners still wait.
 */
export function lazyCentral(fetchCentral: () => Promise<BleCentral>): LazyCentral {
  let real: BleCentral | undefined;
  let loading: Promise<BleCentral> | undefined;
  let waiting: Waiting[] = [];

  const load = (): Promise<BleCentral> => {
    loading ??= fetchCentral().then(
      (central) => {
        real = central;
        for (const entry of waiting) {
          if (!entry.removed) entry.subscription = central.addListener(entry.event, entry.handler);
        }
        waiting = [];
        return central;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  return {
    load,
    start: async (options) => (await load()).start(options),
    checkState: async () => (await load()).checkState(),
    enableBluetooth: async () => (await load()).enableBluetooth(),
    scan: async (serviceUUIDs, seconds, allowDuplicates) =>
      (await load()).scan(serviceUUIDs, seconds, allowDuplicates),
    stopScan: async () => (await load()).stopScan(),
    connect: async (id) => (await load()).connect(id),
    retrieveServices: async (id) => (await load()).retrieveServices(id),
    write: async (id, serviceUUID, characteristicUUID, bytes, options) =>
      (await load()).write(id, serviceUUID, characteristicUUID, bytes, options),
    disconnect: async (id, force) => (await load()).disconnect(id, force),
    addListener<E extends BleEventName>(event: E, handler: BleEvents[E]): Subscription {
      if (real) return real.addListener(event, handler);
      const entry: Waiting = { event, handler, removed: false };
      waiting.push(entry);
      return {
        remove: () => {
          entry.removed = true;
          entry.subscription?.remove();
        },
      };
    },
    removeAllListeners(event) {
      for (const entry of waiting) if (entry.event === event) entry.removed = true;
      real?.removeAllListeners(event);
    },
  };
}
