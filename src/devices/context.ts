import type { DeviceMap } from '../base/DeviceMap';
import type { NorvaleBase } from '../base/NorvaleBase';
import type { LogFn } from '../base/types';
import type { DiscoveredDevice, KeyValueStore, Platform } from '../platform/types';

import type { PairChanges, PairRecord } from './pairRecord';
import type { PositionBook } from './positions';
import type { ScanBook } from './ScanBook';
import type { RootStackParamList, ScreenName } from './screenNames';

/** The shared connection status that the header and the control screens follow. */
export type ConnectionStatus = 'scanning' | 'connected' | 'disconnected' | 'done';

/** The device manager's public fields that its parts work on. */
export interface ManagerState {
  newPair: PairRecord;
  readonly configuredPairs: Map<string, PairRecord>;
  currentPair: string;
  readonly devices: DeviceMap;
  _scanResults: DiscoveredDevice[];
  scanning: boolean;
  blestate: string;
  setupStart: number;
  connecting_to: string[];
  connecting_to_pair: boolean;
  readonly _setupFirstScreen: ScreenName;
}

/** What `setPair`, `disconnectAll` and a new run need of the run under way. */
export interface RunHandle {
  /** Its bed is no longer current: it connects nothing more and ends. */
  abandon(): void;
}

/** The connection side the manager owns: the run under way and every link the app opened. */
export interface Connections {
  /** The connection run under way, if any. */
  run: RunHandle | undefined;
  /**
   * Device ids the app holds a link to, from a successful connect until the central reports the
   * disconnection. A link whose disconnect failed stays here, so that `disconnectAll` still ends it.
   */
  readonly links: Set<string>;
  /**
   * Links the app has asked to end and whose end has not been reported, each with the number of
   * connection runs begun when it was asked. A refused disconnect is asked again from here.
   */
  readonly ending: Map<string, number>;
  /** Connection attempts the central has not answered yet, whoever asked for them. */
  attempts: number;
  /** Connection runs begun so far: a run begun since a base was let go may rely on its link. */
  runs: number;
  /** The timer that asks again for the links in `ending`, while one is armed. */
  retry: ReturnType<typeof setTimeout> | undefined;
}

/** What the connection side tells the recovery of the bed's links. */
export interface RecoveryHooks {
  /** A base of the current bed lost its link without the app asking. */
  linkLost(id: string): void;
  /** The app let the links go itself. */
  appLetGo(): void;
  runStarted(run: RunHandle): void;
  runEnded(run: RunHandle, abandoned: boolean): void;
  /** Whether the base may be asked for a connection now, within the cap on attempts. */
  mayAttempt(id: string): boolean;
  /** A connection attempt to the base is being made. */
  attempted(id: string): void;
}

/** A side test from its press until its question, or until something ends it first. */
export interface LiveTest {
  readonly id: string;
  /** The app left, a bed was chosen or the adapter went off: it writes nothing more. */
  ended: boolean;
}

/**
 * Everything a part of the device manager needs: the manager's state, the parts it owns and what
 * the controller and the platform offer. The manager builds it once and hands the same one to all.
 */
export interface DeviceContext {
  readonly state: ManagerState;
  readonly platform: Platform;
  readonly log: LogFn;
  /** The scans asked of the central and their handlers. */
  readonly scans: ScanBook;
  readonly connections: Connections;
  /** The recovery of the current bed's links after one ended by itself. */
  readonly recovery: RecoveryHooks;
  /** Screens that follow the adapter state while they show, beside the one state handler. */
  readonly adapterWatchers: Set<(state: string) => void>;
  /** The side tests' bases whose head may be rising; they are not in `devices`. */
  readonly testBases: Set<NorvaleBase>;
  /** The side tests under way, connecting or raising a head. */
  readonly sideTests: Set<LiveTest>;
  /** The connected bases' position estimates. */
  readonly positions: PositionBook;
  /** Whether the app is in the foreground; nothing reconnects on its own while it is not. */
  foreground(): boolean;
  /** Each record's store work by pair id, last queued first: one record's writes never overlap. */
  readonly recordQueues: Map<string, Promise<void>>;
  /** Told whenever a bed's record changed in memory, from this app or from another tab. */
  readonly pairWatchers: Set<() => void>;
  /** Sets the shared connection status; does nothing until the app root has installed its setter. */
  setStatus(status: ConnectionStatus): void;
  /** A stored setting as last loaded or saved. */
  setting(key: string): string | undefined;
  /** Shows a screen by name. */
  navigate<N extends ScreenName>(screen: N, params?: RootStackParamList[N]): void;
  /** Changes fields of a configured pair in the store; throws at once for an unknown id. */
  saveConfiguredPair(id: string, changes: PairChanges): void;
  /** A setup began, was stored or was left: its owner follows. */
  setupChanged(): void;
  /** Stores one setting. */
  saveSetting(key: string, value: string): void;
  /** Every key in the store. */
  getKeys(): ReturnType<KeyValueStore['getAllKeys']>;
  /** Reads the store again and chooses the first screen anew. */
  loadSettings(): void;
  disconnectAll(): void;
}

/** A non-empty text, or nothing: stored records and advertisements are not trusted. */
export function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The device ids of a pair's bases, sleeper 1's first; a side without a base is left out. */
export function wantedDevices(pair: PairRecord | undefined): string[] {
  if (!pair) return [];
  return [text(pair.sleeper1Device), text(pair.sleeper2Device)].filter(
    (id): id is string => id !== undefined,
  );
}

/**
 * A BLE event handler whose throw is written to the app's log: the central would only print it to
 * the console. The event still reaches the other handlers.
 */
export function logged<A extends unknown[]>(
  log: LogFn,
  where: string,
  handler: (...args: A) => void,
): (...args: A) => void {
  return (...args) => {
    try {
      handler(...args);
    } catch (error) {
      log('error', `${where} handler failed`, error);
    }
  };
}
