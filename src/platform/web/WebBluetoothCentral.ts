import { fullUUID } from '../bluetoothUUIDs';
import { assertByteList } from '../byteList';
import { CentralEmitter } from '../CentralEmitter';
import type {
  AdapterState,
  BleCentral,
  BleEventName,
  BleEvents,
  DiscoveredDevice,
  Subscription,
} from '../types';

import type {
  Bluetooth,
  BluetoothDevice,
  BluetoothRemoteGATTCharacteristic,
  BluetoothRemoteGATTServer,
} from './webBluetoothTypes';

export interface WebBluetoothCentralOptions {
  /** Services the chooser offers devices for and the page may use: the bases' own, from the root. */
  serviceUUIDs: string[];
  /** How often a scan that allows duplicates reports its devices again. */
  repeatMs?: number;
}

interface ScanRun {
  services: string[];
  /** The devices this scan has met, reported again while it runs when duplicates are allowed. */
  found: Map<string, BluetoothDevice>;
  /** Ids already reported, when duplicates are not wanted. */
  seen?: Set<string>;
  timer?: ReturnType<typeof setTimeout>;
  repeat?: ReturnType<typeof setInterval>;
}

function hasName(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === name;
}

/**
 * The BLE central of a browser, over Web Bluetooth.
 *
 * A page cannot listen to advertisements, so a scan stands in for one: it reports the devices
 * this origin may already use (no prompt), then opens the browser's chooser, filtered on the
 * bases' service, and reports the device the user picks. The chooser needs a user gesture; a scan
 * started without one (reconnecting at load) goes on with the permitted devices alone. The scan
 * ends when its time runs out or it is stopped, not when the chooser closes, so a connection made
 * from it is not cut short. Only a chooser that is cancelled (or fails) while the scan has nothing
 * else to report ends it at once.
 */
export class WebBluetoothCentral implements BleCentral {
  private readonly events = new CentralEmitter();
  private readonly bluetooth: Bluetooth | undefined;
  private readonly serviceUUIDs: string[];
  private readonly repeatMs: number;
  private listening = false;
  private run: ScanRun | undefined;
  /** Every device met, by id: the objects carry our disconnection listener. */
  private readonly known = new Map<string, BluetoothDevice>();
  /** Devices connected or being connected; an id leaves once its disconnection is out. */
  private readonly linked = new Set<string>();
  /** Characteristics found on the current connection of each device. */
  private readonly characteristics = new Map<
    string,
    Map<string, BluetoothRemoteGATTCharacteristic>
  >();

  constructor(bluetooth: Bluetooth | undefined, options: WebBluetoothCentralOptions) {
    this.bluetooth = bluetooth;
    this.serviceUUIDs = options.serviceUUIDs.map(fullUUID);
    this.repeatMs = options.repeatMs ?? 1000;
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
    const bluetooth = this.bluetooth;
    if (!bluetooth) return Promise.reject(this.unsupported());
    // A new scan replaces a running one; its end is this scan's end.
    this.clearRun();
    const run: ScanRun = {
      services: serviceUUIDs.length > 0 ? serviceUUIDs.map(fullUUID) : this.serviceUUIDs,
      found: new Map(),
    };
    if (!allowDuplicates) run.seen = new Set();
    this.run = run;
    if (Number.isFinite(seconds) && seconds > 0) {
      run.timer = setTimeout(() => {
        this.endRun(run);
      }, seconds * 1000);
    }
    if (allowDuplicates) {
      // Stands in for repeated advertisements: a device refused once (the app connects one base
      // at a time) gets its next turn.
      run.repeat = setInterval(() => {
        for (const device of run.found.values()) this.report(run, device);
      }, this.repeatMs);
    }
    void this.discover(bluetooth, run);
    return Promise.resolve();
  }

  stopScan(): Promise<void> {
    if (this.run) this.endRun(this.run);
    return Promise.resolve();
  }

  async connect(id: string): Promise<void> {
    const server = this.known.get(id)?.gatt;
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
    const server = this.known.get(id)?.gatt;
    if (!server) return Promise.reject(this.unknownDevice(id));
    server.disconnect();
    this.dropLink(id);
    return Promise.resolve();
  }

  addListener<E extends BleEventName>(event: E, handler: BleEvents[E]): Subscription {
    return this.events.add(event, handler);
  }

  removeAllListeners(event: BleEventName): void {
    this.events.removeAll(event);
  }

  private async discover(bluetooth: Bluetooth, run: ScanRun): Promise<void> {
    try {
      const permitted = bluetooth.getDevices ? await bluetooth.getDevices() : [];
      if (this.run !== run) return;
      for (const device of permitted) this.meet(run, device);
    } catch {
      // Without the list the chooser still finds the device.
    }
    if (this.run !== run) return;
    let chosen: BluetoothDevice;
    try {
      chosen = await bluetooth.requestDevice({
        filters: [{ services: run.services }],
        optionalServices: run.services,
      });
    } catch (error) {
      // SecurityError: no user gesture, so no chooser; the scan runs on for the permitted devices.
      // Otherwise the user cancelled (NotFoundError) or the chooser failed. The end waits a turn so
      // that the app has taken the scan's start first.
      if (this.run === run && run.found.size === 0 && !hasName(error, 'SecurityError')) {
        setTimeout(() => {
          this.endRun(run);
        }, 0);
      }
      return;
    }
    // A device picked after the scan ended is kept for the next one, but not reported.
    const device = this.remember(chosen);
    if (this.run === run) this.meet(run, device);
  }

  private meet(run: ScanRun, device: BluetoothDevice): void {
    const kept = this.remember(device);
    run.found.set(kept.id, kept);
    this.report(run, kept);
  }

  private report(run: ScanRun, device: BluetoothDevice): void {
    if (this.run !== run) return;
    if (run.seen) {
      if (run.seen.has(device.id)) return;
      run.seen.add(device.id);
    }
    this.events.emit('discovered', discoveredRecord(device, run.services));
  }

  private remember(device: BluetoothDevice): BluetoothDevice {
    const existing = this.known.get(device.id);
    if (existing) return existing;
    this.known.set(device.id, device);
    device.addEventListener('gattserverdisconnected', () => {
      this.dropLink(device.id);
    });
    return device;
  }

  private dropLink(id: string): void {
    this.characteristics.delete(id);
    if (this.linked.delete(id)) this.events.emit('disconnected', id);
  }

  private connectedServer(id: string): BluetoothRemoteGATTServer {
    const server = this.known.get(id)?.gatt;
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

  private clearRun(): void {
    const run = this.run;
    if (!run) return;
    if (run.timer !== undefined) clearTimeout(run.timer);
    if (run.repeat !== undefined) clearInterval(run.repeat);
    this.run = undefined;
  }

  private endRun(run: ScanRun): void {
    if (this.run !== run) return;
    this.clearRun();
    this.events.emit('scanStopped');
  }

  private unsupported(): Error {
    return new Error('Web Bluetooth is not available in this browser');
  }

  private unknownDevice(id: string): Error {
    return new Error(`No Bluetooth device with id ${id} has been chosen on this page`);
  }
}

function cacheKey(serviceUUID: string, characteristicUUID: string): string {
  return `${fullUUID(serviceUUID)} ${fullUUID(characteristicUUID)}`;
}

/** We filtered on the services, so the device offers them; the page sees no real advertisement. */
function discoveredRecord(device: BluetoothDevice, services: string[]): DiscoveredDevice {
  const name = device.name ?? null;
  return {
    id: device.id,
    name,
    advertising: { localName: name, serviceUUIDs: [...services] },
    serviceUUIDs: [...services],
  };
}

/** The page's own central: the browser's Web Bluetooth, where it has one. */
export function createWebBluetoothCentral(options: WebBluetoothCentralOptions): BleCentral {
  const page: (Navigator & { bluetooth?: Bluetooth }) | undefined =
    typeof navigator === 'undefined' ? undefined : navigator;
  return new WebBluetoothCentral(page?.bluetooth, options);
}
