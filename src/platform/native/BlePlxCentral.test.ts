/*
 * Drives the central from createBlePlxCentral against a fake library manager, so that scans,
 * connection attempts and writes are checked without a radio. Before each test the mocked
 * BleManager is set to hand out one new fake, kept in a shared variable through which the tests
 * also play the radio: they advertise, drop links and refuse calls. Results are read from two
 * sides, the calls and writes the fake logged and the events a recorder collected from the
 * central. The clock is faked as well, so scan times, pauses and bounds pass only when a test
 * advances it.
 */
import { BleManager } from 'react-native-ble-plx';

import { DeviceMap } from '../../base/DeviceMap';
import { NorvaleBase } from '../../base/NorvaleBase';
import { advance, flush } from '../../testing/fakeTime';
import { gattError } from '../connectionAttempt';
import { ANDROID_SCAN_LIMIT } from '../scanSpacing';
import type { BleCentral, DiscoveredDevice, Subscription } from '../types';

import { adapterState, createBlePlxCentral } from './BlePlxCentral';
import type { PlxDevice, PlxManager } from './BlePlxCentral';
import type { PlxCharacteristic } from './writeKinds';

// Stands in for the whole library module, so nothing native is loaded; the bare mock gets its
// behaviour in `beforeEach`.
jest.mock('react-native-ble-plx', () => ({ BleManager: jest.fn() }));

type ScanListener = (error: Error | null, device: PlxDevice | null) => void;

/** The library's manager as far as the adapter uses it, with knobs for what the radio does. */
class FakeBleManager implements PlxManager {
  adapter = 'PoweredOn';
  readonly calls: string[] = [];
  readonly writes: { method: string; args: string[]; at: number }[] = [];
  stateListeners = new Set<(state: string) => void>();
  disconnectListeners = new Map<string, () => void>();
  scanListener: ScanListener | undefined;
  /**
   * Errors by call, under the exact text that `answer` logs, such as 'discover(AA)' or 'write'; a
   * scan start is looked up by its bare name instead. An entry stays in force for every later call
   * of that kind until the test ends.
   */
  refuse: Partial<Record<string, Error>> = {};
  /** What each connection attempt to a device does, in turn; then they succeed. */
  connectOutcomes: Record<string, (Error | 'hang')[]> = {};
  /** The characteristics of the base's service, as discovery finds them. */
  characteristics: PlxCharacteristic[] = [];
  /** How long a write takes on the air. */
  writeMs = 0;
  inFlight = 0;
  maxInFlight = 0;

  /**
   * The call is logged before it is refused, so a test finds refused calls in `calls` too.
   */
  private answer(call: string): Promise<void> {
    this.calls.push(call);
    const error = this.refuse[call];
    return error ? Promise.reject(error) : Promise.resolve();
  }

  setState(state: string): void {
    this.adapter = state;
    for (const listener of this.stateListeners) listener(this.adapter);
  }

  /**
   * Fields the test leaves out are null, as for a radio that did not report them. With no scan
   * running there is no listener, and the advertisement is lost.
   */
  advertise(device: Partial<PlxDevice>): void {
    this.scanListener?.(null, {
      id: 'AA',
      name: null,
      localName: null,
      serviceUUIDs: null,
      ...device,
    });
  }

  /**
   * Does nothing once the central has removed its listener for the device, which lets a test drop
   * the same link twice and see whether it is reported twice.
   */
  dropLink(id: string): void {
    this.disconnectListeners.get(id)?.();
  }

  state = async (): Promise<string> => {
    await this.answer('state');
    return this.adapter;
  };

  onStateChange = (listener: (state: string) => void, emitCurrentState?: boolean): Subscription => {
    this.calls.push(`onStateChange(${String(emitCurrentState)})`);
    this.stateListeners.add(listener);
    return { remove: () => this.stateListeners.delete(listener) };
  };

  enable = async (): Promise<void> => {
    await this.answer('enable');
  };

  /**
   * The listener is stored before the start is refused or confirmed, so a test can deliver a scan
   * error while the central is still waiting for the start.
   */
  startDeviceScan = async (
    uuids: string[] | null,
    options: { allowDuplicates?: boolean } | null,
    listener: ScanListener,
  ): Promise<void> => {
    this.calls.push(`startDeviceScan(${JSON.stringify([uuids, options])})`);
    this.scanListener = listener;
    if (this.refuse.startDeviceScan) throw this.refuse.startDeviceScan;
    await Promise.resolve();
  };

  /**
   * The listener goes before the answer is given: even a refused stop ends the advertisements
   * here.
   */
  stopDeviceScan = async (): Promise<void> => {
    this.scanListener = undefined;
    await this.answer('stopDeviceScan');
  };

  /**
   * Takes the next planned outcome for the device. With none left the attempt goes through
   * `answer`, so an entry in `refuse` applies and otherwise it succeeds. 'hang' gives a promise
   * that never settles, which only the caller's own time bound can end.
   */
  connectToDevice = async (id: string): Promise<void> => {
    const outcome = this.connectOutcomes[id]?.shift();
    if (outcome === undefined) {
      await this.answer(`connectToDevice(${id})`);
      return;
    }
    this.calls.push(`connectToDevice(${id})`);
    if (outcome === 'hang') return new Promise(() => undefined);
    await Promise.resolve();
    throw outcome;
  };

  /**
   * The disconnection event fires before the returned promise resolves, so the central hears of
   * the end from the library first. A refused cancellation throws before that and leaves the
   * link's listener alone.
   */
  cancelDeviceConnection = async (id: string): Promise<void> => {
    await this.answer(`cancelDeviceConnection(${id})`);
    this.dropLink(id);
  };

  /**
   * Holds one listener per device: a later registration for the same id takes the place of the
   * earlier one.
   */
  onDeviceDisconnected = (id: string, listener: (error: Error | null) => void): Subscription => {
    this.disconnectListeners.set(id, () => listener(null));
    return { remove: () => this.disconnectListeners.delete(id) };
  };

  discoverAllServicesAndCharacteristicsForDevice = async (id: string): Promise<void> => {
    await this.answer(`discover(${id})`);
  };

  servicesForDevice = async (): Promise<{ uuid: string }[]> => {
    await Promise.resolve();
    return [{ uuid: SERVICE }];
  };

  characteristicsForDevice = async (): Promise<PlxCharacteristic[]> => {
    await Promise.resolve();
    return this.characteristics;
  };

  writeCharacteristicWithResponseForDevice = (...args: string[]): Promise<void> =>
    this.write('withResponse', args);

  writeCharacteristicWithoutResponseForDevice = (...args: string[]): Promise<void> =>
    this.write('withoutResponse', args);

  /**
   * Records the time a write starts, not when it ends, and counts those on the air at once. The
   * `finally` lowers the count for a refused write too; otherwise one failure would raise
   * `maxInFlight` for every write after it.
   */
  private async write(method: string, args: string[]): Promise<void> {
    this.writes.push({ method, args, at: Date.now() });
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      if (this.writeMs > 0) await new Promise((resolve) => setTimeout(resolve, this.writeMs));
      await this.answer('write');
    } finally {
      this.inFlight -= 1;
    }
  }
}

const SERVICE = '0000fee9-0000-1000-8000-00805f9b34fb';
const CHARACTERISTIC = 'd44bc439-abfd-45a2-b575-925416129600';

/**
 * Serves as a rejection handler: a promise that fails then resolves to the message text, which can
 * be compared like any other value.
 */
const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

let fake: FakeBleManager;

/**
 * Puts all five kinds of event into one list in order of arrival, so one comparison checks both
 * what was reported and in which order. Discovered devices go in as objects, the rest as prefixed
 * text.
 */
function record(central: BleCentral) {
  const seen: (string | DiscoveredDevice)[] = [];
  central.addListener('stateChanged', (state) => seen.push(`state:${state}`));
  central.addListener('discovered', (device) => seen.push(device));
  central.addListener('scanStopped', () => seen.push('scanStopped'));
  central.addListener('disconnected', (id) => seen.push(`disconnected:${id}`));
  central.addListener('notice', (message) => seen.push(`notice:${message}`));
  return seen;
}

// `mockReset` clears the call count as well as the behaviour, so a count of managers covers one
// test only, and a constructor made to throw does not carry over. Since the implementation returns
// an object, `new BleManager()` yields the fake itself.
beforeEach(() => {
  jest.useFakeTimers();
  fake = new FakeBleManager();
  jest
    .mocked(BleManager)
    .mockReset()
    .mockImplementation(() => fake as unknown as BleManager);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('manager and adapter state', () => {
  // Adding a listener must not create the manager; the first call that needs the radio does, and
  // later calls share it.
  it('makes no manager until first used, then only one', async () => {
    const central = createBlePlxCentral();
    central.addListener('stateChanged', () => undefined);
    expect(BleManager).not.toHaveBeenCalled();
    await central.checkState();
    await central.start({ showAlert: false });
    await central.start({ showAlert: false });
    expect(BleManager).toHaveBeenCalledTimes(1);
  });

  // 'Resetting' counts as unknown, and a state the mapping does not know passes through as it is
  // rather than failing.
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

  // The three entries come from the first start ('off'), the change to PoweredOn ('on') and the
  // second start, which repeats 'on' though nothing changed. A second subscription would report
  // each later change twice, hence the check on the listener count.
  it('reports the current state at every start and each change, subscribing once', async () => {
    const central = createBlePlxCentral();
    const seen = record(central);
    fake.adapter = 'PoweredOff';
    await central.start({ showAlert: false });
    fake.setState('PoweredOn');
    await central.start({ showAlert: true });
    expect(seen).toEqual(['state:off', 'state:on', 'state:on']);
    expect(fake.stateListeners.size).toBe(1);
    await expect(central.checkState()).resolves.toBe('on');
  });

  // The failure has to arrive through the promise: thrown directly from `start`, it would escape
  // before `rejects` could look at it.
  it('passes a failure to create the manager on as a rejection', async () => {
    jest.mocked(BleManager).mockImplementation(() => {
      throw new Error('native module missing');
    });
    await expect(createBlePlxCentral().start({ showAlert: false })).rejects.toThrow(
      'native module missing',
    );
  });

  it('asks the library to switch the adapter on', async () => {
    const central = createBlePlxCentral();
    await central.enableBluetooth();
    fake.refuse.enable = new Error('not on iOS');
    await expect(central.enableBluetooth()).rejects.toThrow('not on iOS');
  });
});

describe('scan', () => {
  // The empty filter reaches the library as null. With a time of 10 s the scan is still running at
  // 9,999 ms and ends at 10,000, so CC, advertised after that, is not in the list. AA appears
  // twice because duplicates were asked for, and its capital UUID comes out in lower case.
  it('reports advertisements as discovered records and stops itself after its time', async () => {
    const central = createBlePlxCentral();
    const seen = record(central);
    await central.scan([], 10, true);
    expect(fake.calls).toContain('startDeviceScan([null,{"allowDuplicates":true}])');
    fake.advertise({
      id: 'AA',
      name: 'Base 1',
      localName: 'NV',
      serviceUUIDs: ['0000FEE9-0000-1000-8000-00805F9B34FB'],
    });
    fake.advertise({ id: 'AA', name: 'Base 1', localName: 'NV', serviceUUIDs: [SERVICE] });
    fake.advertise({ id: 'BB' });
    await advance(9999);
    expect(seen).not.toContain('scanStopped');
    await advance(1);
    fake.advertise({ id: 'CC' });
    expect(seen).toEqual([
      {
        id: 'AA',
        name: 'Base 1',
        advertising: { localName: 'NV', serviceUUIDs: [SERVICE] },
        serviceUUIDs: [SERVICE],
      },
      expect.objectContaining({ id: 'AA' }),
      // What the radio did not report is absent, never null.
      { id: 'BB', advertising: { serviceUUIDs: [] } },
      'scanStopped',
    ]);
    expect(fake.calls).toContain('stopDeviceScan');
  });

  // A time of 0 sets no end: after a minute there is still no 'scanStopped'. The fake delivers AA
  // twice whatever `allowDuplicates` says, so it is the central that drops the repeat.
  it('reports each device once when duplicates are not wanted, and passes a filter', async () => {
    const central = createBlePlxCentral();
    const seen = record(central);
    await central.scan([SERVICE], 0, false);
    expect(fake.calls).toContain(`startDeviceScan([["${SERVICE}"],{"allowDuplicates":false}])`);
    fake.advertise({ id: 'AA' });
    fake.advertise({ id: 'AA' });
    fake.advertise({ id: 'BB' });
    await advance(60_000);
    expect(seen.map((entry) => (typeof entry === 'string' ? entry : entry.id))).toEqual([
      'AA',
      'BB',
    ]);
  });

  // The 20 s run past the scan's own 10 s end, which must have been cancelled by the early stop.
  // The second stop finds no scan running and reports nothing.
  it('ends with one scanStopped on an early stop, and not again when the time runs out', async () => {
    const central = createBlePlxCentral();
    const seen = record(central);
    await central.scan([], 10, true);
    await central.stopScan();
    await advance(20_000);
    await central.stopScan();
    expect(seen).toEqual(['scanStopped']);
  });

  // The start is deliberately not awaited, so the stop arrives while it is pending. The caller
  // gets a rejection instead of a scan it believes to be running, and listeners still get one
  // 'scanStopped'.
  it('refuses a scan stopped before the library confirmed it, so it never counts as running', async () => {
    const central = createBlePlxCentral();
    const seen = record(central);
    const started = central.scan([], 10, true);
    await central.stopScan();
    await expect(started).rejects.toThrow('stopped before it started');
    await advance(20_000);
    expect(seen).toEqual(['scanStopped']);
    // The library is told again, in case its scan began only after the first stop.
    expect(fake.calls.filter((call) => call === 'stopDeviceScan')).toHaveLength(2);
  });

  // Listeners are told that the scan is over even though the caller's promise rejects.
  it('still reports the end when the library fails to stop', async () => {
    const central = createBlePlxCentral();
    const seen = record(central);
    await central.scan([], 10, true);
    fake.refuse.stopDeviceScan = new Error('stop failed');
    await expect(central.stopScan()).rejects.toThrow('stop failed');
    expect(seen).toEqual(['scanStopped']);
  });

  // After the start, an error ends the scan with one event, and the 10 s timer must go with it or
  // a second event would follow. Before the start is confirmed, the same kind of error rejects the
  // call instead and adds no 'scanStopped', so the list keeps its single entry.
  it('ends the scan on a scan error after the start, and refuses it on one before', async () => {
    const central = createBlePlxCentral();
    const seen = record(central);
    await central.scan([], 10, true);
    fake.scanListener?.(new Error('BluetoothPoweredOff'), null);
    expect(seen).toEqual(['scanStopped']);
    await advance(10_000);
    expect(seen).toEqual(['scanStopped']);

    const early = central.scan([], 10, true);
    fake.scanListener?.(new Error('BluetoothUnauthorized'), null);
    await expect(early).rejects.toThrow('BluetoothUnauthorized');
    await advance(10_000);
    expect(seen).toEqual(['scanStopped']);
  });

  // A scan that never began has no end to report: neither the time running out nor a later stop
  // adds an event.
  it('passes a refused start on and leaves no timer behind', async () => {
    const central = createBlePlxCentral();
    const seen = record(central);
    fake.refuse.startDeviceScan = new Error('refused');
    await expect(central.scan([], 10, true)).rejects.toThrow('refused');
    await advance(10_000);
    await central.stopScan();
    expect(seen).toEqual([]);
  });

  // The first scan's timer would fire at 5 s and end the second scan halfway; replacing the scan
  // has to cancel it. The only end comes at 10 s, counted from the second start.
  it('lets a new scan replace a running one with a single end', async () => {
    const central = createBlePlxCentral();
    const seen = record(central);
    await central.scan([], 5, true);
    await central.scan([], 10, true);
    await advance(5000);
    expect(seen).toEqual([]);
    await advance(5000);
    expect(seen).toEqual(['scanStopped']);
  });
});

describe('connections', () => {
  it('connects, retrieves services and reports a dropped link once', async () => {
    const central = createBlePlxCentral();
    const seen = record(central);
    await central.connect('AA');
    await central.retrieveServices('AA');
    // An exact list, possible because the fake does not log its service and characteristic
    // lookups.
    expect(fake.calls).toEqual(['connectToDevice(AA)', 'discover(AA)']);
    fake.dropLink('AA');
    fake.dropLink('AA');
    expect(seen).toEqual(['disconnected:AA']);
    expect(fake.disconnectListeners.size).toBe(0);
  });

  // The event comes although no link was ever up, so a listener for 'disconnected' also learns of
  // attempts that failed. The error carries no GATT status, so it is final at the first try.
  it('reports a failed attempt as a disconnection before refusing', async () => {
    const central = createBlePlxCentral();
    const seen = record(central);
    fake.refuse['connectToDevice(AA)'] = new Error('Device AA was disconnected');
    const attempt = central.connect('AA');
    await expect(attempt).rejects.toThrow('Device AA was disconnected');
    expect(seen).toEqual(['disconnected:AA']);
  });

  // For AA the fake fires its event inside the cancellation, before `disconnect` completes. For BB
  // the cancellation is silent, so the central has to report the end itself and then ignore the
  // library's late event. Each id must appear exactly once.
  it('reports our own disconnection once, whichever side tells first', async () => {
    const central = createBlePlxCentral();
    const seen = record(central);
    await central.connect('AA');
    await central.disconnect('AA', true);
    await central.connect('BB');
    // This time the library's own event comes only after the call has completed.
    fake.cancelDeviceConnection = () => Promise.resolve();
    await central.disconnect('BB', true);
    fake.dropLink('BB');
    expect(seen).toEqual(['disconnected:AA', 'disconnected:BB']);
  });

  it('passes a failed service retrieval and disconnection on', async () => {
    const central = createBlePlxCentral();
    await central.connect('AA');
    fake.refuse['discover(AA)'] = new Error('no services');
    fake.refuse['cancelDeviceConnection(AA)'] = new Error('not connected');
    await expect(central.retrieveServices('AA')).rejects.toThrow('no services');
    await expect(central.disconnect('AA', true)).rejects.toThrow('not connected');
  });
});

describe('UUIDs and names as the radio reports them', () => {
  // An empty name is kept as '', whereas a null one is left out: the second row's name is present,
  // but `localName`, null by default, is absent from `advertising`.
  it.each([
    ['iOS short form in capitals', ['FEE9'], { serviceUUIDs: ['fee9'] }],
    ['empty names stay as given', ['fee9'], { serviceUUIDs: ['fee9'] }],
  ])('%s', async (_case, uuids, advertising) => {
    const central = createBlePlxCentral();
    const seen = record(central);
    await central.scan([], 10, true);
    fake.advertise({ id: 'AA', name: '', serviceUUIDs: uuids });
    expect(seen).toEqual([{ id: 'AA', name: '', advertising, serviceUUIDs: ['fee9'] }]);
  });
});

describe('scan starts on Android', () => {
  // Matches by prefix because the logged text also holds the scan's filter and options.
  const starts = () => fake.calls.filter((call) => call.startsWith('startDeviceScan')).length;

  // Five starts at 0, 1, 2, 3 and 4 s use up the limit, and the loop leaves the clock at 5 s. The
  // sixth may start 30.5 s after the first, which is 25.5 s away: at 25,499 ms it is still held,
  // and one millisecond later it starts.
  it('holds the sixth start in 30 s back, says for how long, then scans', async () => {
    const central = createBlePlxCentral({ scanLimit: ANDROID_SCAN_LIMIT });
    const seen = record(central);
    for (let i = 0; i < 5; i += 1) {
      await central.scan([], 10, true);
      await central.stopScan();
      await advance(1000);
    }
    let started = false;
    void central.scan([], 10, true).then(() => (started = true));
    await flush();
    expect(starts()).toBe(5);
    expect(seen).toContain(
      'notice:BlePlxCentral.scan() start held back to stay within the limit on scan starts (ms):',
    );
    // The first start was at 0; the sixth waits until the window has passed it, with a margin.
    await advance(30_500 - 5000 - 1);
    expect(started).toBe(false);
    await advance(1);
    expect(started).toBe(true);
    expect(starts()).toBe(6);
  });

  // All five starts fall at the same instant, so each later one is held back. The stopped and the
  // replaced scan reject without reaching the library; only the newest starts once the wait is
  // over, which makes six starts and not eight.
  it('refuses a held-back start that is stopped or replaced, without starting it', async () => {
    const central = createBlePlxCentral({ scanLimit: ANDROID_SCAN_LIMIT });
    for (let i = 0; i < 5; i += 1) await central.scan([], 0, true);
    const stopped = central.scan([], 10, true);
    await central.stopScan();
    await expect(stopped).rejects.toThrow('stopped before it started');
    const replaced = central.scan([], 10, true);
    const newer = central.scan([], 10, true);
    await expect(replaced).rejects.toThrow('replaced by a newer one');
    await advance(31_000);
    await newer;
    expect(starts()).toBe(6);
  });

  it('does not space starts where there is no limit', async () => {
    const central = createBlePlxCentral();
    for (let i = 0; i < 8; i += 1) await central.scan([], 0, true);
    expect(starts()).toBe(8);
  });
});

describe('connection attempts', () => {
  const attempts = () => fake.calls.filter((call) => call === 'connectToDevice(AA)').length;

  // Each row gives the outcomes in turn, the number of tries expected and part of the final error.
  // A timeout has no GATT status and so is not retried. The slowest row needs about 11 s, a 1 s
  // pause and then the 10 s bound, so 25 s leaves time for an unwanted third try to show.
  it.each<[string, (Error | 'hang')[], number, string | undefined]>([
    ['GATT 133, then a success', [gattError('AA', 133)], 2, undefined],
    ['a kin of 133 (62), then a success', [gattError('AA', 62)], 2, undefined],
    ['GATT 133 twice', [gattError('AA'), gattError('AA')], 2, 'connection failed'],
    ['another error: no retry', [new Error('Device AA was disconnected')], 1, 'was disconnected'],
    ['an attempt that never completes', ['hang'], 1, 'did not complete within 10 s'],
    ['GATT 133, then one that never completes', [gattError('AA'), 'hang'], 2, 'within 10 s'],
  ])('%s', async (_case, outcomes, tries, failure) => {
    const central = createBlePlxCentral();
    const seen = record(central);
    fake.connectOutcomes.AA = outcomes;
    const attempt = central.connect('AA');
    // Handled before the clock moves: a rejection during the advance would otherwise have no
    // handler yet.
    const settled = attempt.then(() => 'connected', messageOf);
    await advance(25_000);
    expect(attempts()).toBe(tries);
    await expect(settled).resolves.toEqual(
      failure ? expect.stringContaining(failure) : 'connected',
    );
    // The app hears of a failed attempt once, at its very end.
    expect(seen.filter((entry) => entry === 'disconnected:AA')).toHaveLength(failure ? 1 : 0);
    if (outcomes.includes('hang')) expect(fake.calls).toContain('cancelDeviceConnection(AA)');
  });

  // The retry is due 1,000 ms after the failure. Disconnecting at 999 ms must stop it, and the
  // caller then gets the first attempt's error.
  it('retries after a pause, and not at all once the app has disconnected meanwhile', async () => {
    const central = createBlePlxCentral();
    fake.connectOutcomes.AA = [gattError('AA')];
    const attempt = central.connect('AA').catch(messageOf);
    await advance(999);
    expect(attempts()).toBe(1);
    await central.disconnect('AA', true);
    await advance(5000);
    expect(attempts()).toBe(1);
    await expect(attempt).resolves.toContain('connection failed');
  });
});

const PACKET = [0x6e, 0x01, 0x00, 0x24, 0x93];

describe('write', () => {
  const motion = { whileHeld: () => true };

  // Motion prefers a write without response and a command one with response; each falls back to
  // the other kind when the characteristic allows only that. Without a discovered characteristic,
  // even motion goes with a response. The UUID is listed in capitals, so the lookup must ignore
  // case, and the packet reaches the library as base64 text.
  it.each<[string, Partial<PlxCharacteristic> | undefined, boolean, string]>([
    ['motion, both kinds allowed', { isWritableWithoutResponse: true }, true, 'withoutResponse'],
    ['command, both kinds allowed', { isWritableWithoutResponse: true }, false, 'withResponse'],
    ['motion, acknowledged only', { isWritableWithoutResponse: false }, true, 'withResponse'],
    ['command, unacknowledged only', { isWritableWithResponse: false }, false, 'withoutResponse'],
    ['characteristic not discovered', undefined, true, 'withResponse'],
  ])('%s: %s', async (_case, characteristic, isMotion, method) => {
    const central = createBlePlxCentral();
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
    expect(fake.writes.map((write) => [write.method, ...write.args])).toEqual([
      [method, 'AA', SERVICE, CHARACTERISTIC, 'bgEAJJM='],
    ]);
  });

  // AA:1 goes out at once while 2 and 3 wait. Motion 4 then removes motion 2, whose rejection is
  // therefore the first outcome, and joins the end behind command 3. At 300 ms a write, AA:1 and
  // BB:9 finish at 300, AA:3 at 600 and AA:4 at 900. The maximum of two in flight is one per
  // device.
  it('sends one write at a time per device, commands in order, only the newest motion waiting', async () => {
    const central = createBlePlxCentral();
    fake.writeMs = 300;
    const outcomes: string[] = [];
    const send = (id: string, code: number, options?: { whileHeld: () => boolean }) =>
      central.write(id, SERVICE, CHARACTERISTIC, [0x6e, 1, 0, code, 0], options).then(
        () => outcomes.push(`${id}:${code} sent`),
        (error: unknown) => outcomes.push(`${id}:${code} ${messageOf(error)}`),
      );
    void send('AA', 1);
    void send('AA', 2, motion);
    void send('AA', 3);
    void send('AA', 4, motion);
    void send('BB', 9);
    await advance(2000);
    expect(fake.maxInFlight).toBe(2);
    expect(outcomes).toEqual([
      'AA:2 Motion packet not sent: a newer one replaced it',
      'AA:1 sent',
      'BB:9 sent',
      'AA:3 sent',
      'AA:4 sent',
    ]);
  });

  // Only the waiting write fails with the link. The first is already on the air and settles with
  // its own result, here a success at 300 ms.
  it('fails the writes still waiting when the link ends', async () => {
    const central = createBlePlxCentral();
    fake.writeMs = 300;
    await central.connect('AA');
    const first = central.write('AA', SERVICE, CHARACTERISTIC, PACKET);
    const second = central.write('AA', SERVICE, CHARACTERISTIC, PACKET);
    fake.dropLink('AA');
    await expect(second).rejects.toThrow('Write not sent: the link has ended');
    await advance(300);
    await expect(first).resolves.toBeUndefined();
  });

  // One write at a time leaves room for at most seven starts in 2 s, at 0, 300 and so on to 1,800
  // ms, so six or more shows that the motion kept going. A packet still waiting at the release
  // must be dropped; one already sent may finish, since `at` is its start.
  it('a hold on a link that takes 300 ms a write sends nothing after its release', async () => {
    const central = createBlePlxCentral();
    fake.writeMs = 300;
    const devices = new DeviceMap();
    const base = new NorvaleBase({ ble: central, log: () => undefined, devices }, 'AA', 'ZN300');
    base.headUp();
    await advance(2000);
    base.stop();
    const released = Date.now();
    await advance(2000);
    expect(fake.maxInFlight).toBe(1);
    expect(fake.writes.length).toBeGreaterThanOrEqual(6);
    expect(fake.writes.filter((write) => write.at >= released)).toEqual([]);
  });

  // The first byte is valid, yet nothing is written: the whole list is checked before the library
  // is called.
  it('refuses a list that is not bytes without writing anything', async () => {
    const central = createBlePlxCentral();
    await expect(central.write('AA', SERVICE, CHARACTERISTIC, [0x6e, 256])).rejects.toThrow(
      'Not a byte at position 1: 256',
    );
    expect(fake.writes).toEqual([]);
  });

  it('passes a failed write on', async () => {
    fake.refuse.write = new Error('write failed');
    await expect(createBlePlxCentral().write('AA', SERVICE, CHARACTERISTIC, [1])).rejects.toThrow(
      'write failed',
    );
  });
});

// The throwing handler is registered first, so the second would miss the event if the error
// stopped the round. It runs for both drops, giving two logged errors, while `kept` is removed in
// between and sees only AA. The spy keeps those expected errors out of the test output.
it('ends every handler of an event at once, and a throwing handler spares the others', async () => {
  const central = createBlePlxCentral();
  const seen: string[] = [];
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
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
  expect(seen).toEqual(['AA']);
  expect(error).toHaveBeenCalledTimes(2);
  error.mockRestore();
  await flush();
});
