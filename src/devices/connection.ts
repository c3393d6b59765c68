import { NorvaleBase } from '../base/NorvaleBase';
import type { DiscoveredDevice } from '../platform/types';

import { displayName, isDeviceCompatible } from './compatibility';
import { wantedDevices, type DeviceContext, type ManagerState } from './context';
import { controlScreen, unknownPairId, type PairRecord } from './pairRecord';
import { scan, stopScan } from './scanning';
import type { ScreenName } from './screenNames';
import { endTestMotions } from './sideTest';

/**
 * Ends every motion at once, then asks each base to disconnect. Entries leave `devices` as the
 * central confirms, so the repeats must not wait for that.
 */
function dropConnections(ctx: DeviceContext, failureText: (id: string) => string): void {
  const bases = [...ctx.state.devices];
  for (const [, base] of bases) base.cancelRepeat();
  for (const [id, base] of bases) {
    try {
      base.disconnect();
    } catch (error) {
      ctx.log('error', failureText(id), error);
    }
  }
}

/** Ends the connection run under way, per manager, when its bed stops being the current one. */
const runEnders = new WeakMap<ManagerState, () => void>();

/** Ends the connection run under way, if any, and its scan. */
function endConnectionRun(ctx: DeviceContext): void {
  const endRun = runEnders.get(ctx.state);
  if (endRun) {
    endRun();
    stopScan(ctx);
  }
}

/** Makes a bed current and connects to its bases; only with the adapter on. */
export function setPair(ctx: DeviceContext, id: string, nextScreen?: ScreenName): void {
  const { log, state } = ctx;
  log('info', 'DeviceManager::setPair()', id);
  if (state.blestate !== 'on') {
    log('log', 'DeviceManager.setPair() exiting because blestate != "on"');
    return;
  }
  const pair = state.configuredPairs.get(id);
  if (!pair) throw unknownPairId(id);
  if (id === state.currentPair) {
    log('log', 'already connected to this pair');
    const screen = controlScreen(pair, log);
    if (screen) ctx.navigate(screen);
    return;
  }
  if (state.currentPair !== '') {
    dropConnections(
      ctx,
      (device) => `DeviceManager::setPair() unable to disconnect from previous device ${device}`,
    );
  }
  // A run still looking for the old bed's bases would turn the new bed's run away and connect
  // bases that are no longer wanted.
  endConnectionRun(ctx);
  state.currentPair = id;
  connectToPair(ctx);
  const screen = nextScreen ?? controlScreen(pair, log);
  if (screen) ctx.navigate(screen);
}

/** Whether the stored name of the base under `id` was brought up to date. */
function refreshStoredName(pair: PairRecord, id: string, name: string): boolean {
  if (pair.sleeper1Device === id) {
    if (pair.sleeper1DeviceName === name) return false;
    pair.sleeper1DeviceName = name;
    return true;
  }
  if (pair.sleeper2Device === id) {
    if (pair.sleeper2DeviceName === name) return false;
    pair.sleeper2DeviceName = name;
    return true;
  }
  return false;
}

/**
 * One connection run: scans for the current bed's bases and connects to each as it advertises,
 * one base at a time, until all are in or the scan runs out.
 */
export function connectToPair(ctx: DeviceContext): void {
  const { log, state } = ctx;
  const { ble } = ctx.platform;
  if (state.connecting_to_pair) {
    log('info', 'DeviceManager.connectToPair() connecting_to_pair in progress. exiting');
    return;
  }
  state.connecting_to_pair = true;
  state._scanResults = [];
  const pairId = state.currentPair;
  const pair = state.configuredPairs.get(pairId);
  log('info', 'DeviceManager.connectToPair() Pair ID:', pairId, pair);
  const wanted = wantedDevices(pair);
  log('info', 'DeviceManager.connectToPair() searching for the following devices:', wanted);

  let runOver = false;
  // Ids whose attempt failed and that wait for the central's disconnected event to free their turn.
  const failed = new Set<string>();
  const release = (id: string): void => {
    state.connecting_to = state.connecting_to.filter((pending) => pending !== id);
  };
  // A failed attempt holds its turn until the central reports the disconnection, but never
  // beyond this run, in case that report never comes.
  const attemptFailed = (id: string): void => {
    if (runOver) release(id);
    else failed.add(id);
  };
  const finish = (): void => {
    runOver = true;
    state.connecting_to_pair = false;
    for (const id of failed) release(id);
    failed.clear();
    if (runEnders.get(state) === abandon) runEnders.delete(state);
  };
  // Its bed is no longer current: it connects nothing more, and its scan's end is not its to judge.
  let abandoned = false;
  const abandon = (): void => {
    abandoned = true;
    finish();
  };
  // Read through a call: it can change while the found-device handler waits on the central.
  const isAbandoned = (): boolean => abandoned;
  runEnders.set(state, abandon);

  const onDeviceFound = async (device: DiscoveredDevice): Promise<void> => {
    const { id } = device;
    if (isAbandoned() || !wanted.includes(id) || !isDeviceCompatible(ctx, device)) return;
    try {
      log('info', `DeviceManager.connectToPair() onDeviceFound() found ${id}`);
      if (state.connecting_to.includes(id)) {
        log(
          'info',
          `DeviceManager.connectToPair() onDeviceFound() ABORT! Already connecting to ${id}`,
        );
        return;
      }
      if (state.connecting_to.length > 0) {
        log(
          'info',
          'DeviceManager.connectToPair() onDeviceFound() ABORT! Already connecting to another device. Wait your turn',
        );
        return;
      }
      state.connecting_to.push(id);
      failed.delete(id);
      log('info', `DeviceManager.connectToPair() onDeviceFound() initializing connection to ${id}`);
      try {
        await ble.connect(id);
        log('info', 'DeviceManager.connectToPair() connected!', device);
        log('info', `DeviceManager.connectToPair() retrieving services for ${id}`);
        try {
          await ble.retrieveServices(id);
        } catch {
          log('error', `DeviceManager.connectToPair() unable to retrieve services for ${id}`);
          await ble.disconnect(id, true);
          attemptFailed(id);
          return;
        }
      } catch (error) {
        attemptFailed(id);
        throw error;
      }
      log('info', `DeviceManager.connectToPair() services retrieved for ${id}`);
      log('info', 'DeviceManager.connectToPair() connecting_to was:', [...state.connecting_to]);
      release(id);
      log('info', 'DeviceManager.connectToPair() connecting_to is now:', [...state.connecting_to]);
      if (isAbandoned()) {
        log('info', `DeviceManager.connectToPair() ${id} belongs to a bed no longer current`);
        await ble.disconnect(id, true);
        return;
      }

      const name = displayName(device);
      const base = new NorvaleBase(
        { ble, log, devices: state.devices },
        id,
        pair?.model ?? '',
        name,
      );
      // The map ends the repeat of an older object under this id.
      state.devices.set(id, base);
      log(
        'log',
        'DeviceManager.devices:',
        state.devices.size,
        [...state.devices.keys()],
        state.devices,
      );

      const nameUpdated = pair !== undefined && refreshStoredName(pair, id, name);
      log('info', 'DeviceManager.connectToPair() name_updated:', nameUpdated);
      if (nameUpdated) {
        try {
          ctx.saveConfiguredPair(pairId);
        } catch {
          log('error', 'DeviceManager.connectToPair() Unable to save updated device name(s)');
        }
      }

      // Only this bed's bases count: a previous bed's may still be disconnecting.
      const count = wanted.filter((wantedId) => state.devices.has(wantedId)).length;
      log(
        'info',
        `DeviceManager.connectToPair() connected to ${count} of ${wanted.length} devices`,
      );
      if (count === wanted.length) {
        if (!runOver) {
          log('info', 'DeviceManager.connectToPair() stopping scan. No more devices needed');
          stopScan(ctx, wanted);
        } else if (state.currentPair === pairId) {
          // A connection that completed after the run's scan had ended: the scan under way now, if
          // any, is someone else's, and the status set at the run's end no longer holds.
          ctx.setStatus('connected');
        }
      }
    } catch (error) {
      log('error', 'DeviceManager.connectToPair() caught exception for', id, error);
    }
  };

  const started = scan(
    ctx,
    (device) => void onDeviceFound(device),
    (scanning) => {
      log('info', 'DeviceManager.connectToPair() onScanStateChange() new state:', scanning);
      if (scanning || isAbandoned()) return;
      finish();
      if (state.devices.size === 0) ctx.setStatus('disconnected');
    },
  );
  // Turned away by a running scan (a setup search): this run never began, so it must not block
  // the next one.
  if (!started) finish();
}

/** Drops every connection; every motion ends at once, before the disconnections complete. */
export function disconnectAll(ctx: DeviceContext): void {
  const { log, state } = ctx;
  // A side test's base is in no map, but its head must stop too.
  endTestMotions(state);
  // A run still scanning would connect the bases again behind our back.
  endConnectionRun(ctx);
  const count = state.devices.size;
  if (count === 0) {
    log('log', 'DeviceManager.disconnectAll() - no devices connected');
    return;
  }
  log('log', `DeviceManager.disconnectAll() - ${count} device(s) connected`);
  dropConnections(
    ctx,
    (id) => `DeviceManager.disconnectAll() unable to disconnect from device ${id}`,
  );
}
