import type { Platform } from '../types';

import { defaultWorldBases } from './defaultWorld';
import { MemorySession } from './MemorySession';
import { MemoryStore } from './MemoryStore';
import { sequentialUUIDs } from './sequentialUUID';
import { SimulatedCentral, type SimulatedCentralOptions } from './SimulatedCentral';
import { SimulatedDialogs } from './SimulatedDialogs';
import { SimulatedLifecycle } from './SimulatedLifecycle';
import { SimulatedPermissions, type SimulatedPermissionsOptions } from './SimulatedPermissions';
import { SimulatedRestarter } from './SimulatedRestarter';
import { SimulatedUrls } from './SimulatedUrls';

/** A `Platform` whose members are the simulated classes, so a test reaches their knobs. */
export interface SimulatedPlatform extends Platform {
  ble: SimulatedCentral;
  store: MemoryStore;
  permissions: SimulatedPermissions;
  lifecycle: SimulatedLifecycle;
  urls: SimulatedUrls;
  dialogs: SimulatedDialogs;
  restarter: SimulatedRestarter;
  randomUUID: () => string;
  session: MemorySession;
}

export interface SimulatedWorld extends SimulatedCentralOptions {
  /** A central to use as it is; the central options are then ignored. */
  central?: SimulatedCentral;
  /** What the store holds at start. */
  stored?: Readonly<Record<string, string>>;
  permissions?: SimulatedPermissionsOptions;
  /** The page's session storage, to hand from one start to the next as a reload does. */
  session?: MemorySession;
}

/** The whole simulated platform. Without `bases` the world is the demo bed of `defaultWorldBases`. */
export function createSimulatedPlatform(world: SimulatedWorld = {}): SimulatedPlatform {
  const { central, stored, permissions, session, ...centralOptions } = world;
  return {
    ble:
      central ??
      new SimulatedCentral({
        ...centralOptions,
        bases: centralOptions.bases ?? defaultWorldBases(),
      }),
    store: new MemoryStore(stored),
    permissions: new SimulatedPermissions(permissions),
    lifecycle: new SimulatedLifecycle(),
    urls: new SimulatedUrls(),
    dialogs: new SimulatedDialogs(),
    restarter: new SimulatedRestarter(),
    randomUUID: sequentialUUIDs(),
    session: session ?? new MemorySession(),
  };
}
