// A BLE central over virtual bases. It behaves like a phone's central, faults included, and runs on
// the ordinary timers so that tests drive it with fake timers.
import { assertByteList } from '../byteList';
import { CentralEmitter } from '../CentralEmitter';
import type { AdapterState, BleCentral, BleEventName, BleEvents, Subscription } from '../types';

import { ChangeListeners } from './changeListeners';
import { VirtualBase, type VirtualBaseOptions } from './VirtualBase';

export type CentralOperation =
  | 'start'
  | 'checkState'
  | 'enableBluetooth'
  | 'scan'
  | 'stopScan'
  | 'connect'
  | 'retrieveServices'
  | 'write'
  | 'disconnect';

/** Milliseconds each operation takes to complete or fail. */
export type Latencies = Record<CentralOperation, number>;

export const defaultLatencies: Readonly<Latencies> = {
  start: 10,
  checkState: 5,
  enableBluetooth: 300,
  scan: 10,
  stopScan: 5,
  connect: 100,
  retrieveServices: 50,
  write: 10,
  disconnect: 50,
};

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

export interface CentralCall {
  operation: CentralOperation;
  args: unknown[];
  at: number;
}

export interface ScanSettings {
  serviceUUIDs: string[];
  seconds: number;
  allowDuplicates: boolean;
}

interface Link {
  state: 'connecting' | 'connected';
  servicesKnown: boolean;
  /** Ends a connection attempt early; absent once connected. */
  cancel?: (error: Error) => void;
  attempt?: Promise<void>;
}

interface RunningScan extends ScanSettings {
  endsAt: number;
  reported: Set<string>;
  cancelTimer: (() => void) | undefined;
}

interface Failure {
  operation: CentralOperation;
  id: string | undefined;
  error: Error;
}

function later(ms: number, work: () => void): () => void {
  const handle = setTimeout(work, ms);
  return () => clearTimeout(handle);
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
    later(0, () => {
      throw error;
    });
  });
  private readonly changes = new ChangeListeners();
  private readonly devices = new Map<string, VirtualBase>();
  private readonly links = new Map<string, Link>();
  private readonly failures: Failure[] = [];
  private readonly timers = new Set<() => void>();
  private readonly clock: () => number;
  private adapter: AdapterState;
  private running: RunningScan | undefined;
  private startOptions: { showAlert: boolean } | undefined;

  constructor(options: SimulatedCentralOptions = {}) {
    this.clock = options.clock ?? (() => performance.now());
    this.adapter = options.adapterState ?? 'on';
    this.latencies = { ...defaultLatencies, ...options.latencies };
    this.advertisingIntervalMs = options.advertisingIntervalMs ?? 100;
    this.connectTimeoutMs = options.connectTimeoutMs ?? 2000;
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
      this.after(0, () => this.events.emit('stateChanged', state));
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
      this.beginScan(settings);
    });
  }

  stopScan(): Promise<void> {
    this.record('stopScan', []);
    return this.later('stopScan', undefined, () => {
      if (this.running) this.endScan();
    });
  }

  connect(id: string): Promise<void> {
    this.record('connect', [id]);
    const existing = this.links.get(id);
    if (existing?.state === 'connected') return this.later('connect', id, () => undefined);
    // A second request while one is under way shares its outcome: there is one link per base.
    if (existing?.attempt) return existing.attempt;
    return this.attemptConnection(id);
  }

  retrieveServices(id: string): Promise<void> {
    this.record('retrieveServices', [id]);
    return this.later('retrieveServices', id, () => {
      this.requireConnected(id).servicesKnown = true;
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
      const link = this.requireConnected(id);
      if (!link.servicesKnown) throw new Error(`The services of ${id} have not been retrieved`);
      const base = this.requireBase(id);
      if (!base.offersCharacteristic(serviceUUID, characteristicUUID)) {
        throw new Error(
          `${id} has no characteristic ${characteristicUUID} in service ${serviceUUID}`,
        );
      }
      if (!Array.isArray(value)) throw new Error('The value to write is not a list of bytes');
      // As the platform centrals do: a value that is no byte would go out as another one.
      assertByteList(value as number[]);
      base.receive(value);
    });
  }

  disconnect(id: string, force: boolean): Promise<void> {
    this.record('disconnect', [id, force]);
    return this.later('disconnect', id, () => {
      if (!this.links.has(id)) return;
      this.cutLink(id, new Error(`The connection attempt to ${id} was cancelled`));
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
    const scanEnds = state !== 'on' && this.running !== undefined;
    const dropped = state === 'on' ? [] : [...this.links.keys()];
    if (this.running && scanEnds) this.stopScanTimer(this.running);
    if (scanEnds) this.running = undefined;
    for (const id of dropped) this.cutLink(id, new Error(`Bluetooth is ${state}`));
    this.changes.notify();
    this.events.emit('stateChanged', state);
    if (scanEnds) this.events.emit('scanStopped');
    for (const id of dropped) this.events.emit('disconnected', id);
  }

  /** The next call of `operation` (for `id` only, when given) fails with `error`. Calls queue. */
  failNext(operation: CentralOperation, id?: string, error?: Error): void {
    this.failures.push({
      operation,
      id,
      error: error ?? new Error(`${operation}${id === undefined ? '' : ` ${id}`} failed`),
    });
  }

  setLatency(operation: CentralOperation, ms: number): void {
    this.latencies[operation] = ms;
  }

  /** A base out of range stops advertising and loses its link. */
  setInRange(id: string, inRange: boolean): void {
    const base = this.requireBase(id);
    if (base.inRange === inRange) return;
    base.inRange = inRange;
    if (!inRange) this.dropLink(id);
    this.changes.notify();
  }

  /** The link to `id` ends from the base's side. Answers whether there was one. */
  dropLink(id: string): boolean {
    if (!this.links.has(id)) return false;
    this.cutLink(id, new Error(`The connection to ${id} was lost`));
    this.events.emit('disconnected', id);
    return true;
  }

  addBase(base: VirtualBase | VirtualBaseOptions): VirtualBase {
    const device =
      base instanceof VirtualBase ? base : new VirtualBase({ clock: this.clock, ...base });
    this.devices.set(device.id, device);
    this.changes.notify();
    return device;
  }

  base(id: string): VirtualBase | undefined {
    return this.devices.get(id);
  }

  get bases(): readonly VirtualBase[] {
    return [...this.devices.values()];
  }

  isConnected(id: string): boolean {
    return this.links.get(id)?.state === 'connected';
  }

  /** Whether the services of a connected `id` have been retrieved, so that writes may go. */
  hasServices(id: string): boolean {
    return this.links.get(id)?.servicesKnown === true;
  }

  connectedIds(): string[] {
    return [...this.links].filter(([, link]) => link.state === 'connected').map(([id]) => id);
  }

  get scanning(): boolean {
    return this.running !== undefined;
  }

  /** The settings of the running scan. */
  get scanSettings(): ScanSettings | undefined {
    const scan = this.running;
    return scan && { ...scan, serviceUUIDs: [...scan.serviceUUIDs] };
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
    for (const cancel of this.timers) cancel();
    this.timers.clear();
    this.running = undefined;
    for (const base of this.devices.values()) base.dispose();
  }

  // ---- Inside ----

  private attemptConnection(id: string): Promise<void> {
    const failure = this.takeFailure('connect', id);
    const reachable = this.adapter === 'on' && this.devices.get(id)?.inRange === true;
    const delay = failure || reachable ? this.latencies.connect : this.connectTimeoutMs;
    const link: Link = { state: 'connecting', servicesKnown: false };
    link.attempt = new Promise<void>((resolve, reject) => {
      const cancelTimer = this.after(delay, () => {
        link.cancel = undefined;
        link.attempt = undefined;
        const problem = failure ?? this.connectionProblem(id);
        if (problem) {
          this.links.delete(id);
          reject(problem);
          // Android reports a failed attempt as a disconnection too, after the refusal.
          this.after(0, () => this.events.emit('disconnected', id));
          return;
        }
        link.state = 'connected';
        this.requireBase(id).setConnected(true);
        this.changes.notify();
        resolve();
      });
      link.cancel = (error) => {
        cancelTimer();
        link.cancel = undefined;
        link.attempt = undefined;
        reject(error);
      };
    });
    this.links.set(id, link);
    return link.attempt;
  }

  private connectionProblem(id: string): Error | undefined {
    if (this.adapter !== 'on') return new Error(`Bluetooth is ${this.adapter}`);
    const base = this.devices.get(id);
    if (!base?.inRange) return new Error(`Connection to ${id} timed out`);
    // A base takes one connection at a time, whoever holds it.
    if (base.connected) return new Error(`${id} is connected to another central`);
    return undefined;
  }

  // Ends a link or an attempt without the event; callers emit it when the platform would.
  private cutLink(id: string, error: Error): void {
    const link = this.links.get(id);
    if (!link) return;
    this.links.delete(id);
    link.cancel?.(error);
    this.devices.get(id)?.setConnected(false);
    this.changes.notify();
  }

  private beginScan(settings: ScanSettings): void {
    // A new scan replaces a running one, as a platform central does.
    if (this.running) this.stopScanTimer(this.running);
    const now = this.clock();
    const scan: RunningScan = {
      ...settings,
      endsAt: settings.seconds > 0 ? now + settings.seconds * 1000 : Infinity,
      reported: new Set(),
      cancelTimer: undefined,
    };
    this.running = scan;
    this.scheduleAdvertising(scan, now);
    this.changes.notify();
  }

  private scheduleAdvertising(scan: RunningScan, now: number): void {
    const next = Math.min(now + this.advertisingIntervalMs, scan.endsAt);
    scan.cancelTimer = this.after(Math.max(0, next - now), () => {
      scan.cancelTimer = undefined;
      if (this.running !== scan) return;
      const at = this.clock();
      if (at >= scan.endsAt) {
        this.endScan();
        return;
      }
      this.advertise(scan);
      if (this.running === scan) this.scheduleAdvertising(scan, at);
    });
  }

  private advertise(scan: RunningScan): void {
    for (const base of this.devices.values()) {
      if (this.running !== scan) return;
      // A connected base no longer advertises, whichever central holds it.
      if (!base.inRange || base.connected) continue;
      if (scan.serviceUUIDs.length > 0 && !scan.serviceUUIDs.some((u) => base.offersService(u))) {
        continue;
      }
      if (!scan.allowDuplicates && scan.reported.has(base.id)) continue;
      scan.reported.add(base.id);
      this.events.emit('discovered', base.advertisement());
    }
  }

  private endScan(): void {
    if (this.running) this.stopScanTimer(this.running);
    this.running = undefined;
    this.changes.notify();
    this.events.emit('scanStopped');
  }

  private stopScanTimer(scan: RunningScan): void {
    scan.cancelTimer?.();
    scan.cancelTimer = undefined;
  }

  private later<T>(operation: CentralOperation, id: string | undefined, work: () => T): Promise<T> {
    const failure = this.takeFailure(operation, id);
    return new Promise<T>((resolve, reject) => {
      this.after(this.latencies[operation], () => {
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

  /** Runs `work` after `ms` on the event loop; answers its cancellation. */
  private after(ms: number, work: () => void): () => void {
    const cancel = later(ms, () => {
      this.timers.delete(cancel);
      work();
    });
    this.timers.add(cancel);
    return () => {
      this.timers.delete(cancel);
      cancel();
    };
  }

  private takeFailure(operation: CentralOperation, id: string | undefined): Error | undefined {
    const index = this.failures.findIndex(
      (f) => f.operation === operation && (f.id === undefined || f.id === id),
    );
    if (index < 0) return undefined;
    return this.failures.splice(index, 1)[0]?.error;
  }

  private requireAdapterOn(): void {
    if (this.adapter !== 'on') throw new Error(`Bluetooth is ${this.adapter}`);
  }

  private requireConnected(id: string): Link {
    const link = this.links.get(id);
    if (link?.state !== 'connected') throw new Error(`${id} is not connected`);
    return link;
  }

  private requireBase(id: string): VirtualBase {
    const base = this.devices.get(id);
    if (!base) throw new Error(`There is no simulated device ${id}`);
    return base;
  }

  private record(operation: CentralOperation, args: unknown[]): void {
    this.calls.push({ operation, args, at: this.clock() });
  }
}
