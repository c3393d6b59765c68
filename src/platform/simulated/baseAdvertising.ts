// What a base shows a central before it connects: its services, its command characteristic and
// its advertisement.
import { NorvaleCharacterCommands } from '../../base/commands';
import { fullUUID } from '../bluetoothUUIDs';
import type { DiscoveredDevice } from '../types';

// The interface is the one the app's command table names; the base's tests pin the texts.
export const baseServiceUUID: string = NorvaleCharacterCommands.ble_service_uuid;
export const baseServiceUUIDShort: string = NorvaleCharacterCommands.ble_service_uuid_short;
export const baseCharacteristicUUID: string = NorvaleCharacterCommands.ble_characteristic_uuid;

export interface AdvertisedIdentity {
  id: string;
  name: string | null;
  localName: string | null;
  serviceUUIDs: readonly string[];
  /** Replaces the whole advertisement record when present. */
  advertisingOverride: { value: unknown } | undefined;
}

/** Whether `serviceUUIDs` hold `uuid`, in its full or 16-bit form. */
export function offersService(serviceUUIDs: readonly string[], uuid: string): boolean {
  const wanted = fullUUID(uuid);
  return serviceUUIDs.some((own) => fullUUID(own) === wanted);
}

/** The command characteristic, when the base offers the command service at all. */
export function offersCharacteristic(
  serviceUUIDs: readonly string[],
  serviceUUID: string,
  characteristicUUID: string,
): boolean {
  return (
    offersService(serviceUUIDs, serviceUUID) &&
    fullUUID(serviceUUID) === fullUUID(baseServiceUUID) &&
    fullUUID(characteristicUUID) === baseCharacteristicUUID
  );
}

/** One advertisement, as a central reports it. A fresh copy each time. */
export function advertisementOf(base: AdvertisedIdentity): DiscoveredDevice {
  const advertising = base.advertisingOverride
    ? base.advertisingOverride.value
    : {
        ...(base.localName === null ? {} : { localName: base.localName }),
        serviceUUIDs: [...base.serviceUUIDs],
      };
  return {
    id: base.id,
    ...(base.name === null ? {} : { name: base.name }),
    advertising,
    serviceUUIDs: [...base.serviceUUIDs],
  };
}
