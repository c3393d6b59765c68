/*
 * Exercises scanning through the manager of a test app: which advertisers count as bases, how long
 * a scan lasts, and what its handlers, statuses and log receive when it ends by time, stop or
 * refusal. The platform's BLE object plays the central and works on fake time, so each advance()
 * decides which confirmations, advertisements and stop events have arrived before the next check.
 * Listener counts and the scanning flag are read after a scan because a leftover would disturb the
 * next one or turn it away.
 */
import type { DiscoveredDevice } from '../platform/types';
import { LEFT, PAIR_ID, twoBaseBed } from '../testing/beds';
import { advance } from '../testing/fakeTime';
import { startBed, type TestApp } from '../testing/testApp';

// Fake timers must be in place before a bed starts, because scan durations and latencies are
// passed with advance(). A default ten-second scan then takes no real waiting.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The 128-bit form of the 16-bit UUID fee9, built on the Bluetooth base UUID. A platform may
 * report a service in either form, so both have to match.
 */
const LONG = '0000fee9-0000-1000-8000-00805f9b34fb';

/**
 * Lets start-up settle so that no scan is running when a test begins. With one under way, scan()
 * would find state.scanning set and return without asking the central.
 */
async function idleApp(options: Parameters<typeof startBed>[0] = {}): Promise<TestApp> {
  const bed = startBed(options);
  await advance(300);
  return bed;
}

describe('the compatibility rule', () => {
  const target = `device advertising serviceUUIDs does not contain our target UUID of fee9 or ${LONG}`;
  // Each row gives a device and the reason for refusing it, undefined meaning accepted. A local
  // name makes up for a missing name, and the service list is searched past its first entry. The
  // comparison is case-sensitive: 'fee9' passes, while ['180d', 'FEE9'] is refused.
  it.each<[string, DiscoveredDevice, string | undefined]>([
    [
      'named, short UUID',
      { id: 'a', name: 'B1', advertising: { serviceUUIDs: ['fee9'] } },
      undefined,
    ],
    [
      'local name only, short UUID',
      { id: 'a', advertising: { localName: 'L1', serviceUUIDs: ['fee9'] } },
      undefined,
    ],
    [
      'long UUID second',
      { id: 'a', name: 'B1', advertising: { serviceUUIDs: ['180d', LONG] } },
      undefined,
    ],
    [
      'no name',
      { id: 'a', name: '', advertising: { serviceUUIDs: ['fee9'] } },
      'device name empty',
    ],
    ['advertising missing', { id: 'a', name: 'B1' }, 'device advertising not an object'],
    [
      'advertising null',
      { id: 'a', name: 'B1', advertising: null },
      'device advertising not an object',
    ],
    [
      'services not a list',
      { id: 'a', name: 'B1', advertising: { serviceUUIDs: 'fee9' } },
      'device advertising serviceUUIDs not an object',
    ],
    [
      'no services',
      { id: 'a', name: 'B1', advertising: { serviceUUIDs: [] } },
      'device advertising serviceUUIDs empty',
    ],
    [
      'other services only',
      { id: 'a', name: 'B1', advertising: { serviceUUIDs: ['180d', 'FEE9'] } },
      target,
    ],
  ])('%s', async (_case, device, failure) => {
    const bed = await idleApp();
    // Start-up has logged lines of its own, so only those added by this call are compared. An
    // accepted device must add none at this level.
    const before = bed.messages('info').length;
    expect(bed.manager.isDeviceCompatible(device)).toBe(failure === undefined);
    const logged = bed.messages('info').slice(before);
    expect(logged).toEqual(failure === undefined ? [] : [`a incompatible: ${failure}`]);
  });

  it('refuses quietly a base already listed in this search', async () => {
    const bed = await idleApp();
    const device = { id: 'a', name: 'B1', advertising: { serviceUUIDs: ['fee9'] } };
    bed.manager._scanResults.push(device);
    const before = bed.app._log.length;
    // A copy is passed, so the match has to come from the device's content and not from object
    // identity. The whole log is counted, at every level, since a listed base keeps advertising.
    expect(bed.manager.isDeviceCompatible({ ...device })).toBe(false);
    expect(bed.app._log).toHaveLength(before);
  });
});

describe('a scan', () => {
  // Only a finite number of at least 1 is used as given; everything else falls back to 10 s. So
  // 0.5 is too short, '5' is a string and NaN is not finite, while 1 is the lowest value kept.
  it.each<[unknown, number]>([
    [undefined, 10],
    [0, 10],
    [0.5, 10],
    ['5', 10],
    [Number.NaN, 10],
    [1, 1],
    [3, 3],
  ])('with timeout %p lasts %p s', async (timeout, seconds) => {
    const bed = await idleApp();
    bed.manager.scan(undefined, undefined, timeout as number);
    const call = bed.platform.ble.calls.find((c) => c.operation === 'scan');
    // The empty list means no service filter, so every advertiser is reported and the
    // compatibility rule decides. Duplicates are true because the fourth argument was left out.
    expect(call?.args).toEqual([[], seconds, true]);
  });

  it('runs one at a time, reports its states and ends "done" with no bed', async () => {
    const bed = await idleApp();
    const states: boolean[] = [];
    bed.manager.scan(undefined, (state) => states.push(state), 2, false);
    // The scanning flag and status are set when the central confirms the start, not inside scan(),
    // so some time has to pass before they can be read.
    await advance(50);
    expect(bed.manager.scanning).toBe(true);
    expect(bed.statuses.at(-1)).toBe('scanning');
    const other: boolean[] = [];
    // Turned away because the first scan is confirmed by now. Its handler is never called, not
    // even with false, which is why `other` stays empty below.
    bed.manager.scan(undefined, (state) => other.push(state));
    expect(bed.messages('log')).toContain('Scan already in progress');

    await advance(2000);
    expect(states).toEqual([true, false]);
    expect(other).toEqual([]);
    expect(bed.manager.scanning).toBe(false);
    expect(bed.statuses.at(-1)).toBe('done');
    expect(bed.platform.ble.listenerCount('discovered')).toBe(0);
    expect(bed.platform.ble.listenerCount('scanStopped')).toBe(0);
  });

  it('ends "disconnected" for a two-base bed with one base in', async () => {
    // The bed expects two ids but only LEFT gets a base object, so the count at the end of the
    // scan is 1 of 2 and the status cannot be "connected".
    const bed = startBed({ pairs: { [PAIR_ID]: twoBaseBed({ sleeper2Device: 'far-away' }) } });
    await advance(10_300);
    expect([...bed.manager.devices.keys()]).toEqual([LEFT]);
    expect(bed.statuses.at(-1)).toBe('disconnected');
  });

  it('refused by the central, is logged and reported over so nobody waits for ever', async () => {
    const bed = await idleApp();
    bed.platform.ble.failNext('scan');
    const states: boolean[] = [];
    // A found handler is passed so that a 'discovered' listener exists and has to be removed.
    // Without one, the count of 0 below would prove nothing.
    bed.manager.scan(
      () => undefined,
      (state) => states.push(state),
    );
    await advance(50);
    expect(bed.messages('error')).toContain('DeviceManager::scan() scan refused');
    expect(states).toEqual([false]);
    expect(bed.manager.scanning).toBe(false);
    expect(bed.platform.ble.listenerCount('discovered')).toBe(0);
  });

  it('stopped early: "done" without a list, and the scan-state handler hears the end', async () => {
    const bed = await idleApp();
    const states: boolean[] = [];
    bed.manager.scanForNewDevices(undefined, (state) => states.push(state));
    await advance(500);
    bed.manager.stopScan();
    // The flag and the status change inside stopScan() itself. The handler's false waits for the
    // central's stop event, hence the short advance before `states` is read.
    expect(bed.manager.scanning).toBe(false);
    expect(bed.statuses.at(-1)).toBe('done');
    await advance(50);
    expect(states).toEqual([true, false]);
    // With the flag already cleared, a second stop returns before it logs or asks the central
    // again, so the message appears once.
    bed.manager.stopScan();
    expect(bed.messages('log').filter((m) => m === 'DeviceManager::stopScan()')).toHaveLength(1);
  });

  it('stopped early after two requests made at once, ends both with its one event', async () => {
    const bed = await idleApp();
    const first: boolean[] = [];
    const second: boolean[] = [];
    // The second request comes before the first is confirmed, so it is not refused.
    bed.manager.scan(undefined, (state) => first.push(state));
    bed.manager.scan(undefined, (state) => second.push(state));
    await advance(50);
    bed.manager.stopScan();
    await advance(50);
    expect(first).toEqual([true, false]);
    expect(second).toEqual([true, false]);
    expect(bed.platform.ble.listenerCount('scanStopped')).toBe(0);

    // A further scan shows that the shared stop left no record behind: it is accepted, hears its
    // own start and end, and clears the flag after its one second.
    const next: boolean[] = [];
    bed.manager.scan(undefined, (state) => next.push(state), 1);
    await advance(1100);
    expect(next).toEqual([true, false]);
    expect(bed.manager.scanning).toBe(false);
  });
});

describe('the setup search', () => {
  it('lists each compatible base once and logs each refused device once a scan', async () => {
    const bed = await idleApp({
      bases: [
        { id: 'b1', name: 'NRV-1', localName: 'NRV-1', serviceUUIDs: ['fee9'] },
        { id: 'b2', name: null, localName: 'NRV-2', serviceUUIDs: ['180d', LONG] },
        { id: 'hp', name: 'Headphones', serviceUUIDs: ['180d'] },
      ],
    });
    const lists: string[][] = [];
    // Ids are copied at each call, so `lists` records what every call contained. The handler runs
    // only when a base is added: two calls here, although all three devices advertise repeatedly.
    bed.manager.scanForNewDevices((results) => lists.push(results.map((d) => d.id)));
    await advance(10 + 5 * 100);
    expect(lists).toEqual([['b1'], ['b1', 'b2']]);
    expect(bed.manager._scanResults.map((d) => d.id)).toEqual(['b1', 'b2']);
    const log = bed.messages('log');
    expect(log).toContain(
      'DeviceManager::scanForNewDevices() found compatible device b1 "NRV-1" "NRV-1"',
    );
    expect(log).toContain(
      'DeviceManager::scanForNewDevices() found compatible device b2 "" "NRV-2"',
    );
    // One entry a device and scan, however often it advertises.
    const times = (message: string) => bed.messages().filter((m) => m === message).length;
    // From its second advertisement on, b1 is refused because it is already listed, so even a good
    // base gets one "incompatible" line per scan.
    expect(times('DeviceManager::scanForNewDevices() incompatible device b1 "NRV-1"')).toBe(1);
    expect(times('DeviceManager::scanForNewDevices() incompatible device hp "Headphones"')).toBe(1);
    expect(
      bed.messages('info').filter((m) => String(m).startsWith('hp incompatible')),
    ).toHaveLength(1);
    // The next search tells of it again.
    await advance(10_000);
    // The first scan has to be over, or this one would be turned away. Each search starts with an
    // empty set of refused ids, which brings the count for hp to 2.
    bed.manager.scanForNewDevices();
    await advance(10 + 3 * 100);
    expect(times('DeviceManager::scanForNewDevices() incompatible device hp "Headphones"')).toBe(2);
  });

  it('stopped early, takes no more advertisements while the stop is on its way', async () => {
    const bed = await idleApp();
    bed.manager.scanForNewDevices();
    await advance(300);
    expect(bed.manager._scanResults).toHaveLength(2);
    // Opens a gap of 300 ms between asking for the stop and its taking effect. The search must
    // drop its 'discovered' listener when it asks, not when the stop event arrives.
    bed.platform.ble.setLatency('stopScan', 300);
    bed.manager.stopScan();
    // A connection run empties the list; a late find would put a base back and have the run
    // refuse it as already listed.
    bed.manager._scanResults = [];
    await advance(400);
    expect(bed.manager._scanResults).toEqual([]);
  });

  it('keeps the results of an earlier search', async () => {
    const bed = await idleApp();
    bed.manager.scanForNewDevices(undefined, undefined, 1);
    await advance(1100);
    const lists: number[] = [];
    // Both bases are still listed from the first search, so they are refused as known and the
    // results handler is never called. A caller that wants the earlier finds has to read
    // _scanResults.
    bed.manager.scanForNewDevices((results) => lists.push(results.length), undefined, 1);
    await advance(1100);
    expect(bed.manager._scanResults).toHaveLength(2);
    expect(lists).toEqual([]);
  });
});

describe('a BLE event handler that throws', () => {
  it('is written to the log, and the scan goes on to its end', async () => {
    const bed = await idleApp();
    const error = new Error('handler broke');
    const states: boolean[] = [];
    bed.manager.scan(
      () => {
        throw error;
      },
      (scanning) => states.push(scanning),
      1,
    );
    await advance(1200);
    // The wrapper around the listener catches the throw and logs the error object under the
    // handler's name. The scan's own bookkeeping is untouched, so the state handler still hears
    // true and then false.
    expect(bed.logged('DeviceManager::scan() discovered handler failed')[0]).toEqual([
      'error',
      error,
    ]);
    expect(states).toEqual([true, false]);
  });
});
