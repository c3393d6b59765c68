// A fake of react-native-ble-plx 3.5.1's native module ("BlePlx"), for tests that run the library's
// own JavaScript (BleManager.js, BleError.js) on top of it. Each behaviour names the library source
// it follows:
//   A  android/src/main/java/com/bleplx/BlePlxModule.java          (the bridge: promises, events)
//   AB android/src/main/java/com/bleplx/adapter/BleModule.java     (scans, connections, transactions)
//   AE android/.../converter/BleErrorToJsObjectConverter.java and adapter/errors/ErrorConverter.java
//   I  ios/BlePlx.m                                                 (the bridge on iOS)
// The radio itself (what goes on the air, and when) is the fake's own model: one GATT operation
// at a time per link, as RxAndroidBle queues them and CoreBluetooth sends them.
import { DeviceEventEmitter, NativeModules } from 'react-native';

export type FakeOs = 'android' | 'ios';

/** The library's error codes that the fake produces (src/BleError.js, BleErrorCode). */
export const PlxErrorCode = {
  OperationCancelled: 2,
  OperationTimedOut: 3,
  BluetoothUnauthorized: 101,
  BluetoothPoweredOff: 102,
  BluetoothStateChangeFailed: 105,
  DeviceDisconnected: 201,
  DeviceNotConnected: 205,
  ScanStartFailed: 600,
  LocationServicesDisabled: 601,
} as const;

/** Event names, as the module exports them as constants (A getConstants, Event.java). */
const EVENTS = {
  ScanEvent: 'ScanEvent',
  ReadEvent: 'ReadEvent',
  StateChangeEvent: 'StateChangeEvent',
  RestoreStateEvent: 'RestoreStateEvent',
  DisconnectionEvent: 'DisconnectionEvent',
} as const;

/** RxAndroidBle's bound on one GATT operation. */
export const GATT_OPERATION_TIMEOUT_MS = 30_000;

/**
 * The text a rejection or an error event carries (AE toJs): a GATT status below 0x80 goes in
 * `attErrorCode`, one from 0x80 up in `androidErrorCode`.
 */
export function plxErrorText(
  errorCode: number,
  fields: { status?: number; deviceID?: string; reason?: string } = {},
): string {
  const { status } = fields;
  const att = status === undefined || status >= 0x80 || status < 0 ? null : status;
  const android = status === undefined || status < 0x80 ? null : status;
  return JSON.stringify({
    errorCode,
    attErrorCode: att,
    iosErrorCode: null,
    androidErrorCode: android,
    reason: fields.reason ?? null,
    deviceID: fields.deviceID ?? null,
    serviceUUID: null,
    characteristicUUID: null,
    descriptorUUID: null,
    internalMessage: null,
  });
}

/** A promise rejected as the bridge rejects one (A promise.reject(code, message)). */
function rejection(errorCode: number, fields?: Parameters<typeof plxErrorText>[1]): Error {
  return new Error(plxErrorText(errorCode, fields));
}

export interface Advertisement {
  id: string;
  name?: string | null;
  localName?: string | null;
  serviceUUIDs?: string[] | null;
}

export interface FakeCharacteristic {
  uuid: string;
  isWritableWithResponse: boolean;
  isWritableWithoutResponse: boolean;
}

/** What a connection attempt does: succeed, fail with a GATT status, or never complete. */
export type ConnectOutcome = 'ok' | 'hang' | { status: number };

interface Operation {
  transactionId: string;
  value: string;
  withResponse: boolean;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  /** Handed to the air; from then on a cancellation cannot recall it. */
  sent: boolean;
  settled: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/** One packet as it went on the air. */
export interface AirPacket {
  id: string;
  value: string;
  withResponse: boolean;
  at: number;
}

interface NativeScan {
  uuids: string[] | null;
  options: Record<string, unknown> | null;
  running: boolean;
}

/** After `ms`; at once (after the current task) for 0, so a quick answer needs no clock. */
function later(ms: number, work: () => void): void {
  if (ms > 0) setTimeout(work, ms);
  else void Promise.resolve().then(work);
}

export class FakeBlePlxModule {
  // Knobs.
  os: FakeOs = 'android';
  /** Android API level, for the enable prompt (AB changeAdapterState). */
  apiLevel = 33;
  adapter = 'PoweredOn';
  /** Per device, what each connection attempt does in turn; then they succeed. */
  connectOutcomes: Record<string, ConnectOutcome[]> = {};
  characteristics: FakeCharacteristic[] = [];
  serviceUUID = '0000fee9-0000-1000-8000-00805f9b34fb';
  /** How long the air takes for one write once it is sent. */
  writeMs = 0;
  /** Until this time (Date.now()) the radio sends nothing. */
  stalledUntil = 0;
  /** Rejections by method name, answered instead of the usual outcome. */
  refuse: Partial<Record<string, string>> = {};

  // What happened.
  readonly calls: string[] = [];
  readonly air: AirPacket[] = [];
  readonly scans: NativeScan[] = [];
  readonly links = new Set<string>();
  clientCreated = 0;
  /** The module is missing, as in an app built without it. */
  missing = false;

  private readonly connecting = new Map<string, () => void>();
  private readonly lanes = new Map<string, Operation[]>();
  /** AB pendingTransactions: id to its cancellation. */
  private readonly transactions = new Map<string, () => void>();

  // --- Knobs that act -------------------------------------------------------------------------

  /** The adapter's state changes (AB monitorAdapterStateChanges). */
  setAdapter(state: string): void {
    this.adapter = state;
    this.emit(EVENTS.StateChangeEvent, state);
    if (state === 'PoweredOn') {
      for (const [id, cancel] of [...this.transactions]) {
        if (id.startsWith('enable:')) cancel();
      }
    }
  }

  /** An advertisement reaches every native scan running (each one a subscription of its own). */
  advertise(advertisement: Advertisement): void {
    const device = {
      name: null,
      localName: null,
      serviceUUIDs: null,
      rssi: -50,
      mtu: 23,
      ...advertisement,
    };
    for (const scan of this.scans) {
      if (scan.running) this.emit(EVENTS.ScanEvent, [null, device]);
    }
  }

  /** The OS scan callback fails after the start: the scan ends, its error goes as an event. */
  failScan(errorCode: number): void {
    const running = this.scans.filter((scan) => scan.running);
    for (const scan of running) {
      scan.running = false;
      this.emit(EVENTS.ScanEvent, [plxErrorText(errorCode), null]);
    }
  }

  /** The base ended the link, or went out of range. */
  dropLink(id: string): void {
    this.endLink(id);
  }

  runningScans(): number {
    return this.scans.filter((scan) => scan.running).length;
  }

  /** Listeners the library holds on the module's events. */
  listeners(event: keyof typeof EVENTS): number {
    return DeviceEventEmitter.listenerCount(EVENTS[event]);
  }

  // --- The module's methods, as the library's JavaScript calls them ---------------------------

  readonly ScanEvent = EVENTS.ScanEvent;
  readonly ReadEvent = EVENTS.ReadEvent;
  readonly StateChangeEvent = EVENTS.StateChangeEvent;
  readonly RestoreStateEvent = EVENTS.RestoreStateEvent;
  readonly DisconnectionEvent = EVENTS.DisconnectionEvent;

  addListener(): void {
    // A: required by React Native's event emitter, does nothing.
  }

  removeListeners(): void {
    // A: required by React Native's event emitter, does nothing.
  }

  createClient(): void {
    if (this.missing) throw new TypeError("Cannot read property 'createClient' of undefined");
    this.calls.push('createClient');
    this.clientCreated += 1;
  }

  /** AB destroyClient: every scan and connection is disposed, so every link ends. */
  destroyClient(): Promise<void> | undefined {
    this.calls.push('destroyClient');
    for (const scan of this.scans) scan.running = false;
    for (const id of [...this.links, ...this.connecting.keys()]) {
      this.connecting.get(id)?.();
      this.endLink(id);
    }
    return this.answer(undefined);
  }

  /** AB cancelTransaction: disposes the operation registered under the id. I: no promise. */
  cancelTransaction(transactionId: string): Promise<void> | undefined {
    this.calls.push(`cancelTransaction(${transactionId})`);
    this.transactions.get(transactionId)?.();
    return this.answer(undefined);
  }

  state(): Promise<string> {
    this.calls.push('state');
    return this.settle('state', () => this.adapter);
  }

  /**
   * AB changeAdapterState: from API level 31 the prompt starts only when the module's context is
   * an Activity, and the module is given the application's; the promise then waits, under its
   * transaction id, for the adapter to come on. Before 31 the adapter is switched on directly.
   */
  enable(transactionId: string): Promise<void> {
    this.calls.push(`enable(${transactionId})`);
    if (this.os === 'ios') {
      return Promise.reject(rejection(PlxErrorCode.BluetoothStateChangeFailed));
    }
    if (this.adapter === 'PoweredOn') return Promise.resolve();
    return new Promise((resolve, reject) => {
      const key = `enable:${transactionId}`;
      const done = (): void => {
        this.transactions.delete(key);
        this.transactions.delete(transactionId);
      };
      this.transactions.set(key, () => {
        done();
        resolve();
      });
      this.transactions.set(transactionId, () => {
        done();
        reject(rejection(PlxErrorCode.OperationCancelled));
      });
      if (this.apiLevel < 31) this.setAdapter('PoweredOn');
    });
  }

  /**
   * A startDeviceScan: a new scan subscription replaces the field without disposing the one
   * before, so a second start leaves two native scans running; errors of the OS callback come
   * later as ScanEvents. I: the promise-less method; a new scan replaces the running one.
   */
  startDeviceScan(
    uuids: string[] | null,
    options: Record<string, unknown> | null,
  ): Promise<null> | undefined {
    this.calls.push(`startDeviceScan(${JSON.stringify([uuids, options])})`);
    if (this.os === 'ios') for (const scan of this.scans) scan.running = false;
    const refused = this.refuse.startDeviceScan;
    if (refused === undefined) {
      this.scans.push({ uuids, options, running: true });
    } else if (this.os === 'android') {
      // RxAndroidBle checks its preconditions as the scan is subscribed: the error event goes
      // out before the start's promise is resolved.
      this.emit(EVENTS.ScanEvent, [refused, null]);
    } else {
      void Promise.resolve().then(() => this.emit(EVENTS.ScanEvent, [refused, null]));
    }
    return this.answer(null);
  }

  /** AB stopDeviceScan: disposes the latest scan subscription only. */
  stopDeviceScan(): Promise<null> | undefined {
    this.calls.push('stopDeviceScan');
    const latest = this.scans.at(-1);
    if (latest) latest.running = false;
    return this.answer(null);
  }

  isDeviceConnected(id: string): Promise<boolean> {
    return Promise.resolve(this.links.has(id));
  }

  /** AB safeConnectToDevice: a failed attempt rejects with its GATT status and ends as a disconnection. */
  connectToDevice(id: string): Promise<Record<string, unknown>> {
    this.calls.push(`connectToDevice(${id})`);
    const outcome = this.connectOutcomes[id]?.shift() ?? 'ok';
    return new Promise((resolve, reject) => {
      if (outcome === 'hang') {
        this.connecting.set(id, () => {
          this.connecting.delete(id);
          reject(rejection(PlxErrorCode.OperationCancelled));
          this.emitDisconnection(id);
        });
        return;
      }
      later(0, () => {
        if (outcome === 'ok') {
          this.links.add(id);
          resolve({ id, name: null, rssi: null, mtu: 23 });
          return;
        }
        reject(
          rejection(PlxErrorCode.DeviceDisconnected, { status: outcome.status, deviceID: id }),
        );
        this.emitDisconnection(id);
      });
    });
  }

  /** AB cancelDeviceConnection: disposing the connection ends it, with its disconnection event. */
  cancelDeviceConnection(id: string): Promise<Record<string, unknown>> {
    this.calls.push(`cancelDeviceConnection(${id})`);
    const refused = this.refuse.cancelDeviceConnection;
    if (refused !== undefined) return Promise.reject(new Error(refused));
    const hanging = this.connecting.get(id);
    if (hanging) {
      hanging();
      return Promise.resolve({ id });
    }
    if (!this.links.has(id)) {
      return Promise.reject(rejection(PlxErrorCode.DeviceNotConnected, { deviceID: id }));
    }
    this.endLink(id);
    return Promise.resolve({ id });
  }

  discoverAllServicesAndCharacteristicsForDevice(id: string): Promise<Record<string, unknown>> {
    this.calls.push(`discover(${id})`);
    return this.settle('discover', () => ({ id }));
  }

  servicesForDevice(id: string): Promise<Record<string, unknown>[]> {
    return Promise.resolve([{ id: 1, uuid: this.serviceUUID, deviceID: id, isPrimary: true }]);
  }

  characteristicsForDevice(id: string, serviceUUID: string): Promise<Record<string, unknown>[]> {
    return Promise.resolve(
      this.characteristics.map((characteristic, index) => ({
        id: index + 10,
        serviceID: 1,
        serviceUUID,
        deviceID: id,
        isReadable: false,
        isNotifiable: false,
        isNotifying: false,
        isIndicatable: false,
        value: null,
        ...characteristic,
      })),
    );
  }

  /**
   * AB writeCharacteristicForDevice / safeWriteCharacteristicForDevice: the write is registered
   * under its transaction id (replacing, and so cancelling, another under the same id) and queued
   * behind the link's other GATT operations; a cancellation before it is sent keeps it off the air.
   */
  writeCharacteristicForDevice(
    id: string,
    _serviceUUID: string,
    _characteristicUUID: string,
    value: string,
    withResponse: boolean,
    transactionId: string,
  ): Promise<unknown> {
    if (!this.links.has(id)) {
      return Promise.reject(rejection(PlxErrorCode.DeviceNotConnected, { deviceID: id }));
    }
    return new Promise((resolve, reject) => {
      const operation: Operation = {
        transactionId,
        value,
        withResponse,
        resolve,
        reject,
        sent: false,
        settled: false,
      };
      this.transactions.get(transactionId)?.();
      this.transactions.set(transactionId, () => {
        this.settleOperation(id, operation, rejection(PlxErrorCode.OperationCancelled));
      });
      const lane = this.lanes.get(id) ?? [];
      this.lanes.set(id, lane);
      lane.push(operation);
      if (lane.length === 1) this.runHead(id);
    });
  }

  // --- The radio -------------------------------------------------------------------------------

  private runHead(id: string): void {
    const operation = this.lanes.get(id)?.[0];
    if (!operation) return;
    operation.timer = setTimeout(() => {
      this.settleOperation(id, operation, rejection(PlxErrorCode.OperationTimedOut));
      this.finishHead(id, operation);
    }, GATT_OPERATION_TIMEOUT_MS);
    this.sendWhenFree(id, operation);
  }

  private sendWhenFree(id: string, operation: Operation): void {
    const wait = this.stalledUntil - Date.now();
    if (wait > 0) {
      setTimeout(() => this.sendWhenFree(id, operation), wait);
      return;
    }
    if (this.lanes.get(id)?.[0] !== operation) return;
    if (operation.settled) {
      // Cancelled before it was sent: it never reaches the air.
      this.finishHead(id, operation);
      return;
    }
    operation.sent = true;
    this.air.push({
      id,
      value: operation.value,
      withResponse: operation.withResponse,
      at: Date.now(),
    });
    later(this.writeMs, () => {
      this.settleOperation(id, operation);
      this.finishHead(id, operation);
    });
  }

  private settleOperation(id: string, operation: Operation, error?: Error): void {
    if (operation.settled) return;
    operation.settled = true;
    if (this.transactions.get(operation.transactionId)) {
      this.transactions.delete(operation.transactionId);
    }
    if (error) operation.reject(error);
    else operation.resolve({ id: 1, deviceID: id, value: operation.value });
    // One waiting behind others is dropped from the queue at once.
    const lane = this.lanes.get(id);
    if (lane && lane[0] !== operation) {
      lane.splice(lane.indexOf(operation), 1);
    }
  }

  private finishHead(id: string, operation: Operation): void {
    const lane = this.lanes.get(id);
    if (lane?.[0] !== operation) return;
    clearTimeout(operation.timer);
    lane.shift();
    this.runHead(id);
  }

  private endLink(id: string): void {
    const lane = this.lanes.get(id) ?? [];
    this.lanes.delete(id);
    for (const operation of lane) {
      clearTimeout(operation.timer);
      this.settleOperation(
        id,
        operation,
        rejection(PlxErrorCode.DeviceDisconnected, { deviceID: id }),
      );
    }
    if (!this.links.delete(id)) return;
    this.emitDisconnection(id);
  }

  /** A DisconnectionEvent, [error, device] (A connectToDevice's state callback). */
  private emitDisconnection(id: string): void {
    this.emit(EVENTS.DisconnectionEvent, [null, { id }]);
  }

  private emit(event: string, payload: unknown): void {
    DeviceEventEmitter.emit(event, payload);
  }

  /** A method that answers by promise on Android and by nothing on iOS (I). */
  private answer<T>(value: T): Promise<T> | undefined {
    return this.os === 'ios' ? undefined : Promise.resolve(value);
  }

  private settle<T>(method: string, value: () => T): Promise<T> {
    const refused = this.refuse[method];
    return refused === undefined ? Promise.resolve(value()) : Promise.reject(new Error(refused));
  }
}

let current = new FakeBlePlxModule();

// The library reads NativeModules.BlePlx once, when its module loads: a stable stand-in forwards
// every call to the fake of the test under way.
const forwarder = new Proxy(
  {},
  {
    get: (_target, key): unknown => {
      const value: unknown = Reflect.get(current, key);
      return typeof value === 'function' ? (value as () => unknown).bind(current) : value;
    },
  },
);

/** Puts the fake where the library looks for its native module; call before the library loads. */
export function installFakeBlePlx(): void {
  Object.defineProperty(NativeModules, 'BlePlx', { value: forwarder, configurable: true });
}

/** A fresh fake for the next test, with no manager made on top of it yet. */
export function freshFakeBlePlx(os: FakeOs = 'android'): FakeBlePlxModule {
  for (const event of Object.values(EVENTS)) DeviceEventEmitter.removeAllListeners(event);
  current = new FakeBlePlxModule();
  current.os = os;
  // BleManager is a singleton that outlives a test: the next one makes its own.
  const library: { BleManager: { sharedInstance: unknown } } =
    jest.requireActual('react-native-ble-plx');
  library.BleManager.sharedInstance = null;
  return current;
}
