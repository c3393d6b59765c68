import { BTApp } from '../../controller/BTApp';

/**
 * Drops the bed's connections and connects its bases anew. Where the browser cannot list the bases
 * it allows, only the chooser reaches them, and it opens only for a scan started in a press.
 */
export function reconnectBed(): void {
  const manager = BTApp.DeviceManager;
  const { chooser } = BTApp.platform.ble;
  manager.disconnectAll();
  const connect = (): void => {
    manager.connectToPair();
  };
  if (chooser && !chooser.remembersDevices) chooser.duringPress(connect);
  else connect();
}
