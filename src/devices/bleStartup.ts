import type { AdapterState } from '../platform/types';

import { logged, type DeviceContext } from './context';
import { linkEnded } from './links';
import { askPermission, hasPermission } from './permissions';
import { onScanFailed } from './scanFailures';
import { endSideTests } from './sideTest';

/** Receives adapter states, or "Unauthorized" when the permissions are missing. */
export type StateHandler = (state: AdapterState) => void;

/** A base's link ended (or its connection attempt failed): it no longer counts as connected. */
function onDisconnected(ctx: DeviceContext, id: string): void {
  const { state } = ctx;
  ctx.log('log', 'DeviceManager::initBLEManager() device disconnected:', id);
  const asked = ctx.connections.ending.has(id);
  linkEnded(ctx, id);
  state.connecting_to = state.connecting_to.filter((pending) => pending !== id);
  // The map's delete also ends the base's repeat, so no motion outlives its link.
  if (!state.devices.delete(id)) return;
  ctx.setStatus('disconnected');
  if (!asked) ctx.recovery.linkLost(id);
}

/**
 * Starts the BLE central once the permissions allow it, and installs the app-long handlers of
 * adapter states and disconnections, replacing those of any earlier start.
 */
export async function initBLEManager(ctx: DeviceContext, handler?: StateHandler): Promise<void> {
  const { log } = ctx;
  const { ble, permissions } = ctx.platform;
  const report = (value: AdapterState): void => {
    if (typeof handler === 'function') handler(value);
  };
  if (!(await hasPermission(ctx))) {
    // Only Android has runtime permissions; elsewhere the platform asks for itself.
    if (permissions.os === 'android' && !(await askPermission(ctx))) {
      report('Unauthorized');
      return;
    }
  }
  log('log', 'DeviceManager::initBLEManager() starting BLE central');
  try {
    // What the central does on its own (a scan start held back, a retried connection) is logged.
    ble.removeAllListeners('notice');
    ble.addListener('notice', (message, ...values) => log('info', message, ...values));
    ble.removeAllListeners('scanFailed');
    ble.addListener(
      'scanFailed',
      logged(log, 'DeviceManager::initBLEManager() scanFailed', (failure) => {
        onScanFailed(ctx, failure);
      }),
    );
    ble.removeAllListeners('stateChanged');
    ble.addListener(
      'stateChanged',
      logged(log, 'DeviceManager::initBLEManager() stateChanged', (state: AdapterState) => {
        log('info', 'DeviceManager::initBLEManager() BLE state changed:', state);
        ctx.state.blestate = state;
        // With the adapter off no test can finish: none may raise a head once it is back on.
        if (state !== 'on') endSideTests(ctx);
        report(state);
        for (const watcher of ctx.adapterWatchers) watcher(state);
      }),
    );
    ble.start({ showAlert: false }).then(
      () => {
        log('info', 'DeviceManager::initBLEManager() BLE central started');
        ble.checkState().then(
          (state) => {
            log('info', 'current BLE state:', state);
            report(state);
          },
          (error: unknown) =>
            log('error', 'DeviceManager::initBLEManager() state query failed', error),
        );
        ble.removeAllListeners('disconnected');
        ble.addListener(
          'disconnected',
          logged(log, 'DeviceManager::initBLEManager() disconnected', (id: string) => {
            onDisconnected(ctx, id);
          }),
        );
      },
      (error: unknown) =>
        log('error', 'DeviceManager::initBLEManager() BLE central failed to start', error),
    );
  } catch (error) {
    log('error', 'DeviceManager::initBLEManager() BLE central start failed', error);
  }
}
