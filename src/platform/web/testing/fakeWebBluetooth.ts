// A browser's Web Bluetooth as the page sees it, for tests of the web central and of the app on it.
import { NorvaleCharacterCommands } from '../../../base/commands';
import type {
  AvailabilityEvent,
  Bluetooth,
  BluetoothCharacteristicProperties,
  BluetoothDevice,
  BluetoothRemoteGATTCharacteristic,
  BluetoothRemoteGATTServer,
  BluetoothRemoteGATTService,
  RequestDeviceOptions,
} from '../webBluetoothTypes';

export const SERVICE = NorvaleCharacterCommands.ble_service_uuid;
export const CHARACTERISTIC = 'd44bc439-abfd-45a2-b575-925416129600';
/**
 * Lower-case and in full: a short form such as "180a" does not match.
 */
const FULL_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export function domError(name: string, message = name): Error {
  return new DOMException(message, name);
}

/** What the page saw written, in order, across every characteristic. */
export const written: { kind: string; bytes: number[] }[] = [];

export class FakeCharacteristic implements BluetoothRemoteGATTCharacteristic {
  /**
   * While set, both kinds of write reject with it and nothing is recorded; it stays until a test
   * clears it.
   */
  failure: Error | undefined;
  readonly writeValueWithoutResponse: ((value: BufferSource) => Promise<void>) | undefined;

  constructor(
    readonly uuid: string,
    readonly properties: BluetoothCharacteristicProperties,
  ) {
    // Left undefined where the property is off, so code that looks for the method finds it missing
    // and has to use writeValue.
    this.writeValueWithoutResponse = properties.writeWithoutResponse
      ? (value) => this.take('withoutResponse', value)
      : undefined;
  }

  writeValue(value: BufferSource): Promise<void> {
    return this.take('withResponse', value);
  }

  private take(kind: string, value: BufferSource): Promise<void> {
    // Thrown at once and not as a rejection, since this method is not async; a bare ArrayBuffer or
    // a DataView ends here too.
    if (!(value instanceof Uint8Array)) throw new TypeError('expected a Uint8Array');
    if (this.failure) return Promise.reject(this.failure);
    // The bytes are copied, so a caller that reuses its buffer does not alter the record. The list
    // is shared by the module and nothing here empties it between tests.
    written.push({ kind, bytes: Array.from(value) });
    return Promise.resolve();
  }
}

/** A peripheral as the browser shows it; its GATT objects are new on every connection. */
export class FakeDevice implements BluetoothDevice {
  readonly gatt: FakeServer;
  private readonly listeners: (() => void)[] = [];

  constructor(
    readonly id: string,
    readonly name: string | null,
    properties: BluetoothCharacteristicProperties = { write: true, writeWithoutResponse: true },
  ) {
    // The server gets this device back so that its disconnect() can go through drop(), which tells
    // the listeners.
    this.gatt = new FakeServer(this, properties);
  }

  addEventListener(_type: 'gattserverdisconnected', listener: () => void): void {
    this.listeners.push(listener);
  }

  /** The link drops: out of range, switched off, or our own disconnect(). */
  drop(): void {
    // Listeners hear only of a change from connected: a second drop, or one before any connection,
    // is silent.
    if (!this.gatt.connected) return;
    // Cleared before the listeners run, so one that reads gatt.connected sees the link already
    // down.
    this.gatt.connected = false;
    for (const listener of this.listeners) listener();
  }
}

export class FakeServer implements BluetoothRemoteGATTServer {
  connected = false;
  /**
   * While set, connect() rejects with it, and connections does not count the attempt.
   */
  refuseConnect: Error | undefined;
  services: FakeService[] = [];
  connections = 0;

  constructor(
    private readonly device: FakeDevice,
    private readonly properties: BluetoothCharacteristicProperties,
  ) {}

  async connect(): Promise<BluetoothRemoteGATTServer> {
    // Gives way once, so the link is never up yet when connect() returns its promise; a
    // refuseConnect set right after the call still takes effect.
    await Promise.resolve();
    if (this.refuseConnect) throw this.refuseConnect;
    this.connected = true;
    this.connections += 1;
    // A failure set on a characteristic of an earlier connection does not carry over to these.
    this.services = [
      new FakeService(SERVICE, [new FakeCharacteristic(CHARACTERISTIC, this.properties)]),
      new FakeService('0000180a-0000-1000-8000-00805f9b34fb', []),
    ];
    return this;
  }

  disconnect(): void {
    this.device.drop();
  }

  getPrimaryService(uuid: string): Promise<BluetoothRemoteGATTService> {
    // Checked before the link, so a badly formed id gives a TypeError even while disconnected.
    if (!FULL_UUID.test(uuid))
      return Promise.reject(new TypeError(`Invalid Service name: ${uuid}`));
    // A missing link and an unknown service both end in NotFoundError here, whereas
    // getPrimaryServices answers a missing link with NetworkError.
    const service = this.connected ? this.services.find((s) => s.uuid === uuid) : undefined;
    return service ? Promise.resolve(service) : Promise.reject(domError('NotFoundError'));
  }

  getPrimaryServices(): Promise<BluetoothRemoteGATTService[]> {
    if (!this.connected)
      return Promise.reject(domError('NetworkError', 'GATT Server is disconnected'));
    return Promise.resolve(this.services);
  }
}

export class FakeService implements BluetoothRemoteGATTService {
  constructor(
    readonly uuid: string,
    readonly characteristics: FakeCharacteristic[],
  ) {}

  getCharacteristic(uuid: string): Promise<BluetoothRemoteGATTCharacteristic> {
    const found = this.characteristics.find((c) => c.uuid === uuid);
    return found ? Promise.resolve(found) : Promise.reject(domError('NotFoundError'));
  }

  getCharacteristics(): Promise<BluetoothRemoteGATTCharacteristic[]> {
    // An empty service rejects and does not resolve to an empty list, so a caller walking all
    // services must handle the second one made in connect().
    return this.characteristics.length > 0
      ? Promise.resolve(this.characteristics)
      : Promise.reject(domError('NotFoundError', 'No Characteristics found in service.'));
  }
}

/** navigator.bluetooth: `chooser` answers the next requestDevice as the user would. */
export class FakeBluetooth implements Bluetooth {
  available = true;
  permitted: FakeDevice[] = [];
  readonly requests: RequestDeviceOptions[] = [];
  /**
   * Cancelling is the default; a test sets its own chooser to hand over a device.
   */
  chooser: () => Promise<BluetoothDevice> = () =>
    Promise.reject(domError('NotFoundError', 'User cancelled the requestDevice() chooser.'));
  private readonly listeners: ((event: AvailabilityEvent) => void)[] = [];

  getAvailability(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  requestDevice(options: RequestDeviceOptions): Promise<BluetoothDevice> {
    // Recorded before the chooser answers, so cancelled requests are kept too.
    this.requests.push(options);
    return this.chooser();
  }

  /** Missing where the browser cannot list the devices it allows. */
  getDevices: (() => Promise<BluetoothDevice[]>) | undefined = () =>
    Promise.resolve([...this.permitted]);

  addEventListener(_type: 'availabilitychanged', listener: (event: AvailabilityEvent) => void) {
    this.listeners.push(listener);
  }

  change(event: AvailabilityEvent): void {
    // The event is passed on as given and `available` stays as it was; a test that needs both to
    // agree sets both.
    for (const listener of this.listeners) listener(event);
  }
}
