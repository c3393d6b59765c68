// One app on the simulated platform, rebuilt on each restart over the same store, with what a
// random sequence needs to judge it: the holds the user made, the writes the app issued to the
// store and the saves it reported.
import { BluetoothApp } from '../controller/BluetoothApp';
import type { PairRecord } from '../devices/pairRecord';
import {
  createSimulatedPlatform,
  MemoryStore,
  SimulatedCentral,
  type SimulatedPlatform,
} from '../platform/simulated';
import type { KeyValueStore } from '../platform/types';
import { LEFT, oneBaseBed, pairIds, RIGHT, twoBaseBed, virtualBase } from '../testing/beds';
import { RecordingNavigator } from '../testing/RecordingNavigator';

export const SOLO = 'base-solo';
export const BASES = [LEFT, RIGHT, SOLO] as const;
export type BaseId = (typeof BASES)[number];

/** Bed 0: a split bed on LEFT and RIGHT; bed 1: a standard bed on SOLO. */
export const BEDS = [pairIds.a, pairIds.b] as const;

export function initialBeds(): Record<string, PairRecord> {
  return {
    [pairIds.a]: twoBaseBed(),
    [pairIds.b]: oneBaseBed({ sleeper1Device: SOLO, sleeper1DeviceName: SOLO.toUpperCase() }),
  };
}

/** A store write the app issued, or a removal that succeeded, in order. */
export interface IssuedWrite {
  key: string;
  value: string | undefined;
  removed?: true;
}

/**
 * The app's store: the one MemoryStore that outlives restarts, seen through a recorder of the
 * writes the app issues. The recorder changes nothing the app sees.
 */
function recordingStore(store: MemoryStore, issued: IssuedWrite[]): KeyValueStore {
  return {
    getAllKeys: () => store.getAllKeys(),
    multiGet: (keys) => store.multiGet(keys),
    setItem: (key, value) => {
      issued.push({ key, value });
      return store.setItem(key, value);
    },
    removeItem: async (key) => {
      await store.removeItem(key);
      issued.push({ key, value: undefined, removed: true });
    },
    multiRemove: async (keys) => {
      await store.multiRemove(keys);
      for (const key of keys) issued.push({ key, value: undefined, removed: true });
    },
  };
}

export interface WorldOptions {
  scanLimit: 'none' | 'android';
  /** What the store holds at the first start; two beds and `ble_perm` "1" unless given. */
  stored?: Record<string, string>;
}

/** One run of the app process, from its start to its restart. */
export interface Generation {
  readonly central: SimulatedCentral;
  /** The platform with the store's own knobs; the app sees the same but for the recorder. */
  readonly platform: SimulatedPlatform;
  readonly app: BluetoothApp;
  readonly nav: RecordingNavigator;
  readonly statuses: string[];
}

export class World {
  readonly store: MemoryStore;
  readonly issued: IssuedWrite[] = [];
  gen: Generation;
  /** Starts of the app, the first included. */
  generation = 0;
  /** The app asked the platform to restart; the driver rebuilds it after the step. */
  restartAsked = false;

  constructor(private readonly options: WorldOptions) {
    const stored = options.stored ?? {
      ble_perm: '1',
      ...Object.fromEntries(
        Object.entries(initialBeds()).map(([id, pair]) => [id, JSON.stringify(pair)]),
      ),
    };
    this.store = new MemoryStore(stored);
    this.gen = this.boot();
  }

  get manager() {
    return this.gen.app.DeviceManager;
  }

  get central(): SimulatedCentral {
    return this.gen.central;
  }

  /**
   * A new process: the old one's timers die with it, the radio's links with them, and a new
   * controller loads the same store.
   */
  restart(): void {
    jest.clearAllTimers();
    this.gen.central.dispose();
    this.gen = this.boot();
  }

  private boot(): Generation {
    this.generation += 1;
    this.restartAsked = false;
    const central = new SimulatedCentral({
      bases: BASES.map((id) => virtualBase(id)),
      scanLimit: this.options.scanLimit,
    });
    const platform: SimulatedPlatform = {
      ...createSimulatedPlatform({ central }),
      store: this.store,
    };
    platform.restarter.onRestart = () => {
      this.restartAsked = true;
    };
    const nav = new RecordingNavigator();
    const statuses: string[] = [];
    const app = new BluetoothApp({
      appName: 'Norvale',
      debugging: false,
      setupFirstScreen: 'Setup Size',
      platform: { ...platform, store: recordingStore(this.store, this.issued) },
      navigator: nav,
    });
    app.connectionContext = (status) => statuses.push(status);
    return { central, platform, app, nav, statuses };
  }
}
