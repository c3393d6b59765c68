import type { BluetoothNotice } from '../types';

/** The little of the page that tells whether Web Bluetooth can work here. */
export interface PageTraits {
  isSecureContext: boolean;
  hasBluetooth: boolean;
}

// Browsers hide navigator.bluetooth on insecure pages too, so the origin is told apart first.
const messages = {
  insecure:
    'Bluetooth works only on a secure page, so open this app from its https:// address in Chrome or Edge, or try the simulated bed.',
  missing:
    'This browser cannot reach a bed over Bluetooth: open this page in Chrome or Edge, on a computer or an Android phone, or try the simulated bed.',
} as const;

/** What the welcome screen says where a real bed was asked for and this browser cannot reach one. */
export function bluetoothNotice(
  page: PageTraits,
  useSimulatedBed: () => void,
): BluetoothNotice | undefined {
  if (!page.isSecureContext) return { message: messages.insecure, useSimulatedBed };
  if (!page.hasBluetooth) return { message: messages.missing, useSimulatedBed };
  return undefined;
}
