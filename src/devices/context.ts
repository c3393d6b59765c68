import type { DeviceMap } from '../base/DeviceMap';
import type { LogFn } from '../base/types';
import type { DiscoveredDevice, Platform } from '../platform/types';

import type { PairRecord } from './pairRecord';
import type { ScreenName } from './screenNames';

/** The shared connection status that the header and the control screens follow. */
export type ConnectionStatus = 'scanning' | 'connected' | 'disconnected' | 'done';

/** The device manager's fields that the BLE side works on. */
export interface ManagerState {
  newPair: PairRecord;
  readonly configuredPairs: ReadonlyMap<string, PairRecord>;
  currentPair: string;
  readonly devices: DeviceMap;
  _scanResults: DiscoveredDevice[];
  scanning: boolean;
  blestate: string;
  connecting_to: string[];
  connecting_to_pair: boolean;
}

/** Everything a BLE-side operation needs: the manager's state and what the app around it offers. */
export interface DeviceContext {
  readonly state: ManagerState;
  readonly platform: Pick<Platform, 'ble' | 'permissions' | 'dialogs'>;
  readonly log: LogFn;
  /** Sets the shared connection status; does nothing until the app root has installed its setter. */
  setStatus(status: ConnectionStatus): void;
  /** A stored setting as last loaded or saved. */
  setting(key: string): string | undefined;
  /** Shows a screen by name. */
  navigate(screen: ScreenName): void;
  /** Writes a configured pair back to the store; throws at once for an unknown id. */
  saveConfiguredPair(id: string): void;
}

/** A non-empty text, or nothing: stored records and advertisements are not trusted. */
export function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The device ids of a pair's bases, sleeper 1's first; a side without a base is left out. */
export function wantedDevices(pair: PairRecord | undefined): string[] {
  if (!pair) return [];
  return [text(pair.sleeper1Device), text(pair.sleeper2Device)].filter(
    (id): id is string => id !== undefined,
  );
}
