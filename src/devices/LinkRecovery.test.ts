/*
 * Runs the app against a simulated Bluetooth central on fake time and checks how it reconnects a
 * bed after a link is lost. A test starts a bed, lets it connect, causes a loss or refusal,
 * advances the clock, then reads the notice, the log and the central's recorded calls. Positions
 * in that call list, taken before or after an event, separate the first connection's attempts from
 * later ones. The waits and the per-minute cap come from the code under test, while the expected
 * sentences are spelled out here.
 */
import type { SimulatedCentral } from '../platform/simulated';
import { busiestMinute, connectTimes } from '../testing/attempts';
import { LEFT, PAIR_ID, RIGHT, twoBaseBed } from '../testing/beds';
import { advance } from '../testing/fakeTime';
import { startBed, type TestApp } from '../testing/testApp';

import { ATTEMPTS_PER_MINUTE, RETRY_WAITS_MS } from './LinkRecovery';

// The fake clock also drives performance.now(), which the cap and the flapping check read, so
// minutes of waiting pass at once and consistently with the timers.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

async function connectedBed(): Promise<TestApp> {
  const bed = startBed({ pairs: { [PAIR_ID]: twoBaseBed() } });
  await advance(2300);
  expect(bed.statuses.at(-1)).toBe('connected');
  return bed;
}

const sentence = (bed: TestApp) => bed.manager.recovery.notice?.sentence;
/**
 * No notice counts as not offered, so a test can expect a plain false.
 */
const reconnectOffered = (bed: TestApp) => bed.manager.recovery.notice?.offerReconnect ?? false;

describe('a base of the current bed is lost', () => {
  interface Cause {
    cause: string;
    lose: (central: SimulatedCentral) => void;
    says: string;
    /** What the world does meanwhile, after 2 s, so that the base can be met again. */
    heal?: (central: SimulatedCentral) => void;
    /** Connection attempts to the left base in the minute after the loss. */
    attempts: number;
    endsConnected: boolean;
  }
  const causes: Cause[] = [
    {
      cause: 'link dropped',
      lose: (central) => central.dropLink(LEFT),
      says: "Lost the link to Ann's base. Reconnecting...",
      attempts: 1,
      endsConnected: true,
    },
    {
      cause: 'out of range and back',
      lose: (central) => central.setInRange(LEFT, false),
      says: "Lost the link to Ann's base. Reconnecting...",
      // The first try starts 1 s after the loss and scans for 10 s, so a return at 2 s falls
      // inside that scan and one attempt is enough.
      heal: (central) => central.setInRange(LEFT, true),
      attempts: 1,
      endsConnected: true,
    },
    {
      cause: 'out of range for good',
      // The tries still run, but a connect needs the base to be found by the scan first, so the
      // count stays at 0.
      lose: (central) => central.setInRange(LEFT, false),
      says: "Lost the link to Ann's base. Reconnecting...",
      attempts: 0,
      endsConnected: false,
    },
    {
      cause: 'adapter off',
      // With the adapter off a loss arms no timer at all; the notice asks for Bluetooth instead.
      lose: (central) => central.setAdapterState('off'),
      says: 'Lost the link to both bases. Turn Bluetooth on to reconnect.',
      attempts: 0,
      endsConnected: false,
    },
  ];

  it.each(causes)(
    '$cause: the line says so and the app tries again only while it can',
    async ({ lose, says, heal, attempts, endsConnected }) => {
      const bed = await connectedBed();
      const central = bed.platform.ble;
      const since = central.calls.length;
      lose(central);
      // Read before any time passes: the notice must change in the same turn as the loss, ahead of
      // the first wait.
      expect(sentence(bed)).toBe(says);
      expect(reconnectOffered(bed)).toBe(false);
      await advance(2000);
      heal?.(central);
      await advance(58_000);
      expect(connectTimes(central, LEFT, since)).toHaveLength(attempts);
      expect(bed.manager.devices.has(LEFT)).toBe(endsConnected);
      if (endsConnected) {
        expect(sentence(bed)).toBeUndefined();
        expect(bed.statuses.at(-1)).toBe('connected');
      }
    },
  );

  it('tries after growing waits, logs each try once, then stops and offers Reconnect', async () => {
    const bed = await connectedBed();
    const central = bed.platform.ble;
    const lostAt = performance.now();
    const since = central.calls.length;
    central.setInRange(LEFT, false);
    // Waits and scans add up to 1 + 10 + 2 + 10 + 4 + 10 + 8 + 10 = 55 s, so two minutes would
    // also expose a fifth try.
    await advance(120_000);
    const tries = bed.entries('DeviceManager.recovery() try');
    expect(tries.map((entry) => entry[2])).toEqual(
      RETRY_WAITS_MS.map((_, index) => `DeviceManager.recovery() try ${index + 1} of 4 for`),
    );
    // Each run scans its 10 s; the next wait starts from its end.
    const scans = central.calls
      .slice(since)
      .filter((call) => call.operation === 'scan')
      .map((call) => call.at - lostAt);
    expect(scans).toHaveLength(4);
    // The first gap counts from the loss, later ones from the end of the previous scan. With scans
    // at 1000 and 13000 ms, the second gap is 13000 - (1000 + 10000) = 2000.
    const gaps = scans.map(
      (at, index) => at - (index === 0 ? 0 : (scans[index - 1] ?? 0) + 10_000),
    );
    gaps.forEach((gap, index) => {
      expect(gap).toBeGreaterThanOrEqual(RETRY_WAITS_MS[index] ?? 0);
      // The slack covers the time a run needs to end and the next to start; a gap below the wait
      // is not tolerated.
      expect(gap).toBeLessThan((RETRY_WAITS_MS[index] ?? 0) + 200);
    });
    expect(sentence(bed)).toBe("Could not reach Ann's base. Move closer and press Reconnect.");
    expect(reconnectOffered(bed)).toBe(true);
    expect(bed.manager.connecting_to_pair).toBe(false);
  });

  it('says when a connection run found a base of the bed, and waits for the press', async () => {
    const bed = startBed({ pairs: { [PAIR_ID]: twoBaseBed() } });
    bed.platform.ble.setInRange(RIGHT, false);
    // The connection run has ended by now with one base missing. It was no automatic try, no link
    // had been lost and the cap is not reached, so the notice goes straight to Reconnect.
    await advance(11_000);
    expect(sentence(bed)).toBe("Could not reach Bob's base. Move closer and press Reconnect.");
    expect(reconnectOffered(bed)).toBe(true);
    const since = bed.platform.ble.calls.length;
    await advance(60_000);
    expect(bed.platform.ble.calls.slice(since).map((call) => call.operation)).not.toContain('scan');
  });

  it('never tries after a disconnect the app asked for, nor in the background', async () => {
    const bed = await connectedBed();
    const central = bed.platform.ble;
    bed.manager.disconnectAll();
    await advance(30_000);
    // Counted from the start of the bed: one connect per base from the first connection, and none
    // added in the 30 s since.
    expect(connectTimes(central, LEFT).length + connectTimes(central, RIGHT).length).toBe(2);
    expect(sentence(bed)).toBeUndefined();

    // Links the bed again, so that going to the background has links to end.
    bed.manager.connectToPair();
    await advance(2000);
    bed.platform.lifecycle.emit('background');
    const away = central.calls.length;
    await advance(60_000);
    expect(connectTimes(central, LEFT, away)).toEqual([]);
    expect(sentence(bed)).toBeUndefined();
  });
});

describe('a base lost while a search for a missing base is under way', () => {
  it('is tried only once the search has ended', async () => {
    const bed = startBed({ pairs: { [PAIR_ID]: twoBaseBed({ sleeper2Device: undefined }) } });
    await advance(2300);
    const central = bed.platform.ble;
    bed.manager.scanForNewDevices(undefined, undefined, 10);
    await advance(500);
    const since = central.calls.length;
    central.dropLink(LEFT);
    // The retry timer fires every second while the search runs and re-arms itself without using up
    // a try.
    await advance(9000);
    expect(bed.manager.scanning).toBe(true);
    expect(connectTimes(central, LEFT, since)).toEqual([]);
    expect(sentence(bed)).toBe("Lost the link to Ann's base. Reconnecting...");

    await advance(3000);
    expect(connectTimes(central, LEFT, since)).toHaveLength(1);
    expect(bed.manager.devices.has(LEFT)).toBe(true);
  });
});

describe('a base that drops at once after every connect', () => {
  it('is asked no more than the cap in any minute, and never moves after its hold', async () => {
    const bed = await connectedBed();
    const central = bed.platform.ble;
    const since = central.calls.length;
    bed.manager.relayCommand('1', 'headUp');
    await advance(300);
    // The base lets every link go as soon as the app has taken it in.
    const drop = () => {
      if (central.isConnected(LEFT)) setTimeout(() => central.dropLink(LEFT), 200);
    };
    const subscription = central.subscribe(drop);
    // Called once by hand because the present link came before the subscription; later links are
    // caught through it.
    drop();
    await advance(250);
    expect(bed.manager.devices.has(LEFT)).toBe(false);
    // Taken once the link is down, so one more packet after a reconnect would show the held
    // movement being resumed.
    const movedAt = bed.base(LEFT).packets.length;
    await advance(10 * 60_000);
    subscription.remove();

    const times = connectTimes(central, LEFT, since);
    // Without this, the cap check below would pass on an empty list.
    expect(times.length).toBeGreaterThan(0);
    expect(busiestMinute(times)).toBeLessThanOrEqual(ATTEMPTS_PER_MINUTE);
    expect(bed.base(LEFT).packets.length).toBe(movedAt);
    // Losses within 30 s of the last full connection keep the count of tries, so short links use
    // up all four instead of starting afresh.
    expect(reconnectOffered(bed)).toBe(true);
  });
});

describe('a base that refuses every connection attempt for a while', () => {
  it('is held back within one run at the cap, then tried again once the cap frees', async () => {
    const bed = startBed({ pairs: { [PAIR_ID]: twoBaseBed() } });
    const central = bed.platform.ble;
    // Two refusals more than the cap: six are used in the first run, and two are left to meet the
    // attempts made after the cap frees.
    for (let refusal = 0; refusal < ATTEMPTS_PER_MINUTE + 2; refusal += 1) {
      central.failNext('connect', LEFT, new Error('refused'));
    }
    await advance(12_000);
    expect(connectTimes(central, LEFT)).toHaveLength(ATTEMPTS_PER_MINUTE);
    expect(
      bed.entries(`DeviceManager.connectToPair() onDeviceFound() holding back ${LEFT}`),
    ).toHaveLength(1);
    // The base was never linked here, yet the run's end schedules a try because the cap holds the
    // missing base back; that path shows the reconnecting notice, not Reconnect.
    expect(sentence(bed)).toBe("Lost the link to Ann's base. Reconnecting...");

    // The wait lasts until the oldest attempt is a minute old, which falls within this step.
    await advance(60_000);
    expect(bed.manager.devices.has(LEFT)).toBe(true);
    expect(sentence(bed)).toBeUndefined();
    // Covers the attempts of both runs together, since the cap is a sliding minute and does not
    // restart with a new run.
    expect(busiestMinute(connectTimes(central, LEFT))).toBeLessThanOrEqual(ATTEMPTS_PER_MINUTE);
  });
});
