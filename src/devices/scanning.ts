import type { DiscoveredDevice, Subscription } from '../platform/types';

import { isDeviceCompatible, localNameOf } from './compatibility';
import { text, wantedDevices, type ConnectionStatus, type DeviceContext } from './context';

export type DeviceFoundHandler = (device: DiscoveredDevice) => void;
export type ScanStateHandler = (scanning: boolean) => void;
export type ResultsHandler = (results: DiscoveredDevice[]) => void;

const DEFAULT_SCAN_SECONDS = 10;

/** How many of the given ids have a base object in `devices`. */
function connectedCount(ctx: DeviceContext, ids: readonly string[]): number {
  return ids.filter((id) => ctx.state.devices.has(id)).length;
}

/**
 * The status at the end of a scan, by the current bed: "done" when it expects no base, "connected"
 * when all its bases are in, else "disconnected". Only the current bed's own bases count: entries of
 * a previous bed that are still disconnecting must not pass for this bed's.
 */
function statusAfterScan(ctx: DeviceContext): ConnectionStatus {
  const expected = wantedDevices(ctx.state.configuredPairs.get(ctx.state.currentPair));
  if (expected.length === 0) return 'done';
  return connectedCount(ctx, expected) === expected.length ? 'connected' : 'disconnected';
}

/**
 * One scan at a time, for `timeout` seconds (10 unless a number of at least 1), duplicates allowed
 * unless told otherwise. Every advertiser is reported; the compatibility rule does the filtering.
 * Answers false when it was turned away because another scan is running.
 */
export function scan(
  ctx: DeviceContext,
  onDeviceFound?: DeviceFoundHandler,
  onScanStateChange?: ScanStateHandler,
  timeout?: unknown,
  allowDuplicates?: unknown,
): boolean {
  const { log, state } = ctx;
  const { ble } = ctx.platform;
  log('log', 'DeviceManager::scan()', { onDeviceFound, onScanStateChange, timeout });
  if (state.scanning) {
    log('log', 'Scan already in progress');
    return false;
  }
  const seconds =
    typeof timeout === 'number' && Number.isFinite(timeout) && timeout >= 1
      ? timeout
      : DEFAULT_SCAN_SECONDS;
  const duplicates = typeof allowDuplicates === 'boolean' ? allowDuplicates : true;
  const notify = (scanning: boolean): void => {
    if (typeof onScanStateChange === 'function') onScanStateChange(scanning);
  };
  log('info', 'DeviceManager::scan() scan starting');
  const own: Subscription[] = [];
  try {
    if (typeof onDeviceFound === 'function') own.push(ble.addListener('discovered', onDeviceFound));
    own.push(
      ble.addListener('scanStopped', () => {
        state.scanning = false;
        log('log', 'DeviceManager::scan() scan stopped');
        ctx.setStatus(statusAfterScan(ctx));
        // Handlers go before the caller hears of the end, so a scan it starts at once keeps its own.
        ble.removeAllListeners('discovered');
        ble.removeAllListeners('scanStopped');
        notify(false);
      }),
    );
    ble.scan([], seconds, duplicates).then(
      () => {
        state.scanning = true;
        ctx.setStatus('scanning');
        log(
          'log',
          'DeviceManager::scan() scan started. callback:',
          typeof onScanStateChange,
          onScanStateChange,
        );
        notify(true);
      },
      (error: unknown) => {
        // A refused scan ends here: the caller hears of the end so it does not wait for ever.
        log('error', 'DeviceManager::scan() scan refused', error);
        for (const subscription of own) subscription.remove();
        notify(false);
      },
    );
  } catch (error) {
    log('error', 'DeviceManager::scan() scan failed', error);
    for (const subscription of own) subscription.remove();
    notify(false);
  }
  return true;
}

/** Ends a running scan early; with the wanted ids, the status tells whether all of them are in. */
export function stopScan(ctx: DeviceContext, wanted?: readonly string[]): void {
  const { log, state } = ctx;
  if (!state.scanning) return;
  const failed = (error: unknown): void => {
    log('error', 'DeviceManager::stopScan() stop failed', error);
  };
  try {
    ctx.platform.ble.stopScan().catch(failed);
  } catch (error) {
    failed(error);
  }
  state.scanning = false;
  log('log', 'DeviceManager::stopScan()');
  if (wanted === undefined) ctx.setStatus('done');
  else ctx.setStatus(connectedCount(ctx, wanted) === wanted.length ? 'connected' : 'disconnected');
}

/** The setup search: lists each compatible base once, in the order found. */
export function scanForNewDevices(
  ctx: DeviceContext,
  onDeviceFoundState?: ResultsHandler,
  onScanStateChange?: ScanStateHandler,
  timeout?: unknown,
): void {
  const { log, state } = ctx;
  log('log', 'DeviceManager::scanForNewDevices()', {
    onDeviceFoundState,
    onScanStateChange,
    timeout,
  });
  scan(
    ctx,
    (device) => {
      const name = text(device.name) ?? '';
      if (isDeviceCompatible(ctx, device)) {
        const localName = localNameOf(device) ?? '';
        log(
          'log',
          `DeviceManager::scanForNewDevices() found compatible device ${device.id} "${name}" "${localName}"`,
        );
        state._scanResults.push(device);
        // A fresh list each time, so a screen that keeps it as state sees the change.
        if (typeof onDeviceFoundState === 'function') onDeviceFoundState([...state._scanResults]);
      } else {
        log('log', `DeviceManager::scanForNewDevices() incompatible device ${device.id} "${name}"`);
      }
    },
    onScanStateChange,
    timeout,
  );
}
