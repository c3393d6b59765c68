/*
 * Drives the browser's Bluetooth central through the general central interface, with a fake Web
 * Bluetooth underneath and a fake clock. A test sets up what the fake allows or what its chooser
 * answers, makes a central on it, and compares the recorded events, chooser requests or written
 * bytes with exact lists. Time moves only when a test calls `advance`, and promise work settles
 * through `flush`, so each test must let these run before it looks at results. The connection
 * tests share one route to a link: press, pick, stop the scan, connect.
 */
import { advance, flush } from '../../testing/fakeTime';
import type { BleCentral, DiscoveredDevice } from '../types';

import { storedDeviceNames } from './deviceNames';
import {
  CHARACTERISTIC,
  domError,
  FakeBluetooth,
  FakeDevice,
  SERVICE,
  written,
} from './testing/fakeWebBluetooth';
import { WebBluetoothCentral } from './WebBluetoothCentral';
import type { WebBluetoothCentralOptions } from './WebBluetoothCentral';
import type { Bluetooth, BluetoothDevice } from './webBluetoothTypes';

/** Tests talk to the port, as the app does. */
function make(
  bluetooth: Bluetooth | undefined,
  options?: Partial<WebBluetoothCentralOptions>,
): BleCentral {
  // The options are spread last, so a test that passes `serviceUUIDs` replaces the default list
  // and does not add to it.
  return new WebBluetoothCentral(bluetooth, { serviceUUIDs: [SERVICE], ...options });
}

/** The little of the page's storage that the names need. */
function fakeStorage(initial: Record<string, string> = {}): Storage {
  // A missing key must answer null, as real storage does, hence the `?? null` over the map's
  // undefined. The cast below hides that the other storage methods are absent: a call to
  // `removeItem`, for instance, would throw.
  const items = new Map(Object.entries(initial));
  const storage: Pick<Storage, 'getItem' | 'setItem'> = {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      items.set(key, value);
    },
  };
  return storage as Storage;
}

/**
 * All events go into one list, so a test checks their order across kinds as well as their number.
 * Notices are not recorded here; a test that cares about them adds its own listener.
 */
function record(central: BleCentral) {
  const seen: string[] = [];
  const devices: DiscoveredDevice[] = [];
  central.addListener('stateChanged', (state) => seen.push(`state:${state}`));
  central.addListener('discovered', (device) => {
    devices.push(device);
    seen.push(`found:${device.id}`);
  });
  central.addListener('scanStopped', () => seen.push('scanStopped'));
  central.addListener('disconnected', (id) => seen.push(`disconnected:${id}`));
  return { seen, devices };
}

const PACKET = [0x6e, 0x01, 0x00, 0x24, 0x93];

/**
 * Shared by the tests and by `connected`, which reads it when called. A central keeps the object
 * it was made with, so assigning a new fake affects only centrals made afterwards.
 */
let bluetooth: FakeBluetooth;

beforeEach(() => {
  // The scanner uses timeouts, an interval and `performance.now()`, so the fake clock has to be in
  // place before a test starts a scan.
  jest.useFakeTimers();
  // The fakes log every write into this one imported array. It is emptied in place, since an
  // import cannot be reassigned; without this, bytes from one test would show up in the next.
  written.length = 0;
  bluetooth = new FakeBluetooth();
});

afterEach(() => {
  jest.useRealTimers();
});

/** A device that the user has picked in the chooser and that is now connected. */
async function connected(central: BleCentral, device: FakeDevice): Promise<void> {
  bluetooth.chooser = () => Promise.resolve(device);
  pressScan(central, 1);
  // The pick arrives through a promise. Until it has settled, the scanner does not know the device
  // and `connect` would refuse its id.
  await flush();
  // Ends the scan's timers before the link is made. A recorder added earlier therefore also holds
  // a `found` and a `scanStopped` entry, which is why the connection tests filter for
  // `disconnected`.
  await central.stopScan();
  await central.connect(device.id);
}

describe('adapter state', () => {
  it('follows availability and its changes, subscribing once however often it starts', async () => {
    const central = make(bluetooth);
    const { seen } = record(central);
    await central.start({ showAlert: false });
    bluetooth.change({ value: false });
    // Asks the adapter again, which still answers available, and so gives the third entry, "on". A
    // second subscription here would make the change below report twice and the list five long.
    await central.start({ showAlert: false });
    bluetooth.available = true;
    bluetooth.change({}); // an engine that sends no value: ask again
    // A change without a value goes through the asynchronous `checkState`, so its event comes some
    // promise turns later.
    await flush();
    expect(seen).toEqual(['state:on', 'state:off', 'state:on', 'state:on']);
    bluetooth.available = false;
    await expect(central.checkState()).resolves.toBe('off');
  });

  it('reports "unsupported" without Web Bluetooth and refuses to work', async () => {
    const central = make(undefined);
    const { seen } = record(central);
    await central.start({ showAlert: false });
    expect(seen).toEqual(['state:unsupported']);
    await expect(central.checkState()).resolves.toBe('unsupported');
    await expect(central.scan([], 10, true)).rejects.toThrow(
      'Web Bluetooth is not available in this browser',
    );
  });

  it('cannot switch the adapter on', async () => {
    await expect(make(bluetooth).enableBluetooth()).rejects.toThrow(
      'A browser cannot switch Bluetooth on',
    );
  });
});

/** Asks for a scan inside a press, as a screen does, so that the chooser may open. */
function pressScan(central: BleCentral, seconds = 10): void {
  const chooser = central.chooser;
  if (!chooser) throw new Error('expected a chooser');
  // The scan has to start within this callback: `duringPress` looks for a running scan as soon as
  // the action returns, and opens the chooser for it in the same call.
  chooser.duringPress(() => {
    void central.scan([], seconds, true);
  });
}

describe('scan', () => {
  it('reports the allowed devices without a prompt, again each second, and ends on time', async () => {
    const central = make(bluetooth);
    const { seen, devices } = record(central);
    bluetooth.permitted = [new FakeDevice('old', 'Base L')];
    // Started outside any press, so no chooser may open, which the empty request list below
    // confirms.
    await central.scan([], 3, true);
    await flush();
    expect(bluetooth.requests).toEqual([]);
    expect(devices).toEqual([
      {
        id: 'old',
        name: 'Base L',
        advertising: { localName: 'Base L', serviceUUIDs: [SERVICE] },
        serviceUUIDs: [SERVICE],
      },
    ]);
    // One report comes at the start and one each at 1000 and 2000 ms; the scan ends at 3000 ms
    // without a fourth. The five further seconds would show an interval left running after the
    // end.
    await advance(3000);
    await advance(5000);
    expect(seen).toEqual(['found:old', 'found:old', 'found:old', 'scanStopped']);
  });

  it('reports each device once when duplicates are not wanted', async () => {
    const central = make(bluetooth);
    const { seen } = record(central);
    const base = new FakeDevice('AA', 'Base');
    bluetooth.permitted = [base];
    bluetooth.chooser = () => Promise.resolve(base);
    // The same device comes from both the allowed list and the chooser, yet is reported once. Zero
    // seconds means no time limit, so ten seconds later there is still no `scanStopped`.
    central.chooser?.duringPress(() => void central.scan([], 0, false));
    await advance(10_000);
    expect(seen).toEqual(['found:AA']);
  });

  it('opens the chooser inside a press, filtered on the services asked for', async () => {
    const central = make(bluetooth, { serviceUUIDs: ['FEE8'] });
    const { devices } = record(central);
    bluetooth.chooser = () => Promise.resolve(new FakeDevice('new', null));
    pressScan(central);
    await flush();
    // Replaces the first scan, which still has time left. The services named here are used in
    // place of the central's defaults, so the second request filters on `fee9` alone, expanded to
    // its full form.
    central.chooser?.duringPress(() => void central.scan(['fee9'], 1, true));
    await flush();
    expect(bluetooth.requests.map((request) => request.filters)).toEqual([
      [{ services: ['0000fee8-0000-1000-8000-00805f9b34fb'] }],
      [{ services: [SERVICE] }],
    ]);
    expect(bluetooth.requests[1]?.optionalServices).toEqual([SERVICE]);
    // A device the browser names nothing is still met, as a "Base".
    expect(devices[0]).toEqual({
      id: 'new',
      name: 'Base',
      advertising: { localName: 'Base', serviceUUIDs: ['0000fee8-0000-1000-8000-00805f9b34fb'] },
      serviceUUIDs: ['0000fee8-0000-1000-8000-00805f9b34fb'],
    });
  });

  it('adds one device per press, and a later scan meets them again without a prompt', async () => {
    bluetooth.getDevices = undefined;
    // With a repeat longer than any scan here, each entry in the list comes from a pick or from
    // the start of a scan, not from the interval.
    const central = make(bluetooth, { repeatMs: 60_000 });
    const { seen } = record(central);
    const picks = [new FakeDevice('L', 'Base'), new FakeDevice('R', 'Base')];
    bluetooth.chooser = () => {
      const next = picks.shift();
      return next ? Promise.resolve(next) : Promise.reject(domError('NotFoundError'));
    };
    pressScan(central, 5);
    await flush();
    // "Search Again" while the scan runs opens the chooser once more, for the same scan.
    central.chooser?.duringPress(() => undefined);
    await advance(5000);
    expect(seen).toEqual(['found:L', 'found:R', 'scanStopped']);
    expect(central.chooser?.remembersDevices).toBe(false);
    // No press this time: both devices come from the scanner's own record of those met, in the
    // order they were picked.
    await central.scan([], 1, true);
    await advance(1000);
    expect(seen.slice(3)).toEqual(['found:L', 'found:R', 'scanStopped']);
  });

  it.each([
    ['a moment after the press opens the chooser', 50, 1],
    ['long after the press does not', 1500, 0],
  ])('a scan whose start waited: one starting %s', async (_, delayMs, prompts) => {
    const central = make(bluetooth);
    bluetooth.chooser = () => Promise.resolve(new FakeDevice('L', 'Base L'));
    // The press asks for a scan that starts only once a running one has stopped.
    central.chooser?.duringPress(() => {
      // The press ends with no scan running, so the scanner counts a scan starting within the next
      // 1000 ms as the press's own. A start at 50 ms falls inside that and prompts once; one at
      // 1500 ms falls outside and never prompts.
      setTimeout(() => void central.scan([], 1, true), delayMs);
    });
    await advance(delayMs);
    await flush();
    expect(bluetooth.requests).toHaveLength(prompts);
  });

  it('meets an allowed device under the name it had when chosen, after a reload', async () => {
    const storage = fakeStorage();
    const first = make(bluetooth, { names: storedDeviceNames(storage) });
    // The name is stored when the scan reports the device, so this first page must really meet it.
    // The two centrals share nothing but `storage`.
    await connected(first, new FakeDevice('AA', 'NRV-LEFT'));
    // The next page: the browser allows the device but no longer gives its name.
    bluetooth = new FakeBluetooth();
    bluetooth.permitted = [new FakeDevice('AA', ''), new FakeDevice('BB', null)];
    const central = make(bluetooth, { names: storedDeviceNames(storage) });
    const { devices } = record(central);
    await central.scan([], 1, false);
    await flush();
    expect(devices.map((device) => [device.id, device.name])).toEqual([
      ['AA', 'NRV-LEFT'],
      ['BB', 'Base'],
    ]);
  });

  it.each([['not json'], ['[1,2]'], ['{"AA":7}']])(
    'starts the names afresh from unreadable storage: %s',
    (contents) => {
      // The key has to be the one `storedDeviceNames` reads. With another key the bad contents
      // would never be met, and the test would pass without trying them.
      const storage = fakeStorage({ web_bluetooth_device_names: contents });
      const names = storedDeviceNames(storage);
      expect(names.get('AA')).toBeUndefined();
      names.set('AA', 'NRV-LEFT');
      expect(storedDeviceNames(storage).get('AA')).toBe('NRV-LEFT');
    },
  );

  it('stands its clock still while the chooser is open, then gives the pick its whole time', async () => {
    const central = make(bluetooth);
    const { seen } = record(central);
    let pick: (device: BluetoothDevice) => void = () => undefined;
    bluetooth.chooser = () => new Promise((resolve) => (pick = resolve));
    pressScan(central, 2);
    // Far longer than the two-second scan: opening the chooser cleared the end timer. The repeat
    // interval still ticks, but has nothing to report yet.
    await advance(60_000);
    expect(seen).toEqual([]);
    pick(new FakeDevice('AA', 'Base'));
    // The closing chooser arms a fresh 2000 ms, so the scan still runs after 1999 ms and ends with
    // the one millisecond added below.
    await advance(1999);
    expect(seen).toEqual(['found:AA', 'found:AA']);
    await advance(1);
    expect(seen).toEqual(['found:AA', 'found:AA', 'scanStopped']);
  });

  it.each([
    ['cancelled', domError('NotFoundError')],
    ['failing', domError('NetworkError')],
    ['refused for want of a press', domError('SecurityError')],
  ])(
    'with nothing to report and the chooser %s, the scan ends at once, quietly',
    async (_c, error) => {
      const central = make(bluetooth);
      const seen: string[] = [];
      central.addListener('scanStopped', () => seen.push('scanStopped'));
      central.addListener('discovered', () => seen.push('discovered'));
      bluetooth.chooser = () => Promise.reject(error);
      central.chooser?.duringPress(() => {
        void central.scan([], 10, true).then(() => seen.push('started'));
      });
      await flush();
      // `scan` resolves as soon as the scan is set up, so "started" precedes the end. With nothing
      // found, the kind of error makes no difference to ending the scan.
      expect(seen).toEqual(['started', 'scanStopped']);
    },
  );

  it('keeps a scan with allowed devices running when the chooser is cancelled', async () => {
    const central = make(bluetooth);
    const { seen } = record(central);
    bluetooth.permitted = [new FakeDevice('AA', 'Base')];
    // The allowed device must be counted as found before the cancellation is handled, since a scan
    // with nothing found ends there and then.
    pressScan(central, 2);
    await advance(2000);
    expect(seen).toEqual(['found:AA', 'found:AA', 'scanStopped']);
  });

  it('opens no chooser for a press that starts no scan', async () => {
    const central = make(bluetooth);
    central.chooser?.duringPress(() => undefined);
    await flush();
    expect(bluetooth.requests).toEqual([]);
  });

  it('ends once on an early stop, and a device picked afterwards is kept but not reported', async () => {
    const central = make(bluetooth);
    const { seen } = record(central);
    let pick: (device: BluetoothDevice) => void = () => undefined;
    bluetooth.chooser = () => new Promise((resolve) => (pick = resolve));
    pressScan(central);
    await flush();
    await central.stopScan();
    // No scan is running any more, so this second stop emits nothing.
    await central.stopScan();
    // The scanner remembers the device although its scan is gone, and that is what lets
    // `connect('late')` succeed below.
    pick(new FakeDevice('late', 'Base'));
    await advance(20_000);
    expect(seen).toEqual(['scanStopped']);
    await central.connect('late');
    expect(seen).toEqual(['scanStopped']);
  });
});

describe('connections and writes', () => {
  it('connects, finds the command characteristic and writes the exact bytes without response', async () => {
    const central = make(bluetooth);
    const base = new FakeDevice('AA', 'Base');
    await connected(central, base);
    await central.retrieveServices('AA');
    await central.write('AA', SERVICE, CHARACTERISTIC, PACKET);
    expect(written).toEqual([{ kind: 'withoutResponse', bytes: PACKET }]);
  });

  it('writes with a response when the characteristic only allows that', async () => {
    const central = make(bluetooth);
    const base = new FakeDevice('AA', 'Base', { write: true, writeWithoutResponse: false });
    await connected(central, base);
    await central.retrieveServices('AA');
    await central.write('AA', SERVICE, CHARACTERISTIC, PACKET);
    expect(written).toEqual([{ kind: 'withResponse', bytes: PACKET }]);
  });

  it('looks the characteristic up itself when the services were not retrieved', async () => {
    const central = make(bluetooth);
    await connected(central, new FakeDevice('AA', 'Base'));
    // Short and upper-case forms must reach the same characteristic, because both ids are brought
    // to full form before the lookup.
    await central.write('AA', 'FEE9', CHARACTERISTIC.toUpperCase(), [1, 2]);
    expect(written).toEqual([{ kind: 'withoutResponse', bytes: [1, 2] }]);
  });

  // In the first case 256 is one above the largest byte and sits at index 1, counted from zero.
  // The bytes are checked before any characteristic is sought. In the second, the retrieved ones
  // do not contain the id, so the central asks the browser, which refuses.
  it.each([
    ['a list that is not bytes', SERVICE, CHARACTERISTIC, [1, 256], 'Not a byte at position 1'],
    [
      'an unknown characteristic',
      SERVICE,
      '0000aaaa-0000-1000-8000-00805f9b34fb',
      [1],
      'NotFoundError',
    ],
  ])('refuses %s', async (_case, service, characteristic, bytes, message) => {
    const central = make(bluetooth);
    await connected(central, new FakeDevice('AA', 'Base'));
    await central.retrieveServices('AA');
    await expect(central.write('AA', service, characteristic, bytes)).rejects.toThrow(message);
    expect(written).toEqual([]);
  });

  it('passes a failed write on', async () => {
    const central = make(bluetooth);
    const base = new FakeDevice('AA', 'Base');
    await connected(central, base);
    await central.retrieveServices('AA');
    const failure = domError('NotSupportedError', 'GATT operation failed for unknown reason.');
    for (const service of base.gatt.services)
      for (const c of service.characteristics) c.failure = failure;
    // Compares identity: the caller must get the browser's own error object, not a wrapped copy.
    await expect(central.write('AA', SERVICE, CHARACTERISTIC, PACKET)).rejects.toBe(failure);
  });

  it('reports a dropped link once and then uses the new connection', async () => {
    const central = make(bluetooth);
    const { seen } = record(central);
    const base = new FakeDevice('AA', 'Base');
    await connected(central, base);
    await central.retrieveServices('AA');
    // Kept from the first connection so that it can be made to fail later. The final write then
    // succeeds only if the central dropped its cached characteristics with the old link.
    const first = base.gatt.services[0]?.characteristics[0];
    base.drop();
    base.drop();
    await expect(central.write('AA', SERVICE, CHARACTERISTIC, PACKET)).rejects.toThrow(
      'Bluetooth device AA is not connected',
    );
    await central.connect('AA');
    await central.retrieveServices('AA');
    first!.failure = new Error('stale characteristic');
    await central.write('AA', SERVICE, CHARACTERISTIC, PACKET);
    expect(seen.filter((entry) => entry.startsWith('disconnected'))).toEqual(['disconnected:AA']);
    expect(written).toEqual([{ kind: 'withoutResponse', bytes: PACKET }]);
  });

  it('reports our own disconnection once, as no dropped link', async () => {
    const central = make(bluetooth);
    const { seen } = record(central);
    const notices: unknown[] = [];
    central.addListener('notice', (message) => notices.push(message));
    const base = new FakeDevice('AA', 'Base');
    await connected(central, base);
    // The central lets go of the link before telling the browser to disconnect, so the browser's
    // own event finds nothing linked and causes neither a notice nor a second report.
    await central.disconnect('AA', true);
    await central.disconnect('AA', true);
    expect(base.gatt.connected).toBe(false);
    expect(seen.filter((entry) => entry.startsWith('disconnected'))).toEqual(['disconnected:AA']);
    expect(notices).toEqual([]);
  });

  it('reports a failed or impossible attempt as a disconnection, then refuses', async () => {
    const central = make(bluetooth);
    const { seen } = record(central);
    const base = new FakeDevice('AA', 'Base');
    base.gatt.refuseConnect = domError(
      'NetworkError',
      'Unknown error when connecting to the device.',
    );
    await expect(connected(central, base)).rejects.toThrow('Unknown error when connecting');
    await expect(central.connect('never-chosen')).rejects.toThrow(
      'No Bluetooth device with id never-chosen has been chosen on this page',
    );
    // Disconnecting an unknown device is refused without an event, so only the two failed
    // connection attempts appear in the list below.
    await expect(central.disconnect('never-chosen', true)).rejects.toThrow('never-chosen');
    await expect(central.retrieveServices('AA')).rejects.toThrow('not connected');
    expect(seen.filter((entry) => entry.startsWith('disconnected'))).toEqual([
      'disconnected:AA',
      'disconnected:never-chosen',
    ]);
  });

  it('reports an impossible attempt only after the call has returned, as every event comes', async () => {
    const central = make(bluetooth);
    const { seen } = record(central);
    // The promise is held, not awaited, so the next line can look at the events before any promise
    // turn has passed. The event then goes out just before the rejection.
    const attempt = central.connect('never-chosen');
    expect(seen).toEqual([]);
    await expect(attempt).rejects.toThrow('never-chosen');
    expect(seen).toEqual(['disconnected:never-chosen']);
  });

  it('does not connect twice to a connected device', async () => {
    const central = make(bluetooth);
    const base = new FakeDevice('AA', 'Base');
    await connected(central, base);
    await central.connect('AA');
    expect(base.gatt.connections).toBe(1);
  });
});
