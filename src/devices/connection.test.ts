/*
 * Runs the app against simulated bases in fake time to pin how beds connect, switch, drop and
 * recover. A test starts the app, usually with stored beds, shapes the simulated central (range,
 * latency, one-off failures), advances the clock, then compares the manager's devices and flags
 * with the screens, statuses and logs, and with the central's own links and call record. The
 * manager and the central are checked separately because a link can be up while the manager no
 * longer lists its base. Many expectations hold only in one phase of a run, so a changed latency,
 * interval or wait can move a test into another phase.
 */
import { LEFT, PAIR_ID, RIGHT, twoBaseBed, virtualBase } from '../testing/beds';
import { advance, flush } from '../testing/fakeTime';
import { startBed, type TestApp } from '../testing/testApp';

import { LET_GO_RETRY_MS } from './links';

/**
 * The id of a second stored bed, for the test that leaves one bed by choosing another.
 */
const OTHER = '5d0e8e2c-3b6f-4f3e-8f44-1c2b3a4d5e6f';

beforeEach(() => {
  // Fake timers go in before a test starts its app, so that latencies, run limits and repeats pass
  // only as the test advances the clock.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Starts the app with one stored two-base bed and lets loading, start-up and `setPair` run. */
async function openTwoBaseBed(options: Parameters<typeof startBed>[0] = {}): Promise<TestApp> {
  // The options are spread last, so a test that passes its own `pairs` replaces the default bed
  // instead of adding to it.
  const bed = startBed({ pairs: { [PAIR_ID]: twoBaseBed() }, ...options });
  await advance(300);
  return bed;
}

/** Writes issued to a base since the central had made `since` calls. */
function writesTo(bed: TestApp, id: string, since = 0): number {
  // `since` is an earlier length of `calls`: with 40 calls on record, slicing from 40 begins at
  // the 41st, so what went out before the mark is not counted.
  return bed.platform.ble.calls
    .slice(since)
    .filter((call) => call.operation === 'write' && call.args[0] === id).length;
}

describe('connecting to a stored bed', () => {
  it('finds both bases of a two-base bed, one at a time, and ends connected', async () => {
    const bed = await openTwoBaseBed();
    const { manager } = bed;
    expect(bed.nav.names).toContain('Control ZN300');
    expect(manager.currentPair).toBe(PAIR_ID);
    expect(bed.statuses.at(-1)).toBe('scanning');

    await advance(2000);
    // A map lists its keys in insertion order, here the order of connecting; sorting makes this
    // check independent of it. The order itself is checked further down, on the connect calls.
    expect([...manager.devices.keys()].sort()).toEqual([LEFT, RIGHT]);
    expect(manager.devices.get(LEFT)?.name).toBe('BASE-LEFT');
    expect(bed.statuses.at(-1)).toBe('connected');
    expect(manager.scanning).toBe(false);
    expect(manager.connecting_to).toEqual([]);
    expect(manager.connecting_to_pair).toBe(false);
    // Both advertised at once: the second waited its turn.
    expect(
      bed.entries(
        'DeviceManager.connectToPair() onDeviceFound() ABORT! Already connecting to another',
      ),
    ).not.toHaveLength(0);
    const connects = bed.platform.ble.calls.filter((call) => call.operation === 'connect');
    // Unsorted on purpose: LEFT goes first, and exactly two entries mean that neither base was
    // asked to connect twice.
    expect(connects.map((call) => call.args[0])).toEqual([LEFT, RIGHT]);
    expect(bed.entries('DeviceManager.connectToPair() connected to 2 of 2 devices')).toHaveLength(
      1,
    );
  });

  it('connects a base turned away while the other connected as soon as the turn is free', async () => {
    const bed = startBed({ pairs: { [PAIR_ID]: twoBaseBed() } });
    // Advertisements a second apart: waiting for the next one would cost the second base a second.
    bed.platform.ble.advertisingIntervalMs = 1000;
    // The first base holds the turn for about 50 + 100 = 150 ms. The bound of 200 ms below
    // therefore leaves some 50 ms for handing the turn on, far less than the 1000 ms between
    // advertisements.
    bed.platform.ble.setLatency('connect', 50);
    bed.platform.ble.setLatency('retrieveServices', 100);
    await advance(2500);
    expect([...bed.manager.devices.keys()].sort()).toEqual([LEFT, RIGHT]);
    const connects = bed.platform.ble.calls.filter((call) => call.operation === 'connect');
    expect(connects.map((call) => call.args[0])).toEqual([LEFT, RIGHT]);
    const [first, second] = connects.map((call) => call.at);
    // Right after the first base's connection and services, not at the next advertisement.
    expect((second ?? 0) - (first ?? 0)).toBeLessThan(200);
    expect(bed.statuses.at(-1)).toBe('connected');
  });

  it('ends "disconnected" after 10 s when a base stays out of range, ready for the next run', async () => {
    const bed = startBed({ pairs: { [PAIR_ID]: twoBaseBed() } });
    bed.platform.ble.setInRange(RIGHT, false);
    await advance(300);
    // The run began within the first 300 ms, so at 300 + 5000 = 5300 ms it is still inside its 10
    // s. The second 5000 ms take the clock to 10,300 ms, just past its end.
    await advance(5000);
    expect(bed.statuses.at(-1)).toBe('scanning');
    expect([...bed.manager.devices.keys()]).toEqual([LEFT]);

    await advance(5000);
    expect(bed.statuses.at(-1)).toBe('disconnected');
    expect(bed.manager.scanning).toBe(false);
    expect(bed.manager.connecting_to_pair).toBe(false);
    expect(bed.manager.connecting_to).toEqual([]);

    bed.platform.ble.setInRange(RIGHT, true);
    // This works only because the flags checked above were cleared; a run still marked as in
    // progress would turn the call away. LEFT is still linked, so only RIGHT is left to find.
    bed.manager.connectToPair();
    await advance(1000);
    expect(bed.manager.devices.has(RIGHT)).toBe(true);
    expect(bed.statuses.at(-1)).toBe('connected');
  });

  it('ends "disconnected" with no base at all, and refuses a second run while one goes on', async () => {
    const bed = startBed({ pairs: { [PAIR_ID]: twoBaseBed() } });
    bed.platform.ble.setInRange(LEFT, false);
    bed.platform.ble.setInRange(RIGHT, false);
    await advance(300);
    // The start-up run is already going, so this call is the one turned away. A single log entry
    // also shows that start-up did not ask twice.
    bed.manager.connectToPair();
    expect(
      bed.entries('DeviceManager.connectToPair() connecting_to_pair in progress. exiting'),
    ).toHaveLength(1);
    await advance(10_000);
    expect(bed.manager.devices.size).toBe(0);
    expect(bed.statuses.at(-1)).toBe('disconnected');
    expect(bed.manager.connecting_to_pair).toBe(false);
  });

  it.each([
    ['a refused connection', 'connect'],
    ['a failed service retrieval', 'retrieveServices'],
  ] as const)('recovers from %s at the next advertisement', async (_story, operation) => {
    const bed = startBed({ pairs: { [PAIR_ID]: twoBaseBed() } });
    // The failure is used up by LEFT's first attempt, so a later attempt in the same run can
    // succeed without the test resetting anything.
    bed.platform.ble.failNext(operation, LEFT);
    await advance(3000);
    const errors = bed.messages('error');
    if (operation === 'connect') {
      expect(errors).toContain('DeviceManager.connectToPair() caught exception for');
    } else {
      expect(errors).toContain(
        `DeviceManager.connectToPair() unable to retrieve services for ${LEFT}`,
      );
    }
    expect([...bed.manager.devices.keys()].sort()).toEqual([LEFT, RIGHT]);
    expect(bed.statuses.at(-1)).toBe('connected');
  });

  it('frees the turn of a base whose services failed and whose disconnect was refused', async () => {
    const bed = startBed({ pairs: { [PAIR_ID]: twoBaseBed() } });
    const { ble } = bed.platform;
    // No disconnected event will come for it: the other base does not wait for one.
    ble.failNext('retrieveServices', LEFT);
    ble.failNext('disconnect', LEFT);
    // Long enough for RIGHT to connect, yet before the refused disconnect is asked again; a wait
    // reaching the retry would find LEFT's link already ended.
    await advance(1500);
    expect([...bed.manager.devices.keys()]).toEqual([RIGHT]);
    // The link is still up although `devices` no longer lists the base, which only the central can
    // tell.
    expect(ble.isConnected(LEFT)).toBe(true);
    // Asked again, the link ends; the base advertises and the same run takes it in.
    await advance(LET_GO_RETRY_MS);
    expect([...bed.manager.devices.keys()].sort()).toEqual([LEFT, RIGHT]);
    expect(bed.manager.connecting_to).toEqual([]);
  });

  it('refreshes a stored base name that changed, and writes nothing for an unchanged one', async () => {
    const bed = startBed({
      pairs: { [PAIR_ID]: twoBaseBed({ sleeper2DeviceName: 'OLD-NAME' }) },
    });
    await advance(3000);
    const pair = bed.manager.configuredPairs.get(PAIR_ID);
    expect(pair?.sleeper1DeviceName).toBe('BASE-LEFT');
    expect(pair?.sleeper2DeviceName).toBe('BASE-RIGHT');
    // The record in the store is read as well as the one in memory, since updating the map alone
    // would lose the new name at the next start. The fallback to "{}" turns a missing record into
    // a failed match instead of a parse error.
    const stored = await bed.platform.store.multiGet([PAIR_ID]);
    expect(JSON.parse(stored[0]?.[1] ?? '{}')).toMatchObject({ sleeper2DeviceName: 'BASE-RIGHT' });
    // The flag is the fourth element of a log entry. LEFT's stored name already matched (false)
    // and RIGHT's was "OLD-NAME" (true); sorting puts false first whichever base connected first.
    const updates = bed.entries('DeviceManager.connectToPair() name_updated:').map((e) => e[3]);
    expect(updates.sort()).toEqual([false, true]);
  });

  // The last column lists the links expected at the end: none after going to the background, and
  // only the other bed's base after switching to it.
  it.each<[string, (bed: TestApp) => void, string[]]>([
    ['the app goes to the background', (bed) => bed.platform.lifecycle.emit('background'), []],
    ['another bed is chosen', (bed) => bed.manager.setPair(OTHER), ['base-third']],
  ])(
    'a connection completing after its run has ended is let go when %s',
    async (_s, leave, linked) => {
      const bed = startBed({
        bases: [virtualBase(LEFT), virtualBase('base-third')],
        pairs: {
          [PAIR_ID]: twoBaseBed({ sleeper2Device: undefined }),
          [OTHER]: { type: 'std', model: 'ZN300', sleeper1Device: 'base-third' },
        },
      });
      await advance(300);
      bed.manager.setPair(PAIR_ID);
      // Found late and slow to connect, though within the central's 10 s bound on an attempt.
      bed.platform.ble.advertisingIntervalMs = 1000;
      bed.platform.ble.setLatency('connect', 9_500);
      // A base found 1000 ms into the run would finish connecting at 1000 + 9500 = 10,500 ms. That
      // is after the run's 10 s and after these 10,100 ms, so the run is over while
      // `connecting_to` still holds LEFT.
      await advance(10_100);
      expect(bed.statuses.at(-1)).toBe('disconnected');
      expect(bed.manager.connecting_to).toEqual([LEFT]);
      leave(bed);
      // With the quicker settings the other bed's base can connect within the 2000 ms below, in
      // which the old attempt also completes.
      bed.platform.ble.advertisingIntervalMs = 100;
      bed.platform.ble.setLatency('connect', 20);
      await advance(2000);
      expect(bed.manager.devices.has(LEFT)).toBe(false);
      // Leaving LEFT out of `devices` is not enough: its link must really have ended, or the base
      // would stay occupied.
      expect(bed.platform.ble.connectedIds()).toEqual(linked);
      expect(
        bed.entries(`DeviceManager.connectToPair() ${LEFT} came in after its run`),
      ).toHaveLength(1);
    },
  );
});

describe('choosing a bed', () => {
  it('does nothing while the adapter is not on', async () => {
    const bed = startBed({ adapterState: 'off', pairs: { [PAIR_ID]: twoBaseBed() } });
    await advance(300);
    bed.manager.setPair(PAIR_ID, 'Setup Success');
    expect(bed.messages('log')).toContain(
      'DeviceManager.setPair() exiting because blestate != "on"',
    );
    // The early return must come before anything is changed, so neither the current bed nor the
    // screen may move.
    expect(bed.manager.currentPair).toBe('');
    expect(bed.nav.names).not.toContain('Setup Success');
  });

  it('fails for an unknown id, and only shows the control screen for the current bed', async () => {
    const bed = await openTwoBaseBed();
    expect(() => bed.manager.setPair('nope')).toThrow('Unknown pair id nope');
    await advance(2000);
    // Counted before the bed is chosen again; the same count afterwards proves that no base was
    // asked to connect a second time.
    const connects = bed.platform.ble.calls.filter((c) => c.operation === 'connect').length;
    bed.manager.setPair(PAIR_ID, 'Setup Success');
    await advance(2000);
    expect(bed.messages('log')).toContain('already connected to this pair');
    // The screen passed to `setPair` is ignored here: a bed that is already current and connected
    // goes to its control screen.
    expect(bed.nav.names.at(-1)).toBe('Control ZN300');
    expect(bed.platform.ble.calls.filter((c) => c.operation === 'connect')).toHaveLength(connects);
  });

  it('connects the current bed again when chosen while its bases are still being let go', async () => {
    // As "Permissions" does on a quick return to the app: the bases asked to end on the way out
    // still stand in `devices` until their links are down.
    const bed = await openTwoBaseBed();
    await advance(2000);
    bed.platform.ble.setLatency('disconnect', 500);
    bed.manager.disconnectAll();
    // Both disconnects still have 500 ms to go at this point. Taking the bases' presence in
    // `devices` for a working connection would leave the bed with none once the links came down.
    bed.manager.setPair(PAIR_ID);
    await advance(3000);
    expect([...bed.manager.devices.keys()].sort()).toEqual([LEFT, RIGHT]);
  });

  it('shows the next screen while the bases of a newly set-up bed connect', async () => {
    const bed = startBed();
    await advance(300);
    bed.manager.configuredPairs.set(PAIR_ID, twoBaseBed());
    bed.manager.setPair(PAIR_ID, 'Setup Success');
    // Checked before the clock moves, so the screen must change inside `setPair` itself and not
    // wait for a base.
    expect(bed.nav.names.at(-1)).toBe('Setup Success');
    await advance(2000);
    expect(bed.manager.devices.size).toBe(2);
  });

  it("counts only the new bed's bases while the old one's are still disconnecting", async () => {
    const other = '5d0e8e2c-3b6f-4f3e-8f44-1c2b3a4d5e6f';
    const bed = startBed({
      bases: [virtualBase(LEFT), virtualBase(RIGHT), virtualBase('base-third')],
      pairs: {
        [other]: { type: 'std', model: 'ZN300', sleeper1Device: 'base-third' },
        [PAIR_ID]: twoBaseBed(),
      },
    });
    await advance(300);
    bed.manager.setPair(other);
    await advance(1000);
    expect([...bed.manager.devices.keys()]).toEqual(['base-third']);

    // The old base takes 5000 ms to go, so it is still listed while the new run connects its two.
    // Counting by the size of `devices` would reach 2 with base-third and just one new base, and
    // the run would look complete too early.
    bed.platform.ble.setLatency('disconnect', 5000);
    bed.manager.setPair(PAIR_ID);
    await advance(600);
    expect(bed.manager.devices.has('base-third')).toBe(true);
    await advance(1000);
    expect(bed.manager.devices.has(LEFT) && bed.manager.devices.has(RIGHT)).toBe(true);
  });

  it.each([
    ['out of range', 'setInRange'],
    ['still connecting', 'setLatency'],
  ] as const)(
    "choosing another bed while the old bed's base is %s connects the new bed's bases only",
    async (_story, knob) => {
      const other = '5d0e8e2c-3b6f-4f3e-8f44-1c2b3a4d5e6f';
      const bed = startBed({
        bases: [virtualBase(LEFT), virtualBase(RIGHT), virtualBase('base-third')],
        pairs: {
          [other]: { type: 'std', model: 'ZN300', sleeper1Device: 'base-third' },
          [PAIR_ID]: twoBaseBed(),
        },
      });
      // Either way the old bed has no link after the 500 ms below: in one case its base is never
      // found, in the other the attempt needs 3000 ms.
      if (knob === 'setInRange') bed.platform.ble.setInRange('base-third', false);
      else bed.platform.ble.setLatency('connect', 3000);
      await advance(300);
      bed.manager.setPair(other);
      await advance(500);
      bed.platform.ble.setLatency('connect', 20);
      bed.manager.setPair(PAIR_ID);
      // Longer than the 3000 ms of the old attempt, so a link coming in late from it would show in
      // the checks that follow.
      await advance(4000);
      expect([...bed.manager.devices.keys()].sort()).toEqual([LEFT, RIGHT]);
      expect(bed.platform.ble.isConnected('base-third')).toBe(false);
      expect(bed.statuses.at(-1)).toBe('connected');
      // Takes the clock past the 10 s limit of both runs: a timer left over from the abandoned one
      // must not turn the status to "disconnected" or clear the flags wrongly.
      await advance(10_000);
      expect(bed.manager.connecting_to_pair).toBe(false);
      expect(bed.manager.connecting_to).toEqual([]);
      expect(bed.statuses.at(-1)).toBe('connected');
      // A last run must still be able to start, which shows that the abandoned one holds no claim.
      bed.manager.connectToPair();
      expect(bed.manager.connecting_to_pair).toBe(true);
    },
  );
});

describe('motion ends with the link', () => {
  it('a base dropping mid-hold gets no further packets, and a reconnect brings no stray repeat', async () => {
    const bed = await openTwoBaseBed();
    await advance(2000);
    bed.manager.relayCommand('1', 'headUp');
    await advance(500);
    // Proves that the hold is repeating; without it, the zero counts below would also pass if no
    // motion had ever begun.
    expect(writesTo(bed, LEFT)).toBeGreaterThan(3);

    bed.platform.ble.dropLink(LEFT);
    // Lets the disconnected event be handled without waiting, so that the mark taken below stands
    // after the base was removed.
    await flush();
    expect(bed.manager.devices.has(LEFT)).toBe(false);
    expect(bed.statuses.at(-1)).toBe('disconnected');
    const dropped = bed.platform.ble.calls.length;
    await advance(1000);
    expect(writesTo(bed, LEFT, dropped)).toBe(0);

    bed.manager.connectToPair();
    await advance(1000);
    expect(bed.manager.devices.has(LEFT)).toBe(true);
    // A new mark once the base is back: a repeat that had survived the drop would find a working
    // link again and write to it in the following second.
    const back = bed.platform.ble.calls.length;
    await advance(1000);
    expect(writesTo(bed, LEFT, back)).toBe(0);
    expect(bed.base(LEFT).moving()).toEqual([]);
  });

  it('going to the background ends every repeat at once, before the links are down', async () => {
    const bed = await openTwoBaseBed();
    await advance(2000);
    // The links stay up for another 1000 ms, so a surviving repeat could still write. The zero
    // below therefore shows that the repeat was ended, not merely that its link had gone.
    bed.platform.ble.setLatency('disconnect', 1000);
    bed.manager.relayCommand('3', 'footUp');
    await advance(300);
    bed.platform.lifecycle.emit('background');
    // Taken right after the event, with no time in between, so not even one further packet is
    // tolerated.
    const left = bed.platform.ble.calls.length;
    await advance(1500);
    expect(writesTo(bed, LEFT, left) + writesTo(bed, RIGHT, left)).toBe(0);
    expect(bed.manager.devices.size).toBe(0);
    expect(bed.platform.ble.connectedIds()).toEqual([]);
  });

  it('choosing another bed ends the held motion of the old one at once', async () => {
    const other = '5d0e8e2c-3b6f-4f3e-8f44-1c2b3a4d5e6f';
    const bed = startBed({
      bases: [virtualBase(LEFT), virtualBase(RIGHT), virtualBase('base-third')],
      pairs: {
        [PAIR_ID]: twoBaseBed(),
        [other]: { type: 'std', model: 'ZN300', sleeper1Device: 'base-third' },
      },
    });
    await advance(300);
    bed.manager.setPair(PAIR_ID);
    await advance(2000);
    bed.platform.ble.setLatency('disconnect', 1000);
    bed.manager.relayCommand('3', 'headUp');
    await advance(300);
    bed.manager.setPair(other);
    const switched = bed.platform.ble.calls.length;
    // Half of the 1000 ms that the disconnects take, which keeps the old bases linked during the
    // whole check.
    await advance(500);
    // The old bases are still disconnecting, and no packet reaches them any more.
    expect(bed.manager.devices.has(LEFT)).toBe(true);
    expect(writesTo(bed, LEFT, switched) + writesTo(bed, RIGHT, switched)).toBe(0);
  });

  it('going to the background during a run connects nothing more until the return', async () => {
    const bed = startBed({ pairs: { [PAIR_ID]: twoBaseBed() } });
    bed.platform.ble.setInRange(RIGHT, false);
    await advance(2000);
    expect([...bed.manager.devices.keys()]).toEqual([LEFT]);
    bed.platform.lifecycle.emit('background');
    await advance(500);
    bed.platform.ble.setInRange(RIGHT, true);
    // The clock reaches 2000 + 500 + 3000 = 5500 ms, less than the run's 10 s. A run that had
    // merely been left to expire would still be scanning and would pick up RIGHT.
    await advance(3000);
    expect(bed.platform.ble.connectedIds()).toEqual([]);
    expect(bed.manager.connecting_to_pair).toBe(false);

    bed.platform.lifecycle.emit('active');
    await advance(2000);
    expect([...bed.manager.devices.keys()].sort()).toEqual([LEFT, RIGHT]);
    expect(bed.statuses.at(-1)).toBe('connected');
  });

  it('disconnectAll with nothing connected only logs', async () => {
    const bed = startBed();
    await advance(300);
    bed.manager.disconnectAll();
    expect(bed.messages('log')).toContain('DeviceManager.disconnectAll() - no devices connected');
  });
});

describe('a setup search that nobody looks at any more', () => {
  it('is stopped by a connection run, which then connects the bed', async () => {
    const bed = startBed();
    await advance(300);
    const search: boolean[] = [];
    bed.manager.scanForNewDevices(undefined, (state) => search.push(state));
    await advance(50);
    bed.manager.configuredPairs.set(PAIR_ID, twoBaseBed());
    // The current bed is set directly instead of through `setPair`, so `connectToPair` alone has
    // to stop the search.
    bed.manager.currentPair = PAIR_ID;
    bed.manager.connectToPair();
    expect(bed.messages('log')).not.toContain('Scan already in progress');
    await advance(2000);
    // One start and one stop: the scan of the connection run must not be reported to the search's
    // listener.
    expect(search).toEqual([true, false]);
    expect([...bed.manager.devices.keys()].sort()).toEqual([LEFT, RIGHT]);
    expect(bed.statuses.at(-1)).toBe('connected');
  });

  it('does not keep a bed chosen from "My Beds" during the search from connecting', async () => {
    const bed = startBed({ pairs: { [PAIR_ID]: twoBaseBed() } });
    await advance(3000);
    bed.manager.startNewPair();
    Object.assign(bed.manager.newPair, { type: 'sp', model: 'ZN300', sleeper1Name: 'Ann' });
    bed.manager.scanForNewDevices(() => undefined);
    await advance(2500);
    // The search has not been ended first; choosing the bed has to deal with it. The bases need
    // connecting again because beginning a setup dropped them.
    bed.manager.setPair(PAIR_ID);
    // Longer than a run's 10 s, so the bases must not only connect but also stay linked after the
    // run is over.
    await advance(15_000);
    expect([...bed.manager.devices.keys()].sort()).toEqual([LEFT, RIGHT]);
  });

  it('stops when its screen is left, and a side test under way there ends', async () => {
    // The slow connection keeps the side test waiting for its link when the screen is left 500 ms
    // after the test began.
    const bed = startBed({ latencies: { connect: 1500 } });
    await advance(300);
    bed.manager.startNewPair();
    bed.manager.newPair = { type: 'std', model: 'ZN300' };
    const search: boolean[] = [];
    bed.manager.scanForNewDevices(undefined, (state) => search.push(state));
    await advance(500);
    const statuses: string[] = [];
    bed.manager.testDevice(LEFT, 'BASE-LEFT', (status) => statuses.push(status));
    await advance(500);
    bed.manager.endSetupSearch();
    // Outlasts the 1500 ms connection attempt, so a link completing after the screen was left
    // would be seen, as would any command sent over it.
    await advance(5000);
    expect(search).toEqual([true, false]);
    expect(bed.manager.scanning).toBe(false);
    expect(bed.commands(LEFT)).toEqual([]);
    expect(statuses).toEqual(['Test']);
    expect(bed.platform.ble.connectedIds()).toEqual([]);
  });
});

describe('the end of a setup', () => {
  it('"Next" stops the search, saves the bed and connects both bases while "Setup Success" shows', async () => {
    const bed = startBed();
    await advance(300);
    bed.manager.startNewPair();
    const search: boolean[] = [];
    bed.manager.scanForNewDevices(undefined, (state) => search.push(state));
    await advance(500);
    Object.assign(bed.manager.newPair, twoBaseBed());
    // The search's stop event comes after the new run's scan has been asked for.
    bed.manager.stopScan();
    // The callback receives the new bed's id, or `false` when there is none to choose, so the id
    // has to be checked before it is used.
    bed.manager.saveNewPair((id) => {
      if (id !== false) bed.manager.setPair(id, 'Setup Success');
    });
    await advance(3000);
    // The late stop event belongs to the search and is reported to it once. Taken for the new
    // run's, it would end that run before its bases were found.
    expect(search).toEqual([true, false]);
    expect(bed.nav.names.at(-1)).toBe('Setup Success');
    expect([...bed.manager.devices.keys()].sort()).toEqual([LEFT, RIGHT]);
    expect(bed.statuses.at(-1)).toBe('connected');
    expect(bed.manager.scanning).toBe(false);
    expect(bed.manager.connecting_to_pair).toBe(false);
    // A handler left behind would go on reacting to the advertisements of later scans.
    expect(bed.platform.ble.listenerCount('discovered')).toBe(0);
  });
});

describe('links that outlive their use', () => {
  it('choosing the current bed again connects its bases when they have gone meanwhile', async () => {
    const bed = await openTwoBaseBed();
    await advance(2000);
    // A setup begun and left: its start dropped every connection.
    bed.manager.startNewPair();
    await advance(500);
    expect(bed.manager.devices.size).toBe(0);
    bed.manager.setPair(PAIR_ID);
    // Checked at once: the control screen does not wait for the bases, though none is linked at
    // this moment.
    expect(bed.nav.names.at(-1)).toBe('Control ZN300');
    await advance(2000);
    expect([...bed.manager.devices.keys()].sort()).toEqual([LEFT, RIGHT]);
    expect(bed.statuses.at(-1)).toBe('connected');
  });

  // Each case must leave LEFT linked at the central but absent from `devices`; the two checks
  // before `disconnectAll` confirm that it did.
  it.each<[string, (bed: TestApp) => Promise<void>]>([
    [
      'a base whose services failed',
      async (bed) => {
        bed.platform.ble.failNext('retrieveServices', LEFT);
        // Before the refused disconnect is asked again.
        await advance(600);
      },
    ],
    [
      'an attempt abandoned by going to the background',
      async (bed) => {
        // The attempt is still pending at 400 ms, when the app goes to the background. By 400 +
        // 3500 = 3900 ms its 3000 ms are over, so the link has come up with nobody wanting it and
        // the disconnect that followed has failed.
        bed.platform.ble.setLatency('connect', 3000);
        await advance(400);
        expect(bed.manager.connecting_to).toEqual([LEFT]);
        bed.platform.lifecycle.emit('background');
        await advance(3500);
      },
    ],
  ])('disconnectAll ends a link left open by a failed disconnect: %s', async (_story, strand) => {
    // With a single base stored, the one failure and the one link in question can only be LEFT's.
    const bed = startBed({ pairs: { [PAIR_ID]: twoBaseBed({ sleeper2Device: undefined }) } });
    // Set before either case runs, so that it meets the first disconnect the app asks for by
    // itself; the one from `disconnectAll` then goes through.
    bed.platform.ble.failNext('disconnect', LEFT);
    await strand(bed);
    expect(bed.manager.devices.has(LEFT)).toBe(false);
    expect(bed.platform.ble.isConnected(LEFT)).toBe(true);

    // `devices` does not list the base, so going through that map alone would miss the link that
    // has to end here.
    bed.manager.disconnectAll();
    await advance(500);
    expect(bed.platform.ble.isConnected(LEFT)).toBe(false);
  });

  it('logs the error of a failed service retrieval', async () => {
    const bed = startBed({ pairs: { [PAIR_ID]: twoBaseBed() } });
    const error = new Error('GATT 133');
    // The test supplies its own error object, so it can check that the cause is logged along with
    // the message.
    bed.platform.ble.failNext('retrieveServices', LEFT, error);
    await advance(1000);
    expect(
      bed.logged(`DeviceManager.connectToPair() unable to retrieve services for ${LEFT}`),
    ).toEqual([['error', error]]);
  });
});

describe('a scan stopped before it has started', () => {
  it('ends as soon as it starts, so the run on the return finds the bases', async () => {
    const bed = startBed({ pairs: { [PAIR_ID]: twoBaseBed() } });
    bed.platform.ble.setLatency('scan', 500);
    await advance(300);
    // The run's scan has been asked for and not yet confirmed.
    bed.platform.lifecycle.emit('background');
    // A scan asked for within the first 300 ms starts by 800 ms at the latest. At 1300 ms it has
    // therefore had time to start and to be stopped again.
    await advance(1000);
    expect(bed.platform.ble.scanning).toBe(false);
    expect(bed.manager.scanning).toBe(false);

    bed.platform.ble.setLatency('scan', 10);
    bed.platform.lifecycle.emit('active');
    await advance(2000);
    expect(bed.messages('log')).not.toContain('Scan already in progress');
    expect([...bed.manager.devices.keys()].sort()).toEqual([LEFT, RIGHT]);
  });
});

describe('a stop the central refuses', () => {
  it('holds no later run back: Reconnect still connects the bed', async () => {
    const bed = startBed({ pairs: { [PAIR_ID]: twoBaseBed() } });
    // Chosen to fall inside the first run's scan. If start-up timing shifts, the check on
    // `scanning` fails here, instead of the test quietly covering a different case.
    await advance(215);
    const { manager } = bed;
    const { ble } = bed.platform;
    expect(ble.scanning).toBe(true);
    ble.failNext('stopScan');
    // Reconnect while the first run still scans: its stop fails, the new run's scan replaces it.
    manager.disconnectAll();
    manager.connectToPair();
    await advance(2000);
    expect([...manager.devices.keys()].sort()).toEqual([LEFT, RIGHT]);
    // Passes the 10 s limits of both the replaced run and its successor; neither may leave the
    // flag set, or the reconnection below would be turned away.
    await advance(20_000);
    expect(manager.connecting_to_pair).toBe(false);

    ble.dropLink(LEFT);
    manager.connectToPair();
    await advance(2000);
    expect(manager.devices.has(LEFT)).toBe(true);
    expect(bed.statuses.at(-1)).toBe('connected');
  });
});

describe('a stop still on its way when the next scan starts', () => {
  it('does not leave the new run waiting for ever: the scan is asked for once the stop is done', async () => {
    const bed = startBed({ pairs: { [PAIR_ID]: twoBaseBed() } });
    await advance(2300);
    const { manager } = bed;
    const { ble } = bed.platform;
    // Starting a scan is quicker than stopping one, so a stop could end the scan asked after it.
    ble.setLatency('scan', 0);
    ble.dropLink(LEFT);
    manager.connectToPair();
    // Lets the scan start without moving the clock, so that the stop and the next run, asked for
    // back to back below, meet a scan already under way.
    await advance(0);
    manager.disconnectAll();
    manager.connectToPair();
    await advance(3000);
    expect([...manager.devices.keys()].sort()).toEqual([LEFT, RIGHT]);
    expect(manager.scanning).toBe(false);
    expect(manager.connecting_to_pair).toBe(false);
  });
});

describe('a bed whose stored model no control screen draws', () => {
  it.each([
    ['no model', '{}'],
    ['an unknown model', JSON.stringify(twoBaseBed({ model: 'ZN9' }))],
  ])('as the only bed (%s) shows My Beds, not the splash screen for ever', async (_, text) => {
    // `stored` takes the record as raw text, which allows one that lacks the fields of a complete
    // bed.
    const bed = startBed({ stored: { [PAIR_ID]: text } });
    await advance(300);
    // The whole list is compared, so no control screen may have been opened on the way to "My
    // Beds".
    expect(bed.nav.names).toEqual(['My Beds']);
    expect(bed.logged('controlScreen() no control screen for the stored model')).toHaveLength(1);
  });
});
