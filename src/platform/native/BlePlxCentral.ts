import { BleManager } from 'react-native-ble-plx';

import { asError } from '../asError';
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
  enable(): Promise<unknown>;
  startDeviceScan(
    uuids: string[] | null,
    options: { allowDuplicates?: boolean } | null,
    listener: (error: Error | null, device: PlxDevice | null) => void,
  ): Promise<void>;
  stopDeviceScan(): Promise<void>;
  connectToDevice(id: string): Promise<unknown>;
  cancelDeviceConnection(id: string): Promise<unknown>;
  onDeviceDisconnected(id: string, listener: (error: Error | null) => void): Subscription;
  discoverAllServicesAndCharacteristicsForDevice(id: string): Promise<unknown>;
  writeCharacteristicWithResponseForDevice(
    id: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
  ): Promise<unknown>;
  writeCharacteristicWithoutResponseForDevice(
    id: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
  ): Promise<unknown>;
}

export interface BlePlxCentralOptions {
  /** The platform's limit on scan starts (Android's); starts are spaced to stay within it. */
  scanLimit?: Readonly<ScanStartLimit>;
  /** Milliseconds on a monotonic clock; defaults to performance.now(). */
  clock?: () => number;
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
  private readonly writes = new GattWriteQueue({
    onTimeout: (id, ms) => {
      this.notice('write() not answered in time, so it failed (device, ms):', id, ms);
    },
  });
  private readonly kinds = new WriteKinds();
  /** Devices the app asked to disconnect while connecting; no retry is made for them. */
  private readonly abandoned = new Set<string>();
  private plx: PlxManager | undefined;
  private stateSubscription: Subscription | undefined;
  private run: ScanRun | undefined;
  /** Connected devices and their disconnection watch; an id leaves once its event is out. */
  private readonly links = new Map<string, Subscription>();

  constructor(options: BlePlxCentralOptions = {}) {
    const clock = options.clock ?? (() => performance.now());
    this.spacer = options.scanLimit && new ScanStartSpacer(options.scanLimit, clock);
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
    this.events.emit('stateChanged', adapterState(await manager.state()));
  }

  async checkState(): Promise<AdapterState> {
    return adapterState(await this.manager().state());
  }

  /** Android only; the library refuses on iOS. */
  async enableBluetooth(): Promise<void> {
    await this.manager().enable();
  }

  async scan(serviceUUIDs: string[], seconds: number, allowDuplicates: boolean): Promise<void> {
    const manager = this.manager();
    // A new scan replaces a running one in the library; its end is this scan's end.
    this.clearRun();
    const run: ScanRun = allowDuplicates ? {} : { seen: new Set() };
    this.run = run;
    try {
      // Only a start that is held back waits: the library's errors must reach this very scan.
      if (this.spacer) await this.spaceStart(run);
      await manager.startDeviceScan(
        serviceUUIDs.length > 0 ? serviceUUIDs : null,
        { allowDuplicates },
        (error, device) => {
          if (this.run !== run) return;
          if (error) {
            // The library has stopped scanning; the app logs the end.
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
        },
      );
      if (run.failure !== undefined) throw run.failure;
      if (run.stopped) {
        // The library may have begun only after the stop reached it.
        await manager.stopDeviceScan().catch(() => undefined);
        throw new Error('The scan was stopped before it started');
      }
    } catch (error) {
      if (this.run === run) this.run = undefined;
      throw error;
    }
    run.confirmed = true;
    if (this.run === run && Number.isFinite(seconds) && seconds > 0) {
      run.timer = setTimeout(() => {
        if (this.run !== run) return;
        this.endRun(run);
        manager.stopDeviceScan().catch(() => undefined);
      }, seconds * 1000);
    }
  }

  async stopScan(): Promise<void> {
    const run = this.run;
    if (!this.plx || !run) return;
    if (!run.confirmed) run.stopped = true;
    this.clearRun();
    try {
      await this.plx.stopDeviceScan();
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
    await manager.discoverAllServicesAndCharacteristicsForDevice(id);
    try {
      await this.kinds.learn(manager, id);
    } catch (error) {
      // Writes then go with a response, which every writable characteristic of a base takes.
      this.notice('retrieveServices() could not read the characteristics of', id, error);
    }
  }

  /** One write at a time per device, in order; see `GattWriteQueue` for motion packets. */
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
    return this.writes.enqueue(
      id,
      async () => {
        const manager = this.manager();
        const kind = this.kinds.choose(id, serviceUUID, characteristicUUID, motion);
        const send =
          kind === 'withoutResponse'
            ? manager.writeCharacteristicWithoutResponseForDevice.bind(manager)
            : manager.writeCharacteristicWithResponseForDevice.bind(manager);
        await send(id, serviceUUID, characteristicUUID, value);
      },
      options?.whileHeld,
    );
  }

  /** The library always cancels outright, so the port's `force` flag is not taken. */
  async disconnect(id: string): Promise<void> {
    this.abandoned.add(id);
    await this.manager().cancelDeviceConnection(id);
    // Usually the library's own event has come first; if not, report the end here, once.
    this.dropLink(id);
  }

  addListener<E extends BleEventName>(event: E, handler: BleEvents[E]): Subscription {
    return this.events.add(event, handler);
  }

  removeAllListeners(event: BleEventName): void {
    this.events.removeAll(event);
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
      if (run.stopped) throw new Error('The scan was stopped before it started');
      if (this.run !== run) {
        throw new Error('The scan was replaced by a newer one before it started');
      }
    }
    this.spacer?.started();
  }

  private notice(message: string, ...values: unknown[]): void {
    this.events.emit('notice', `BlePlxCentral.${message}`, ...values);
  }

  private endRun(run: ScanRun): void {
    if (this.run !== run) return;
    this.clearRun();
    this.events.emit('scanStopped');
  }
}

export function createBlePlxCentral(options?: BlePlxCentralOptions): BleCentral {
  return new BlePlxCentral(options);
}
