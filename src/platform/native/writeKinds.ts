// Which kind of write each characteristic takes, learnt when a device's services are retrieved.
//
// Motion packets go without response where the characteristic allows it: the hold resends them
// every 100 ms, so a lost one is replaced at once, and waiting for acknowledgements would pace a
// hold at the link's round trip. Every other command (presets, memory, light, massage) is sent
// once and may toggle, so it goes with a response: a packet lost on the air then shows as a
// failed write in the log instead of vanishing. A characteristic that takes only one kind gets it.
import { fullUUID } from '../bluetoothUUIDs';

export type WriteKind = 'withResponse' | 'withoutResponse';

export interface PlxCharacteristic {
  uuid: string;
  isWritableWithResponse: boolean;
  isWritableWithoutResponse: boolean;
}

export interface CharacteristicReader {
  servicesForDevice(id: string): Promise<{ uuid: string }[]>;
  characteristicsForDevice(id: string, serviceUUID: string): Promise<PlxCharacteristic[]>;
}

const key = (serviceUUID: string, characteristicUUID: string): string =>
  `${fullUUID(serviceUUID)}/${fullUUID(characteristicUUID)}`;

export class WriteKinds {
  private readonly devices = new Map<string, Map<string, PlxCharacteristic>>();

  /** Reads the characteristics of every service of a device whose services are discovered. */
  async learn(reader: CharacteristicReader, id: string): Promise<void> {
    const known = new Map<string, PlxCharacteristic>();
    for (const service of await reader.servicesForDevice(id)) {
      for (const characteristic of await reader.characteristicsForDevice(id, service.uuid)) {
        known.set(key(service.uuid, characteristic.uuid), characteristic);
      }
    }
    this.devices.set(id, known);
  }

  forget(id: string): void {
    this.devices.delete(id);
  }

  choose(id: string, serviceUUID: string, characteristicUUID: string, motion: boolean): WriteKind {
    const characteristic = this.devices.get(id)?.get(key(serviceUUID, characteristicUUID));
    if (!characteristic) return 'withResponse';
    const { isWritableWithResponse: acked, isWritableWithoutResponse: unacked } = characteristic;
    if (unacked && (motion || !acked)) return 'withoutResponse';
    return 'withResponse';
  }
}
