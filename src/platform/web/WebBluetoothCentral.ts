import { fullUUID } from '../bluetoothUUIDs';
import { assertByteList } from '../byteList';
import { CentralEmitter } from '../CentralEmitter';
import type {
  AdapterState,
  BleCentral,
  BleEventName,
  BleEvents,
  DeviceChooser,
  Subscription,
} from '../types';

import { type DeviceNames, memoryDeviceNames } from './deviceNames';
import type {
  Bluetooth,
  BluetoothRemoteGATTCharacteristic,
  BluetoothRemoteGATTServer,
} from './webBluetoothTypes';
import { WebScanner } from './WebScanner';

export interface WebBluetoothCentralOptions {
  /** Services the chooser offers devices for and the page may use: the bases' own, from the root. */
  serviceUUIDs: string[];
  /** How often a scan that allows duplicates reports its devices again. */
  repeatMs?: number;
  /** Where the chosen devices' names are kept; in memory unless given. */
  names?: DeviceNames;
}

function hasName(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === name;
}

/**
 * The BLE central of a browser, over Web Bluetooth. Scanning, and the chooser through which the
 * user lets the page meet a new device, are `WebScanner`'s (see there for how a press opens the
 * chooser); this side keeps the links and writes. A refused or dropped link is reported as a
 * disconnection, which the app logs and shows.
 */
export class WebBluetoothCentral implements BleCentral {
  private readonly events = new CentralEmitter();
  private readonly bluetooth: Bluetooth | undefined;
  private readonly scanner: WebScanner | undefined;
  private listening = false;
  /** Devices connected or being connected; an id leaves once its disconnection is out. */
  private readonly linked = new Set<string>();
  /** Characteristics found on the current connection of each device. */
  private readonly characteristics = new Map<
    string,
    Map<string, BluetoothRemoteGATTCharacteristic>
  >();

  constructor(bluetooth: Bluetooth | undefined, options: WebBluetoothCentralOptions) {
    this.bluetooth = bluetooth;
    this.scanner = bluetooth
      ? new WebScanner(
          bluetooth,
          this.events,
          options.serviceUUIDs.map(fullUUID),
          options.repeatMs ?? 1000,
          (device) => {
            device.addEventListener('gattserverdisconnected', () => {
              if (this.linked.has(device.id)) {
                this.events.emit('notice', 'WebBluetoothCentral link dropped', device.id);
              }
              this.dropLink(device.id);
            });
          },
          options.names ?? memoryDeviceNames(),
        )
      : undefined;
  }

  get chooser(): DeviceChooser | undefined {
    return this.scanner;
  }

  /** Nothing to start in a browser; the `showAlert` option does not apply. Reports the state. */
  async start(): Promise<void> {
    const bluetooth = this.bluetooth;
    if (bluetooth && !this.listening) {
      this.listening = true;
      bluetooth.addEventListener('availabilitychanged', (event) => {
        if (typeof event.value === 'boolean') {
          this.events.emit('stateChanged', event.value ? 'on' : 'off');
          return;
        }
        this.checkState().then(
          (state) => {
            this.events.emit('stateChanged', state);
          },
          () => undefined,
        );
      });
    }
    this.events.emit('stateChanged', await this.checkState());
  }

  async checkState(): Promise<AdapterState> {
    if (!this.bluetooth) return 'unsupported';
    return (await this.bluetooth.getAvailability()) ? 'on' : 'off';
  }

  enableBluetooth(): Promise<void> {
    return Promise.reject(
      new Error('A browser cannot switch Bluetooth on: switch it on in the system settings'),
    );
  }

  scan(serviceUUIDs: string[], seconds: number, allowDuplicates: boolean): Promise<void> {
    if (!this.scanner) return Promise.reject(this.unsupported());
    this.scanner.scan(serviceUUIDs, seconds, allowDuplicates);
    return Promise.resolve();
  }

  stopScan(): Promise<void> {
    this.scanner?.stop();
    return Promise.resolve();
  }

  async connect(id: string): Promise<void> {
    const server = this.scanner?.device(id)?.gatt;
    if (!server) {
      // A failed attempt is reported as a disconnection, as the app waits for one; not while the
      // app is still inside this call.
      await Promise.resolve();
      this.events.emit('disconnected', id);
      throw this.unknownDevice(id);
    }
    if (this.linked.has(id) && server.connected) return;
    this.linked.add(id);
    try {
      await server.connect();
    } catch (error) {
      this.events.emit('notice', 'WebBluetoothCentral.connect() refused', id, describe(error));
      this.dropLink(id);
      throw error;
    }
  }

  async retrieveServices(id: string): Promise<void> {
    const server = this.connectedServer(id);
    const found = new Map<string, BluetoothRemoteGATTCharacteristic>();
    for (const service of await server.getPrimaryServices()) {
      let characteristics: BluetoothRemoteGATTCharacteristic[];
      try {
        characteristics = await service.getCharacteristics();
      } catch (error) {
        // A service without characteristics answers NotFoundError; it offers nothing to write.
        if (hasName(error, 'NotFoundError')) continue;
        throw error;
      }
      for (const characteristic of characteristics) {
        found.set(cacheKey(service.uuid, characteristic.uuid), characteristic);
      }
    }
    if (this.linked.has(id)) this.characteristics.set(id, found);
  }

  async write(
    id: string,
    serviceUUID: string,
    characteristicUUID: string,
    bytes: number[],
  ): Promise<void> {
    assertByteList(bytes);
    const data = Uint8Array.from(bytes);
    const characteristic =
      this.characteristics.get(id)?.get(cacheKey(serviceUUID, characteristicUUID)) ??
      (await this.lookUp(id, serviceUUID, characteristicUUID));
    // Without a response where the base allows it: a write then never overlaps the next repeat,
    // which the browser would refuse as a GATT operation already in progress.
    if (
      characteristic.properties.writeWithoutResponse &&
      characteristic.writeValueWithoutResponse
    ) {
      await characteristic.writeValueWithoutResponse(data);
    } else {
      await characteristic.writeValue(data);
    }
  }

  /** The browser always disconnects outright, so the port's `force` flag is not taken. */
  disconnect(id: string): Promise<void> {
    const server = this.scanner?.device(id)?.gatt;
    if (!server) return Promise.reject(this.unknownDevice(id));
    // Ours, not a dropped link: the link is let go before the browser reports its end.
    this.dropLink(id);
    server.disconnect();
    return Promise.resolve();
  }

  addListener<E extends BleEventName>(event: E, handler: BleEvents[E]): Subscription {
    return this.events.add(event, handler);
  }

  removeAllListeners(event: BleEventName): void {
    this.events.removeAll(event);
  }

  private dropLink(id: string): void {
    this.characteristics.delete(id);
    if (this.linked.delete(id)) this.events.emit('disconnected', id);
  }

  private connectedServer(id: string): BluetoothRemoteGATTServer {
    const server = this.scanner?.device(id)?.gatt;
    if (!server) throw this.unknownDevice(id);
    if (!server.connected || !this.linked.has(id)) {
      throw new Error(`Bluetooth device ${id} is not connected`);
    }
    return server;
  }

  private async lookUp(
    id: string,
    serviceUUID: string,
    characteristicUUID: string,
  ): Promise<BluetoothRemoteGATTCharacteristic> {
    const server = this.connectedServer(id);
    const service = await server.getPrimaryService(fullUUID(serviceUUID));
    const characteristic = await service.getCharacteristic(fullUUID(characteristicUUID));
    if (this.linked.has(id)) {
      const cache =
        this.characteristics.get(id) ?? new Map<string, BluetoothRemoteGATTCharacteristic>();
      cache.set(cacheKey(serviceUUID, characteristicUUID), characteristic);
      this.characteristics.set(id, cache);
    }
    return characteristic;
  }

  private unsupported(): Error {
    return new Error('Web Bluetooth is not available in this browser');
  }

  private unknownDevice(id: string): Error {
    return new Error(`No Bluetooth device with id ${id} has been chosen on this page`);
  }
}

/** An error as plain text, so the log keeps its name and message. */
function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function cacheKey(serviceUUID: string, characteristicUUID: string): string {
  return `${fullUUID(serviceUUID)} ${fullUUID(characteristicUUID)}`;
}

/** The page's own central: the browser's Web Bluetooth, where it has one. */
export function createWebBluetoothCentral(options: WebBluetoothCentralOptions): BleCentral {
  const page: (Navigator & { bluetooth?: Bluetooth }) | undefined =
    typeof navigator === 'undefined' ? undefined : navigator;
  return new WebBluetoothCentral(page?.bluetooth, options);
}
