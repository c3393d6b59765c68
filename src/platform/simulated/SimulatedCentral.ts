// A BLE central over virtual bases. It behaves like a phone's central as the app sees it through
// the native adapter, faults included, and runs on the ordinary timers so that tests drive it with
// fake timers.
//
// Faults a test (or the demo) can play:
// - `setAdapterState`, `setInRange`, `dropLink`: the adapter, range and links;
// - `failNext(operation, id?, error?)`: the next call fails; `failNext('connect', id,
//   gattError(id, 133))` is Android's transient GATT 133, which is retried once after a pause;
// - `neverConnect(id)`: the next connection attempt never completes; the 10 s bound cancels it;
// - `neverAnswerWrite(id)`: the next write to `id` is never answered; the write queue's bound
//   fails it, and the link's end frees its lane;
// - `failScan(reason)`: the platform ends the running scan and says why;
// - `setLatency('write', ms)`: slow writes. A base takes one write at a time, so a slow link backs
//   writes up; only the newest motion packet waits, and only while its hold lasts;
// - `scanLimit = 'android'`: the platform starts at most 5 scans in 30 s and a start beyond that
//   finds nothing; the central spaces its starts to stay within it, as the native one does.
import { CentralEmitter } from '../CentralEmitter';
import { connectWithRetry } from '../connectionAttempt';
import { normalisedRecord } from '../discoveredRecord';
import { GattWriteQueue } from '../GattWriteQueue';
import { ANDROID_SCAN_LIMIT, ScanStartSpacer } from '../scanSpacing';
import type {
  AdapterState,
  BleCentral,
  BleEventName,
  BleEvents,
  ScanFailureReason,
  Subscription,
  WriteOptions,
} from '../types';

import { BaseRegistry } from './BaseRegistry';
import {
  defaultLatencies,
  type CentralCall,
  type CentralOperation,
  type Latencies,
} from './centralOperations';
import { CentralTimers, throwLater } from './CentralTimers';
import { ChangeListeners } from './changeListeners';
import { deliverWrite } from './deliverWrite';
import { FailureQueue } from './FailureQueue';
import { LinkTable } from './LinkTable';
import { ScanRunner, type ScanSettings } from './ScanRunner';
import type { VirtualBase, VirtualBaseOptions } from './VirtualBase';

export { gattError } from '../connectionAttempt';
export { defaultLatencies } from './centralOperations';
export type { CentralCall, CentralOperation, Latencies } from './centralOperations';
export type { ScanSettings } from './ScanRunner';

/** "android": the platform's limit on scan starts applies; "none": starts are never limited. */
export type ScanLimitMode = 'none' | 'android';

/** A connection being made, its retry included. */
interface PendingConnection {
  promise: Promise<void>;
  /** The app asked to disconnect meanwhile: no retry. */
  abandoned: boolean;
  /** Its end was already reported by the disconnect that cut it. */
  reported: boolean;
}

/** A scan start held back by the limit on scan starts. */
interface HeldBackScan {
  stopped: boolean;
  replaced: boolean;
}

export interface SimulatedCentralOptions {
  bases?: readonly (VirtualBase | VirtualBaseOptions)[];
  adapterState?: AdapterState;
  latencies?: Partial<Latencies>;
  /** How often an in-range, unconnected base advertises. */
  advertisingIntervalMs?: number;
  /** How long a connection attempt to an unreachable device waits before it fails. */
  connectTimeoutMs?: number;
  /** Milliseconds; defaults to performance.now(). Passed on to bases made from options. */
  clock?: () => number;
  scanLimit?: ScanLimitMode;
}

export class SimulatedCentral implements BleCentral {
  /** Every call made, in order, with its arguments. */
  readonly calls: CentralCall[] = [];
  readonly latencies: Latencies;
  advertisingIntervalMs: number;
  connectTimeoutMs: number;
  scanLimit: ScanLimitMode;

  // A throwing handler is the app's fault: it surfaces on its own, never as this call's outcome,
  // so that a test or the demo page sees it instead of a log line.
  private readonly events = new CentralEmitter((_event, error) => {
    throwLater(error);
  });
  private readonly changes = new ChangeListeners();
  private readonly failures = new FailureQueue();
  private readonly timers = new CentralTimers();
  private readonly clock: () => number;
  private readonly devices: BaseRegistry;
  private readonly links: LinkTable;
  private readonly scanner: ScanRunner;
  private readonly spacer: ScanStartSpacer;
  private readonly writes = new GattWriteQueue({
    onTimeout: (id, ms) => {
      this.notice('write() not answered in time, so it failed (device, ms):', id, ms);
    },
  });
  private readonly connecting = new Map<string, PendingConnection>();
  private readonly neverConnecting: string[] = [];
  private readonly neverAnswering: string[] = [];
  private heldBack: HeldBackScan | undefined;
  private adapter: AdapterState;
  private startOptions: { showAlert: boolean } | undefined;

  constructor(options: SimulatedCentralOptions = {}) {
    this.clock = options.clock ?? (() => performance.now());
    this.adapter = options.adapterState ?? 'on';
    this.latencies = { ...defaultLatencies, ...options.latencies };
    this.advertisingIntervalMs = options.advertisingIntervalMs ?? 100;
    this.connectTimeoutMs = options.connectTimeoutMs ?? 2000;
    this.scanLimit = options.scanLimit ?? 'none';
    this.spacer = new ScanStartSpacer(ANDROID_SCAN_LIMIT, this.clock);
    this.devices = new BaseRegistry(this.clock);
    const changed = () => this.changes.notify();
    this.links = new LinkTable({
      timers: this.timers,
      bases: this.devices,
      adapterState: () => this.adapter,
      connectLatency: () => this.latencies.connect,
      connectTimeoutMs: () => this.connectTimeoutMs,
      changed,
    });
    this.scanner = new ScanRunner({
      clock: this.clock,
      timers: this.timers,
      bases: this.devices,
      advertisingIntervalMs: () => this.advertisingIntervalMs,
      startLimit: () => (this.scanLimit === 'android' ? ANDROID_SCAN_LIMIT : undefined),
      discovered: (base) => this.events.emit('discovered', normalisedRecord(base.advertisement())),
      stopped: () => this.events.emit('scanStopped'),
      changed,
    });
    for (const base of options.bases ?? []) this.addBase(base);
  }

  // ---- The port ----

  start(options: { showAlert: boolean }): Promise<void> {
    this.record('start', [options]);
    return this.later('start', undefined, () => {
      this.startOptions = { ...options };
    });
  }

  checkState(): Promise<AdapterState> {
    this.record('checkState', []);
    return this.later('checkState', undefined, () => {
      const state = this.adapter;
      // The query also reports the state through the event, as the platform central does.
      this.timers.after(0, () => this.events.emit('stateChanged', state));
      return state;
    });
  }

  enableBluetooth(): Promise<void> {
    this.record('enableBluetooth', []);
    return this.later('enableBluetooth', undefined, () => {
      if (this.adapter === 'on') return;
      if (this.adapter === 'unauthorized') throw new Error('Bluetooth may not be used by this app');
      this.setAdapterState('on');
    });
  }

  scan(serviceUUIDs: string[], seconds: number, allowDuplicates: boolean): Promise<void> {
    this.record('scan', [[...serviceUUIDs], seconds, allowDuplicates]);
    const settings = { serviceUUIDs: [...serviceUUIDs], seconds, allowDuplicates };
    if (this.heldBack) this.heldBack.replaced = true;
    this.heldBack = undefined;
    const wait = this.scanLimit === 'android' ? this.spacer.waitMs() : 0;
    if (wait === 0) return this.startScan(settings);
    this.notice('scan() start held back to stay within the limit on scan starts (ms):', wait);
    const held: HeldBackScan = { stopped: false, replaced: false };
    this.heldBack = held;
    return new Promise<void>((resolve, reject) => {
      this.timers.after(wait, () => {
        if (this.heldBack === held) this.heldBack = undefined;
        if (held.stopped) reject(new Error('The scan was stopped before it started'));
        else if (held.replaced) reject(new Error('The scan was replaced by a newer one'));
        else this.startScan(settings).then(resolve, reject);
      });
    });
  }

  stopScan(): Promise<void> {
    this.record('stopScan', []);
    const held = this.heldBack;
    this.heldBack = undefined;
    if (held) held.stopped = true;
    return this.later('stopScan', undefined, () => {
      // A held-back start counts as a scan that has ended, so the app's handlers of it end too.
      if (this.scanner.scanning) this.scanner.end();
      else if (held) this.events.emit('scanStopped');
    });
  }

  connect(id: string): Promise<void> {
    this.record('connect', [id]);
    if (this.links.isConnected(id)) return this.later('connect', id, () => undefined);
    // A second request while one is under way shares its outcome: there is one link per base.
    const underWay = this.connecting.get(id);
    if (underWay) return underWay.promise;
    const pending: PendingConnection = {
      promise: Promise.resolve(),
      abandoned: false,
      reported: false,
    };
    this.connecting.set(id, pending);
    pending.promise = connectWithRetry({
      id,
      attempt: () => this.links.attempt(id, this.failures.take('connect', id), this.takeNever(id)),
      cancel: () => this.links.cut(id, new Error(`The connection attempt to ${id} was cancelled`)),
      abandoned: () => pending.abandoned,
      after: (ms, work) => this.timers.after(ms, work),
      notice: (message, ...values) => this.notice(message, ...values),
    }).then(
      () => {
        this.connecting.delete(id);
      },
      (error: unknown) => {
        this.connecting.delete(id);
        // Android reports a failed attempt as a disconnection too, after the refusal.
        if (!pending.reported) this.timers.after(0, () => this.events.emit('disconnected', id));
        throw error;
      },
    );
    return pending.promise;
  }

  retrieveServices(id: string): Promise<void> {
    this.record('retrieveServices', [id]);
    return this.later('retrieveServices', id, () => {
      this.links.servicesRetrieved(id);
    });
  }

  write(
    id: string,
    serviceUUID: string,
    characteristicUUID: string,
    bytes: number[],
    options?: WriteOptions,
  ): Promise<void> {
    const value: unknown = Array.isArray(bytes) ? [...bytes] : bytes;
    this.record('write', [id, serviceUUID, characteristicUUID, value]);
    if (take(this.neverAnswering, id)) {
      return this.writes.enqueue(id, () => new Promise<void>(() => undefined), options?.whileHeld);
    }
    // Withdrawn before its latency ran out, it never reaches the base, as a cancelled
    // transaction stays off a phone's air.
    let withdrawn = false;
    const send = () =>
      this.later('write', id, () => {
        if (withdrawn) throw new Error('Write withdrawn before it was sent');
        this.links.requireWritable(id);
        deliverWrite(this.devices.require(id), serviceUUID, characteristicUUID, value);
      });
    return this.writes.enqueue(id, send, options?.whileHeld, () => {
      withdrawn = true;
    });
  }

  disconnect(id: string, force: boolean): Promise<void> {
    this.record('disconnect', [id, force]);
    const pending = this.connecting.get(id);
    if (pending) pending.abandoned = true;
    return this.later('disconnect', id, () => {
      if (!this.links.has(id)) return;
      const current = this.connecting.get(id);
      if (current) current.reported = true;
      this.cut(id, new Error(`The connection attempt to ${id} was cancelled`));
      this.events.emit('disconnected', id);
    });
  }

  addListener<E extends BleEventName>(event: E, handler: BleEvents[E]): Subscription {
    return this.events.add(event, handler);
  }

  removeAllListeners(event: BleEventName): void {
    this.events.removeAll(event);
  }

  // ---- Knobs and views for tests and the demo ----

  get adapterState(): AdapterState {
    return this.adapter;
  }

  // The knobs act at once: their events reach the handlers before the knob returns, so a test sees
  // the effect without moving the clock.

  /** Switches the adapter; any state but "on" ends the scan and every link, as on a phone. */
  setAdapterState(state: AdapterState): void {
    if (state === this.adapter) return;
    this.adapter = state;
    const scanEnds = state !== 'on' && this.scanner.halt();
    const dropped = state === 'on' ? [] : this.links.ids();
    for (const id of dropped) this.cut(id, new Error(`Bluetooth is ${state}`));
    this.changes.notify();
    this.events.emit('stateChanged', state);
    if (scanEnds) this.events.emit('scanStopped');
    for (const id of dropped) this.events.emit('disconnected', id);
  }

  /**
   * The platform ends the running scan early and says why, as a phone does when a permission or
   * Location is missing or it could not register the scan.
   */
  failScan(reason: ScanFailureReason): void {
    const scanEnds = this.scanner.halt();
    this.events.emit('scanFailed', { reason, message: `The scan failed: ${reason}` });
    if (scanEnds) this.events.emit('scanStopped');
  }

  /** The next call of `operation` (for `id` only, when given) fails with `error`. Calls queue. */
  failNext(operation: CentralOperation, id?: string, error?: Error): void {
    this.failures.add(operation, id, error);
  }

  /** The next connection attempt to `id` never completes on its own. */
  neverConnect(id: string): void {
    this.neverConnecting.push(id);
  }

  /** The next write to `id` is never answered, as a stuck stack's. */
  neverAnswerWrite(id: string): void {
    this.neverAnswering.push(id);
  }

  setLatency(operation: CentralOperation, ms: number): void {
    this.latencies[operation] = ms;
  }

  /** A base out of range stops advertising and loses its link. */
  setInRange(id: string, inRange: boolean): void {
    const base = this.devices.require(id);
    if (base.inRange === inRange) return;
    base.inRange = inRange;
    if (!inRange) this.dropLink(id);
    this.changes.notify();
  }

  /** The link to `id` ends from the base's side. Answers whether there was one. */
  dropLink(id: string): boolean {
    if (!this.links.has(id)) return false;
    this.cut(id, new Error(`The connection to ${id} was lost`));
    this.events.emit('disconnected', id);
    return true;
  }

  addBase(base: VirtualBase | VirtualBaseOptions): VirtualBase {
    const device = this.devices.add(base);
    this.changes.notify();
    return device;
  }

  base(id: string): VirtualBase | undefined {
    return this.devices.get(id);
  }

  get bases(): readonly VirtualBase[] {
    return [...this.devices.all()];
  }

  isConnected(id: string): boolean {
    return this.links.isConnected(id);
  }

  /** Whether the services of a connected `id` have been retrieved, so that writes may go. */
  hasServices(id: string): boolean {
    return this.links.hasServices(id);
  }

  connectedIds(): string[] {
    return this.links.connectedIds();
  }

  get scanning(): boolean {
    return this.scanner.scanning;
  }

  /** The settings of the running scan. */
  get scanSettings(): ScanSettings | undefined {
    return this.scanner.settings;
  }

  /** Whether `start` has succeeded, and with what. */
  get started(): { showAlert: boolean } | undefined {
    return this.startOptions;
  }

  listenerCount(event: BleEventName): number {
    return this.events.count(event);
  }

  /** For the demo panel: adapter, range and link changes. Bases report their own changes. */
  subscribe(listener: () => void): Subscription {
    return this.changes.subscribe(listener);
  }

  /** Stops every timer of the central and its bases. */
  dispose(): void {
    this.timers.cancelAll();
    this.scanner.forget();
    for (const base of this.devices.all()) base.dispose();
  }

  // ---- Inside ----

  // Settles after the operation's latency: with the queued failure if there is one, else with
  // what `work` answers or throws then. `work` learns when the radio finished the operation, which
  // is earlier than now when the page's thread was busy as the latency ran out.
  private later<T>(
    operation: CentralOperation,
    id: string | undefined,
    work: (doneAt: number) => T,
  ): Promise<T> {
    const failure = this.failures.take(operation, id);
    const latency = this.latencies[operation];
    const doneAt = this.clock() + latency;
    return new Promise<T>((resolve, reject) => {
      this.timers.after(latency, () => {
        if (failure) {
          reject(failure);
          return;
        }
        try {
          resolve(work(doneAt));
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    });
  }

  private startScan(settings: ScanSettings): Promise<void> {
    return this.later('scan', undefined, (startedAt) => {
      this.requireAdapterOn();
      if (this.scanLimit === 'android') this.spacer.started();
      this.scanner.begin(settings, startedAt);
    });
  }

  /** Ends a link or an attempt, and the writes waiting for it. The caller emits the event. */
  private cut(id: string, error: Error): void {
    this.links.cut(id, error);
    this.writes.drop(id, 'the link has ended');
  }

  private takeNever(id: string): boolean {
    return take(this.neverConnecting, id);
  }

  private notice(message: string, ...values: unknown[]): void {
    this.events.emit('notice', `SimulatedCentral.${message}`, ...values);
  }

  private requireAdapterOn(): void {
    if (this.adapter !== 'on') throw new Error(`Bluetooth is ${this.adapter}`);
  }

  private record(operation: CentralOperation, args: unknown[]): void {
    this.calls.push({ operation, args, at: this.clock() });
  }
}

/** Takes one `id` from the list; answers whether there was one. */
function take(list: string[], id: string): boolean {
  const index = list.indexOf(id);
  if (index < 0) return false;
  list.splice(index, 1);
  return true;
}
