// Composition root for Android and iOS: the real adapters, chosen once.
import { uuid } from 'expo';
import { Platform as RNPlatform } from 'react-native';

import { alertDialogs } from './native/alertDialogs';
import { appStateLifecycle } from './native/appStateLifecycle';
import { asyncStore } from './native/asyncStore';
import { createBlePlxCentral } from './native/BlePlxCentral';
import { askToEnableBluetooth } from './native/bluetoothPrompt';
import { expoHaptics } from './native/expoHaptics';
import { expoQuickActions } from './native/expoQuickActions';
import { linkingUrls } from './native/linkingUrls';
import { createNativePermissions } from './native/nativePermissions';
import { reloadRestarter } from './native/reloadRestarter';
import { ANDROID_SCAN_LIMIT } from './scanSpacing';
import type { Platform } from './types';

/**
 * The central is built before the rest because the restarter's callback closes over it. The other
 * adapters do not depend on it.
 */
export function createPlatform(): Platform {
  const android = RNPlatform.OS === 'android';
  // On iOS both options stay undefined. Android 11, API level 30, gets the scan limit but no
  // `requestEnable`; level 31 gets both. `Version` is a string on iOS, so the Android test comes
  // first and `Number` settles the type.
  const ble = createBlePlxCentral({
    scanLimit: android ? ANDROID_SCAN_LIMIT : undefined,
    // From Android 12 the library cannot show the prompt; the app sends it itself.
    requestEnable:
      android && Number(RNPlatform.Version) >= 31
        ? () => askToEnableBluetooth(linkingUrls)
        : undefined,
  });
  // The restarter gets a callback, not the central, and calling it releases this same instance.
  return {
    ble,
    store: asyncStore,
    permissions: createNativePermissions(),
    lifecycle: appStateLifecycle,
    urls: linkingUrls,
    dialogs: alertDialogs,
    restarter: reloadRestarter(() => ble.release()),
    randomUUID: () => uuid.v4(),
    haptics: expoHaptics,
    quickActions: expoQuickActions,
  };
}
