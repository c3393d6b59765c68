// The real controller and device manager on the web central, over a fake browser: what a page
// with ?bluetooth=web does at start, on return to the foreground and when a link fails.
import { BluetoothApp } from '../../controller/BluetoothApp';
import { LEFT, PAIR_ID, RIGHT, twoBaseBed } from '../../testing/beds';
import { advance } from '../../testing/fakeTime';
import { RecordingNavigator } from '../../testing/RecordingNavigator';
import { createSimulatedPlatform } from '../simulated';

import { domError, FakeBluetooth, FakeDevice } from './testing/fakeWebBluetooth';
import { WebBluetoothCentral } from './WebBluetoothCentral';
import { webPermissions } from './webPermissions';

/**
 * Builds the app on a platform that is simulated except for its Bluetooth central and permissions,
 * which are the web ones over a fake browser. Nothing is called to start a connection: the tests
 * construct the app, advance the clock and watch which devices connect, which statuses are
 * reported and what is logged. The simulated part is handed back so that a test can send lifecycle
 * changes and read the store.
 */
function startOnWeb(bluetooth: FakeBluetooth) {
  // The bed is stored before the app exists, so that it finds a pair to reconnect at start. The
  // simulated world has no bases, because the central that comes with it is replaced below.
  const simulated = createSimulatedPlatform({
    bases: [],
    stored: { ble_perm: '1', [PAIR_ID]: JSON.stringify(twoBaseBed()) },
  });
  const ble = new WebBluetoothCentral(bluetooth, { serviceUUIDs: ['fee9'] });
  // The spread comes first, so the web central and permissions override the simulated ones.
  const platform = { ...simulated, ble, permissions: webPermissions };
  const app = new BluetoothApp({ platform, navigator: new RecordingNavigator() });
  const statuses: string[] = [];
  // Set once the app is constructed, so the list holds what is reported from here on.
  app.connectionContext = (status) => statuses.push(status);
  // Sorted because the two bases may connect in either order; the comparisons need LEFT to sort
  // before RIGHT.
  const connectedIds = () => [...app.DeviceManager.devices.keys()].sort();
  return { app, simulated, statuses, connectedIds };
}

let bluetooth: FakeBluetooth;
let left: FakeDevice;
let right: FakeDevice;

beforeEach(() => {
  jest.useFakeTimers();
  bluetooth = new FakeBluetooth();
  left = new FakeDevice(LEFT, 'BASE-LEFT');
  right = new FakeDevice(RIGHT, 'BASE-RIGHT');
  // Both bases count as already allowed by the browser, which lets the app reach them without a
  // prompt.
  bluetooth.permitted = [left, right];
});

afterEach(() => {
  jest.useRealTimers();
});

it('reconnects the stored bed at start and on return to the foreground, never prompting', async () => {
  const { simulated, statuses, connectedIds } = startOnWeb(bluetooth);
  await advance(3000);
  expect(connectedIds()).toEqual([LEFT, RIGHT]);
  expect(statuses.at(-1)).toBe('connected');
  simulated.lifecycle.emit('background');
  await advance(100);
  expect(connectedIds()).toEqual([]);
  // The map of devices alone could be emptied while the link stayed up, so the fake device's own
  // side is checked too.
  expect(left.gatt.connected).toBe(false);
  simulated.lifecycle.emit('active');
  await advance(3000);
  expect(connectedIds()).toEqual([LEFT, RIGHT]);
  expect(statuses.at(-1)).toBe('connected');
  // Covers the whole run: neither the start nor the return to the foreground asked the browser for
  // a device.
  expect(bluetooth.requests).toEqual([]);
});

it('follows the adapter: a bed waits for Bluetooth to come on, then connects', async () => {
  // Must be set before the app is built, since the adapter is looked at during start.
  bluetooth.available = false;
  const { app, connectedIds } = startOnWeb(bluetooth);
  await advance(3000);
  expect(app.DeviceManager.blestate).toBe('off');
  expect(connectedIds()).toEqual([]);
  bluetooth.available = true;
  // The flag changes before the event goes out, so a handler that asks for availability again gets
  // the new answer.
  bluetooth.change({ value: true });
  await advance(3000);
  expect(app.DeviceManager.blestate).toBe('on');
  expect(connectedIds()).toEqual([LEFT, RIGHT]);
});

it('logs a refused connection and a dropped link, shows "disconnected" and keeps the stored bed', async () => {
  right.gatt.refuseConnect = domError(
    'NetworkError',
    'Unknown error when connecting to the device.',
  );
  const { app, simulated, statuses, connectedIds } = startOnWeb(bluetooth);
  await advance(11_000);
  expect(connectedIds()).toEqual([LEFT]);
  // LEFT is connected, yet the status is "disconnected": one base of a pair is not enough.
  expect(statuses.at(-1)).toBe('disconnected');
  const refused = app._log.filter(
    (entry) => entry[2] === 'DeviceManager.connectToPair() caught exception for',
  );
  // Once for each time the base came round again, as its advertisements would.
  expect(refused.length).toBeGreaterThan(0);
  // The set folds repeated attempts into one entry, so the number of retries does not matter, but
  // a different level or another device's id would fail.
  expect(new Set(refused.map((entry) => `${entry[1]} ${String(entry[3])}`))).toEqual(
    new Set([`error ${RIGHT}`]),
  );

  expect(app._log).toContainEqual([
    expect.any(String),
    'info',
    'WebBluetoothCentral.connect() refused',
    RIGHT,
    'NetworkError: Unknown error when connecting to the device.',
  ]);

  // Empties the same array that the status callback pushes to, so that the check below sees only
  // what the drop causes.
  statuses.length = 0;
  // No time is advanced after this, so the device must leave the map and the status must be
  // reported within the drop itself.
  left.drop();
  expect(connectedIds()).toEqual([]);
  expect(statuses).toEqual(['disconnected']);
  expect(app._log.map((entry) => entry.slice(2))).toContainEqual([
    'DeviceManager::initBLEManager() device disconnected:',
    LEFT,
  ]);
  expect(app._log.map((entry) => entry.slice(1))).toContainEqual([
    'info',
    'WebBluetoothCentral link dropped',
    LEFT,
  ]);
  // Neither the refusal nor the drop may alter the stored pair, or the next start would have no
  // complete bed to reconnect.
  expect(JSON.parse((await simulated.store.multiGet([PAIR_ID]))[0]?.[1] ?? '')).toEqual(
    twoBaseBed(),
  );
});
