// The web bundle must never reach react-native-ble-plx: it fails at load there.
import type { BleCentral } from '../types';
import { unavailableCentral } from '../unavailable';

export function createBlePlxCentral(): BleCentral {
  return unavailableCentral('The native Bluetooth central');
}
