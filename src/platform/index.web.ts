// Composition root for the web: the simulated bed by default, Web Bluetooth with ?bluetooth=web.
import { NorvaleCharacterCommands } from '../base/commands';

import { appStateLifecycle } from './native/appStateLifecycle';
import { asyncStore } from './native/asyncStore';
import { linkingUrls } from './native/linkingUrls';
import { demoWorld } from './simulated/demoWorld';
import type { BleCentral, Platform } from './types';
import { pageRestarter } from './web/pageRestarter';
import { createWebBluetoothCentral } from './web/WebBluetoothCentral';
import { webDialogs } from './web/webDialogs';
import { webPermissions } from './web/webPermissions';

export function wantsWebBluetooth(search: string): boolean {
  return new URLSearchParams(search).get('bluetooth') === 'web';
}

function chooseCentral(): BleCentral {
  return wantsWebBluetooth(window.location.search)
    ? createWebBluetoothCentral({ serviceUUIDs: [NorvaleCharacterCommands.ble_service_uuid] })
    : demoWorld();
}

export function createPlatform(): Platform {
  return {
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
