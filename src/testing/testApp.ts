// A whole app on the simulated platform, built as the app root builds it and seen from the
// outside: screens shown, connection statuses set, log entries written and the packets that
// reach each virtual base.
import { BluetoothApp } from '../controller/BluetoothApp';
import type { LogEntry } from '../controller/log';
import type { DeviceManager } from '../devices/DeviceManager';
import type { PairRecord } from '../devices/pairRecord';
import {
  createSimulatedPlatform,
  type SimulatedPlatform,
  type SimulatedWorld,
  type VirtualBase,
} from '../platform/simulated';

import { LEFT, RIGHT, virtualBase } from './beds';
import { RecordingNavigator } from './RecordingNavigator';

export interface TestApp {
  app: BluetoothApp;
  manager: DeviceManager;
  platform: SimulatedPlatform;
  nav: RecordingNavigator;
  /** Connection statuses set, in order. */
  statuses: string[];
  /** The log entries with exactly this message, as [level, ...values]. */
  logged: (message: string) => unknown[][];
  /** The messages logged, optionally only those of one level. */
  messages: (level?: string) => unknown[];
  /** The whole entries whose message starts with `start`. */
  entries: (start: string) => LogEntry[];
  base: (id: string) => VirtualBase;
  /** The command-table entries a virtual base acted on, e.g. "head.position_up". */
  commands: (id: string) => (string | undefined)[];
}

export interface AppOptions extends SimulatedWorld {
  /** Pair records stored before the start, by pair id, beside `stored`. */
  pairs?: Record<string, PairRecord>;
  /** The stored `ble_perm`, beside `stored`. */
  blePerm?: string;
}

/** Starts a controller as the app root does; it loads the store and goes on from there. */
export function startApp(options: AppOptions = {}, nav = new RecordingNavigator()): TestApp {
  const { pairs = {}, blePerm, ...world } = options;
  const stored: Record<string, string> = { ...world.stored };
  if (blePerm !== undefined) stored.ble_perm = blePerm;
  for (const [id, pair] of Object.entries(pairs)) stored[id] = JSON.stringify(pair);
  const platform = createSimulatedPlatform({ ...world, stored });
  const app = new BluetoothApp({
    appName: 'Norvale',
    debugging: false,
    setupFirstScreen: 'Setup Size',
    platform,
    navigator: nav,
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
    nav,
    statuses,
    logged: (message) =>
      app._log
        .filter((entry) => entry[2] === message)
        .map(([, level, , ...values]) => [level, ...values]),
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

export interface BedOptions extends Omit<AppOptions, 'blePerm'> {
  /** The stored `ble_perm`; "1" unless given, absent with null. */
  blePerm?: string | null;
}

/**
 * An app whose user has been through the permission step, in a world of two bases, LEFT and
 * RIGHT, unless told otherwise.
 */
export function startBed(options: BedOptions = {}): TestApp {
  const { blePerm = '1', bases = [virtualBase(LEFT), virtualBase(RIGHT)], ...rest } = options;
  return startApp({ ...rest, bases, blePerm: blePerm ?? undefined });
}
