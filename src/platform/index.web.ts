// Composition root for the web: the simulated bed by default, Web Bluetooth with ?bluetooth=web.
import { NorvaleCharacterCommands } from '../base/commands';

import { appStateLifecycle } from './native/appStateLifecycle';
import { linkingUrls } from './native/linkingUrls';
import type { BleCentral, BluetoothNotice, Platform } from './types';
import { bluetoothModeChoice, modeAddress, pageMode, type PageMode } from './web/bluetoothMode';
import { bluetoothNotice } from './web/bluetoothNotice';
import { memoryDeviceNames, storedDeviceNames } from './web/deviceNames';
import { localStorageOf } from './web/localStorageOf';
import { pageRestarter } from './web/pageRestarter';
import { pageSession } from './web/pageSession';
import { pageStore } from './web/pageStore';
import { randomUUIDFrom } from './web/randomUUID';
import { storageEvents } from './web/storageEvents';
import { urlQuickActions } from './web/urlQuickActions';
import { createWebBluetoothCentral } from './web/WebBluetoothCentral';
import { webDialogs } from './web/webDialogs';
import { webHaptics } from './web/webHaptics';
import { webPermissions } from './web/webPermissions';

let chosenMode: PageMode | undefined;

/** The mode this page runs in, read once from its address and what it remembers. */
export function wantsWebBluetooth(): boolean {
  chosenMode ??= pageMode(window.location.search, localStorageOf(window));
  return chosenMode === 'web';
}

function openMode(page: Window, mode: PageMode): void {
  page.location.assign(modeAddress(page.location.href, mode));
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
  if (wantsWebBluetooth()) {
    const storage = localStorageOf(window);
    return createWebBluetoothCentral({
      serviceUUIDs: [NorvaleCharacterCommands.ble_service_uuid],
      names: storage ? storedDeviceNames(storage) : memoryDeviceNames(),
    });
  }
  if (!simulatedCentral) throw new Error('The simulated bed was not loaded before the app started');
  return simulatedCentral;
}

/** Said on the welcome screen where ?bluetooth=web was asked for and this browser cannot do it. */
function noticeFor(page: Window): BluetoothNotice | undefined {
  if (!wantsWebBluetooth()) return undefined;
  return bluetoothNotice(
    { isSecureContext: page.isSecureContext, hasBluetooth: 'bluetooth' in page.navigator },
    () => {
      openMode(page, 'simulated');
    },
  );
}

export function createPlatform(): Platform {
  const notice = noticeFor(window);
  const session = pageSession(window);
  return {
    ...(notice ? { bluetoothNotice: notice } : {}),
    ...(session ? { session } : {}),
    bluetoothMode: bluetoothModeChoice(wantsWebBluetooth() ? 'web' : 'simulated', (mode) => {
      openMode(window, mode);
    }),
    ble: chooseCentral(),
    store: pageStore(window),
    permissions: webPermissions,
    lifecycle: appStateLifecycle,
    urls: linkingUrls,
    dialogs: webDialogs,
    restarter: pageRestarter,
    randomUUID: () => randomUUIDFrom(crypto),
    haptics: webHaptics(window.navigator),
    quickActions: urlQuickActions(window),
    storeChanges: storageEvents(window),
  };
}
