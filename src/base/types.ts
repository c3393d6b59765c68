import type { BleCentral } from '../platform/types';

import type { DeviceMap } from './DeviceMap';

/** The app's diagnostic log: a level ("log", "info", "error"), a message and further values. */
export type LogFn = (level: string, message: unknown, ...values: unknown[]) => void;

/** What a base object is handed by its creator instead of reaching for globals. */
export interface BaseContext {
  ble: Pick<BleCentral, 'write' | 'disconnect'>;
  log: LogFn;
  /** The device manager's connected bases, by device id. */
  devices: DeviceMap;
}
