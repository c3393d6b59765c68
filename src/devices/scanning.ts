import type { LogFn } from '../base/types';
import type { DiscoveredDevice } from '../platform/types';

import { isDeviceCompatible, localNameOf } from './compatibility';
import { logged, text, wantedDevices, type ConnectionStatus, type DeviceContext } from './context';
import { type ActiveScan, ScanBook } from './ScanBook';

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

function onScanStopped(ctx: DeviceContext): void {
  const { log, state, scans } = ctx;
  const ending = scans.ending();
  for (const scan of ending) scans.drop(scan);
  log('log', 'DeviceManager::scan() scan stopped');
  if (scans.active.length === 0) {
    state.scanning = false;
    ctx.setStatus(statusAfterScan(ctx));
  }
  for (const scan of ending) scan.notify(false);
}

/** Asks the central to stop scanning; a failure is logged and the scan runs out its time. */
function requestStop(ctx: DeviceContext, stopped: ActiveScan[] | undefined): void {
  const { scans } = ctx;
  const failed = (error: unknown): void => {
    ctx.log('error', 'DeviceManager::stopScan() stop failed', error);
    scans.stopFailed(stopped);
  };
  scans.stopsInFlight += 1;
  try {
    ctx.platform.ble
      .stopScan()
      .catch(failed)
      .finally(() => {
        scans.stopAnswered();
      });
  } catch (error) {
    failed(error);
    scans.stopAnswered();
  }
}

/** A scan whose stop came before its start: it ends now rather than run its full time. */
function endStoppedScan(ctx: DeviceContext, active: ActiveScan): void {
  const { scans } = ctx;
  if (scans.active.at(-1) !== active) {
    // A later request has replaced it at the central; a stop now would end that one instead.
    scans.drop(active);
    active.notify(false);
    return;
  }
  // Left running, it would turn the next scan away for its whole time.
  ctx.log('log', 'DeviceManager::scan() scan started after its stop; stopping it');
  // A stop already waiting for its event covers it; should this one fail, that event still comes.
  if (scans.isStopping(active)) {
    requestStop(ctx, undefined);
    return;
  }
  const stopped = [active];
  scans.stoppedEarly.push(stopped);
  ScanBook.silence(active);
  requestStop(ctx, stopped);
}

function onScanStarted(ctx: DeviceContext, active: ActiveScan): void {
  const { scans } = ctx;
  if (!scans.active.includes(active)) return;
  active.started = true;
  if (active.stopOnStart) {
    endStoppedScan(ctx, active);
    return;
  }
  ctx.state.scanning = true;
  ctx.setStatus('scanning');
  const { callback } = active;
  ctx.log('log', 'DeviceManager::scan() scan started. callback:', typeof callback, callback);
  active.notify(true);
}

function askCentral(
  ctx: DeviceContext,
  active: ActiveScan,
  seconds: number,
  duplicates: boolean,
  refused: (message: string, error: unknown) => void,
): void {
  // Ended while it waited for a stop: nothing to ask for.
  if (!ctx.scans.active.includes(active)) return;
  try {
    ctx.platform.ble.scan([], seconds, duplicates).then(
      () => {
        onScanStarted(ctx, active);
      },
      (error: unknown) => {
        refused('DeviceManager::scan() scan refused', error);
      },
    );
  } catch (error) {
    refused('DeviceManager::scan() scan failed', error);
  }
}

/** Asks the central for the scan; a refused or failed request ends it so nobody waits for ever. */
function requestScan(
  ctx: DeviceContext,
  active: ActiveScan,
  onDeviceFound: DeviceFoundHandler | undefined,
  seconds: number,
  duplicates: boolean,
): void {
  const { log, scans } = ctx;
  const { ble } = ctx.platform;
  const refused = (message: string, error: unknown): void => {
    log('error', message, error);
    scans.drop(active);
    active.notify(false);
  };
  try {
    scans.active.push(active);
    if (onDeviceFound) {
      const handler = logged(log, 'DeviceManager::scan() discovered', onDeviceFound);
      active.subscriptions.push(ble.addListener('discovered', handler));
    }
    scans.listener ??= ble.addListener(
      'scanStopped',
      logged(log, 'DeviceManager::scan() scanStopped', () => {
        onScanStopped(ctx);
      }),
    );
    scans.whenStopped(() => {
      askCentral(ctx, active, seconds, duplicates, refused);
    });
  } catch (error) {
    refused('DeviceManager::scan() scan failed', error);
  }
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
  return startScan(ctx, onDeviceFound, onScanStateChange, timeout, allowDuplicates, false);
}

function startScan(
  ctx: DeviceContext,
  onDeviceFound: DeviceFoundHandler | undefined,
  onScanStateChange: ScanStateHandler | undefined,
  timeout: unknown,
  allowDuplicates: unknown,
  search: boolean,
): boolean {
  const { log, state } = ctx;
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
  const active: ActiveScan = {
    subscriptions: [],
    callback: onScanStateChange,
    search,
    started: false,
    stopOnStart: false,
    notify: (scanning) => {
      if (typeof onScanStateChange === 'function') onScanStateChange(scanning);
    },
  };
  log('info', 'DeviceManager::scan() scan starting');
  const found = typeof onDeviceFound === 'function' ? onDeviceFound : undefined;
  requestScan(ctx, active, found, seconds, duplicates);
  return true;
}

/** Whether a setup search's scan runs that nobody has asked to stop yet. */
export function searchUnderWay(ctx: DeviceContext): boolean {
  const { scans } = ctx;
  return scans.active.some((scan) => scan.search && !scan.stopOnStart && !scans.isStopping(scan));
}

/** Ends a running scan early; with the wanted ids, the status tells whether all of them are in. */
export function stopScan(ctx: DeviceContext, wanted?: readonly string[]): void {
  const { log, state } = ctx;
  // A scan asked for but not yet confirmed cannot be stopped yet; it stops once it starts.
  for (const active of ctx.scans.active) if (!active.started) active.stopOnStart = true;
  if (!state.scanning) return;
  requestStop(ctx, ctx.scans.stopEarly());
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
  // A device that is no base advertises ten times a second: one entry per scan tells as much
  // as hundreds, which would push everything else out of a mailed log.
  const refused = new Set<string>();
  const quiet: LogFn = () => undefined;
  const onDeviceFound = (device: DiscoveredDevice): void => {
    const name = text(device.name) ?? '';
    const told = refused.has(device.id);
    if (!isDeviceCompatible(ctx, device, told ? quiet : log)) {
      refused.add(device.id);
      if (told) return;
      log('log', `DeviceManager::scanForNewDevices() incompatible device ${device.id} "${name}"`);
      return;
    }
    const localName = localNameOf(device) ?? '';
    log(
      'log',
      `DeviceManager::scanForNewDevices() found compatible device ${device.id} "${name}" "${localName}"`,
    );
    state._scanResults.push(device);
    // A fresh list each time, so a screen that keeps it as state sees the change.
    if (typeof onDeviceFoundState === 'function') onDeviceFoundState([...state._scanResults]);
  };
  startScan(ctx, onDeviceFound, onScanStateChange, timeout, true, true);
}
