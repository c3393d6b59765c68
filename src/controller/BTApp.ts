import type { Platform } from '../platform/types';

import type { AppNavigator } from './appNavigator';
import { BluetoothApp } from './BluetoothApp';
import { debuggingBuild } from './buildSettings';

/**
 * The one application controller, set by `installBTApp` when the app root loads, before the first
 * draw. This is a live binding (Babel and Metro keep ES module bindings live): import it and read it
 * where it is used, `BTApp.DeviceManager...`, never copy it into a constant at module load.
 */
export let BTApp: BluetoothApp;

/** Creates the controller with the app's build options and makes it `BTApp`. */
export function installBTApp(platform: Platform, navigator: AppNavigator): BluetoothApp {
  BTApp = new BluetoothApp({
    appName: 'Norvale',
    debugging: debuggingBuild,
    setupFirstScreen: 'Setup Size',
    platform,
    navigator,
  });
  return BTApp;
}
