// Composition root for the web: the simulated bed by default, Web Bluetooth with ?bluetooth=web.
import { NorvaleCharacterCommands } from '../base/commands';

import { appStateLifecycle } from './native/appStateLifecycle';
import { asyncStore } from './native/asyncStore';
import { linkingUrls } from './native/linkingUrls';
import type { BleCentral, BluetoothNotice, Platform } from './types';
import { bluetoothNotice, simulatedBedAddress } from './web/bluetoothNotice';
import { storedDeviceNames } from './web/deviceNames';
import { pageRestarter } from './web/pageRestarter';
import { createWebBluetoothCentral } from './web/WebBluetoothCentral';
import { webDialogs } from './web/webDialogs';
import { webPermissions } from './web/webPermissions';

export function wantsWebBluetooth(search: string): boolean {
  return new URLSearchParams(search).get('bluetooth') === 'web';
}

let simulatedCentral: BleCentral | undefined;

/**
 * The simulated bed's central, which the root loads in a chunk of its own, only on a page that
 * uses it, and hands over before the app starts.
 */
export function provideSimulatedCentral(central: BleCentral): void {
  simulatedCentral = central;
}

function chooseCentral(): BleCentral {
  if (wantsWebBluetooth(window.location.search))
    return createWebBluetoothCentral({
      serviceUUIDs: [NorvaleCharacterCommands.ble_service_uuid],
      names: storedDeviceNames(window.localStorage),
    });
  if (!simulatedCentral) throw new Error('The simulated bed was not loaded before the app started');
  return simulatedCentral;
}

/** Said on the welcome screen where ?bluetooth=web was asked for and this browser cannot do it. */
function noticeFor(page: Window): BluetoothNotice | undefined {
  if (!wantsWebBluetooth(page.location.search)) return undefined;
  return bluetoothNotice(
    { isSecureContext: page.isSecureContext, hasBluetooth: 'bluetooth' in page.navigator },
    () => {
      page.location.assign(simulatedBedAddress(page.location.href));
    },
  );
}

export function createPlatform(): Platform {
  const notice = noticeFor(window);
  return {
    ...(notice ? { bluetoothNotice: notice } : {}),
    ble: chooseCentral(),
    store: asyncStore,
    permissions: webPermissions,
    lifecycle: appStateLifecycle,
    urls: linkingUrls,
    dialogs: webDialogs,
    restarter: pageRestarter,
    randomUUID: () => crypto.randomUUID(),
  };
}
