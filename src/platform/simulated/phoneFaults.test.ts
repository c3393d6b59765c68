// What a phone's radio does beyond the library, as the simulated central plays it: Android's limit
// on scan starts, transient GATT failures, attempts that never complete, slow writes, and the
// spelling of what the radio reports.
import { DeviceMap } from '../../base/DeviceMap';
import { NorvaleBase } from '../../base/NorvaleBase';
import { LEFT, PAIR_ID, RIGHT, twoBaseBed } from '../../testing/beds';
import { advance } from '../../testing/fakeTime';
import { startBed } from '../../testing/testApp';
import { WRITE_TIMEOUT_MS } from '../GattWriteQueue';
import { ANDROID_SCAN_LIMIT } from '../scanSpacing';
import type { DiscoveredDevice } from '../types';

import { BaseRegistry } from './BaseRegistry';
import { CentralTimers } from './CentralTimers';
import { ScanRunner } from './ScanRunner';
import { gattError, SimulatedCentral } from './SimulatedCentral';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Turns whatever was thrown into text, so that a rejection can be compared as a plain string.
 */
const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

function central(): SimulatedCentral {
  return new SimulatedCentral({ bases: [{ id: 'b1' }, { id: 'b2' }] });
}

/** The central's events as text, in order. */
function record(ble: SimulatedCentral): string[] {
  // The listeners go on filling this one array after the function returns, so call it before the
  // action under test and read the array afterwards.
  const seen: string[] = [];
  ble.addListener('disconnected', (id) => seen.push(`disconnected ${id}`));
  ble.addListener('notice', (message) => seen.push(`notice ${message}`));
  return seen;
}

describe("Android's limit on scan starts", () => {
  it('the platform finds nothing with a sixth start within 30 s', async () => {
    const found: string[] = [];
    const bases = new BaseRegistry(() => performance.now());
    bases.add({ id: 'b1' });
    // Drives the runner without a central around it, so the limit is seen raw: nothing here spaces
    // the starts out. The clock is performance.now, which moves with the fake time.
    const runner = new ScanRunner({
      clock: () => performance.now(),
      timers: new CentralTimers(),
      bases,
      advertisingIntervalMs: () => 100,
      startLimit: () => ANDROID_SCAN_LIMIT,
      discovered: (base) => found.push(base.id),
      stopped: () => found.push('stopped'),
      changed: () => undefined,
    });
    const scanOnce = async () => {
      // Emptied in place, because the callbacks above hold on to this same array.
      found.length = 0;
      runner.begin({ serviceUUIDs: [], seconds: 1, allowDuplicates: false });
      await advance(1000);
      return found.join(' ');
    };
    // The five starts fall at 0, 1, 2, 3 and 4 s. Each run lists b1 once although it advertises
    // every 100 ms, since duplicates are off.
    for (let i = 0; i < 5; i += 1) expect(await scanOnce()).toBe('b1 stopped');
    // The start at 5 s is the sixth within the window. It raises no error and still ends with a
    // stop; the missing b1 is the only sign that it was ignored.
    expect(await scanOnce()).toBe('stopped');
    // The next start comes at 36 s, when the earlier ones are all more than 30 s old and the
    // allowance is free again.
    await advance(30_000);
    expect(await scanOnce()).toBe('b1 stopped');
  });

  it('a user who presses "Search Again" six times still finds the bases', async () => {
    const bed = startBed({ blePerm: '1', scanLimit: 'android' });
    await advance(300);
    const ble = bed.platform.ble;
    // Out of range, the bases cannot be found by the first five searches, so a filled list at the
    // end must come from the sixth.
    for (const id of [LEFT, RIGHT]) ble.setInRange(id, false);
    let listed: string[] = [];
    // Stops the running search before starting the next, as each press does here. The callback
    // replaces the whole list, so `listed` holds the latest results and not a sum of all searches.
    const searchAgain = () => {
      bed.manager.stopScan();
      bed.manager.scanForNewDevices((results) => {
        listed = results.map((device) => device.id);
      });
    };
    for (let i = 0; i < 5; i += 1) {
      searchAgain();
      await advance(1000);
    }
    // The bases are switched on; the sixth search must not be one the platform ignores.
    for (const id of [LEFT, RIGHT]) ble.setInRange(id, true);
    searchAgain();
    // The first search is already 5 s old here, so 30 s more carry it out of the window and leave
    // time for the held-back scan to report. The log entry then shows that the start was delayed,
    // not dropped.
    await advance(30_000);
    expect(listed).toEqual([LEFT, RIGHT]);
    expect(bed.messages('info')).toContain(
      'SimulatedCentral.scan() start held back to stay within the limit on scan starts (ms):',
    );
  });

  it('a held-back start that is stopped is refused and ends as a scan', async () => {
    const ble = central();
    ble.scanLimit = 'android';
    const stops: string[] = [];
    ble.addListener('scanStopped', () => stops.push('stopped'));
    // Five starts 20 ms apart use up the allowance, so the next scan has to wait.
    for (let i = 0; i < 5; i += 1) {
      void ble.scan([], 0, true);
      await advance(20);
    }
    // The catch is attached at once, so the rejection is handled while time is advanced, and the
    // promise resolves to the message instead. That is why the check below uses `resolves`.
    const held = ble.scan([], 10, true).catch(messageOf);
    void ble.stopScan();
    // Runs well past the moment when the held start could have gone out, so a scan that began late
    // after all would show in `scanning`.
    await advance(40_000);
    await expect(held).resolves.toBe('The scan was stopped before it started');
    expect(stops).toEqual(['stopped']);
    expect(ble.scanning).toBe(false);
  });
});

describe('connection attempts', () => {
  // Each row gives a title, the fault to set, the millisecond at which connect settles, and the
  // error message, where an empty string stands for success.
  it.each<[string, (ble: SimulatedCentral) => void, number, string]>([
    ['GATT 133 once: retried', (ble) => ble.failNext('connect', 'b1', gattError('b1')), 1200, ''],
    [
      'GATT 133 twice: failed',
      (ble) => {
        // The faults queue up, one for each attempt: the first hits the original attempt and the
        // second its retry.
        ble.failNext('connect', 'b1', gattError('b1'));
        ble.failNext('connect', 'b1', gattError('b1', 133));
      },
      1200,
      'Device b1 connection failed',
    ],
    [
      'never completes: cancelled at 10 s',
      (ble) => ble.neverConnect('b1'),
      10_000,
      'Connection to b1 did not complete within 10 s',
    ],
  ])('%s', async (_case, fault, settlesAt, failure) => {
    const ble = central();
    const seen = record(ble);
    fault(ble);
    // Stays undefined while the attempt is pending, which keeps "not settled yet" apart from the
    // empty string of a success.
    let outcome: string | undefined;
    ble.connect('b1').then(
      () => (outcome = ''),
      (error: unknown) => (outcome = messageOf(error)),
    );
    // Pins the settling time to the millisecond: still pending at settlesAt - 1, settled at
    // settlesAt. For a single GATT failure that means 1199 and 1200 ms.
    await advance(settlesAt - 1);
    expect(outcome).toBeUndefined();
    await advance(1);
    expect(outcome).toBe(failure);
    await advance(1);
    expect(ble.isConnected('b1')).toBe(failure === '');
    // A failed attempt reaches the app as one disconnection, at its very end.
    expect(seen.filter((entry) => entry.startsWith('disconnected'))).toEqual(
      failure ? ['disconnected b1'] : [],
    );
    // One notice is expected in each row, even where two attempts fail: the second failure adds
    // none.
    expect(seen.filter((entry) => entry.startsWith('notice'))).toHaveLength(1);
  });

  it('no retry once the app has disconnected during the pause, and one event', async () => {
    const ble = central();
    const seen = record(ble);
    ble.failNext('connect', 'b1', gattError('b1'));
    const attempt = ble.connect('b1').catch(messageOf);
    // At 500 ms the first attempt has failed and the retry is still to come, since the retried
    // case above settles at 1200 ms. The 5 s after the disconnect would give a retry ample time to
    // show itself.
    await advance(500);
    void ble.disconnect('b1', true);
    await advance(5000);
    // The caller's promise is not left hanging by the disconnect: it rejects with the same message
    // as an attempt that failed twice.
    await expect(attempt).resolves.toBe('Device b1 connection failed');
    expect(ble.calls.filter((call) => call.operation === 'connect')).toHaveLength(1);
    expect(seen.filter((entry) => entry.startsWith('disconnected'))).toEqual(['disconnected b1']);
    expect(ble.isConnected('b1')).toBe(false);
  });
});

describe('a hold on a link that takes 300 ms a write', () => {
  it('sends one write at a time and nothing after the release; the bed stops', async () => {
    const ble = central();
    void ble.connect('b1').then(() => ble.retrieveServices('b1'));
    await advance(200);
    expect(ble.hasServices('b1')).toBe(true);
    // Set only once the link and its services are ready, so the slow writes affect the hold alone.
    ble.setLatency('write', 300);
    const base = new NorvaleBase(
      { ble, log: () => undefined, devices: new DeviceMap() },
      'b1',
      'ZN300',
    );
    const virtual = ble.base('b1');
    base.headUp();
    // Room for about ten writes at 300 ms each. The bounds of 9 and 11 below allow for one more or
    // less at the edges.
    await advance(3000);
    expect(virtual?.moving()).toEqual(['head']);
    base.stop();
    const released = performance.now();
    await advance(2000);
    // Times are relative to the release: negative arrived during the hold, positive after it.
    const arrivals = (virtual?.packets ?? []).map((packet) => packet.at - released);
    // Every 300 ms, one packet: the backlog of a hold never builds up.
    expect(arrivals.length).toBeGreaterThanOrEqual(9);
    expect(arrivals.length).toBeLessThanOrEqual(11);
    // Only the packet already in flight at the release may still arrive.
    expect(arrivals.filter((at) => at > 0).length).toBeLessThanOrEqual(1);
    // The packet in flight can have been sent at the release at the latest, so it lands no more
    // than one write time after it. The count checked above also matters here, as Math.max of an
    // empty list is -Infinity and would pass.
    expect(Math.max(...arrivals)).toBeLessThanOrEqual(300);
    expect(virtual?.moving()).toEqual([]);
  });
});

describe('a write the stack never answers', () => {
  // The fault is set after the connection is up, so it catches the first command a test sends and
  // not a write made while connecting.
  async function connectedBed() {
    const bed = startBed({ pairs: { [PAIR_ID]: twoBaseBed() } });
    await advance(3000);
    expect(bed.manager.devices.has(LEFT)).toBe(true);
    bed.platform.ble.neverAnswerWrite(LEFT);
    return bed;
  }

  it('fails after a bound with its own log entry, and the base takes writes again', async () => {
    const bed = await connectedBed();
    bed.manager.relayCommand('1', 'presetFlat');
    // The extra 100 ms let the timeout fire and its failure reach the log before the entries are
    // read.
    await advance(WRITE_TIMEOUT_MS + 100);
    expect(bed.messages('info')).toContain(
      'SimulatedCentral.write() not answered in time, so it failed (device, ms):',
    );
    const failures = bed.logged('Write to characteristic error: ');
    expect(failures).toHaveLength(1);
    expect(String(failures[0]?.[1])).toContain(`not answered within ${WRITE_TIMEOUT_MS} ms`);
    // A second command that arrives within 100 ms shows that the unanswered write no longer holds
    // up the ones behind it.
    bed.manager.relayCommand('1', 'presetZeroG');
    await advance(100);
    expect(bed.commands(LEFT)).toContain('presets.zero_g');
  });

  it('no longer blocks its base once the link has ended: after Reconnect, writes go out', async () => {
    const bed = await connectedBed();
    bed.manager.relayCommand('1', 'presetFlat');
    // Gives the command time to become the unanswered write before the link is dropped; the order
    // matters, because the case is about a write that is pending when its link ends.
    await advance(100);
    bed.platform.ble.dropLink(LEFT);
    bed.manager.disconnectAll();
    bed.manager.connectToPair();
    await advance(1000);
    expect(bed.manager.devices.has(LEFT)).toBe(true);
    bed.manager.relayCommand('1', 'presetZeroG');
    // Well before the bound would have freed the lane.
    await advance(100);
    expect(bed.commands(LEFT)).toContain('presets.zero_g');
  });
});

describe('what the radio reports, as the app receives it', () => {
  // Identifiers are expected in lower case. An entry that is no string, such as the 7, stays in
  // the raw advertising list but is left out of the top-level serviceUUIDs.
  it.each<[string, ConstructorParameters<typeof SimulatedCentral>[0], DiscoveredDevice]>([
    [
      'iOS capitals, no names',
      { bases: [{ id: 'b1', name: null, localName: null, serviceUUIDs: ['FEE9'] }] },
      { id: 'b1', advertising: { serviceUUIDs: ['fee9'] }, serviceUUIDs: ['fee9'] },
    ],
    [
      'an advertisement with null names',
      {
        bases: [
          { id: 'b1', name: null, advertising: { localName: null, serviceUUIDs: ['FEE9', 7] } },
        ],
      },
      { id: 'b1', advertising: { serviceUUIDs: ['fee9', 7] }, serviceUUIDs: ['fee9'] },
    ],
    [
      'empty names stay as given',
      { bases: [{ id: 'b1', name: '', localName: '' }] },
      { id: 'b1', name: '', advertising: { localName: '', serviceUUIDs: ['fee9'] } },
    ],
  ])('%s', async (_case, options, expected) => {
    const ble = new SimulatedCentral(options);
    const found: DiscoveredDevice[] = [];
    ble.addListener('discovered', (device) => found.push(device));
    void ble.scan([], 1, false);
    await advance(200);
    // The outer list is exact, so a second report of b1 would fail, while objectContaining ignores
    // fields the row does not name.
    expect(found).toEqual([expect.objectContaining(expected)]);
    // Needed because objectContaining would let a null name through unnoticed. A name that is
    // absent or empty passes.
    expect(found[0]).not.toHaveProperty('name', null);
  });
});
