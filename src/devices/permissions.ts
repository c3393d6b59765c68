import type { PermissionName, Permissions } from '../platform/types';

import type { DeviceContext } from './context';

interface PermissionRule {
  /** Granted ones make the permission test pass. */
  test: readonly PermissionName[];
  /** The ones a request asks for when they are missing. */
  request: readonly PermissionName[];
}

const NONE: PermissionRule = { test: [], request: [] };

/** Android's Bluetooth permissions by API level: runtime Bluetooth ones from 31, location before. */
function permissionRule(apiLevel: number): PermissionRule {
  if (apiLevel >= 31) {
    return {
      test: ['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN'],
      request: ['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN'],
    };
  }
  // Location is tested coarse but asked for fine: a fine grant implies coarse.
  if (apiLevel >= 23)
    return { test: ['ACCESS_COARSE_LOCATION'], request: ['ACCESS_FINE_LOCATION'] };
  return NONE;
}

/** The platform's API level as a whole number; a level given as text is read as an integer. */
export function apiLevelOf(permissions: Permissions): number {
  const level =
    typeof permissions.apiLevel === 'number'
      ? Math.trunc(permissions.apiLevel)
      : Number.parseInt(permissions.apiLevel, 10);
  return Number.isFinite(level) ? level : 0;
}

function rule(permissions: Permissions): PermissionRule {
  return permissions.os === 'android' ? permissionRule(apiLevelOf(permissions)) : NONE;
}

/** True only when the phone grants the permissions and the user has been through the permission step. */
export async function hasPermission(ctx: DeviceContext): Promise<boolean> {
  const { log } = ctx;
  const { permissions } = ctx.platform;
  log('log', 'DeviceManager::hasPermission()');
  try {
    for (const permission of rule(permissions).test) {
      if (!(await permissions.check(permission))) return false;
    }
  } catch (error) {
    log('error', 'DeviceManager::hasPermission() permission check failed', error);
    return false;
  }
  return ctx.setting('ble_perm') === '1';
}

/** Asks for the missing permissions; true when all of them are granted. */
export async function askPermission(ctx: DeviceContext): Promise<boolean> {
  const { log } = ctx;
  const { permissions } = ctx.platform;
  const apiLevel = apiLevelOf(permissions);
  try {
    const missing: PermissionName[] = [];
    for (const permission of rule(permissions).request) {
      if (!(await permissions.check(permission))) missing.push(permission);
    }
    log('info', 'Permissions required: ', missing);
    if (missing.length === 0) {
      log('info', 'Permissions already granted!');
      return true;
    }
    const results = await permissions.requestMultiple(missing);
    log('info', 'Permissions granted: ', results);
    let counted = 0;
    for (const permission of missing) {
      const result = results[permission];
      log('info', 'i:', permission, 'granted:', result);
      // Up to API level 30 a location refusal for good still lets the scan run.
      if (result === 'granted' || (apiLevel <= 30 && result === 'never_ask_again')) counted += 1;
    }
    if (counted === missing.length) {
      log('info', 'Permissions granted!');
      return true;
    }
  } catch (error) {
    log('error', 'DeviceManager::askPermission() permission request failed', error);
  }
  log('info', 'Permissions not granted :(');
  return false;
}
