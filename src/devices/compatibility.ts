import { NorvaleCharacterCommands } from '../base/commands';
import type { LogFn } from '../base/types';
import type { DiscoveredDevice } from '../platform/types';

import { text, type DeviceContext } from './context';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The advertised local name, when there is one. */
export function localNameOf(device: DiscoveredDevice): string | undefined {
  return isRecord(device.advertising) ? text(device.advertising.localName) : undefined;
}

/** The name shown for a base: its name, else its advertised local name, else "Base". */
export function displayName(device: DiscoveredDevice): string {
  return text(device.name) ?? localNameOf(device) ?? 'Base';
}

/**
 * Whether an advertiser is a base we control and not yet listed in this search. The first rule
 * that fails decides and is logged (to `log`, the app's log unless told otherwise); a repeat
 * advertisement of a listed base is refused quietly.
 */
export function isDeviceCompatible(
  ctx: DeviceContext,
  device: DiscoveredDevice,
  log: LogFn = ctx.log,
): boolean {
  const advertising = device.advertising;
  if (text(device.name) === undefined && localNameOf(device) === undefined) {
    log('info', `${device.id} incompatible: device name empty`, device.name);
    return false;
  }
  if (!isRecord(advertising)) {
    log(
      'info',
      `${device.id} incompatible: device advertising not an object`,
      typeof device.serviceUUIDs,
    );
    return false;
  }
  const services = advertising.serviceUUIDs;
  if (!Array.isArray(services)) {
    log(
      'info',
      `${device.id} incompatible: device advertising serviceUUIDs not an object`,
      typeof device.serviceUUIDs,
    );
    return false;
  }
  if (services.length === 0) {
    log(
      'info',
      `${device.id} incompatible: device advertising serviceUUIDs empty`,
      device.serviceUUIDs,
    );
    return false;
  }
  const short = NorvaleCharacterCommands.ble_service_uuid_short;
  const long = NorvaleCharacterCommands.ble_service_uuid;
  if (!services.includes(short) && !services.includes(long)) {
    log(
      'info',
      `${device.id} incompatible: device advertising serviceUUIDs does not contain our target UUID of ${short} or ${long}`,
      services,
    );
    return false;
  }
  return !ctx.state._scanResults.some((found) => found.id === device.id);
}
