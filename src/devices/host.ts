import type { LogFn } from '../base/types';
import type { KeyValueStore } from '../platform/types';

import type { ConnectionStatus } from './context';
import type { RootStackParamList, ScreenName } from './screenNames';

/**
 * What the device manager takes from the application controller that owns it. The controller
 * passes itself; devices/ never imports the controller, so navigation and the log arrive through here.
 */
export interface DeviceManagerHost {
  readonly log: LogFn;
  /** The stored settings as last loaded or saved (`ble_perm`). */
  readonly settings: Record<string, string>;
  /** The setter of the shared connection status; absent until the app root installs it. */
  connectionContext?: ((status: ConnectionStatus) => void) | undefined;
  /** Told of every status set, besides the root's setter. */
  statusChanged?(status: ConnectionStatus): void;
  /** Whether the app is in the foreground; taken as true when the host does not say. */
  isForeground?(): boolean;
  /** Shows a screen by name. */
  navigate<N extends ScreenName>(name: N, params?: RootStackParamList[N]): void;
  /** Reads the store again and chooses the first screen anew. */
  loadSettings(): void;
  /** Every key in the store. */
  getKeys(): ReturnType<KeyValueStore['getAllKeys']>;
  /** Stores one setting; a failure is logged by the controller. */
  saveSetting(key: string, value: string): Promise<void>;
  /** Told when a setup begins, is stored, or is left, so that the setup's owner follows it. */
  setupChanged?(): void;
}
