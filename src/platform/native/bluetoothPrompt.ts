import { bounded } from '../boundedCall';
import type { UrlOpener } from '../types';

/** The system's own "allow Norvale to turn on Bluetooth?" dialog. */
export const REQUEST_ENABLE_ACTION = 'android.bluetooth.adapter.action.REQUEST_ENABLE';
export const BLUETOOTH_SETTINGS_ACTION = 'android.settings.BLUETOOTH_SETTINGS';

const OPEN_BOUND_MS = 5000;

/**
 * Android 12 and later: asks the person to switch Bluetooth on with the system's dialog, or, where
 * that cannot be shown (the Bluetooth permission not yet granted, a phone without the dialog),
 * opens the Bluetooth settings. The adapter's state, not this answer, tells whether it came on.
 */
export async function askToEnableBluetooth(urls: Pick<UrlOpener, 'sendIntent'>): Promise<void> {
  try {
    await bounded(urls.sendIntent(REQUEST_ENABLE_ACTION), OPEN_BOUND_MS, 'the enable prompt');
  } catch {
    await bounded(urls.sendIntent(BLUETOOTH_SETTINGS_ACTION), OPEN_BOUND_MS, 'Bluetooth settings');
  }
}
