import type { Platform, QuickActionSource } from '../types';

import { defaultWorldBases } from './defaultWorld';
import { MemorySession } from './MemorySession';
import { MemoryStore } from './MemoryStore';
import { sequentialUUIDs } from './sequentialUUID';
import { SimulatedCentral, type SimulatedCentralOptions } from './SimulatedCentral';
import { SimulatedDialogs } from './SimulatedDialogs';
import { SimulatedHaptics } from './SimulatedHaptics';
import { SimulatedLifecycle } from './SimulatedLifecycle';
import { SimulatedPermissions, type SimulatedPermissionsOptions } from './SimulatedPermissions';
import { SimulatedQuickActions } from './SimulatedQuickActions';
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
  haptics: SimulatedHaptics;
  quickActions: SimulatedQuickActions;
  session: MemorySession;
}

export interface SimulatedWorld extends SimulatedCentralOptions {
  /** A central to use as it is; the central options are then ignored. */
  central?: SimulatedCentral;
  /** What the store holds at start. */
  stored?: Readonly<Record<string, string>>;
  permissions?: SimulatedPermissionsOptions;
  /** The quick action the app is opened with. */
  quickAction?: string;
  /** Where that action came from: the icon unless told. */
  quickActionSource?: QuickActionSource;
  /** The page's session storage, to hand from one start to the next as a reload does. */
  session?: MemorySession;
}

/** The whole simulated platform. Without `bases` the world is the demo bed of `defaultWorldBases`. */
export function createSimulatedPlatform(world: SimulatedWorld = {}): SimulatedPlatform {
  const {
    central,
    stored,
    permissions,
    quickAction,
    quickActionSource,
    session,
    ...centralOptions
  } = world;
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
    haptics: new SimulatedHaptics(),
    quickActions: new SimulatedQuickActions(quickAction, quickActionSource),
    session: session ?? new MemorySession(),
  };
}
