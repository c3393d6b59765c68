import type { DiscoveredDevice, Subscription } from '../platform/types';

import { isDeviceCompatible, localNameOf } from './compatibility';
import {
  text,
  wantedDevices,
  type ConnectionStatus,
  type DeviceContext,
  type ManagerState,
} from './context';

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

/** A scan the central has been asked for and whose end has not yet been handled. */
interface ActiveScan {
  subscriptions: Subscription[];
  notify: (scanning: boolean) => void;
}

/**
 * The scans of one manager. An early stop's scan-stopped event can arrive after the next scan has
 * begun (the setup search's "Next" stops its scan and the new bed's connection run starts one at
 * once); that event must end the stopped scan only, not the one that replaced it.
 */
interface ScanBook {
  active: ActiveScan[];
  /**
   * The scans of each early stop whose scan-stopped event has not come yet, oldest stop first. A
   * central runs one scan, so one stop ends all the scans under way at that moment with one event.
   */
  stoppedEarly: ActiveScan[][];
  listener: Subscription | undefined;
}

const books = new WeakMap<ManagerState, ScanBook>();

function bookOf(state: ManagerState): ScanBook {
  let book = books.get(state);
  if (!book) {
    book = { active: [], stoppedEarly: [], listener: undefined };
    books.set(state, book);
  }
  return book;
}

/** Forgets a scan and its handlers. */
function drop(book: ScanBook, scan: ActiveScan): void {
  book.active = book.active.filter((other) => other !== scan);
  book.stoppedEarly = book.stoppedEarly
    .map((stopped) => stopped.filter((other) => other !== scan))
    .filter((stopped) => stopped.length > 0);
  for (const subscription of scan.subscriptions) subscription.remove();
  if (book.active.length === 0) {
    book.listener?.remove();
    book.listener = undefined;
  }
}

function onScanStopped(ctx: DeviceContext, book: ScanBook): void {
  const { log, state } = ctx;
  const early = book.stoppedEarly[0];
  // The event ends the scans of the oldest early stop; otherwise it ends every scan under way,
  // since a central runs one scan and a request made before the previous one was confirmed
  // replaced it.
  const ending = early ? [...early] : [...book.active];
  for (const scan of ending) drop(book, scan);
  log('log', 'DeviceManager::scan() scan stopped');
  if (book.active.length === 0) {
    state.scanning = false;
    ctx.setStatus(statusAfterScan(ctx));
  }
  for (const scan of ending) scan.notify(false);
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
  const book = bookOf(state);
  const active: ActiveScan = {
    subscriptions: [],
    notify: (scanning) => {
      if (typeof onScanStateChange === 'function') onScanStateChange(scanning);
    },
  };
  // A refused or failed request ends here: the caller hears of the end so it does not wait for ever.
  const refused = (message: string, error: unknown): void => {
    log('error', message, error);
    drop(book, active);
    active.notify(false);
  };
  log('info', 'DeviceManager::scan() scan starting');
  try {
    book.active.push(active);
    if (typeof onDeviceFound === 'function') {
      active.subscriptions.push(ble.addListener('discovered', onDeviceFound));
    }
    book.listener ??= ble.addListener('scanStopped', () => {
      onScanStopped(ctx, book);
    });
    ble.scan([], seconds, duplicates).then(
      () => {
        if (!book.active.includes(active)) return;
        state.scanning = true;
        ctx.setStatus('scanning');
        log(
          'log',
          'DeviceManager::scan() scan started. callback:',
          typeof onScanStateChange,
          onScanStateChange,
        );
        active.notify(true);
      },
      (error: unknown) => {
        refused('DeviceManager::scan() scan refused', error);
      },
    );
  } catch (error) {
    refused('DeviceManager::scan() scan failed', error);
  }
  return true;
}

/** Ends a running scan early; with the wanted ids, the status tells whether all of them are in. */
export function stopScan(ctx: DeviceContext, wanted?: readonly string[]): void {
  const { log, state } = ctx;
  if (!state.scanning) return;
  const book = bookOf(state);
  // Its scan-stopped event is still to come; it belongs to the scans running now.
  const stopped = book.active.filter((active) => !book.stoppedEarly.flat().includes(active));
  if (stopped.length > 0) book.stoppedEarly.push(stopped);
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
