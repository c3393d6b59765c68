import type { Permissions } from '../types';

/** Browsers grant Bluetooth through their own device chooser: there is nothing to test or request. */
export const webPermissions: Permissions = {
  os: 'web',
  apiLevel: 0,
  check: () => Promise.resolve(true),
  requestMultiple: (permissions) =>
    Promise.resolve(Object.fromEntries(permissions.map((p) => [p, 'granted'] as const))),
};
