import type { BluetoothModeChoice } from '../types';

/** A real bed through Web Bluetooth, or the simulated bed drawn beside the app. */
export type PageMode = 'web' | 'simulated';

// Beside the store's keys as a setting would be: no "-", so never taken for a bed.
const KEY = 'bluetooth_mode';

/**
 * The mode the page runs in: the one its address asks for (?bluetooth=web, ?bluetooth=simulated),
 * remembered so that a plain reload and the installed app, which opens at "/", keep it; else the
 * one remembered; else the simulated bed.
 */
export function pageMode(
  search: string,
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined,
): PageMode {
  const asked = new URLSearchParams(search).get('bluetooth');
  try {
    if (asked === 'web' || asked === 'simulated') {
      storage?.setItem(KEY, asked);
      return asked;
    }
    return storage?.getItem(KEY) === 'web' ? 'web' : 'simulated';
  } catch {
    // A page without storage still follows its address.
    return asked === 'web' ? 'web' : 'simulated';
  }
}

/** The same address, asking for `mode`. */
export function modeAddress(href: string, mode: PageMode): string {
  const url = new URL(href);
  url.searchParams.set('bluetooth', mode);
  return url.toString();
}

const choices = {
  web: {
    text: 'Using a real bed through Web Bluetooth',
    switchText: 'Use the Simulated Bed',
    switchHint: 'Opens the app with a simulated bed instead',
  },
  simulated: {
    text: 'Using the simulated bed',
    switchText: 'Use a Real Bed',
    switchHint: 'Opens the app with a real bed through Web Bluetooth',
  },
} as const;

/** What the page says of `mode`, and the way to the other one. */
export function bluetoothModeChoice(
  mode: PageMode,
  open: (other: PageMode) => void,
): BluetoothModeChoice {
  const other: PageMode = mode === 'web' ? 'simulated' : 'web';
  return {
    ...choices[mode],
    switchTo: () => {
      open(other);
    },
  };
}
