import { NorvaleCharacterCommands } from '../../base/commands';
import { advance, flush } from '../../testing/fakeTime';
import type { BleCentral, DiscoveredDevice } from '../types';

import { WebBluetoothCentral } from './WebBluetoothCentral';
import type { WebBluetoothCentralOptions } from './WebBluetoothCentral';
import type {
  AvailabilityEvent,
  Bluetooth,
  BluetoothCharacteristicProperties,
  BluetoothDevice,
  BluetoothRemoteGATTCharacteristic,
  BluetoothRemoteGATTServer,
  BluetoothRemoteGATTService,
  RequestDeviceOptions,
} from './webBluetoothTypes';

const SERVICE = NorvaleCharacterCommands.ble_service_uuid;
const CHARACTERISTIC = 'd44bc439-abfd-45a2-b575-925416129600';
const FULL_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** Tests talk to the port, as the app does. */
function make(
  bluetooth: Bluetooth | undefined,
  options?: Partial<WebBluetoothCentralOptions>,
): BleCentral {
  return new WebBluetoothCentral(bluetooth, { serviceUUIDs: [SERVICE], ...options });
}

function domError(name: string, message = name): Error {
  return new DOMException(message, name);
}

/** What the page saw written, in order, across every characteristic. */
const written: { kind: string; bytes: number[] }[] = [];

class FakeCharacteristic implements BluetoothRemoteGATTCharacteristic {
  failure: Error | undefined;
  readonly writeValueWithoutResponse: ((value: BufferSource) => Promise<void>) | undefined;

  constructor(
    readonly uuid: string,
    readonly properties: BluetoothCharacteristicProperties,
  ) {
    this.writeValueWithoutResponse = properties.writeWithoutResponse
      ? (value) => this.take('withoutResponse', value)
      : undefined;
  }

  writeValue(value: BufferSource): Promise<void> {
    return this.take('withResponse', value);
  }

  private take(kind: string, value: BufferSource): Promise<void> {
    if (!(value instanceof Uint8Array)) throw new TypeError('expected a Uint8Array');
    if (this.failure) return Promise.reject(this.failure);
    written.push({ kind, bytes: Array.from(value) });
    return Promise.resolve();
  }
}

/** A peripheral as the browser shows it; its GATT objects are new on every connection. */
class FakeDevice implements BluetoothDevice {
  readonly gatt: FakeServer;
  private readonly listeners: (() => void)[] = [];

  constructor(
    readonly id: string,
    readonly name: string | null,
    properties: BluetoothCharacteristicProperties = { write: true, writeWithoutResponse: true },
  ) {
    this.gatt = new FakeServer(this, properties);
  }

  addEventListener(_type: 'gattserverdisconnected', listener: () => void): void {
    this.listeners.push(listener);
  }

  /** The link drops: out of range, switched off, or our own disconnect(). */
  drop(): void {
    if (!this.gatt.connected) return;
    this.gatt.connected = false;
    for (const listener of this.listeners) listener();
  }
}

class FakeServer implements BluetoothRemoteGATTServer {
  connected = false;
  refuseConnect: Error | undefined;
  services: FakeService[] = [];
  connections = 0;

  constructor(
    private readonly device: FakeDevice,
    private readonly properties: BluetoothCharacteristicProperties,
  ) {}

  async connect(): Promise<BluetoothRemoteGATTServer> {
    await Promise.resolve();
    if (this.refuseConnect) throw this.refuseConnect;
    this.connected = true;
    this.connections += 1;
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
    if (!FULL_UUID.test(uuid))
      return Promise.reject(new TypeError(`Invalid Service name: ${uuid}`));
    const service = this.connected ? this.services.find((s) => s.uuid === uuid) : undefined;
    return service ? Promise.resolve(service) : Promise.reject(domError('NotFoundError'));
  }

  getPrimaryServices(): Promise<BluetoothRemoteGATTService[]> {
    if (!this.connected)
      return Promise.reject(domError('NetworkError', 'GATT Server is disconnected'));
    return Promise.resolve(this.services);
  }
}

class FakeService implements BluetoothRemoteGATTService {
  constructor(
    readonly uuid: string,
    readonly characteristics: FakeCharacteristic[],
  ) {}

  getCharacteristic(uuid: string): Promise<BluetoothRemoteGATTCharacteristic> {
    const found = this.characteristics.find((c) => c.uuid === uuid);
    return found ? Promise.resolve(found) : Promise.reject(domError('NotFoundError'));
  }

  getCharacteristics(): Promise<BluetoothRemoteGATTCharacteristic[]> {
    return this.characteristics.length > 0
      ? Promise.resolve(this.characteristics)
      : Promise.reject(domError('NotFoundError', 'No Characteristics found in service.'));
  }
}

/** navigator.bluetooth: `chooser` answers the next requestDevice as the user would. */
class FakeBluetooth implements Bluetooth {
  available = true;
  permitted: FakeDevice[] = [];
  readonly requests: RequestDeviceOptions[] = [];
  chooser: () => Promise<BluetoothDevice> = () =>
    Promise.reject(domError('NotFoundError', 'User cancelled the requestDevice() chooser.'));
  private readonly listeners: ((event: AvailabilityEvent) => void)[] = [];

  getAvailability(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  requestDevice(options: RequestDeviceOptions): Promise<BluetoothDevice> {
    this.requests.push(options);
    return this.chooser();
  }

  getDevices(): Promise<BluetoothDevice[]> {
    return Promise.resolve([...this.permitted]);
  }

  addEventListener(_type: 'availabilitychanged', listener: (event: AvailabilityEvent) => void) {
    this.listeners.push(listener);
  }

  change(event: AvailabilityEvent): void {
    for (const listener of this.listeners) listener(event);
  }
}

function record(central: BleCentral) {
  const seen: string[] = [];
  const devices: DiscoveredDevice[] = [];
  central.addListener('stateChanged', (state) => seen.push(`state:${state}`));
  central.addListener('discovered', (device) => {
    devices.push(device);
    seen.push(`found:${device.id}`);
  });
  central.addListener('scanStopped', () => seen.push('scanStopped'));
  central.addListener('disconnected', (id) => seen.push(`disconnected:${id}`));
  return { seen, devices };
}

const PACKET = [0x6e, 0x01, 0x00, 0x24, 0x93];

let bluetooth: FakeBluetooth;

beforeEach(() => {
  jest.useFakeTimers();
  written.length = 0;
  bluetooth = new FakeBluetooth();
});

afterEach(() => {
  jest.useRealTimers();
});

/** A device that the user has picked in the chooser and that is now connected. */
async function connected(central: BleCentral, device: FakeDevice): Promise<void> {
  bluetooth.chooser = () => Promise.resolve(device);
  await central.scan([], 1, true);
  await flush();
  await central.stopScan();
  await central.connect(device.id);
}

describe('adapter state', () => {
  it('follows availability and its changes, subscribing once however often it starts', async () => {
    const central = make(bluetooth);
    const { seen } = record(central);
    await central.start({ showAlert: false });
    bluetooth.change({ value: false });
    await central.start({ showAlert: false });
    bluetooth.available = true;
    bluetooth.change({}); // an engine that sends no value: ask again
    await flush();
    expect(seen).toEqual(['state:on', 'state:off', 'state:on', 'state:on']);
    bluetooth.available = false;
    await expect(central.checkState()).resolves.toBe('off');
  });

  it('reports "unsupported" without Web Bluetooth and refuses to work', async () => {
    const central = make(undefined);
    const { seen } = record(central);
    await central.start({ showAlert: false });
    expect(seen).toEqual(['state:unsupported']);
    await expect(central.checkState()).resolves.toBe('unsupported');
    await expect(central.scan([], 10, true)).rejects.toThrow(
      'Web Bluetooth is not available in this browser',
    );
  });

  it('cannot switch the adapter on', async () => {
    await expect(make(bluetooth).enableBluetooth()).rejects.toThrow(
      'A browser cannot switch Bluetooth on',
    );
  });
});

describe('scan', () => {
  it('reports permitted devices, then the chosen one, again each second, and ends on time', async () => {
    const central = make(bluetooth);
    const { seen, devices } = record(central);
    bluetooth.permitted = [new FakeDevice('old', 'Base L')];
    bluetooth.chooser = () => Promise.resolve(new FakeDevice('new', null));
    await central.scan([], 3, true);
    await flush();
    expect(bluetooth.requests).toEqual([
      { filters: [{ services: [SERVICE] }], optionalServices: [SERVICE] },
    ]);
    expect(devices).toEqual([
      {
        id: 'old',
        name: 'Base L',
        advertising: { localName: 'Base L', serviceUUIDs: [SERVICE] },
        serviceUUIDs: [SERVICE],
      },
      {
        id: 'new',
        name: null,
        advertising: { localName: null, serviceUUIDs: [SERVICE] },
        serviceUUIDs: [SERVICE],
      },
    ]);
    await advance(3000);
    await advance(5000);
    expect(seen).toEqual([
      'found:old',
      'found:new',
      'found:old',
      'found:new',
      'found:old',
      'found:new',
      'scanStopped',
    ]);
  });

  it('reports each device once when duplicates are not wanted', async () => {
    const central = make(bluetooth);
    const { seen } = record(central);
    const base = new FakeDevice('AA', 'Base');
    bluetooth.permitted = [base];
    bluetooth.chooser = () => Promise.resolve(base);
    await central.scan([], 0, false);
    await advance(10_000);
    expect(seen).toEqual(['found:AA']);
  });

  it('filters the chooser on the services asked for, widened to full UUIDs', async () => {
    const central = make(bluetooth, { serviceUUIDs: ['FEE8'] });
    await central.scan([], 1, true);
    await central.scan(['fee9'], 1, true);
    await flush();
    expect(bluetooth.requests.map((request) => request.filters)).toEqual([
      [{ services: ['0000fee8-0000-1000-8000-00805f9b34fb'] }],
      [{ services: [SERVICE] }],
    ]);
  });

  it.each([
    ['a cancelled chooser', 0, domError('NotFoundError')],
    ['a failing chooser', 0, domError('NetworkError')],
    ['no user gesture', 10_000, domError('SecurityError')],
  ])('with nothing to report and %s, the scan ends after %i ms', async (_case, ms, error) => {
    const central = make(bluetooth);
    const seen: string[] = [];
    central.addListener('scanStopped', () => seen.push('scanStopped'));
    bluetooth.chooser = () => Promise.reject(error);
    await central.scan([], 10, true);
    seen.push('started'); // what the app does once the scan is confirmed
    await advance(ms === 0 ? 0 : ms - 1);
    expect(seen).toEqual(ms === 0 ? ['started', 'scanStopped'] : ['started']);
    await advance(1);
    expect(seen).toEqual(['started', 'scanStopped']);
  });

  it('keeps a scan with permitted devices running when the chooser is cancelled', async () => {
    const central = make(bluetooth);
    const { seen } = record(central);
    bluetooth.permitted = [new FakeDevice('AA', 'Base')];
    await central.scan([], 2, true);
    await advance(2000);
    expect(seen).toEqual(['found:AA', 'found:AA', 'scanStopped']);
  });

  it('ends once on an early stop, and a device picked afterwards is kept but not reported', async () => {
    const central = make(bluetooth);
    const { seen } = record(central);
    let pick: (device: BluetoothDevice) => void = () => undefined;
    bluetooth.chooser = () => new Promise((resolve) => (pick = resolve));
    await central.scan([], 10, true);
    await flush();
    await central.stopScan();
    await central.stopScan();
    pick(new FakeDevice('late', 'Base'));
    await advance(20_000);
    expect(seen).toEqual(['scanStopped']);
    await central.connect('late');
    expect(seen).toEqual(['scanStopped']);
  });
});

describe('connections and writes', () => {
  it('connects, finds the command characteristic and writes the exact bytes without response', async () => {
    const central = make(bluetooth);
    const base = new FakeDevice('AA', 'Base');
    await connected(central, base);
    await central.retrieveServices('AA');
    await central.write('AA', SERVICE, CHARACTERISTIC, PACKET);
    expect(written).toEqual([{ kind: 'withoutResponse', bytes: PACKET }]);
  });

  it('writes with a response when the characteristic only allows that', async () => {
    const central = make(bluetooth);
    const base = new FakeDevice('AA', 'Base', { write: true, writeWithoutResponse: false });
    await connected(central, base);
    await central.retrieveServices('AA');
    await central.write('AA', SERVICE, CHARACTERISTIC, PACKET);
    expect(written).toEqual([{ kind: 'withResponse', bytes: PACKET }]);
  });

  it('looks the characteristic up itself when the services were not retrieved', async () => {
    const central = make(bluetooth);
    await connected(central, new FakeDevice('AA', 'Base'));
    await central.write('AA', 'FEE9', CHARACTERISTIC.toUpperCase(), [1, 2]);
    expect(written).toEqual([{ kind: 'withoutResponse', bytes: [1, 2] }]);
  });

  it.each([
    ['a list that is not bytes', SERVICE, CHARACTERISTIC, [1, 256], 'Not a byte at position 1'],
    [
      'an unknown characteristic',
      SERVICE,
      '0000aaaa-0000-1000-8000-00805f9b34fb',
      [1],
      'NotFoundError',
    ],
  ])('refuses %s', async (_case, service, characteristic, bytes, message) => {
    const central = make(bluetooth);
    await connected(central, new FakeDevice('AA', 'Base'));
    await central.retrieveServices('AA');
    await expect(central.write('AA', service, characteristic, bytes)).rejects.toThrow(message);
    expect(written).toEqual([]);
  });

  it('passes a failed write on', async () => {
    const central = make(bluetooth);
    const base = new FakeDevice('AA', 'Base');
    await connected(central, base);
    await central.retrieveServices('AA');
    const failure = domError('NotSupportedError', 'GATT operation failed for unknown reason.');
    for (const service of base.gatt.services)
      for (const c of service.characteristics) c.failure = failure;
    await expect(central.write('AA', SERVICE, CHARACTERISTIC, PACKET)).rejects.toBe(failure);
  });

  it('reports a dropped link once and then uses the new connection', async () => {
    const central = make(bluetooth);
    const { seen } = record(central);
    const base = new FakeDevice('AA', 'Base');
    await connected(central, base);
    await central.retrieveServices('AA');
    const first = base.gatt.services[0]?.characteristics[0];
    base.drop();
    base.drop();
    await expect(central.write('AA', SERVICE, CHARACTERISTIC, PACKET)).rejects.toThrow(
      'Bluetooth device AA is not connected',
    );
    await central.connect('AA');
    await central.retrieveServices('AA');
    first!.failure = new Error('stale characteristic');
    await central.write('AA', SERVICE, CHARACTERISTIC, PACKET);
    expect(seen.filter((entry) => entry.startsWith('disconnected'))).toEqual(['disconnected:AA']);
    expect(written).toEqual([{ kind: 'withoutResponse', bytes: PACKET }]);
  });

  it('reports our own disconnection once', async () => {
    const central = make(bluetooth);
    const { seen } = record(central);
    const base = new FakeDevice('AA', 'Base');
    await connected(central, base);
    await central.disconnect('AA', true);
    await central.disconnect('AA', true);
    expect(base.gatt.connected).toBe(false);
    expect(seen.filter((entry) => entry.startsWith('disconnected'))).toEqual(['disconnected:AA']);
  });

  it('reports a failed or impossible attempt as a disconnection, then refuses', async () => {
    const central = make(bluetooth);
    const { seen } = record(central);
    const base = new FakeDevice('AA', 'Base');
    base.gatt.refuseConnect = domError(
      'NetworkError',
      'Unknown error when connecting to the device.',
    );
    await expect(connected(central, base)).rejects.toThrow('Unknown error when connecting');
    await expect(central.connect('never-chosen')).rejects.toThrow(
      'No Bluetooth device with id never-chosen has been chosen on this page',
    );
    await expect(central.disconnect('never-chosen', true)).rejects.toThrow('never-chosen');
    await expect(central.retrieveServices('AA')).rejects.toThrow('not connected');
    expect(seen.filter((entry) => entry.startsWith('disconnected'))).toEqual([
      'disconnected:AA',
      'disconnected:never-chosen',
    ]);
  });

  it('reports an impossible attempt only after the call has returned, as every event comes', async () => {
    const central = make(bluetooth);
    const { seen } = record(central);
    const attempt = central.connect('never-chosen');
    expect(seen).toEqual([]);
    await expect(attempt).rejects.toThrow('never-chosen');
    expect(seen).toEqual(['disconnected:never-chosen']);
  });

  it('does not connect twice to a connected device', async () => {
    const central = make(bluetooth);
    const base = new FakeDevice('AA', 'Base');
    await connected(central, base);
    await central.connect('AA');
    expect(base.gatt.connections).toBe(1);
  });
});
