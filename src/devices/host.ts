import type { LogFn } from '../base/types';
import type { KeyValueStore } from '../platform/types';

/**
 * What the device manager takes from the application controller that owns it. The controller
 * passes itself; devices/ never imports app/, so navigation and the log arrive through here.
 */
export interface DeviceManagerHost {
  readonly log: LogFn;
  /** The stored settings as last loaded or saved (`ble_perm`). */
  readonly settings: Record<string, string>;
  /** The setter of the shared connection status; absent until the app root installs it. */
  connectionContext?: ((status: string) => void) | undefined;
  /** Shows a screen by name. */
  navigate(name: string, params?: object): void;
  /** Reads the store again and chooses the first screen anew. */
  loadSettings(): void;
  /** Every key in the store. */
  getKeys(): ReturnType<KeyValueStore['getAllKeys']>;
}
