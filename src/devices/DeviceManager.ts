import { DeviceMap } from '../base/DeviceMap';
import type { PositionTargets } from '../base/estimate/travel';
import type { BaseOperationName } from '../base/NorvaleBase';
import type { DiscoveredDevice, Platform } from '../platform/types';

import { initBLEManager, type StateHandler } from './bleStartup';
import { isDeviceCompatible } from './compatibility';
import * as connection from './connection';
import type { DeviceContext } from './context';
import type { DeviceManagerHost } from './host';
import { LinkRecovery } from './LinkRecovery';
import { endStrayLinks } from './links';
import type { PairChanges, PairRecord } from './pairRecord';
import * as pairs from './pairs';
import * as permissions from './permissions';
import { PositionBook } from './positions';
import { type Reach, reachPosition } from './reachPosition';
import { relayCommand, type SideCode } from './relay';
import { restartApp } from './restart';
import { ScanBook } from './ScanBook';
import * as scans from './scanning';
import type { DeviceFoundHandler, ResultsHandler, ScanStateHandler } from './scanning';
import type { ScreenName } from './screenNames';
import { endSideTests, testDevice, type TestStatus } from './sideTest';

/** Construction options; each one left out takes its default. */
export interface DeviceManagerOptions {
  /** The screen at which a new bed setup begins. */
  setupFirstScreen?: ScreenName;
}

const DEFAULT_SETUP_FIRST_SCREEN: ScreenName = 'Setup Size';

/**
 * The one device manager: the beds (pairs) and their storage, and the BLE side. The application
 * controller creates it, passing itself as `app` (log, settings, connection status, navigation,
 * reloading and the store's keys) and the platform's ports.
 *
 * `configuredPairs` is a Map: it keeps the order in which ids were first added, and replacing the
 * record under an id keeps its place.
 */
export class DeviceManager {
  /** The bed being set up. */
  newPair: PairRecord = {};
  /** All configured beds, by pair id, in the order they were added. */
  readonly configuredPairs = new Map<string, PairRecord>();
  /** The id of the bed being controlled; '' for none. */
  currentPair = '';
  /** The connected bases of the current bed, by device id. */
  readonly devices = new DeviceMap();
  /** Compatible bases found in the current setup search, in the order found. */
  _scanResults: DiscoveredDevice[] = [];
  /** A scan is running. */
  scanning = false;
  /** The adapter state the central last reported. */
  blestate = 'unknown';
  /** When the setup under way began, in ms since the epoch; 0 for none. */
  setupStart = 0;
  /** Bases whose connection is being made; at most one at a time. */
  connecting_to: string[] = [];
  /** A connection run for the current pair is going on. */
  connecting_to_pair = false;
  /** The screen at which a setup begins. */
  readonly _setupFirstScreen: ScreenName;
  /** The connected bases' position estimates, for "Estimated positions". */
  readonly positions = new PositionBook(
    (device) => this.configuredPairs.get(this.currentPair)?.travelTimes?.[device],
    (device) => this.devices.has(device),
  );
  /** The recovery of the current bed's links, and the words the control screen shows for it. */
  readonly recovery: LinkRecovery;
  /** What every part of the manager works with; built once. */
  private readonly ctx: DeviceContext;

  constructor(
    readonly app: DeviceManagerHost,
    readonly platform: Platform,
    options?: DeviceManagerOptions,
  ) {
    this._setupFirstScreen = options?.setupFirstScreen ?? DEFAULT_SETUP_FIRST_SCREEN;
    this.recovery = new LinkRecovery(() => this.ctx);
    this.ctx = this.buildContext();
    setTimeout(() => {
      app.log('log', 'DeviceManager::constructor()', options);
      // Only warms up the answer; nobody waits for it here.
      this.hasPermission().catch((error: unknown) => {
        app.log('error', 'DeviceManager::hasPermission() failed', error);
      });
    }, 100);
  }

  /** The manager's state and the parts it owns, with what the controller and the platform offer. */
  private buildContext(): DeviceContext {
    const { app, platform } = this;
    return {
      state: this,
      platform,
      log: app.log,
      scans: new ScanBook(),
      connections: {
        run: undefined,
        links: new Set(),
        ending: new Map(),
        attempts: 0,
        runs: 0,
        retry: undefined,
      },
      recovery: this.recovery,
      adapterWatchers: new Set(),
      testBases: new Set(),
      sideTests: new Set(),
      positions: this.positions,
      foreground: () => app.isForeground?.() ?? true,
      recordQueues: new Map(),
      pairWatchers: new Set(),
      setStatus: (status) => {
        app.connectionContext?.(status);
        app.statusChanged?.(status);
      },
      setting: (key) => app.settings[key],
      navigate: (screen, params) => {
        app.navigate(screen, params);
      },
      saveConfiguredPair: (id, changes) => {
        this.saveConfiguredPair(id, changes);
      },
      saveSetting: (key, value) => {
        void app.saveSetting(key, value);
      },
      setupChanged: () => {
        app.setupChanged?.();
      },
      getKeys: () => app.getKeys(),
      loadSettings: () => {
        app.loadSettings();
      },
      disconnectAll: () => {
        this.disconnectAll();
      },
    };
  }

  // Pairs and their storage.

  startNewPair(): void {
    pairs.startNewPair(this.ctx);
  }

  /** Calls back with the new pair id, or false when it could not be stored. */
  saveNewPair(callback?: (result: string | false) => void): void {
    void pairs.saveNewPair(this.ctx, callback);
  }

  /**
   * Changes these fields of a stored bed, on the record as stored at that moment; calls back with
   * true once stored, false on failure. Throws for an unknown id.
   */
  saveConfiguredPair(id: string, changes: PairChanges, callback?: (result: boolean) => void): void {
    void pairs.saveConfiguredPair(this.ctx, id, changes, callback);
  }

  /** Another window changed this key of the store (null: cleared it); memory follows. */
  storeChanged(key: string | null): void {
    void pairs.storeChanged(this.ctx, key);
  }

  /** Hears every change of the beds' records; the answer ends it. */
  watchPairs(watcher: () => void): () => void {
    const { pairWatchers } = this.ctx;
    pairWatchers.add(watcher);
    return () => {
      pairWatchers.delete(watcher);
    };
  }

  generatePairID(): Promise<string> {
    return pairs.generatePairID(this.ctx);
  }

  deletePair(id: string): void {
    pairs.deletePair(this.ctx, id, (pairId) => {
      this.deletePairActions(pairId);
    });
  }

  deletePairActions(id: string): void {
    void pairs.deletePairActions(this.ctx, id);
  }

  abandonSetup(): void {
    pairs.abandonSetup(this.ctx);
  }

  /** Restarts the app once every link has ended; `where` names the caller in the log. */
  restartApp(where: string): void {
    restartApp(this.ctx, where);
  }

  // BLE side: permissions, start-up, scanning, connections, side test and relay.

  /** True when the phone grants the Bluetooth permissions and `ble_perm` is "1". */
  hasPermission(): Promise<boolean> {
    return permissions.hasPermission(this.ctx);
  }

  /** Requests the missing permissions (Android); true when all are granted. */
  askPermission(): Promise<boolean> {
    return permissions.askPermission(this.ctx);
  }

  /** Starts the BLE central; `handler` hears adapter states, or "Unauthorized". */
  initBLEManager(handler?: StateHandler): void {
    initBLEManager(this.ctx, handler).catch((error: unknown) => {
      this.app.log('error', 'DeviceManager::initBLEManager() failed', error);
    });
  }

  /**
   * Hears every adapter state the central reports from now on, whatever state handler the latest
   * start installed; the answer ends it.
   */
  watchAdapter(watcher: (state: string) => void): () => void {
    const { adapterWatchers } = this.ctx;
    adapterWatchers.add(watcher);
    return () => {
      adapterWatchers.delete(watcher);
    };
  }

  scan(
    onDeviceFound?: DeviceFoundHandler,
    onScanStateChange?: ScanStateHandler,
    timeout?: number,
    allowDuplicates?: boolean,
  ): void {
    scans.scan(this.ctx, onDeviceFound, onScanStateChange, timeout, allowDuplicates);
  }

  stopScan(wanted?: readonly string[]): void {
    scans.stopScan(this.ctx, wanted);
  }

  scanForNewDevices(
    onDeviceFoundState?: ResultsHandler,
    onScanStateChange?: ScanStateHandler,
    timeout?: number,
  ): void {
    scans.scanForNewDevices(this.ctx, onDeviceFoundState, onScanStateChange, timeout);
  }

  isDeviceCompatible(device: DiscoveredDevice): boolean {
    return isDeviceCompatible(this.ctx, device);
  }

  /** Makes a bed current and connects to it; throws "Unknown pair id ..." for an unknown id. */
  setPair(id: string, nextScreen?: ScreenName): void {
    connection.setPair(this.ctx, id, nextScreen);
  }

  /** Makes a bed current without connecting it, for when the adapter is not on. */
  choosePair(id: string): void {
    connection.choosePair(this.ctx, id);
  }

  connectToPair(): void {
    connection.connectToPair(this.ctx);
  }

  disconnectAll(): void {
    connection.disconnectAll(this.ctx);
  }

  /**
   * Ends the links the app opened that no base object stands for (a disconnect refused on the way
   * to the background), so that their bases advertise and can be connected again.
   */
  endStrayLinks(): void {
    endStrayLinks(this.ctx, 'DeviceManager.endStrayLinks()');
  }

  /** The search screen was left: its scan stops, and so does any side test it began. */
  endSetupSearch(): void {
    endSideTests(this.ctx);
    if (scans.searchUnderWay(this.ctx)) this.stopScan();
  }

  testDevice(
    id: string,
    name: string,
    onStatus?: (status: TestStatus) => void,
    onSleeper1?: (id: string) => void,
    onSleeper2?: (id: string) => void,
    pair?: PairRecord,
  ): void {
    testDevice(this.ctx, id, name, onStatus, onSleeper1, onSleeper2, pair);
  }

  /** Sends a control command to the bases that the side-selection code names; how many took it. */
  relayCommand(code: SideCode, command: BaseOperationName): number {
    return relayCommand(this.ctx, code, command);
  }

  /** Moves the bases towards a saved position while its hold lasts; only the hold hook calls it. */
  reachPosition(targets: PositionTargets, arrived: () => void): Reach {
    return reachPosition(this.ctx, targets, arrived);
  }
}
