// The phone's central over react-native-ble-plx's own JavaScript, with only its native module
// faked (FakeBlePlxModule): listener slots, error parsing and promises are the library's.
import { Platform } from 'react-native';

import { DeviceMap } from '../../base/DeviceMap';
import { NorvaleBase } from '../../base/NorvaleBase';
import { advance, flush } from '../../testing/fakeTime';
import { ANDROID_SCAN_LIMIT } from '../scanSpacing';
import type { BleCentral, DiscoveredDevice, ScanFailure } from '../types';

import { adapterState, createBlePlxCentral, type BlePlxCentralOptions } from './BlePlxCentral';
import {
  type FakeBlePlxModule,
  type FakeOs,
  freshFakeBlePlx,
  PlxErrorCode,
  plxErrorText,
} from './FakeBlePlxModule';

// The fake has to be installed before the library's own code is evaluated, because the library
// looks its native module up at that point. Jest lifts this call above the imports, so the factory
// loads what it needs through `requireActual` instead of using the imported names.
jest.mock('react-native-ble-plx', () => {
  jest.requireActual<typeof import('./FakeBlePlxModule')>('./FakeBlePlxModule').installFakeBlePlx();
  return jest.requireActual<typeof import('react-native-ble-plx')>('react-native-ble-plx');
});

const SERVICE = '0000fee9-0000-1000-8000-00805f9b34fb';
const CHARACTERISTIC = 'd44bc439-abfd-45a2-b575-925416129600';
const PACKET = [0x6e, 0x01, 0x00, 0x24, 0x93];
/**
 * The library takes the bytes of a write as base64. The first three bytes of PACKET, 6e 01 00,
 * become "bgEA", and the last two, 24 93, become "JJM=" with one padding sign.
 */
const PACKET_BASE64 = 'bgEAJJM=';

/**
 * Used as a rejection handler, this turns a failure into plain text. A promise that fails while
 * the fake clock is being advanced is then already handled, and its message can be checked
 * afterwards.
 */
const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/**
 * `setUp` replaces this for each test, so a test must call `setUp` before it reads or changes the
 * fake.
 */
let fake: FakeBlePlxModule;

/** A fresh fake as `os` answers, and a central over the library on top of it. */
function setUp(os: FakeOs = 'android', options?: BlePlxCentralOptions) {
  fake = freshFakeBlePlx(os);
  // The platform is switched before the central is created, so that the central and the fake agree
  // on the system. `restoreAllMocks` in `afterEach` puts the real value back.
  jest.replaceProperty(Platform, 'OS', os);
  return createBlePlxCentral(options);
}

/**
 * Five events go into one list, so a test can check their order across events as well as their
 * number. Of a scan failure only the reason is kept; a discovered device is kept whole.
 */
function record(central: BleCentral) {
  const seen: (string | DiscoveredDevice)[] = [];
  central.addListener('stateChanged', (state) => seen.push(`state:${state}`));
  central.addListener('discovered', (device) => seen.push(device));
  central.addListener('scanStopped', () => seen.push('scanStopped'));
  central.addListener('disconnected', (id) => seen.push(`disconnected:${id}`));
  central.addListener('scanFailed', (failure) => seen.push(`scanFailed:${failure.reason}`));
  return seen;
}

/**
 * Event strings stay as they are and only device records shrink to their id, so an unexpected
 * "scanStopped" still shows up in a comparison.
 */
const idsOf = (seen: (string | DiscoveredDevice)[]) =>
  seen.map((entry) => (typeof entry === 'string' ? entry : entry.id));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('manager and adapter state', () => {
  it('makes no manager until first used, then only one', async () => {
    const central = setUp();
    central.addListener('stateChanged', () => undefined);
    // Adding a listener must not be enough to create the manager. The `checkState` call below is
    // the first real use, and the two starts after it share what it made.
    expect(fake.clientCreated).toBe(0);
    await central.checkState();
    await central.start({ showAlert: false });
    await central.start({ showAlert: false });
    expect(fake.clientCreated).toBe(1);
  });

  // "Resetting" folds into "unknown" because the app has no word of its own for it, while a state
  // name the mapping does not know passes through unchanged.
  it.each([
    ['PoweredOn', 'on'],
    ['PoweredOff', 'off'],
    ['Unauthorized', 'unauthorized'],
    ['Unknown', 'unknown'],
    ['Resetting', 'unknown'],
    ['Unsupported', 'unsupported'],
    ['SomethingNew', 'SomethingNew'],
  ])('maps %s to "%s"', (plx, app) => {
    expect(adapterState(plx)).toBe(app);
  });

  it('reports the current state at every start and each change, subscribing once', async () => {
    const central = setUp();
    const seen = record(central);
    fake.adapter = 'PoweredOff';
    await central.start({ showAlert: false });
    fake.setAdapter('PoweredOn');
    await central.start({ showAlert: true });
    // The first entry comes from the first start, the second from the adapter change and the third
    // from the second start, which repeats a state that has not changed. A second library
    // subscription would have doubled the change.
    expect(seen).toEqual(['state:off', 'state:on', 'state:on']);
    expect(fake.listeners('StateChangeEvent')).toBe(1);
    await expect(central.checkState()).resolves.toBe('on');
  });

  it('passes a missing native module on as a rejection', async () => {
    const central = setUp();
    // The module can go missing after the central is built because the manager is made on first
    // use. The failure therefore arrives as a rejected start, where the caller can handle it, and
    // not as a throw from the factory.
    fake.missing = true;
    await expect(central.start({ showAlert: false })).rejects.toThrow('createClient');
  });
});

describe('"Turn on Bluetooth"', () => {
  const enableCalls = () => fake.calls.filter((call) => call.startsWith('enable'));

  // Each row gives the name, the system, its API level, whether the app supplies `requestEnable`,
  // a part of the expected error text, and how many enable calls reach the library. An undefined
  // error text means that enabling succeeds.
  it.each<[string, FakeOs, number, boolean, string | undefined, number]>([
    ['Android 12 and later: the system prompt, sent by the app', 'android', 33, true, undefined, 0],
    ['Android 11: the library switches the adapter on', 'android', 30, false, undefined, 1],
    // Left to the library, the wait for the adapter never ends: it is bounded and withdrawn.
    ['Android 12, through the library', 'android', 31, false, 'did not complete within', 1],
    ['iOS: the library refuses', 'ios', 0, false, 'Bluetooth state change failed', 1],
  ])('%s', async (_case, os, apiLevel, prompt, failure, libraryCalls) => {
    const requestEnable = jest.fn(() => Promise.resolve());
    const central = setUp(os, prompt ? { requestEnable } : {});
    fake.apiLevel = apiLevel;
    fake.adapter = 'PoweredOff';
    // Both outcomes become text before time moves, so a rejection during the advance is not left
    // unhandled.
    const settled = central.enableBluetooth().then(() => 'done', messageOf);
    await advance(20_000);
    await expect(settled).resolves.toEqual(failure ? expect.stringContaining(failure) : 'done');
    expect(requestEnable).toHaveBeenCalledTimes(prompt ? 1 : 0);
    expect(enableCalls()).toHaveLength(libraryCalls);
    // Only the row that runs into the time bound may cancel. A request that has been answered,
    // either way, leaves nothing to withdraw.
    const cancelled = fake.calls.some((call) =>
      call.startsWith('cancelTransaction(norvale-enable'),
    );
    expect(cancelled).toBe(failure === 'did not complete within');
  });
});

describe('scan', () => {
  it('reports advertisements as discovered records at low latency, and stops after its time', async () => {
    const central = setUp();
    const seen = record(central);
    await central.scan([], 10, true);
    expect(fake.scans.map((scan) => scan.options)).toEqual([
      { allowDuplicates: true, scanMode: 2 },
    ]);
    fake.advertise({
      id: 'AA',
      name: 'Base 1',
      localName: 'NV',
      serviceUUIDs: ['0000FEE9-0000-1000-8000-00805F9B34FB'],
    });
    fake.advertise({ id: 'BB' });
    // The two advances test the edge of the 10 s: at 9,999 ms the scan still runs, and one
    // millisecond later it has ended.
    await advance(9999);
    expect(seen).not.toContain('scanStopped');
    await advance(1);
    // This device advertises after the end, so its absence from the expected list shows that the
    // listener is gone.
    fake.advertise({ id: 'CC' });
    expect(seen).toEqual([
      {
        id: 'AA',
        name: 'Base 1',
        advertising: { localName: 'NV', serviceUUIDs: [SERVICE] },
        serviceUUIDs: [SERVICE],
      },
      // What the radio did not report is absent, never null.
      { id: 'BB', advertising: { serviceUUIDs: [] } },
      'scanStopped',
    ]);
    expect(fake.runningScans()).toBe(0);
    expect(fake.listeners('ScanEvent')).toBe(0);
  });

  it('reports each device once when duplicates are not wanted, and passes a filter', async () => {
    const central = setUp();
    const seen = record(central);
    // A duration of 0 sets no end: after a minute the list still holds no "scanStopped".
    await central.scan([SERVICE], 0, false);
    expect(fake.scans[0]?.uuids).toEqual([SERVICE]);
    fake.advertise({ id: 'AA' });
    fake.advertise({ id: 'AA' });
    fake.advertise({ id: 'BB' });
    await advance(60_000);
    expect(idsOf(seen)).toEqual(['AA', 'BB']);
  });

  it('ends with one scanStopped on an early stop, and not again when the time runs out', async () => {
    const central = setUp();
    const seen = record(central);
    await central.scan([], 10, true);
    await central.stopScan();
    // The time runs well past the 10 s of the stopped scan, so a timer left behind would add a
    // second "scanStopped". The stop that follows finds no scan running and must add nothing
    // either.
    await advance(20_000);
    await central.stopScan();
    expect(seen).toEqual(['scanStopped']);
  });

  it('refuses a scan stopped before the library confirmed it, so it never counts as running', async () => {
    const central = setUp();
    const seen = record(central);
    const started = central.scan([], 10, true);
    // The start has not been awaited, so this stop arrives while the library's answer is still
    // pending. The caller's start is refused, yet listeners hear one "scanStopped".
    await central.stopScan();
    await expect(started).rejects.toThrow('stopped before it started');
    await advance(20_000);
    expect(seen).toEqual(['scanStopped']);
    expect(fake.runningScans()).toBe(0);
  });

  it('still reports the end when the library fails to stop', async () => {
    const central = setUp();
    const seen = record(central);
    await central.scan([], 10, true);
    // Replacing the method on the fake makes the native stop itself fail. The text is not one of
    // the library's structured errors, so it comes back as the `reason` of the library's error.
    fake.stopDeviceScan = () => Promise.reject(new Error('stop failed'));
    await expect(central.stopScan()).rejects.toMatchObject({ reason: 'stop failed' });
    expect(seen).toEqual(['scanStopped']);
  });

  // However a scan ends or is refused, the library's listener goes with it: a leaked one would
  // make a device of every later advertisement, and Android's scan would run on.
  it.each<[string, FakeOs, (central: BleCentral) => Promise<unknown>, string[]]>([
    [
      'Android: registration fails after the start (600)',
      'android',
      async (central) => {
        await central.scan([], 10, true);
        // The start has already succeeded here, so the scan counts as running and its failure
        // brings two events, first the reason and then the end.
        fake.failScan(PlxErrorCode.ScanStartFailed);
      },
      ['scanFailed:startFailed', 'scanStopped'],
    ],
    [
      'iOS: Bluetooth goes off mid-scan, told only by an event',
      'ios',
      async (central) => {
        await central.scan([], 10, true);
        fake.failScan(PlxErrorCode.BluetoothPoweredOff);
      },
      ['scanFailed:bluetoothOff', 'scanStopped'],
    ],
    [
      'Android 11: refused at the start for want of location (unauthorized)',
      'android',
      async (central) => {
        // The refusal is set before the start, so the start call itself fails. The scan never ran,
        // which is why "scanFailed" comes without a "scanStopped".
        fake.refuse.startDeviceScan = plxErrorText(PlxErrorCode.BluetoothUnauthorized);
        // The rejection is swallowed here because the checks shared by the rows look only at the
        // events and the listeners.
        await central.scan([], 10, true).catch(messageOf);
      },
      ['scanFailed:unauthorized'],
    ],
    [
      'Android 11: refused at the start with Location off (601)',
      'android',
      async (central) => {
        fake.refuse.startDeviceScan = plxErrorText(PlxErrorCode.LocationServicesDisabled);
        await central.scan([], 10, true).catch(messageOf);
      },
      ['scanFailed:locationOff'],
    ],
    [
      'a start replaced by another',
      'android',
      async (central) => {
        await central.scan([], 10, true);
        // The second start takes over without an event, since to the app scanning simply goes on.
        await central.scan([], 10, true);
      },
      [],
    ],
  ])('%s: it says why and leaves one listener at most', async (_case, os, play, told) => {
    const central = setUp(os);
    const seen = record(central);
    await play(central);
    await flush();
    expect(seen).toEqual(told);
    expect(fake.runningScans()).toBeLessThanOrEqual(1);
    // One listener belongs to one running scan: both counts are 0 after a failure or a refusal and
    // 1 after a replacement.
    expect(fake.listeners('ScanEvent')).toBe(fake.runningScans());
    // The refusal is lifted so that the follow-up scan can start in the refused rows too. One
    // advertisement must then give exactly one record; a listener left over from the earlier scan
    // would give a second.
    delete fake.refuse.startDeviceScan;
    await central.scan([], 10, true);
    fake.advertise({ id: 'AA' });
    expect(idsOf(seen).filter((entry) => entry === 'AA')).toEqual(['AA']);
  });

  it('ends the scan on a scan error after the start, once, and refuses it on one before', async () => {
    const central = setUp();
    const seen = record(central);
    await central.scan([], 10, true);
    fake.failScan(PlxErrorCode.BluetoothPoweredOff);
    // The failed scan had 10 s to run. Letting them pass shows that its timer went with it and
    // does not report the end again.
    await advance(10_000);
    expect(seen).toEqual(['scanFailed:bluetoothOff', 'scanStopped']);
    fake.refuse.startDeviceScan = plxErrorText(PlxErrorCode.BluetoothUnauthorized);
    await expect(central.scan([], 10, true)).rejects.toThrow(
      'Device is not authorized to use BluetoothLE',
    );
    await advance(10_000);
    expect(seen).toEqual(['scanFailed:bluetoothOff', 'scanStopped', 'scanFailed:unauthorized']);
  });

  it('lets a new scan replace a running one with a single end', async () => {
    const central = setUp();
    const seen = record(central);
    await central.scan([], 5, true);
    await central.scan([], 10, true);
    // Both scans started at 0, so at 5 s the time of the first one is up. Its timer must not end
    // the second scan, which runs on until 10 s.
    await advance(5000);
    expect(seen).toEqual([]);
    await advance(5000);
    expect(seen).toEqual(['scanStopped']);
  });

  it('hears why through a failure record the device side can act on', async () => {
    const central = setUp();
    const failures: ScanFailure[] = [];
    central.addListener('scanFailed', (failure) => failures.push(failure));
    await central.scan([], 10, true);
    fake.failScan(PlxErrorCode.LocationServicesDisabled);
    // The failure is there right after `failScan`, with no wait in between. `reason` is the app's
    // own word, which code can branch on, and `message` is readable text.
    expect(failures).toEqual([
      { reason: 'locationOff', message: 'Location services are disabled' },
    ]);
  });
});

describe('scan starts on Android', () => {
  // Counts the starts that reach the library, not the calls made on the central, so a start that
  // is held back does not show.
  const starts = () => fake.calls.filter((call) => call.startsWith('startDeviceScan')).length;

  it('holds the sixth start in 30 s back, then scans', async () => {
    const central = setUp('android', { scanLimit: ANDROID_SCAN_LIMIT });
    // These starts fall at 0, 1, 2, 3 and 4 s, and the loop leaves the clock at 5 s. They use up
    // the allowance, so the next one has to wait.
    for (let i = 0; i < 5; i += 1) {
      await central.scan([], 10, true);
      await central.stopScan();
      await advance(1000);
    }
    // A promise cannot be asked whether it has settled, so this flag records the moment the start
    // is confirmed.
    let started = false;
    void central.scan([], 10, true).then(() => (started = true));
    await flush();
    expect(starts()).toBe(5);
    // The first start was at 0; the sixth waits until the window has passed it, with a margin.
    await advance(30_500 - 5000 - 1);
    // The clock stands at 30,499 ms: 5,000 from the loop and 25,499 from the advance. The next
    // millisecond reaches 30,500 and lets the start through.
    expect(started).toBe(false);
    await advance(1);
    expect(started).toBe(true);
    expect(starts()).toBe(6);
  });

  it('refuses a held-back start that is stopped or replaced, without starting it', async () => {
    const central = setUp('android', { scanLimit: ANDROID_SCAN_LIMIT });
    // Five starts at the same instant, each replacing the one before, fill the window. With a
    // duration of 0 none of them ends by a timer during the test.
    for (let i = 0; i < 5; i += 1) await central.scan([], 0, true);
    const stopped = central.scan([], 10, true);
    await central.stopScan();
    await expect(stopped).rejects.toThrow('stopped before it started');
    const replaced = central.scan([], 10, true);
    // The newer start takes the place of the waiting one, whose caller is told at once and not
    // when the window opens.
    const newer = central.scan([], 10, true);
    await expect(replaced).rejects.toThrow('replaced by a newer one');
    await advance(31_000);
    await newer;
    // Eight starts were asked for. Five went out at once and one after the wait; the stopped one
    // and the replaced one never reached the library, so they cost nothing of the allowance.
    expect(starts()).toBe(6);
    expect(fake.runningScans()).toBe(1);
  });
});

describe('connections', () => {
  it('connects, retrieves services and reports a dropped link once', async () => {
    const central = setUp();
    const seen = record(central);
    await central.connect('AA');
    await central.retrieveServices('AA');
    // Creating the manager is left out of the comparison, which is about the calls for the device
    // and their order.
    expect(fake.calls.filter((call) => call !== 'createClient')).toEqual([
      'connectToDevice(AA)',
      'discover(AA)',
    ]);
    fake.dropLink('AA');
    // A repeated drop must stay silent, because the central lets go of its disconnection listener
    // once the link has ended.
    fake.dropLink('AA');
    expect(seen).toEqual(['disconnected:AA']);
    expect(fake.listeners('DisconnectionEvent')).toBe(0);
  });

  it('reports our own disconnection once, and passes a refused one on', async () => {
    const central = setUp();
    const seen = record(central);
    await central.connect('AA');
    await central.disconnect('AA', true);
    // With the link gone the library refuses the second call. The caller gets that error, and
    // listeners hear no second "disconnected".
    await expect(central.disconnect('AA', true)).rejects.toThrow('Device AA is not connected');
    expect(seen).toEqual(['disconnected:AA']);
  });

  it('passes a failed service retrieval on', async () => {
    const central = setUp();
    await central.connect('AA');
    // The device id is part of the error because the library's message names the device.
    fake.refuse.discover = plxErrorText(300, { deviceID: 'AA' });
    await expect(central.retrieveServices('AA')).rejects.toThrow(
      'Services discovery failed for device AA',
    );
  });
});

describe('connection attempts', () => {
  // The comparison is exact and so counts connection calls for this device alone.
  const attempts = () => fake.calls.filter((call) => call === 'connectToDevice(AA)').length;

  // Android's converter puts a GATT status below 0x80 in attErrorCode, the rest in
  // androidErrorCode; the retry list spans both.
  it.each<[string, ('hang' | { status: number })[], number, string | undefined]>([
    ['GATT 133, then a success', [{ status: 133 }], 2, undefined],
    ['GATT 8 (supervision timeout), then a success', [{ status: 8 }], 2, undefined],
    ['GATT 62 (failed to establish), then a success', [{ status: 62 }], 2, undefined],
    ['GATT 147, then a success', [{ status: 147 }], 2, undefined],
    ['GATT 133 twice', [{ status: 133 }, { status: 133 }], 2, 'was disconnected'],
    ['GATT 19 (the base ended it): no retry', [{ status: 19 }], 1, 'was disconnected'],
    ['an attempt that never completes', ['hang'], 1, 'did not complete within 10 s'],
    ['GATT 133, then one that never completes', [{ status: 133 }, 'hang'], 2, 'within 10 s'],
  ])('%s', async (_case, outcomes, tries, failure) => {
    const central = setUp();
    const seen = record(central);
    // Outcomes are used up in order, and an attempt beyond the end of the list succeeds. One `{
    // status: 133 }` therefore means a failure followed by a success.
    fake.connectOutcomes.AA = outcomes;
    const settled = central.connect('AA').then(() => 'connected', messageOf);
    // Long enough for the slowest row: a failed attempt, the pause, and a second attempt that
    // hangs for its full 10 s.
    await advance(25_000);
    expect(attempts()).toBe(tries);
    await expect(settled).resolves.toEqual(
      failure ? expect.stringContaining(failure) : 'connected',
    );
    // The app hears of a failed attempt once, at its very end.
    expect(seen.filter((entry) => entry === 'disconnected:AA')).toHaveLength(failure ? 1 : 0);
  });

  it('retries after a pause, and not at all once the app has disconnected meanwhile', async () => {
    const central = setUp();
    fake.connectOutcomes.AA = [{ status: 133 }];
    const attempt = central.connect('AA').catch(messageOf);
    await advance(999);
    expect(attempts()).toBe(1);
    // This falls within the pause between the attempts, when there is no link to end, so a refusal
    // from the library is accepted. What matters is that the call cancels the retry.
    await central.disconnect('AA', true).catch(messageOf);
    await advance(5000);
    expect(attempts()).toBe(1);
    // The abandoned attempt still settles, with the error of its first and only try, so the caller
    // is not left waiting.
    await expect(attempt).resolves.toContain('was disconnected');
  });
});

describe('write', () => {
  // Passing `whileHeld` is what makes a write a motion packet; a write without it is a command.
  // Here the button counts as held throughout.
  const motion = { whileHeld: () => true };

  // Services are retrieved as well, because the kind of write depends on what the characteristic
  // was found to allow.
  async function connected(os: FakeOs = 'android') {
    const central = setUp(os);
    await central.connect('AA');
    await central.retrieveServices('AA');
    return central;
  }

  it.each<
    [
      string,
      { isWritableWithoutResponse?: boolean; isWritableWithResponse?: boolean } | undefined,
      boolean,
      boolean,
    ]
  >([
    ['motion, both kinds allowed', { isWritableWithoutResponse: true }, true, false],
    ['command, both kinds allowed', { isWritableWithoutResponse: true }, false, true],
    ['motion, acknowledged only', { isWritableWithoutResponse: false }, true, true],
    ['command, unacknowledged only', { isWritableWithResponse: false }, false, false],
    ['characteristic not discovered', undefined, true, true],
  ])('%s', async (_case, characteristic, isMotion, withResponse) => {
    const central = setUp();
    // The row's own fields override the two defaults, so each row names only what differs. The
    // UUID is given in capitals while the write uses lower case, so finding it must not depend on
    // case. The row without a characteristic leaves the fake as it is.
    if (characteristic) {
      fake.characteristics = [
        {
          uuid: CHARACTERISTIC.toUpperCase(),
          isWritableWithResponse: true,
          isWritableWithoutResponse: true,
          ...characteristic,
        },
      ];
    }
    await central.connect('AA');
    await central.retrieveServices('AA');
    await central.write('AA', SERVICE, CHARACTERISTIC, PACKET, isMotion ? motion : undefined);
    // Where both kinds are allowed, motion goes unacknowledged and a command acknowledged. Where
    // only one is allowed, both use that one, and an unknown characteristic is written with a
    // response.
    expect(fake.air).toEqual([
      expect.objectContaining({ id: 'AA', value: PACKET_BASE64, withResponse }),
    ]);
  });

  it('sends one write at a time per device, commands in order, only the newest motion waiting', async () => {
    const central = await connected();
    await central.connect('BB');
    // At 300 ms a write, the later calls find the first one still in progress and have to queue.
    fake.writeMs = 300;
    const outcomes: string[] = [];
    const send = (id: string, code: number, options?: { whileHeld: () => boolean }) =>
      central.write(id, SERVICE, CHARACTERISTIC, [0x6e, 1, 0, code, 0], options).then(
        () => outcomes.push(`${id}:${code} sent`),
        (error: unknown) => outcomes.push(`${id}:${code} ${messageOf(error)}`),
      );
    // The calls come in one go. Packet 1 goes out and 2 waits as motion; 4 then replaces 2, whose
    // failure is therefore the first outcome. Command 3 keeps its place ahead of 4. BB has a queue
    // of its own, so 9 finishes alongside 1 instead of after the packets for AA.
    void send('AA', 1);
    void send('AA', 2, motion);
    void send('AA', 3);
    void send('AA', 4, motion);
    void send('BB', 9);
    await advance(2000);
    expect(outcomes).toEqual([
      'AA:2 Motion packet not sent: a newer one replaced it',
      'AA:1 sent',
      'BB:9 sent',
      'AA:3 sent',
      'AA:4 sent',
    ]);
    // Each write went under a transaction id of its own.
    expect(new Set(fake.air.map((packet) => packet.at)).size).toBeGreaterThan(1);
  });

  it('fails the writes still waiting when the link ends', async () => {
    const central = await connected();
    fake.writeMs = 300;
    const first = central.write('AA', SERVICE, CHARACTERISTIC, PACKET);
    const second = central.write('AA', SERVICE, CHARACTERISTIC, PACKET);
    // The first write is with the library at this moment and the second is still queued. That is
    // why they fail with different messages: the library's own for the first and the central's for
    // the second.
    fake.dropLink('AA');
    await expect(second).rejects.toThrow('Write not sent: the link has ended');
    await expect(first).rejects.toThrow('Device AA was disconnected');
  });

  it('refuses a list that is not bytes without writing anything', async () => {
    const central = await connected();
    // 256 is the smallest number that does not fit in a byte, and positions count from 0. The list
    // is checked as a whole before sending, so the valid first byte does not go out either.
    await expect(central.write('AA', SERVICE, CHARACTERISTIC, [0x6e, 256])).rejects.toThrow(
      'Not a byte at position 1: 256',
    );
    expect(fake.air).toEqual([]);
  });

  it('passes a write to a device that is not connected on', async () => {
    const central = setUp();
    await expect(central.write('AA', SERVICE, CHARACTERISTIC, [1])).rejects.toThrow(
      'Device AA is not connected',
    );
  });

  // What a stalled radio does with a hold: the library would send every write it was handed
  // once the radio frees up, after the release too, unless each is withdrawn.
  it.each<[string, FakeOs, number, number]>([
    ['Android: radio stalled 5 s, released at 4 s', 'android', 5000, 4000],
    ['iOS: radio stalled 5 s, released at 4 s', 'ios', 5000, 4000],
    [
      'Android: radio stalled 40 s, past the library’s own 30 s, released at 35 s',
      'android',
      40_000,
      35_000,
    ],
    ['Android: radio stalled 1 s, released at 2 s', 'android', 1000, 2000],
  ])('%s: nothing goes on the air after the release', async (_case, os, stallMs, holdMs) => {
    const central = await connected(os);
    // The stall ends at a point on the fake clock, which `Date.now` follows while fake timers are
    // in use.
    fake.stalledUntil = Date.now() + stallMs;
    // A real base drives the central here, so the packets and their timing come from the app's own
    // hold and release.
    const base = new NorvaleBase(
      { ble: central, log: () => undefined, devices: new DeviceMap() },
      'AA',
      'ZN300',
    );
    base.headUp();
    await advance(holdMs);
    base.stop();
    // No fake time passes between the stop and this reading. A packet stamped with this very
    // instant does not count as late, since the check below asks for a later time.
    const released = Date.now();
    // Runs past the end of the stall and a minute more, so that a write still held anywhere would
    // have gone out by now.
    await advance(stallMs + 60_000);
    expect(fake.air.filter((packet) => packet.at > released)).toEqual([]);
    // Applies to the last row only, where the radio frees up at 1 s and the hold lasts until 2 s.
    // It shows that packets do flow, so the check above does not pass merely because nothing was
    // ever sent.
    if (stallMs < holdMs) expect(fake.air.length).toBeGreaterThan(5);
  });

  it('withdraws a command the radio has not taken at its bound, so it never goes later', async () => {
    const central = await connected();
    // The stall outlasts the 3 s bound, so the write is given up while the radio still holds it.
    fake.stalledUntil = Date.now() + 10_000;
    const sent = central.write('AA', SERVICE, CHARACTERISTIC, PACKET).catch(messageOf);
    await advance(3000);
    await expect(sent).resolves.toContain('not answered within 3000 ms');
    expect(fake.calls.filter((call) => call.startsWith('cancelTransaction'))).toHaveLength(1);
    // The radio has been free for some time by the end of this, and a command that had only been
    // given up, not withdrawn, would now be on the air.
    await advance(20_000);
    expect(fake.air).toEqual([]);
    // The withdrawn command must not block the queue: the next write goes out as usual.
    await central.write('AA', SERVICE, CHARACTERISTIC, PACKET);
    expect(fake.air).toHaveLength(1);
  });
});

describe('release before a restart', () => {
  it('ends every link and scan in the library, and a later use starts afresh', async () => {
    const central = setUp();
    const seen = record(central);
    await central.connect('AA');
    await central.connect('BB');
    await central.scan([], 10, true);
    await central.release();
    expect(fake.links.size).toBe(0);
    expect(fake.runningScans()).toBe(0);
    expect(fake.calls).toContain('destroyClient');
    // Both links are reported as ended, but the running scan ends without a "scanStopped".
    expect(seen).toEqual(['disconnected:AA', 'disconnected:BB']);
    await central.checkState();
    // The release destroyed the first manager, so this use had to make a second one.
    expect(fake.clientCreated).toBe(2);
  });
});

it('ends every handler of an event at once, and a throwing handler spares the others', async () => {
  const central = setUp();
  const seen: string[] = [];
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Added first, so it throws before the recording handler has had its turn.
  central.addListener('disconnected', () => {
    throw new Error('handler bug');
  });
  const kept = central.addListener('disconnected', (id) => seen.push(id));
  await central.connect('AA');
  fake.dropLink('AA');
  kept.remove();
  await central.connect('BB');
  fake.dropLink('BB');
  central.removeAllListeners('disconnected');
  // Only AA is recorded because `kept` was removed before the link to BB dropped. The throwing
  // handler stayed for both drops, which accounts for the two reported errors.
  expect(seen).toEqual(['AA']);
  expect(error).toHaveBeenCalledTimes(2);
  await flush();
});
