/*
 * Runs the bed-record operations of `DeviceManager` against a simulated platform and checks what
 * ends up in the store, in memory, in the log and on the restarter. Tests put records into the
 * store and into `configuredPairs` separately, because the two may differ on purpose, as when
 * another window has written. A call then queues its store work, and `flush` or `advance` lets
 * promises and fake timers run before the assertions. Order matters: a change made before the
 * flush can still reach work in progress, and a link ends only after the clock has moved.
 */
import { NorvaleBase } from '../base/NorvaleBase';
import { createSimulatedPlatform, type SimulatedPlatform } from '../platform/simulated';
import { LEFT, PAIR_ID, twoBaseBed } from '../testing/beds';
import { advance, flush } from '../testing/fakeTime';
import { startBed } from '../testing/testApp';

import { DeviceManager } from './DeviceManager';
import type { DeviceManagerHost } from './host';
import type { PairRecord } from './pairRecord';

/**
 * Ids in UUID form, because `storeChanged` ignores a key that `isPairId` does not accept.
 */
const A = '11111111-1111-4111-8111-111111111111';
const B = '22222222-2222-4222-8222-222222222222';

/**
 * Tests store this as JSON text and put spread copies in memory. The copies matter: a successful
 * save updates the in-memory object in place, so sharing this constant would carry changes from
 * one test into the next.
 */
const record: PairRecord = {
  size: 'qn',
  singleSleeper: false,
  type: 'sp',
  model: 'ZN300',
  sleeper1Name: 'Ann',
  sleeper2Name: 'Bob',
  name: 'Our bed',
  sleeper2Device: 'sim-base-2',
  sleeper2DeviceName: 'NRV-SIM-2',
};

/** A host that records: the device manager needs only these few services of the controller. */
function fakeHost(platform: SimulatedPlatform) {
  // One array per log call: level first, message second, then the logged values.
  const entries: unknown[][] = [];
  const screens: string[] = [];
  let loads = 0;
  const host: DeviceManagerHost = {
    log: (...entry) => entries.push(entry),
    settings: {},
    connectionContext: undefined,
    navigate: (name) => screens.push(name),
    loadSettings: () => {
      loads += 1;
    },
    // Keys come from the same simulated store that saves write to, so id generation sees the
    // records and settings a test has seeded.
    getKeys: () => platform.store.getAllKeys(),
    saveSetting: (key, value) => platform.store.setItem(key, value),
  };
  // `loads` is handed out as a function because the counter is a number: a plain property would
  // keep the 0 it had when this object was built.
  return { host, entries, screens, loads: () => loads };
}

/**
 * `stored` seeds only the store. The fake `loadSettings` merely counts its calls, so a test that
 * needs a bed in memory adds it to `configuredPairs` itself.
 */
function setup(stored: Record<string, string> = {}) {
  const platform = createSimulatedPlatform({ stored });
  const fake = fakeHost(platform);
  const manager = new DeviceManager(fake.host, platform, { setupFirstScreen: 'Setup Size' });
  // Matches the message exactly and drops it from the result: an entry `['info', 'm', 7]` asked
  // for as `'m'` comes back as `['info', 7]`. No match gives an empty list, which tests use to
  // show that something was not logged.
  const logged = (message: string) =>
    fake.entries
      .filter((entry) => entry[1] === message)
      .map(([level, , ...values]) => [level, ...values]);
  return { platform, manager, ...fake, logged };
}

/** Puts a base of the simulated world into `devices`, connected as a connection run would. */
async function connectBase(platform: SimulatedPlatform, manager: DeviceManager, id: string) {
  // The promise is kept and not awaited yet. Under fake timers nothing scheduled fires until the
  // clock is advanced, so awaiting the link first could wait forever.
  const linked = platform.ble.connect(id).then(() => platform.ble.retrieveServices(id));
  await advance(500);
  await linked;
  const context = { ble: platform.ble, log: manager.app.log, devices: manager.devices };
  manager.devices.set(id, new NorvaleBase(context, id, 'ZN300', id));
}

beforeEach(() => {
  // Pins `Date.now()` as well as the timers, so a start time taken inside the manager can be
  // compared exactly with `Date.now()` in the test.
  jest.useFakeTimers({ now: new Date(2026, 5, 5, 7, 8, 9, 4) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('construction', () => {
  it('starts empty, with the default first screen when none is given', () => {
    const platform = createSimulatedPlatform();
    const manager = new DeviceManager(fakeHost(platform).host, platform);
    expect(manager._setupFirstScreen).toBe('Setup Size');
    expect(manager.newPair).toEqual({});
    expect(manager.configuredPairs.size).toBe(0);
    expect(manager.currentPair).toBe('');
    expect(manager.devices.size).toBe(0);
    expect(manager._scanResults).toEqual([]);
    expect([manager.scanning, manager.blestate, manager.setupStart]).toEqual([false, 'unknown', 0]);
    expect([manager.connecting_to, manager.connecting_to_pair]).toEqual([[], false]);
  });

  it('runs the permission test 100 ms after construction and logs the options given', async () => {
    const { platform, logged } = setup();
    // Checks both sides of the limit: nothing is logged at 99 ms, and the entry is there at 100
    // ms.
    await advance(99);
    expect(logged('DeviceManager::constructor()')).toEqual([]);
    await advance(1);
    expect(logged('DeviceManager::constructor()')).toEqual([
      ['log', { setupFirstScreen: 'Setup Size' }],
    ]);
    // The permission functions call `check` only on Android from API level 23 up. On other
    // platforms or lower levels their list of permissions to test is empty.
    expect(platform.permissions.checks.length).toBeGreaterThan(0);
  });
});

describe('startNewPair', () => {
  it('begins a setup, shows its first screen and disconnects, keeping the current bed', async () => {
    const { platform, manager, screens, logged } = setup();
    await connectBase(platform, manager, 'sim-base-1');
    // Leftovers of an earlier setup are planted here, so the empty values asserted below prove a
    // reset and not just the initial state.
    manager.currentPair = A;
    manager.newPair = { size: 'tw' };
    manager._scanResults = [{ id: 'x' }];
    manager.startNewPair();
    expect(manager.setupStart).toBe(Date.now());
    expect(manager.newPair).toEqual({});
    expect(manager._scanResults).toEqual([]);
    // The method logs twice, but its first message lacks the `setupStart:` ending, so the exact
    // match finds this entry alone.
    expect(logged('DeviceManager::startNewPair() - setupStart:')).toEqual([
      ['info', 'number', Date.now()],
    ]);
    expect(screens).toEqual(['Setup Size']);
    // The screen is shown synchronously, while ending the link takes simulated time, so the
    // connection is checked only after the clock has moved.
    await advance(500);
    expect(platform.ble.isConnected('sim-base-1')).toBe(false);
    expect(manager.devices.size).toBe(0);
    expect(manager.currentPair).toBe(A);
  });
});

describe('saveNewPair', () => {
  it('stores the record under a new id and clears the setup', async () => {
    const { platform, manager } = setup({ ble_perm: '1' });
    manager.startNewPair();
    // Filled in after `startNewPair`, which replaces `newPair` with a fresh object; fields set
    // earlier would be lost.
    Object.assign(manager.newPair, record);
    const results: unknown[] = [];
    manager.saveNewPair((result) => results.push(result));
    await flush();
    expect(results).toHaveLength(1);
    const [id] = results as string[];
    // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(JSON.parse(platform.store.get(id ?? '') ?? '')).toEqual(record);
    expect(manager.configuredPairs.get(id ?? '')).toEqual(record);
    expect(manager.newPair).toEqual({});
    expect(manager.setupStart).toBe(0);
  });

  it('stores the record as it was when written, not later edits', async () => {
    const { platform, manager } = setup();
    // A copy, because the test renames `newPair` later and must not alter the shared `record`.
    manager.newPair = { ...record };
    manager.saveNewPair();
    // The key list is asked for first; the write takes the record after that answer.
    await Promise.resolve();
    // Each of these awaits lets queued promise callbacks run without moving the clock, stepping
    // the save forward from the key list to the write.
    await Promise.resolve();
    await Promise.resolve();
    manager.newPair.name = 'changed after the write began';
    await flush();
    const [[id, text]] = Object.entries(platform.store.snapshot()) as [[string, string]];
    // `saveNewPair` parses memory's record from the very text it wrote, so a late edit of
    // `newPair` cannot make the two differ.
    expect(JSON.parse(text)).toEqual(manager.configuredPairs.get(id));
  });

  // The two failures strike at different steps: `getAllKeys` before an id exists, `setItem` once
  // the id and text are ready. Both end in the same catch, so the outcome must be the same.
  it.each(['setItem', 'getAllKeys'] as const)(
    'a failed %s stores nothing, keeps the setup and calls back with false',
    async (operation) => {
      const { platform, manager, logged } = setup();
      manager.startNewPair();
      Object.assign(manager.newPair, record);
      const started = manager.setupStart;
      const error = new Error('disk full');
      platform.store.failNext(operation, error);
      const results: unknown[] = [];
      manager.saveNewPair((result) => results.push(result));
      await flush();
      expect(results).toEqual([false]);
      expect(logged('DeviceManager::saveNewPair() Unabel to save pair')).toEqual([
        ['error', error],
      ]);
      expect(platform.store.snapshot()).toEqual({});
      expect(manager.configuredPairs.size).toBe(0);
      expect(manager.newPair).toEqual(record);
      expect(manager.setupStart).toBe(started);
    },
  );
});

describe('generatePairID', () => {
  it('never returns an empty id or a key of the store, a setting key included', async () => {
    const platform = createSimulatedPlatform({ stored: { [A]: '{}', 'a-setting': '1' } });
    // Drawn in order: the empty id is refused, `A` is a stored bed, `a-setting` is a stored
    // setting, and the fourth draw, `B`, is free and gets returned.
    const draws = ['', A, 'a-setting', B];
    platform.randomUUID = () => draws.shift() ?? 'none left';
    const manager = new DeviceManager(fakeHost(platform).host, platform);
    await expect(manager.generatePairID()).resolves.toBe(B);
  });

  it('gives up rather than spin when the generator only repeats stored keys', async () => {
    const platform = createSimulatedPlatform({ stored: { [A]: '{}' } });
    // With every draw already taken, the loop ends after its 100 tries and throws, so the promise
    // rejects.
    platform.randomUUID = () => A;
    const manager = new DeviceManager(fakeHost(platform).host, platform);
    await expect(manager.generatePairID()).rejects.toThrow();
  });
});

describe('saveConfiguredPair', () => {
  function stored() {
    const test = setup({ [A]: JSON.stringify(record) });
    test.manager.configuredPairs.set(A, { ...record });
    return test;
  }

  it('changes only the fields it is given, on the record as stored, and reports at "info"', async () => {
    const { platform, manager, logged } = stored();
    // Another window renamed the bed since this one loaded it.
    await platform.store.setItem(A, JSON.stringify({ ...record, name: 'Theirs', extra: 1 }));
    const results: boolean[] = [];
    // A field given as `undefined` is a change too: it removes `sleeper2DeviceName` from the
    // record, whereas a field left out keeps its stored value.
    manager.saveConfiguredPair(A, { sleeper1Name: 'Ann', sleeper2DeviceName: undefined }, (ok) =>
      results.push(ok),
    );
    await flush();
    const expected: PairRecord = { ...record, name: 'Theirs', sleeper1Name: 'Ann' };
    delete expected.sleeper2DeviceName;
    // The unknown field `extra` survives in the store though the save did not name it, while the
    // record in memory does not carry it.
    expect(JSON.parse(platform.store.get(A) ?? '')).toEqual({ ...expected, extra: 1 });
    // Memory takes the record as stored, in the same object the screens drew.
    expect(manager.configuredPairs.get(A)).toEqual(expected);
    expect(logged('DeviceManager::saveConfiguredPair() Pair saved!')).toEqual([['info']]);
    expect(results).toEqual([true]);
  });

  it('a failed write leaves memory and the stored copy as they were', async () => {
    const { platform, manager, logged } = stored();
    const error = new Error('disk');
    // Memory is updated only after the write succeeds, so a failing write needs no rollback.
    platform.store.failNext('setItem', error);
    const results: boolean[] = [];
    manager.saveConfiguredPair(A, { sleeper1Name: 'Renamed' }, (ok) => results.push(ok));
    await flush();
    expect(platform.store.get(A)).toBe(JSON.stringify(record));
    expect(manager.configuredPairs.get(A)).toEqual(record);
    expect(logged('DeviceManager::saveConfiguredPair() Unabel to save pair')).toEqual([
      ['error', error],
    ]);
    expect(results).toEqual([false]);
  });

  it('a bed deleted in another window stays deleted', async () => {
    const { platform, manager } = stored();
    // Only the store loses the bed. Memory still has it, so the call passes its id check and finds
    // the record missing when its turn comes.
    await platform.store.removeItem(A);
    const results: boolean[] = [];
    manager.saveConfiguredPair(A, { name: 'Renamed' }, (ok) => results.push(ok));
    await flush();
    expect(platform.store.get(A)).toBeUndefined();
    expect(results).toEqual([false]);
  });

  it('fails at once for an unknown id', () => {
    const { manager } = stored();
    // The id is checked before any work is queued, so the error is thrown synchronously and is not
    // a rejected promise.
    expect(() => {
      manager.saveConfiguredPair(B, { name: 'x' });
    }).toThrow(`Unknown pair id ${B}`);
  });
});

describe('storeChanged: another window changed the store', () => {
  it('memory takes a changed or new record as stored, forgets a removed one, and redraws', async () => {
    const { platform, manager } = setup({
      [A]: JSON.stringify(record),
      [B]: JSON.stringify(record),
    });
    manager.configuredPairs.set(A, { ...record });
    manager.configuredPairs.set(B, { ...record });
    // Holds the object itself, as a screen would. The later `toBe` shows that the change was made
    // in place, so whoever holds the record sees the new name.
    const shown = manager.configuredPairs.get(A);
    const redraws = jest.fn();
    manager.watchPairs(redraws);
    const C = '3f0e8a52-6b1d-4c9e-8f7a-2d4b6c8e0a13';
    await platform.store.setItem(A, JSON.stringify({ ...record, name: 'Theirs' }));
    await platform.store.setItem(C, JSON.stringify(record));
    await platform.store.removeItem(B);
    // One key for each case: `A` changed, `C` new, `B` removed, and `ble_perm`, which is no pair
    // id and is skipped. That makes three redraws, not four.
    for (const key of [A, C, B, 'ble_perm']) manager.storeChanged(key);
    await flush();
    expect(manager.configuredPairs.get(A)).toBe(shown);
    expect(shown?.name).toBe('Theirs');
    expect([...manager.configuredPairs.keys()]).toEqual([A, C]);
    expect(redraws).toHaveBeenCalledTimes(3);
  });

  it('the current bed removed elsewhere restarts the app, as a deletion here does', async () => {
    const { platform, manager } = setup({ [A]: JSON.stringify(record) });
    manager.configuredPairs.set(A, { ...record });
    // Being the current bed is what turns a removal into a restart; for another bed only the
    // watchers are called.
    manager.currentPair = A;
    await platform.store.removeItem(A);
    manager.storeChanged(A);
    await flush();
    expect(platform.restarter.restarts).toBe(1);
  });
});

describe('saves of one record while a connection refreshes a base name', () => {
  it('keep a rename reported as failed out of the store', async () => {
    const bed = startBed({
      pairs: { [PAIR_ID]: twoBaseBed({ sleeper1DeviceName: 'STALE' }) },
    });
    // A phone's store takes a moment; the first write fails.
    const { store } = bed.platform;
    // The original is bound before the spy replaces it; otherwise the delayed version would end up
    // calling itself.
    const setItem = store.setItem.bind(store);
    jest.spyOn(store, 'setItem').mockImplementation(async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      return setItem(key, value);
    });
    store.failNext('setItem');
    await advance(50);
    const pair = bed.manager.configuredPairs.get(PAIR_ID);
    if (!pair) throw new Error('bed not loaded');
    const results: boolean[] = [];
    // The rename takes the record's queue first and its write fails after about a second. The name
    // refresh then works on the record as stored, still "Our bed", so the failed name cannot slip
    // in with it.
    bed.manager.saveConfiguredPair(PAIR_ID, { name: 'Renamed' }, (saved) => {
      results.push(saved);
    });
    // Meanwhile the bed connects and its left base's name is refreshed and saved.
    await advance(5000);
    expect(results).toEqual([false]);
    expect(bed.manager.devices.has(LEFT)).toBe(true);
    expect(JSON.parse(store.get(PAIR_ID) ?? '')).toMatchObject({
      name: 'Our bed',
      sleeper1DeviceName: 'BASE-LEFT',
    });
  });

  it('a removal waits for a write still on its way, which cannot bring the bed back', async () => {
    const { platform, manager } = setup({ [A]: JSON.stringify(record) });
    manager.configuredPairs.set(A, { ...record });
    const { store } = platform;
    const setItem = store.setItem.bind(store);
    jest.spyOn(store, 'setItem').mockImplementation(async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      return setItem(key, value);
    });
    // Neither call is awaited. The write lands after 1000 ms, and the removal queued behind it
    // runs next, well inside the 2000 ms. A removal that ran at once would be undone when the
    // write landed.
    manager.saveConfiguredPair(A, { name: 'Renamed' });
    manager.deletePairActions(A);
    await advance(2000);
    expect(store.get(A)).toBeUndefined();
  });
});

describe('deletePair', () => {
  function twoBeds() {
    // The `ble_perm` setting is seeded so that a deletion can be shown to leave other keys of the
    // store alone.
    const test = setup({ ble_perm: '1', [A]: JSON.stringify(record), [B]: JSON.stringify(record) });
    test.manager.configuredPairs.set(A, { ...record });
    test.manager.configuredPairs.set(B, { ...record });
    return test;
  }

  it('asks first; "No" changes nothing and logs only the request', async () => {
    const { platform, manager, entries } = twoBeds();
    manager.deletePair(A);
    const dialog = platform.dialogs.current;
    expect([dialog?.title, dialog?.message]).toEqual([
      'Delete Bed',
      'Are you sure you want to delete "Our bed"?',
    ]);
    expect(dialog?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Yes', 'destructive'],
      ['No', 'cancel'],
    ]);
    platform.dialogs.press('No');
    await flush();
    // The whole log is compared. The constructor's own entry comes only at 100 ms, which the clock
    // has not reached.
    expect(entries).toEqual([['info', 'DeviceManager::deletePair()', A]]);
    expect(manager.configuredPairs.size).toBe(2);
    // A bed without a name is still asked about.
    manager.configuredPairs.set(B, { ...record, name: '' });
    manager.deletePair(B);
    expect(platform.dialogs.current?.message).toBe('Are you sure you want to delete this bed?');
  });

  // The phone's native side outlives the restart: a link left up there keeps its base from
  // advertising, so the current bed's links end before it, not only the deleted bed's.
  it('"Yes" removes the bed from the store and restarts once every link has ended', async () => {
    const { platform, manager } = twoBeds();
    await connectBase(platform, manager, 'sim-base-1');
    // The linked base belongs to a bed that is not being deleted, so `deletePairActions` does not
    // disconnect it up front; the restart step has to.
    manager.currentPair = B;
    const linkedAtRestart: string[][] = [];
    // Notes which links are up at the moment of each restart. The expected `[[]]` therefore means
    // one restart with no link left, while `[]` would mean no restart.
    platform.restarter.onRestart = () => linkedAtRestart.push(platform.ble.connectedIds());
    manager.deletePair(A);
    platform.dialogs.press('Yes');
    await flush();
    expect(Object.keys(platform.store.snapshot())).toEqual(['ble_perm', B]);
    expect([...manager.configuredPairs.keys()]).toEqual([B]);
    await advance(3000);
    expect(linkedAtRestart).toEqual([[]]);
    expect(manager.devices.size).toBe(0);
  });

  it('restarts all the same when a link will not end, after a bound', async () => {
    const { platform, manager } = twoBeds();
    await connectBase(platform, manager, 'sim-base-1');
    manager.currentPair = B;
    platform.ble.failNext('disconnect', 'sim-base-1', new Error('busy'));
    manager.deletePairActions(A);
    // At 2999 ms the restart is still waiting for the link; by 3099 ms it has gone ahead without
    // it.
    await advance(2999);
    expect(platform.restarter.restarts).toBe(0);
    await advance(100);
    expect(platform.restarter.restarts).toBe(1);
  });

  it('deleting the current bed disconnects its bases', async () => {
    const { platform, manager } = twoBeds();
    await connectBase(platform, manager, 'sim-base-1');
    // For the current bed the disconnect starts at once, before the queued removal.
    manager.currentPair = A;
    manager.deletePairActions(A);
    await advance(500);
    expect(platform.ble.isConnected('sim-base-1')).toBe(false);
  });

  it('a restart that fails after the removal is logged and the user is told', async () => {
    const { platform, manager, logged } = twoBeds();
    const error = new Error('reload refused');
    platform.restarter.onRestart = () => {
      throw error;
    };
    manager.deletePairActions(A);
    await flush();
    expect(logged('DeviceManager.deletePair() restart failed')).toEqual([['error', error]]);
    expect(platform.dialogs.current?.title).toBe('Restart Norvale');
  });

  it('a failed removal leaves the bed in memory and in the store, and does not restart', async () => {
    const { platform, manager, logged } = twoBeds();
    const error = new Error('locked');
    // The removal from memory and the restart both come after the store has confirmed, so this
    // failure stops the sequence before either.
    platform.store.failNext('removeItem', error);
    manager.deletePairActions(A);
    await flush();
    expect(logged('DeviceManager.deletePair() error:')).toEqual([['error', error]]);
    expect(platform.store.get(A)).toBe(JSON.stringify(record));
    expect(manager.configuredPairs.has(A)).toBe(true);
    expect(platform.restarter.restarts).toBe(0);
  });

  it('fails at once for an unknown id', () => {
    const { manager } = twoBeds();
    // Asking and deleting each check the id themselves, so both are tried; a deletion may be
    // called without the dialog.
    expect(() => {
      manager.deletePair('nope');
    }).toThrow('Unknown pair id nope');
    expect(() => {
      manager.deletePairActions('nope');
    }).toThrow('Unknown pair id nope');
  });
});

describe('abandonSetup', () => {
  it('drops the setup, disconnects and loads the settings again', async () => {
    const { platform, manager, loads } = setup();
    manager.startNewPair();
    manager.newPair.size = 'qn';
    manager._scanResults = [{ id: 'sim-base-2' }];
    // Connected after `startNewPair`, which disconnects everything itself; this way the link is up
    // when `abandonSetup` has to end it.
    await connectBase(platform, manager, 'sim-base-1');
    manager.abandonSetup();
    expect([manager.setupStart, manager.newPair, manager._scanResults]).toEqual([0, {}, []]);
    expect(loads()).toBe(1);
    await advance(500);
    expect(manager.devices.size).toBe(0);
    expect(platform.ble.isConnected('sim-base-1')).toBe(false);
  });
});
