// A whole app on the simulated platform, seen from the outside: screens shown, connection statuses
// set, log entries written and the packets that reach each virtual base.
import type { AppNavigator } from '../app/appNavigator';
import { BluetoothApp } from '../app/BluetoothApp';
import type { LogEntry } from '../app/log';
import type { DeviceManager } from '../devices/DeviceManager';
import type { PairRecord } from '../devices/pairRecord';
import {
  createSimulatedPlatform,
  type SimulatedPlatform,
  type SimulatedWorld,
  type VirtualBase,
  type VirtualBaseOptions,
} from '../platform/simulated';

export const LEFT = 'base-left';
export const RIGHT = 'base-right';
export const PAIR_ID = '0b7c3f52-8c1e-4d7a-9f2b-5a6e1c3d9e01';

/** A virtual base that advertises our service under a name. */
export function virtualBase(id: string, name = id.toUpperCase()): VirtualBaseOptions {
  return { id, name, localName: name, serviceUUIDs: ['fee9'] };
}

/** A split two-base bed with the left base on sleeper 1's side. */
export function twoBaseBed(fields: PairRecord = {}): PairRecord {
  return {
    size: 'qn',
    singleSleeper: false,
    type: 'sp',
    model: 'ZN300',
    sleeper1Name: 'Ann',
    sleeper2Name: 'Bob',
    name: 'Our bed',
    sleeper1Device: LEFT,
    sleeper1DeviceName: 'BASE-LEFT',
    sleeper2Device: RIGHT,
    sleeper2DeviceName: 'BASE-RIGHT',
    ...fields,
  };
}

export interface DeviceBed {
  app: BluetoothApp;
  manager: DeviceManager;
  platform: SimulatedPlatform;
  screens: string[];
  statuses: string[];
  /** The messages logged, optionally only those of one level. */
  messages(level?: string): unknown[];
  /** The entries whose message starts with `start`. */
  entries(start: string): LogEntry[];
  base(id: string): VirtualBase;
  /** The command-table entries a virtual base acted on, e.g. "head.position_up". */
  commands(id: string): (string | undefined)[];
}

export interface BedOptions extends SimulatedWorld {
  /** Pair records stored before the start, by pair id. */
  pairs?: Record<string, PairRecord>;
  /** The stored `ble_perm`; "1" unless given, absent with null. */
  blePerm?: string | null;
}

/** Starts the app as a phone would: the controller loads the store and the manager goes on from there. */
export function startBed(options: BedOptions = {}): DeviceBed {
  const { pairs = {}, blePerm = '1', ...world } = options;
  const stored: Record<string, string> = { ...world.stored };
  if (blePerm !== null) stored.ble_perm = blePerm;
  for (const [id, pair] of Object.entries(pairs)) stored[id] = JSON.stringify(pair);
  const platform = createSimulatedPlatform({
    bases: [virtualBase(LEFT), virtualBase(RIGHT)],
    ...world,
    stored,
  });
  const screens: string[] = [];
  const navigator: AppNavigator = {
    navigate: (name) => screens.push(name),
    currentScreen: () => screens.at(-1),
    isReady: () => true,
    whenReady: (callback) => callback(),
  };
  const app = new BluetoothApp({
    appName: 'Norvale',
    debugging: false,
    setupFirstScreen: 'Setup Size',
    platform,
    navigator,
  });
  const statuses: string[] = [];
  app.connectionContext = (status) => statuses.push(status);
  const base = (id: string): VirtualBase => {
    const found = platform.ble.base(id);
    if (!found) throw new Error(`No virtual base ${id}`);
    return found;
  };
  return {
    app,
    manager: app.DeviceManager,
    platform,
    screens,
    statuses,
    messages: (level) =>
      app._log
        .filter((entry) => level === undefined || entry[1] === level)
        .map((entry) => entry[2]),
    entries: (start) =>
      app._log.filter((entry) => typeof entry[2] === 'string' && entry[2].startsWith(start)),
    base,
    commands: (id) => base(id).packets.map((packet) => packet.command),
  };
}
