import type { BaseContext, LogFn } from '../base/types';
import { baseCode } from '../devices/baseCode';
import type { DeviceManager } from '../devices/DeviceManager';
import type { PairRecord } from '../devices/pairRecord';

/** The two-base bed shown for screenshots. */
function demoPair(): PairRecord {
  return {
    size: 'ek',
    singleSleeper: false,
    type: 'st',
    model: 'ZN500',
    sleeper1Name: 'Sleeper 1',
    sleeper2Name: 'Sleeper 2',
    name: 'ZN500',
    sleeper1Device: 'cd27cd2a-19dd-e83c-f3a3-86c12e8f6423',
    sleeper1DeviceName: 'QRRM118483',
    sleeper2Device: '92ea1015-bb92-8988-2dc8-0cd5447dabdb',
    sleeper2DeviceName: 'QRRM119510',
  };
}

/**
 * The central behind the demo bed's placeholder bases: no radio, every request succeeds at once
 * and is only logged, so commands and disconnection work while no base exists.
 */
function demoCentral(log: LogFn): BaseContext['ble'] {
  return {
    write(id, serviceUUID, characteristicUUID, bytes) {
      log('log', 'DemoCentral::write()', id, bytes);
      return Promise.resolve();
    },
    disconnect(id) {
      log('log', 'DemoCentral::disconnect()', id);
      return Promise.resolve();
    },
  };
}

/**
 * Makes the demo bed current under `id`, in memory only, with a placeholder base object for each
 * of its device ids. Returns the bed. The base code must be in (`baseCodeArriving`).
 */
export function installDemoBed(manager: DeviceManager, id: string, log: LogFn): PairRecord {
  const pair = demoPair();
  manager.configuredPairs.set(id, pair);
  manager.currentPair = id;
  const context: BaseContext = { ble: demoCentral(log), log, devices: manager.devices };
  const { NorvaleBase } = baseCode();
  for (const [device, name] of [
    [pair.sleeper1Device, pair.sleeper1DeviceName],
    [pair.sleeper2Device, pair.sleeper2DeviceName],
  ] as const) {
    if (device !== undefined) {
      manager.devices.set(device, new NorvaleBase(context, device, pair.model ?? '', name));
    }
  }
  return pair;
}
