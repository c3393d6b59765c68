// A BLE central over virtual bases. It behaves like a phone's central, faults included, and runs on
// the ordinary timers so that tests drive it with fake timers.
import { CentralEmitter } from '../CentralEmitter';
import type { AdapterState, BleCentral, BleEventName, BleEvents, Subscription } from '../types';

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

export { defaultLatencies } from './centralOperations';
export type { CentralCall, CentralOperation, Latencies } from './centralOperations';
export type { ScanSettings } from './ScanRunner';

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
}

export class SimulatedCentral implements BleCentral {
  /** Every call made, in order, with its arguments. */
  readonly calls: CentralCall[] = [];
  readonly latencies: Latencies;
  advertisingIntervalMs: number;
  connectTimeoutMs: number;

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
  private adapter: AdapterState;
  private startOptions: { showAlert: boolean } | undefined;

  constructor(options: SimulatedCentralOptions = {}) {
    this.clock = options.clock ?? (() => performance.now());
    this.adapter = options.adapterState ?? 'on';
    this.latencies = { ...defaultLatencies, ...options.latencies };
    this.advertisingIntervalMs = options.advertisingIntervalMs ?? 100;
    this.connectTimeoutMs = options.connectTimeoutMs ?? 2000;
    this.devices = new BaseRegistry(this.clock);
    const changed = () => this.changes.notify();
    this.links = new LinkTable({
      timers: this.timers,
      bases: this.devices,
      adapterState: () => this.adapter,
      connectLatency: () => this.latencies.connect,
      connectTimeoutMs: () => this.connectTimeoutMs,
      disconnected: (id) => this.events.emit('disconnected', id),
      changed,
    });
    this.scanner = new ScanRunner({
      clock: this.clock,
      timers: this.timers,
      bases: this.devices,
      advertisingIntervalMs: () => this.advertisingIntervalMs,
      discovered: (base) => this.events.emit('discovered', base.advertisement()),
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
    return this.later('scan', undefined, () => {
      this.requireAdapterOn();
      this.scanner.begin(settings);
    });
  }

  stopScan(): Promise<void> {
    this.record('stopScan', []);
    return this.later('stopScan', undefined, () => {
      if (this.scanner.scanning) this.scanner.end();
    });
  }

  connect(id: string): Promise<void> {
    this.record('connect', [id]);
    if (this.links.isConnected(id)) return this.later('connect', id, () => undefined);
    // A second request while one is under way shares its outcome: there is one link per base.
    const underWay = this.links.attemptUnderWay(id);
    if (underWay) return underWay;
    return this.links.attempt(id, this.failures.take('connect', id));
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
  ): Promise<void> {
    const value: unknown = Array.isArray(bytes) ? [...bytes] : bytes;
    this.record('write', [id, serviceUUID, characteristicUUID, value]);
    return this.later('write', id, () => {
      this.links.requireWritable(id);
      deliverWrite(this.devices.require(id), serviceUUID, characteristicUUID, value);
    });
  }

  disconnect(id: string, force: boolean): Promise<void> {
    this.record('disconnect', [id, force]);
    return this.later('disconnect', id, () => {
      if (!this.links.has(id)) return;
      this.links.cut(id, new Error(`The connection attempt to ${id} was cancelled`));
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
    for (const id of dropped) this.links.cut(id, new Error(`Bluetooth is ${state}`));
    this.changes.notify();
    this.events.emit('stateChanged', state);
    if (scanEnds) this.events.emit('scanStopped');
    for (const id of dropped) this.events.emit('disconnected', id);
  }

  /** The next call of `operation` (for `id` only, when given) fails with `error`. Calls queue. */
  failNext(operation: CentralOperation, id?: string, error?: Error): void {
    this.failures.add(operation, id, error);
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
    this.links.cut(id, new Error(`The connection to ${id} was lost`));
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
  // what `work` answers or throws then.
  private later<T>(operation: CentralOperation, id: string | undefined, work: () => T): Promise<T> {
    const failure = this.failures.take(operation, id);
    return new Promise<T>((resolve, reject) => {
      this.timers.after(this.latencies[operation], () => {
        if (failure) {
          reject(failure);
          return;
        }
        try {
          resolve(work());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    });
  }

  private requireAdapterOn(): void {
    if (this.adapter !== 'on') throw new Error(`Bluetooth is ${this.adapter}`);
  }

  private record(operation: CentralOperation, args: unknown[]): void {
    this.calls.push({ operation, args, at: this.clock() });
  }
}
