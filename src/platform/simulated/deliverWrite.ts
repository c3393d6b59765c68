// A write as it reaches a base: refused, as a platform central refuses it, unless it names the
// base's command characteristic and carries a list of bytes.
import { assertByteList } from '../byteList';

import type { VirtualBase } from './VirtualBase';

export function deliverWrite(
  base: VirtualBase,
  serviceUUID: string,
  characteristicUUID: string,
  value: unknown,
): void {
  if (!base.offersCharacteristic(serviceUUID, characteristicUUID)) {
    throw new Error(
      `${base.id} has no characteristic ${characteristicUUID} in service ${serviceUUID}`,
    );
  }
  if (!Array.isArray(value)) throw new Error('The value to write is not a list of bytes');
  // As the platform centrals do: a value that is no byte would go out as another one.
  assertByteList(value as number[]);
  base.receive(value);
}
