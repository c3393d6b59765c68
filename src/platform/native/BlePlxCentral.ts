import type { BleCentral } from '../types';
import { unavailableCentral } from '../unavailable';

export function createBlePlxCentral(): BleCentral {
  return unavailableCentral('The native Bluetooth central');
}
