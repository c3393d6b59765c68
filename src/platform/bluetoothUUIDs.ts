const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';

/**
 * A UUID in the full lower-case form that Web Bluetooth takes: "fee9" and "0000fee9" are widened
 * over the Bluetooth base UUID; anything else is only lower-cased.
 */
export function fullUUID(uuid: string): string {
  const text = uuid.trim().toLowerCase();
  if (/^[0-9a-f]{4}$/.test(text)) return `0000${text}${BASE_UUID_TAIL}`;
  if (/^[0-9a-f]{8}$/.test(text)) return `${text}${BASE_UUID_TAIL}`;
  return text;
}
