// The little of the Web Bluetooth API that the app uses. TypeScript's DOM library does not
// declare it, and a package of declarations is not worth adding for this much.

export interface BluetoothCharacteristicProperties {
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
}

export interface BluetoothRemoteGATTCharacteristic {
  readonly uuid: string;
  readonly properties: BluetoothCharacteristicProperties;
  writeValue(value: BufferSource): Promise<void>;
  /** Missing in older browsers. */
  writeValueWithoutResponse?(value: BufferSource): Promise<void>;
}

export interface BluetoothRemoteGATTService {
  readonly uuid: string;
  getCharacteristic(characteristic: string): Promise<BluetoothRemoteGATTCharacteristic>;
  getCharacteristics(): Promise<BluetoothRemoteGATTCharacteristic[]>;
}

export interface BluetoothRemoteGATTServer {
  readonly connected: boolean;
  connect(): Promise<BluetoothRemoteGATTServer>;
  disconnect(): void;
  getPrimaryService(service: string): Promise<BluetoothRemoteGATTService>;
  getPrimaryServices(): Promise<BluetoothRemoteGATTService[]>;
}

export interface BluetoothDevice {
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: BluetoothRemoteGATTServer | null;
  addEventListener(type: 'gattserverdisconnected', listener: () => void): void;
}

export interface RequestDeviceOptions {
  filters: { services: string[] }[];
  optionalServices?: string[];
}

/** What 'availabilitychanged' carries; read defensively, as older engines sent a plain Event. */
export interface AvailabilityEvent {
  readonly value?: unknown;
}

export interface Bluetooth {
  getAvailability(): Promise<boolean>;
  requestDevice(options: RequestDeviceOptions): Promise<BluetoothDevice>;
  /** Devices this origin may already use; only with the newer permissions backend. */
  getDevices?(): Promise<BluetoothDevice[]>;
  addEventListener(type: 'availabilitychanged', listener: (event: AvailabilityEvent) => void): void;
}
