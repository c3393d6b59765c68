import { BleManager } from 'react-native-ble-plx';

import { asError } from '../asError';
import { bounded } from '../boundedCall';
import { CentralEmitter } from '../CentralEmitter';
import { connectWithRetry } from '../connectionAttempt';
import { normalisedRecord } from '../discoveredRecord';
import { GattWriteQueue } from '../GattWriteQueue';
import { ScanStartSpacer, type ScanStartLimit } from '../scanSpacing';
import type {
  AdapterState,
  BleCentral,
  BleEventName,
  BleEvents,
  DiscoveredDevice,
  ScanFailureReason,
  Subscription,
  WriteOptions,
} from '../types';

import { bytesToBase64 } from './base64';
import { type CharacteristicReader, WriteKinds } from './writeKinds';

/** What the adapter reads of a scanned device. */
export interface PlxDevice {
  id: string;
  name: string | null;
  localName: string | null;
  serviceUUIDs: string[] | null;
}

/** The part of the library's manager that this adapter uses; `BleManager` satisfies it. */
export interface PlxManager extends CharacteristicReader {
  state(): Promise<string>;
  onStateChange(listener: (state: string) => void, emitCurrentState?: boolean): Subscription;
  enable(transactionId?: string): Promise<unknown>;
  startDeviceScan(
    uuids: string[] | null,
    options: { allowDuplicates?: boolean; scanMode?: number } | null,
    listener: (error: Error | null, device: PlxDevice | null) => void,
  ): Promise<void>;
  stopDeviceScan(): Promise<void>;
  connectToDevice(id: string): Promise<unknown>;
  cancelDeviceConnection(id: string): Promise<unknown>;
  onDeviceDisconnected(id: string, listener: (error: Error | null) => void): Subscription;
  discoverAllServicesAndCharacteristicsForDevice(
    id: string,
    transactionId?: string,
  ): Promise<unknown>;
  writeCharacteristicWithResponseForDevice(
    id: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
    transactionId?: string,
  ): Promise<unknown>;
  writeCharacteristicWithoutResponseForDevice(
    id: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
    transactionId?: string,
  ): Promise<unknown>;
  cancelTransaction(transactionId: string): Promise<void>;
  destroy(): Promise<void>;
}

export interface BlePlxCentralOptions {
  /** The platform's limit on scan starts (Android's); starts are spaced to stay within it. */
  scanLimit?: Readonly<ScanStartLimit>;
  /** Milliseconds on a monotonic clock; defaults to performance.now(). */
  clock?: () => number;
  /**
   * Asks the person to switch Bluetooth on, where the library cannot (Android 12 and later: it
   * shows the prompt only from an Activity, and it is handed the application).
   */
  requestEnable?: () => Promise<void>;
}

/** How long each wait on the library may take; its own waits are up to 30 s, or for ever. */
const BOUND_MS = {
  state: 5000,
  scanCall: 5000,
  disconnect: 5000,
  discover: 15_000,
  enable: 15_000,
  release: 3000,
} as const;

// The library's ScanMode.LowLatency: a foreground app about to connect finds its bases sooner
// than at Android's low-power default.
const SCAN_MODE_LOW_LATENCY = 2;

/** The library's error codes that say why a scan was refused or ended (BleErrorCode). */
const SCAN_FAILURES: Readonly<Record<number, ScanFailureReason>> = {
  101: 'unauthorized',
  102: 'bluetoothOff',
  600: 'startFailed',
  601: 'locationOff',
};

function scanFailureReason(error: unknown): ScanFailureReason {
  const code: unknown =
    typeof error === 'object' && error !== null ? Reflect.get(error, 'errorCode') : undefined;
  return (typeof code === 'number' ? SCAN_FAILURES[code] : undefined) ?? 'other';
}

const STATES: Readonly<Record<string, AdapterState>> = {
  PoweredOn: 'on',
  PoweredOff: 'off',
  Unauthorized: 'unauthorized',
  Unknown: 'unknown',
  Resetting: 'unknown',
  Unsupported: 'unsupported',
};

/** The library's state names in the app's words; a name it does not know passes as it is. */
export function adapterState(plxState: string): AdapterState {
  return STATES[plxState] ?? plxState;
}

function discoveredRecord(device: PlxDevice): DiscoveredDevice {
  return normalisedRecord({
    id: device.id,
    name: device.name,
    advertising: {
      localName: device.localName,
      serviceUUIDs: Array.isArray(device.serviceUUIDs) ? device.serviceUUIDs : [],
    },
    serviceUUIDs: device.serviceUUIDs,
  });
}

function after(ms: number, work: () => void): () => void {
  const timer = setTimeout(work, ms);
  return () => clearTimeout(timer);
}

interface ScanRun {
  timer?: ReturnType<typeof setTimeout>;
  /** The library has confirmed the start; an error before that refuses the scan instead. */
  confirmed?: boolean;
  /** The app stopped it before the confirmation: its end is out, so its start is refused. */
  stopped?: boolean;
  failure?: Error;
  /** Ids already reported, when duplicates are not wanted. */
  seen?: Set<string>;
  /** Ends the wait before a spaced start early. */
  wake?: () => void;
}

/** The BLE central of Android and iOS, over react-native-ble-plx. */
export class BlePlxCentral implements BleCentral {
  private readonly events = new CentralEmitter();
  private readonly spacer: ScanStartSpacer | undefined;
  private readonly requestEnable: (() => Promise<void>) | undefined;
  private readonly writes = new GattWriteQueue({
    onTimeout: (id, ms) => {
      this.notice('write() not answered in time, so it was cancelled (device, ms):', id, ms);
    },
  });
  private readonly kinds = new WriteKinds();
  /** Devices the app asked to disconnect while connecting; no retry is made for them. */
  private readonly abandoned = new Set<string>();
  private plx: PlxManager | undefined;
  private stateSubscription: Subscription | undefined;
  private run: ScanRun | undefined;
  /**
   * A start was asked of the library and not yet matched by a stop. The library keeps one scan
   * listener and overwrites it at the next start without removing it, and Android leaves the
   * scan before running: only its stop removes both.
   */
  private plxScanning = false;
  /** Connected devices and their disconnection watch; an id leaves once its event is out. */
  private readonly links = new Map<string, Subscription>();
  private transactions = 0;

  constructor(options: BlePlxCentralOptions = {}) {
    const clock = options.clock ?? (() => performance.now());
    this.spacer = options.scanLimit && new ScanStartSpacer(options.scanLimit, clock);
    this.requestEnable = options.requestEnable;
  }

  /** Made on first use: the native module must not be touched when this file is merely loaded. */
  private manager(): PlxManager {
    this.plx ??= new BleManager();
    return this.plx;
  }

  // The library has no start and no power alert switch, so the `showAlert` option changes
  // nothing: starting means having the manager and following its state. Every start reports the
  // current state, as the app expects after a start.
  async start(): Promise<void> {
    const manager = this.manager();
    this.stateSubscription ??= manager.onStateChange((state) => {
      this.events.emit('stateChanged', adapterState(state));
    }, false);
    this.events.emit('stateChanged', await this.checkState());
  }

  async checkState(): Promise<AdapterState> {
    return adapterState(await bounded(this.manager().state(), BOUND_MS.state, 'state()'));
  }

  /**
   * Android only; the library refuses on iOS. Its promise waits for the adapter to come on, so
   * it is bounded and cancelled at the bound.
   */
  async enableBluetooth(): Promise<void> {
    if (this.requestEnable) {
      await this.requestEnable();
      return;
    }
    const manager = this.manager();
    const transactionId = this.nextTransaction('enable');
    await bounded(manager.enable(transactionId), BOUND_MS.enable, 'enable()', () => {
      this.cancel(transactionId);
    });
  }

  async scan(serviceUUIDs: string[], seconds: number, allowDuplicates: boolean): Promise<void> {
    const manager = this.manager();
    // A new scan replaces a running one: the library's is stopped before the next starts.
    this.clearRun();
    const run: ScanRun = allowDuplicates ? {} : { seen: new Set() };
    this.run = run;
    try {
      // Only a start that is held back waits: the library's errors must reach this very scan.
      if (this.spacer) await this.spaceStart(run);
      await this.releaseScan();
      this.stillWanted(run);
      this.plxScanning = true;
      await bounded(
        manager.startDeviceScan(
          serviceUUIDs.length > 0 ? serviceUUIDs : null,
          { allowDuplicates, scanMode: SCAN_MODE_LOW_LATENCY },
          (error, device) => {
            this.onScanEvent(run, error, device);
          },
        ),
        BOUND_MS.scanCall,
        'startDeviceScan()',
      );
      if (run.failure !== undefined) throw run.failure;
      if (run.stopped) {
        // The library may have begun only after the stop reached it.
        await this.plxStop().catch(() => undefined);
        throw new Error('The scan was stopped before it started');
      }
    } catch (error) {
      if (this.run === run) {
        this.run = undefined;
        // A refused start still holds the library's listener, and on Android maybe its scan.
        this.releaseScan().catch((stopError: unknown) => {
          this.notice('scan() could not release a refused scan', stopError);
        });
      }
      throw error;
    }
    run.confirmed = true;
    if (this.run === run && Number.isFinite(seconds) && seconds > 0) {
      run.timer = setTimeout(() => {
        if (this.run !== run) return;
        this.endRun(run);
      }, seconds * 1000);
    }
  }

  async stopScan(): Promise<void> {
    const run = this.run;
    if (!this.plx || !run) return;
    if (!run.confirmed) run.stopped = true;
    this.clearRun();
    try {
      await this.releaseScan();
    } finally {
      this.events.emit('scanStopped');
    }
  }

  async connect(id: string): Promise<void> {
    if (this.links.has(id)) return;
    this.abandoned.delete(id);
    const manager = this.manager();
    try {
      await connectWithRetry({
        id,
        attempt: async () => {
          await manager.connectToDevice(id);
        },
        cancel: () => {
          manager.cancelDeviceConnection(id).catch(() => undefined);
        },
        abandoned: () => this.abandoned.has(id),
        after,
        notice: (message, ...values) => this.notice(message, ...values),
      });
    } catch (error) {
      // Android reports a failed attempt as a disconnection too, and the app waits for it.
      this.events.emit('disconnected', id);
      throw error;
    }
    if (this.links.has(id)) return;
    this.links.set(
      id,
      manager.onDeviceDisconnected(id, () => {
        this.dropLink(id);
      }),
    );
  }

  async retrieveServices(id: string): Promise<void> {
    const manager = this.manager();
    const transactionId = this.nextTransaction('discover');
    await bounded(
      manager.discoverAllServicesAndCharacteristicsForDevice(id, transactionId),
      BOUND_MS.discover,
      'discoverAllServicesAndCharacteristicsForDevice()',
      () => {
        this.cancel(transactionId);
      },
    );
    try {
      await bounded(this.kinds.learn(manager, id), BOUND_MS.discover, 'reading characteristics');
    } catch (error) {
      // Writes then go with a response, which every writable characteristic of a base takes.
      this.notice('retrieveServices() could not read the characteristics of', id, error);
    }
  }

  /**
   * One write at a time per device, in order; see `GattWriteQueue` for motion packets. Each write
   * goes under a transaction id of its own, so that the queue can withdraw it from the library
   * when it gives up on it: the library would otherwise send it whenever the radio frees up.
   */
  write(
    id: string,
    serviceUUID: string,
    characteristicUUID: string,
    bytes: number[],
    options?: WriteOptions,
  ): Promise<void> {
    let value: string;
    try {
      value = bytesToBase64(bytes);
    } catch (error) {
      return Promise.reject(asError(error));
    }
    const motion = options?.whileHeld !== undefined;
    const transactionId = this.nextTransaction('write');
    return this.writes.enqueue(
      id,
      async () => {
        const manager = this.manager();
        const kind = this.kinds.choose(id, serviceUUID, characteristicUUID, motion);
        const send =
          kind === 'withoutResponse'
            ? manager.writeCharacteristicWithoutResponseForDevice.bind(manager)
            : manager.writeCharacteristicWithResponseForDevice.bind(manager);
        await send(id, serviceUUID, characteristicUUID, value, transactionId);
      },
      options?.whileHeld,
      () => {
        this.cancel(transactionId);
      },
    );
  }

  /** The library always cancels outright, so the port's `force` flag is not taken. */
  async disconnect(id: string): Promise<void> {
    this.abandoned.add(id);
    await bounded(
      this.manager().cancelDeviceConnection(id),
      BOUND_MS.disconnect,
      'cancelDeviceConnection()',
    );
    // Usually the library's own event has come first; if not, report the end here, once.
    this.dropLink(id);
  }

  /**
   * Ends every link and scan in the library before the app's script is reloaded. Android's
   * module has no teardown of its own: a link left up outlives the reload and keeps its base
   * from advertising. The next use makes a new manager.
   */
  async release(): Promise<void> {
    const manager = this.plx;
    if (!manager) return;
    this.clearRun();
    const ends = [...this.links.keys()].map((id) => this.disconnect(id));
    await Promise.allSettled(ends);
    try {
      await bounded(manager.destroy(), BOUND_MS.release, 'destroy()');
    } catch (error) {
      this.notice('release() could not destroy the manager', error);
    }
    this.plx = undefined;
    this.stateSubscription = undefined;
    this.plxScanning = false;
  }

  addListener<E extends BleEventName>(event: E, handler: BleEvents[E]): Subscription {
    return this.events.add(event, handler);
  }

  removeAllListeners(event: BleEventName): void {
    this.events.removeAll(event);
  }

  private onScanEvent(run: ScanRun, error: Error | null, device: PlxDevice | null): void {
    if (this.run !== run) return;
    if (error) {
      // The platform has refused the scan or ended it; the app hears why, then its end.
      this.events.emit('scanFailed', {
        reason: scanFailureReason(error),
        message: error.message,
      });
      this.notice('scan() failed:', error);
      if (run.confirmed) this.endRun(run);
      else run.failure = error;
      return;
    }
    if (!device) return;
    if (run.seen) {
      if (run.seen.has(device.id)) return;
      run.seen.add(device.id);
    }
    this.events.emit('discovered', discoveredRecord(device));
  }

  /** Throws when a stop or a newer scan came while this one waited to start. */
  private stillWanted(run: ScanRun): void {
    if (run.stopped) throw new Error('The scan was stopped before it started');
    if (this.run !== run) throw new Error('The scan was replaced by a newer one before it started');
  }

  /** Stops the library's scan, and with it its listener, if a start is unmatched. */
  private async releaseScan(): Promise<void> {
    if (!this.plxScanning) return;
    this.plxScanning = false;
    await this.plxStop();
  }

  private plxStop(): Promise<void> {
    return bounded(this.manager().stopDeviceScan(), BOUND_MS.scanCall, 'stopDeviceScan()');
  }

  private nextTransaction(kind: string): string {
    this.transactions += 1;
    return `norvale-${kind}-${this.transactions}`;
  }

  /** Withdraws an operation from the library; it may have ended meanwhile. */
  private cancel(transactionId: string): void {
    try {
      this.plx?.cancelTransaction(transactionId).catch(() => undefined);
    } catch {
      // Nothing is left to withdraw.
    }
  }

  private dropLink(id: string): void {
    const watch = this.links.get(id);
    if (!watch) return;
    this.links.delete(id);
    watch.remove();
    this.writes.drop(id, 'the link has ended');
    this.kinds.forget(id);
    this.events.emit('disconnected', id);
  }

  private clearRun(): void {
    if (this.run?.timer !== undefined) clearTimeout(this.run.timer);
    this.run?.wake?.();
    this.run = undefined;
  }

  /** Waits as long as the limit on scan starts asks; a stop or a newer scan meanwhile refuses. */
  private async spaceStart(run: ScanRun): Promise<void> {
    const wait = this.spacer?.waitMs() ?? 0;
    if (wait > 0) {
      this.notice('scan() start held back to stay within the limit on scan starts (ms):', wait);
      await new Promise<void>((resolve) => {
        const stopTimer = after(wait, resolve);
        run.wake = () => {
          stopTimer();
          resolve();
        };
      });
      run.wake = undefined;
      this.stillWanted(run);
    }
    this.spacer?.started();
  }

  private notice(message: string, ...values: unknown[]): void {
    this.events.emit('notice', `BlePlxCentral.${message}`, ...values);
  }

  /** The scan has ended on its own: the app hears its end, and the library's scan is stopped. */
  private endRun(run: ScanRun): void {
    if (this.run !== run) return;
    this.clearRun();
    this.events.emit('scanStopped');
    this.releaseScan().catch((error: unknown) => {
      this.notice('scan() could not stop the ended scan', error);
    });
  }
}

/** The phone's central, with the teardown that a restart needs. */
export type NativeCentral = BleCentral & Pick<BlePlxCentral, 'release'>;

export function createBlePlxCentral(options?: BlePlxCentralOptions): NativeCentral {
  return new BlePlxCentral(options);
}
