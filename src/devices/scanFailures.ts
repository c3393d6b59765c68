import type { ScanFailure } from '../platform/types';

import type { DeviceContext } from './context';
import { apiLevelOf } from './permissions';

/**
 * Up to Android 11 a scan needs the location permission (a refusal for good still lets the app
 * try) and Location switched on; the platform reports its lack as a refused scan.
 */
function locationNeeded(ctx: DeviceContext): boolean {
  const { permissions } = ctx.platform;
  return permissions.os === 'android' && apiLevelOf(permissions) <= 30;
}

/**
 * The platform refused a scan or ended it early. The log says why, and where a person can cure
 * it, the app shows them how: "Permissions" for a permission or for Location, a dialog when the
 * platform could not start the search. Bluetooth going off is told by the adapter's state.
 */
export function onScanFailed(ctx: DeviceContext, failure: ScanFailure): void {
  ctx.log('error', 'DeviceManager::scan() scan failed:', failure.reason, failure.message);
  switch (failure.reason) {
    case 'unauthorized':
      ctx.navigate('Permissions', { state: locationNeeded(ctx) ? 'noLocation' : 'unauthorized' });
      return;
    case 'locationOff':
      ctx.navigate('Permissions', { state: 'locationOff' });
      return;
    case 'startFailed': {
      const { scans } = ctx;
      if (scans.startFailureShown) return;
      scans.startFailureShown = true;
      ctx.platform.dialogs.alert(
        'Bluetooth Search Failed',
        'Your phone could not start a search for the bed. Turn Bluetooth off and on again, then try again.',
        [
          {
            text: 'OK',
            onPress: () => {
              scans.startFailureShown = false;
            },
          },
        ],
      );
      return;
    }
    case 'bluetoothOff':
    case 'other':
      return;
  }
}
