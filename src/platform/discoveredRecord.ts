import type { DiscoveredDevice } from './types';

// iOS spells short service UUIDs in capitals ("FEE9"); the app compares them as exact lower-case
// text. A name the radio did not report is absent rather than null.

function lowerCaseList(value: unknown): unknown {
  if (!Array.isArray(value)) return value;
  return value.map((uuid: unknown) => (typeof uuid === 'string' ? uuid.toLowerCase() : uuid));
}

function normalisedAdvertising(advertising: unknown): unknown {
  if (typeof advertising !== 'object' || advertising === null || Array.isArray(advertising)) {
    return advertising;
  }
  const { localName, serviceUUIDs, ...rest } = advertising as Record<string, unknown>;
  return {
    ...rest,
    ...(localName === null || localName === undefined ? {} : { localName }),
    ...(serviceUUIDs === undefined ? {} : { serviceUUIDs: lowerCaseList(serviceUUIDs) }),
  };
}

/** A discovered-device record as every central hands it to the app. Odd values pass unchanged. */
export function normalisedRecord(device: DiscoveredDevice): DiscoveredDevice {
  const { name, advertising, serviceUUIDs, ...rest } = device;
  return {
    ...rest,
    ...(name === null || name === undefined ? {} : { name }),
    ...(advertising === undefined ? {} : { advertising: normalisedAdvertising(advertising) }),
    ...(serviceUUIDs === undefined || serviceUUIDs === null
      ? {}
      : { serviceUUIDs: lowerCaseList(serviceUUIDs) }),
  };
}
