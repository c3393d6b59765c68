/*
 * Drives a SimulatedCentral through scans, connections, writes and injected faults on fake timers,
 * and checks what an app would see: promise outcomes, events and the packets that reach a base.
 * Calls are mostly started without awaiting them, because their promises settle only once
 * `advance` moves the clock past the operation's latency. `watch` turns such a promise into a
 * state that can be read at a chosen moment, and `record` logs events with their times.
 * `connected` brings a base to the point where writes may go. Many asserted times rest on the
 * default latencies, so changing one of those shifts the numbers.
 */
import { advance, stall } from '../../testing/fakeTime';
import type { DiscoveredDevice } from '../types';

import { defaultWorldBases } from './defaultWorld';
import { encodePacket } from './packet';
import { SimulatedCentral } from './SimulatedCentral';
import { baseCharacteristicUUID, baseServiceUUID } from './VirtualBase';

/**
 * One array can serve all the tests because `write` copies the bytes before it records or sends
 * them.
 */
const headUp = encodePacket(0, 0x24);

/**
 * The world holds three devices: `sim-base-1` and `sim-base-2`, which advertise the base service,
 * and `sim-other`, which does not and so drops out when a scan filters by that service.
 */
function world(): SimulatedCentral {
  return new SimulatedCentral({ bases: defaultWorldBases() });
}

/** Events of the central, in order, with the clock time each came at. */
function record(central: SimulatedCentral): string[] {
  const seen: string[] = [];
  // Times count from the call of `record`, not from the start of the test: a disconnection 50 ms
  // after recording began reads as 50 even if connecting took 1000 ms before that. `start` is
  // declared below but read only when an event arrives, by which time it is set.
  const at = () => Math.round(performance.now() - start);
  const start = performance.now();
  central.addListener('stateChanged', (state) => seen.push(`${at()} state ${state}`));
  central.addListener('discovered', (d: DiscoveredDevice) => seen.push(`${at()} found ${d.id}`));
  central.addListener('scanStopped', () => seen.push(`${at()} stopped`));
  central.addListener('disconnected', (id) => seen.push(`${at()} disconnected ${id}`));
  return seen;
}

/** Outcome of a promise, readable at any time. */
function watch(promise: Promise<unknown>): { state: string } {
  const outcome = { state: 'pending' };
  // Handling both outcomes here also keeps an expected rejection from surfacing as an unhandled
  // one. The state changes in a microtask, so a test has to let time advance before reading it.
  promise.then(
    () => (outcome.state = 'resolved'),
    (error: unknown) => (outcome.state = `rejected: ${(error as Error).message}`),
  );
  return outcome;
}

/**
 * Connects and then retrieves the services, since a write is refused until both are done. It moves
 * the clock on by 1000 ms, so a test that cares about event times calls `record` afterwards.
 */
async function connected(central: SimulatedCentral, id: string): Promise<void> {
  const done = watch(central.connect(id).then(() => central.retrieveServices(id)));
  await advance(1000);
  expect(done.state).toBe('resolved');
}

beforeEach(() => {
  jest.useFakeTimers();
});

// The tests do not dispose their centrals. Timers still pending belong to the fake clock and go
// away with it, so they cannot run into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('SimulatedCentral scanning', () => {
  it('reports every in-range advertiser every 100 ms with duplicates, and stops on time', async () => {
    const central = world();
    const seen = record(central);
    void central.scan([], 1, true);
    await advance(2000);
    const found = seen.filter((e) => e.includes('found'));
    // Listening begins at 10 ms, after the scan's latency, so the rounds fall at 110, 210 and so
    // on up to 910: nine rounds of three devices. The round due at 1010 coincides with the end of
    // the scan and is not reported.
    expect(found).toHaveLength(9 * 3);
    expect(found.slice(0, 4)).toEqual([
      '110 found sim-base-1',
      '110 found sim-base-2',
      '110 found sim-other',
      '210 found sim-base-1',
    ]);
    expect(seen.filter((e) => !e.includes('found'))).toEqual(['1010 stopped']);
    expect(central.scanning).toBe(false);
  });

  it('keeps the bases advertising on their own time while the page is too busy to listen', async () => {
    const central = world();
    const seen = record(central);
    void central.scan([], 1, true);
    // The start comes due at 10 ms while the page is busy until 90 ms: the radio listens from 10.
    stall(80);
    await advance(40);
    // Busy across two more rounds: the one waiting is reported once, and the grid holds.
    stall(250);
    await advance(200);
    // The first round is at 110, not 190, because `later` hands the scanner the moment the start
    // was due (10) rather than the moment its callback ran (90). The round of 210 is held up by
    // 250 ms and heard at 460; those of 310 and 410 are lost, and 510 is back on the grid.
    expect(seen.filter((e) => e.endsWith('found sim-base-1'))).toEqual([
      '110 found sim-base-1',
      '460 found sim-base-1',
      '510 found sim-base-1',
    ]);
  });

  it('reports each device once per scan without duplicates', async () => {
    const central = world();
    const seen = record(central);
    void central.scan([], 1, false);
    await advance(1500);
    // The first scan ended at 1010 ms, so this is a new one, and it must report the same devices
    // again: what has been seen is remembered per scan, not per central.
    void central.scan([], 1, false);
    await advance(1500);
    expect(seen.map((e) => e.replace(/^\d+ /, ''))).toEqual([
      ...['found sim-base-1', 'found sim-base-2', 'found sim-other', 'stopped'],
      ...['found sim-base-1', 'found sim-base-2', 'found sim-other', 'stopped'],
    ]);
  });

  it('filters by service, in either form, and reports the advertisement as the platform does', async () => {
    const central = world();
    const found: DiscoveredDevice[] = [];
    central.addListener('discovered', (d) => found.push(d));
    // The filter is given as the upper-case form of the service UUID, while the records carry the
    // short `fee9`; both have to be taken as the same service. The second base has an empty `name`
    // although its advertisement holds a local name, so the two fields must not be merged.
    void central.scan([baseServiceUUID.toUpperCase()], 1, false);
    await advance(1100);
    expect(found).toEqual([
      {
        id: 'sim-base-1',
        name: 'NRV-SIM-1',
        advertising: { localName: 'NRV-SIM-1', serviceUUIDs: ['fee9'] },
        serviceUUIDs: ['fee9'],
      },
      {
        id: 'sim-base-2',
        name: '',
        advertising: { localName: 'NRV-SIM-2', serviceUUIDs: ['fee9'] },
        serviceUUIDs: ['fee9'],
      },
    ]);
  });

  it('scans until stopped when given no time, and reports the early stop once', async () => {
    const central = world();
    const seen = record(central);
    // Zero seconds means no end time. Only `sim-other` matches `180d`, so there is one report per
    // round: rounds at 110, 210 and so on to 59910 make 599.
    void central.scan(['180d'], 0, true);
    await advance(60_000);
    expect(central.scanning).toBe(true);
    void central.stopScan();
    // By the time this second stop is carried out the scanner is idle and no start is held back,
    // so it resolves without another `scanStopped`.
    void central.stopScan();
    await advance(100);
    expect(seen.filter((e) => e.includes('found'))).toHaveLength(599);
    expect(seen.filter((e) => e.includes('stopped'))).toHaveLength(1);
  });

  it('leaves out bases that are connected or out of range', async () => {
    const central = world();
    await connected(central, 'sim-base-1');
    central.setInRange('sim-other', false);
    const seen = record(central);
    void central.scan([], 1, false);
    await advance(1100);
    expect(seen.map((e) => e.replace(/^\d+ /, ''))).toEqual(['found sim-base-2', 'stopped']);
  });

  it('refuses to scan with the adapter off, and ends a scan when the adapter goes off', async () => {
    const central = world();
    const seen = record(central);
    void central.scan([], 10, true);
    await advance(150);
    central.setAdapterState('off');
    // The adapter is checked when the start's latency has run out, not at the call, so the promise
    // is pending at first. The refused scan emits no `scanStopped` of its own, which is why the
    // last two events still belong to the first scan.
    const refused = watch(central.scan([], 10, true));
    await advance(1000);
    expect(refused.state).toBe('rejected: Bluetooth is off');
    expect(seen.map((e) => e.replace(/^\d+ /, '')).slice(-2)).toEqual(['state off', 'stopped']);
  });
});

describe('SimulatedCentral connections', () => {
  it('connects, retrieves services and delivers writes to the base', async () => {
    const central = world();
    await connected(central, 'sim-base-1');
    const base = central.base('sim-base-1')!;
    expect(base.connected).toBe(true);
    const write = watch(
      central.write('sim-base-1', baseServiceUUID, baseCharacteristicUUID, headUp),
    );
    await advance(10);
    expect(write.state).toBe('resolved');
    expect(base.packets.map((p) => p.bytes)).toEqual([headUp]);
  });

  it('refuses values that are no bytes, and delivers a bad packet for the base to count', async () => {
    const central = world();
    await connected(central, 'sim-base-1');
    const base = central.base('sim-base-1')!;
    // 0x124 cut down to eight bits would be 0x24, and 0x6e + 1 + 0 + 0x24 gives the final 0x93, so
    // a silent wrap would turn this into a well-formed packet. It has to be rejected before the
    // base sees it, which is why only the other write, whose last byte is one too high, is
    // counted.
    const wrapped = watch(
      central.write(
        'sim-base-1',
        baseServiceUUID,
        baseCharacteristicUUID,
        [0x6e, 1, 0, 0x124, 0x93],
      ),
    );
    const badChecksum = watch(
      central.write(
        'sim-base-1',
        baseServiceUUID,
        baseCharacteristicUUID,
        [0x6e, 1, 0, 0x24, 0x94],
      ),
    );
    // One write at a time: the second goes once the first has failed.
    await advance(20);
    expect(wrapped.state).toBe('rejected: Not a byte at position 3: 292');
    expect(badChecksum.state).toBe('resolved');
    expect(base.packets.map((p) => p.outcome)).toEqual(['bad']);
    expect(base.badPackets).toBe(1);
  });

  it('shares one attempt between two requests, and keeps one link per base', async () => {
    const central = world();
    const first = watch(central.connect('sim-base-1'));
    // The second call finds the first in the `connecting` map and gets the same promise. The later
    // call takes another path: the link already exists, so it just resolves after the connect
    // latency.
    const second = watch(central.connect('sim-base-1'));
    await advance(100);
    expect([first.state, second.state]).toEqual(['resolved', 'resolved']);
    const again = watch(central.connect('sim-base-1'));
    await advance(100);
    expect(again.state).toBe('resolved');
    expect(central.connectedIds()).toEqual(['sim-base-1']);
  });

  it('lets a base be held by one central at a time', async () => {
    const phone = world();
    // Both centrals get the same VirtualBase object, so the link held by `phone` is visible to
    // `other`: the base neither advertises to it nor accepts its connection.
    const other = new SimulatedCentral({ bases: [phone.base('sim-base-1')!] });
    await connected(phone, 'sim-base-1');
    const found: string[] = [];
    other.addListener('discovered', (d) => found.push(d.id));
    void other.scan([], 1, true);
    const attempt = watch(other.connect('sim-base-1'));
    await advance(1100);
    expect(found).toEqual([]);
    expect(attempt.state).toBe('rejected: sim-base-1 is connected to another central');
  });

  it('rejects a failed attempt, then reports the device as disconnected', async () => {
    const central = world();
    const seen = record(central);
    central.failNext('connect', 'sim-base-2');
    const other = watch(central.connect('sim-base-1'));
    const failed = central.connect('sim-base-2');
    const order: string[] = [];
    // Noting the number of events inside the rejection handler proves the order: the attempt is
    // refused at 100 ms, and the `disconnected` event follows from a zero-delay timer, which the
    // fake clock runs at 101.
    failed.catch(() => order.push(`rejected with ${seen.length} events`));
    await advance(101);
    expect(other.state).toBe('resolved');
    expect(order).toEqual(['rejected with 0 events']);
    expect(seen).toEqual(['101 disconnected sim-base-2']);
    expect(central.isConnected('sim-base-2')).toBe(false);
  });

  it('times out an attempt at a device out of range', async () => {
    const central = world();
    central.setInRange('sim-base-1', false);
    const seen = record(central);
    const attempt = watch(central.connect('sim-base-1'));
    // The default connection timeout is 2000 ms. Stepping to 1999 and then by 1 pins the limit
    // exactly, and the event again comes 1 ms after the refusal.
    await advance(1999);
    expect(attempt.state).toBe('pending');
    await advance(1);
    expect(attempt.state).toBe('rejected: Connection to sim-base-1 timed out');
    await advance(1);
    expect(seen).toEqual(['2001 disconnected sim-base-1']);
  });

  it('rejects writes that cannot reach the base', async () => {
    const central = world();
    const send = (id: string, characteristic = baseCharacteristicUUID) =>
      watch(central.write(id, baseServiceUUID, characteristic, headUp));
    // Whether a write may go is decided when its latency ends. This one is refused because the
    // connection requested right after it takes 100 ms, longer than the write. The three sends
    // cover the three checks in turn: link, services, characteristic.
    const unconnected = send('sim-base-1');
    void central.connect('sim-base-1');
    await advance(100);
    const beforeServices = send('sim-base-1');
    await advance(10);
    void central.retrieveServices('sim-base-1');
    await advance(50);
    const wrongCharacteristic = send('sim-base-1', '00002a37-0000-1000-8000-00805f9b34fb');
    await advance(10);
    expect(unconnected.state).toBe('rejected: sim-base-1 is not connected');
    expect(beforeServices.state).toBe(
      'rejected: The services of sim-base-1 have not been retrieved',
    );
    expect(wrongCharacteristic.state).toMatch(/^rejected: sim-base-1 has no characteristic/);
    expect(central.base('sim-base-1')!.packets).toEqual([]);
  });

  it('reports a disconnection before the disconnect completes', async () => {
    const central = world();
    await connected(central, 'sim-base-1');
    const seen = record(central);
    const order: string[] = [];
    central.addListener('disconnected', () => order.push('event'));
    void central.disconnect('sim-base-1', true).then(() => order.push('resolved'));
    await advance(50);
    // The event is emitted inside the work that resolves the promise, and `then` callbacks run
    // only after that work has returned, so the order is fixed.
    expect(order).toEqual(['event', 'resolved']);
    expect(seen).toEqual(['50 disconnected sim-base-1']);
    // Nothing to disconnect: it completes without an event.
    void central.disconnect('sim-base-1', true);
    await advance(50);
    expect(seen).toHaveLength(1);
  });

  it('cancels an attempt under way when disconnected', async () => {
    const central = world();
    central.setLatency('connect', 500);
    const attempt = watch(central.connect('sim-base-1'));
    const seen = record(central);
    // The disconnect takes effect at 50 ms, long before the attempt would complete at 500. It
    // marks the pending connection as reported, so the failing attempt does not emit a second
    // `disconnected`; the further 1000 ms show that no link appears later.
    void central.disconnect('sim-base-1', true);
    await advance(50);
    expect(attempt.state).toBe('rejected: The connection attempt to sim-base-1 was cancelled');
    expect(seen).toEqual(['50 disconnected sim-base-1']);
    await advance(1000);
    expect(central.isConnected('sim-base-1')).toBe(false);
  });

  it('drops links on request, when a base leaves range and when the adapter goes off', async () => {
    const central = world();
    await connected(central, 'sim-base-1');
    await connected(central, 'sim-base-2');
    const seen = record(central);
    expect(central.dropLink('sim-base-1')).toBe(true);
    await connected(central, 'sim-base-1');
    central.setInRange('sim-base-2', false);
    central.setAdapterState('off');
    // The last two knobs are checked without moving the clock, as they emit before returning. When
    // the adapter goes off, its state event comes before the disconnections it causes, and
    // `sim-base-2` is not listed twice because leaving range had already ended its link.
    expect(seen.map((e) => e.replace(/^\d+ /, ''))).toEqual([
      'disconnected sim-base-1',
      'disconnected sim-base-2',
      'state off',
      'disconnected sim-base-1',
    ]);
    expect(central.connectedIds()).toEqual([]);
    expect(central.bases.map((b) => b.connected)).toEqual([false, false, false]);
    expect(central.dropLink('sim-base-1')).toBe(false);
  });

  it('lets a held motion stop by the base watchdog when the link drops', async () => {
    const central = world();
    await connected(central, 'sim-base-1');
    const base = central.base('sim-base-1')!;
    void central.write('sim-base-1', baseServiceUUID, baseCharacteristicUUID, headUp);
    await advance(100);
    central.dropLink('sim-base-1');
    const write = watch(
      central.write('sim-base-1', baseServiceUUID, baseCharacteristicUUID, headUp),
    );
    await advance(2000);
    expect(write.state).toBe('rejected: sim-base-1 is not connected');
    // The head ends where the single delivered packet takes it. Dropping the link does not undo or
    // freeze that motion, and the refused second packet adds nothing to it. The comparison is
    // approximate because positions are built up from fractional steps.
    expect(base.position('head')).toBeCloseTo(1.5, 5);
  });
});

describe('SimulatedCentral knobs and adapter', () => {
  it.each([
    ['start', (c: SimulatedCentral) => c.start({ showAlert: false })],
    ['checkState', (c: SimulatedCentral) => c.checkState()],
    ['scan', (c: SimulatedCentral) => c.scan([], 1, true)],
    ['stopScan', (c: SimulatedCentral) => c.stopScan()],
    ['connect', (c: SimulatedCentral) => c.connect('sim-base-1')],
    ['retrieveServices', (c: SimulatedCentral) => c.retrieveServices('sim-base-1')],
    [
      'write',
      (c: SimulatedCentral) =>
        c.write('sim-base-1', baseServiceUUID, baseCharacteristicUUID, headUp),
    ],
    ['disconnect', (c: SimulatedCentral) => c.disconnect('sim-base-1', true)],
    ['enableBluetooth', (c: SimulatedCentral) => c.enableBluetooth()],
  ] as const)('fails the next %s only, with the given error', async (operation, call) => {
    const central = world();
    await connected(central, 'sim-base-1');
    central.setAdapterState('off');
    // Switching off has cut the link made above. `enableBluetooth` stays with the adapter off so
    // that its second call has real work to do, and `connect` stays unlinked so that it makes a
    // fresh attempt; the other operations get their link back.
    if (operation !== 'enableBluetooth') central.setAdapterState('on');
    if (operation !== 'connect' && operation !== 'enableBluetooth') {
      await connected(central, 'sim-base-1');
    }
    // Queued only after the setup, because a failure without an id goes to the next call of that
    // operation, and the setup's own `connect` or `retrieveServices` would otherwise use it up.
    central.failNext(operation, undefined, new Error('boom'));
    const failed = watch(call(central));
    await advance(2500);
    expect(failed.state).toBe('rejected: boom');
    const next = watch(call(central));
    await advance(2500);
    expect(next.state).toBe('resolved');
  });

  it('fails only the chosen device when a failure names one', async () => {
    const central = world();
    central.failNext('connect', 'sim-base-2');
    const first = watch(central.connect('sim-base-1'));
    const second = watch(central.connect('sim-base-2'));
    await advance(100);
    expect([first.state, second.state]).toEqual([
      'resolved',
      'rejected: connect sim-base-2 failed',
    ]);
  });

  it('keeps a link when its disconnect fails', async () => {
    const central = world();
    await connected(central, 'sim-base-1');
    central.failNext('disconnect');
    const seen = record(central);
    const attempt = watch(central.disconnect('sim-base-1', true));
    await advance(50);
    // A queued failure rejects before the operation's work runs, so the link is not cut and no
    // event is emitted.
    expect(attempt.state).toBe('rejected: disconnect failed');
    expect(seen).toEqual([]);
    expect(central.isConnected('sim-base-1')).toBe(true);
  });

  it('answers the state and reports it as an event; enabling switches the adapter on', async () => {
    const central = new SimulatedCentral({ adapterState: 'off' });
    const seen = record(central);
    void central.start({ showAlert: false });
    await advance(10);
    expect(central.started).toEqual({ showAlert: false });
    const answer = central.checkState();
    await advance(5);
    expect(await answer).toBe('off');
    await advance(0);
    const enabled = watch(central.enableBluetooth());
    await advance(300);
    expect(enabled.state).toBe('resolved');
    await advance(0);
    // `start` takes 10 ms and `checkState` 5, so the answer comes at 15 and its event one
    // zero-delay timer later, at 16. Enabling begins at 15 and takes 300 ms; its event is emitted
    // within the operation itself, hence 315.
    expect(seen).toEqual(['16 state off', '315 state on']);
    expect(central.adapterState).toBe('on');
  });

  it('cannot enable an adapter the app may not use', async () => {
    const central = new SimulatedCentral({ adapterState: 'unauthorized' });
    const enabled = watch(central.enableBluetooth());
    await advance(300);
    expect(enabled.state).toBe('rejected: Bluetooth may not be used by this app');
  });

  it('takes each operation its own time', async () => {
    const central = new SimulatedCentral({
      bases: defaultWorldBases(),
      latencies: { connect: 700 },
    });
    const attempt = watch(central.connect('sim-base-1'));
    await advance(699);
    expect(attempt.state).toBe('pending');
    await advance(1);
    expect(attempt.state).toBe('resolved');
  });

  it('runs every handler even when one throws, and lets the error surface on its own', async () => {
    const central = world();
    const heard: string[] = [];
    central.addListener('scanStopped', () => {
      throw new Error('handler fault');
    });
    const kept = central.addListener('scanStopped', () => heard.push('second'));
    void central.scan([], 1, false);
    // The error is thrown again from a timer of its own, so it comes out of `advance` and not out
    // of the scan. The throwing handler was added first, so `second` being heard shows that the
    // emitter carried on past it.
    await expect(advance(1100)).rejects.toThrow('handler fault');
    expect(heard).toEqual(['second']);
    kept.remove();
    central.removeAllListeners('scanStopped');
    expect(central.listenerCount('scanStopped')).toBe(0);
  });
});
