/*
 * Follows the controller from construction through `load` to the first screen, with different
 * store contents, adapter states and failures. The load reads keys and values, sorts them into
 * pair records and settings, starts Bluetooth only for `ble_perm` "1", and picks the screen by the
 * number of readable beds. A single bed also waits for a 200 ms timer and for the adapter to be
 * "on", whichever comes later, so the amount of time advanced decides what a test can see.
 */
import { oneBaseBed, pairIds } from '../testing/beds';
import { advance, flush } from '../testing/fakeTime';
import { RecordingNavigator } from '../testing/RecordingNavigator';
import { startApp } from '../testing/testApp';

const { a, b, c } = pairIds;

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('construction', () => {
  it('logs its own construction first and takes the documented option defaults', async () => {
    const { app, platform, logged } = startApp();
    // This can be read without advancing time, because the constructor logs the line before it
    // creates the device manager or begins to load.
    expect(app._log[0]?.slice(1)).toEqual(['log', 'BluetoothApp::constructor()']);
    expect(app.appName).toBe('Norvale');
    expect(app.appVersion).toBe('7.1.1');
    expect(app.DeviceManager._setupFirstScreen).toBe('Setup Size');
    expect(platform.lifecycle.listenerCount).toBe(1);
    expect(app.connectionContext).toBeDefined();

    await advance(100);
    expect(logged('DeviceManager::constructor()')).toEqual([
      ['log', { setupFirstScreen: 'Setup Size' }],
    ]);
    expect(logged('DeviceManager::hasPermission()')).toHaveLength(1);
  });
});

describe('the first screen after loading', () => {
  // The last column tells whether Bluetooth was started. It follows `ble_perm` alone, not the
  // number of beds: a store with only `ble_perm` "1" starts it although there is nothing to
  // connect.
  it.each([
    ['an empty store', {}, ['ConnectBed'], false],
    ['only ble_perm "1"', { ble_perm: '1' }, ['ConnectBed'], true],
    ['ble_perm "0" and no bed', { ble_perm: '0' }, ['ConnectBed'], false],
    [
      'two beds',
      { ble_perm: '1', [a]: JSON.stringify(oneBaseBed()), [b]: JSON.stringify(oneBaseBed()) },
      ['My Beds'],
      true,
    ],
    [
      'one bed with the adapter on',
      { ble_perm: '1', [a]: JSON.stringify(oneBaseBed()) },
      ['Control ZN300'],
      true,
    ],
  ])('%s', async (_, stored, screens, started) => {
    const { app, platform, nav } = startApp({ stored });
    await advance(1000);
    expect(nav.names).toEqual(screens);
    expect(platform.ble.started !== undefined).toBe(started);
    // Pair ids contain a hyphen and `ble_perm` does not, so the filter leaves the settings. A
    // partial match allows for settings added after the load.
    expect(app.settings).toMatchObject(
      Object.fromEntries(Object.entries(stored).filter(([key]) => !key.includes('-'))),
    );
  });

  it('a store error says the beds cannot be kept, logs it twice at "error", and Try Again loads', async () => {
    const { app, platform, nav } = startApp({ stored: { ble_perm: '1' } });
    const error = new Error('disk');
    platform.store.failNext('getAllKeys', error);
    await advance(1000);
    expect(nav.names).toEqual(['Storage Unavailable']);
    const errors = app._log.filter((entry) => entry[1] === 'error').map((entry) => entry.slice(2));
    // The same failure is logged bare and then with its message; `slice(2)` has removed the two
    // leading elements, of which the second is the level.
    expect(errors).toEqual([[error], ['Unable to retrieve settings from storage', error]]);
    // The failed load returns before the Bluetooth start, so the start seen after the retry can
    // only come from the second load.
    expect(platform.ble.started).toBeUndefined();

    // The store answers again: the app starts as ever.
    app.loadSettings();
    await advance(1000);
    expect(nav.names).toEqual(['Storage Unavailable', 'ConnectBed']);
    expect(platform.ble.started).toBeDefined();
  });

  it('a failed read of the values is a store error too', async () => {
    const { platform, nav, logged } = startApp({ stored: { ble_perm: '1' } });
    // The keys are read successfully here and only the values fail. Both reads share one `try`, so
    // no record is taken from a half-finished read.
    platform.store.failNext('multiGet');
    await advance(1000);
    expect(nav.names).toEqual(['Storage Unavailable']);
    expect(logged('Unable to retrieve settings from storage')).toHaveLength(1);
  });

  it('keeps the store order of the beds', async () => {
    const { app } = startApp({
      stored: {
        [c]: JSON.stringify(oneBaseBed({ name: 'C' })),
        [a]: JSON.stringify(oneBaseBed({ name: 'A' })),
      },
    });
    // The third id is stored before the first, so the expected C, A shows that records are kept in
    // the order they were read and not sorted.
    await flush();
    expect([...app.DeviceManager.configuredPairs.values()].map((pair) => pair.name)).toEqual([
      'C',
      'A',
    ]);
  });

  it('connects the only bed once the adapter reports "on", however late', async () => {
    const { app, platform, nav, statuses } = startApp({
      stored: { ble_perm: '1', [a]: JSON.stringify(oneBaseBed()) },
      latencies: { start: 1500 },
    });
    // At 200 ms the timer finds `blestate` still "unknown" and marks the bed as waiting. The
    // adapter answers at about 1500 ms, so nothing is shown at 1000 ms and the bed appears by 2000
    // ms.
    await advance(1000);
    expect(nav.names).toEqual([]);
    expect(app.DeviceManager.blestate).toBe('unknown');
    await advance(1000);
    expect(nav.names).toEqual(['Control ZN300']);
    expect(app.DeviceManager.currentPair).toBe(a);
    await advance(2000);
    expect(platform.ble.isConnected('sim-base-1')).toBe(true);
    expect(statuses.at(-1)).toBe('connected');
    // The second report of "on" (the query's answer, then the event) connects nothing again.
    expect(app._log.filter((entry) => entry[2] === 'DeviceManager::setPair()')).toHaveLength(1);
  });

  it('does not take the user out of a setup begun before the adapter came on', async () => {
    const { app, platform, nav } = startApp({
      stored: { ble_perm: '1', [a]: JSON.stringify(oneBaseBed()) },
      adapterState: 'off',
    });
    await advance(1000);
    // The 200 ms timer has already run, so the bed is waiting when the setup begins. The adapter's
    // "on" then drops the waiting id without calling `setPair`, because a setup is under way.
    app.DeviceManager.startNewPair();
    platform.ble.setAdapterState('on');
    await advance(1000);
    expect(nav.names.at(-1)).toBe('Setup Size');
    expect(app.DeviceManager.currentPair).toBe('');
    expect(platform.ble.isConnected('sim-base-1')).toBe(false);
  });

  it('with the adapter off shows "Permissions", then the bed once the adapter comes on', async () => {
    const { app, platform, nav } = startApp({
      stored: { ble_perm: '1', [a]: JSON.stringify(oneBaseBed()) },
      adapterState: 'off',
    });
    await advance(1000);
    // Shown for the query's answer and again for the event; the stack keeps one.
    expect(new Set(nav.shown.map((shown) => JSON.stringify(shown)))).toEqual(
      new Set([JSON.stringify(['Permissions', { state: 'off' }])]),
    );
    platform.ble.setAdapterState('on');
    await advance(1000);
    expect(nav.names.at(-1)).toBe('Control ZN300');
    expect(app.DeviceManager.currentPair).toBe(a);
  });

  it.each([
    ['one bed', [a]],
    ['two beds', [a, b]],
  ])(
    'with %s in a browser that has no Bluetooth shows "Permissions" with that state',
    async (_case, ids) => {
      const stored: Record<string, string> = { ble_perm: '1' };
      for (const id of ids) stored[id] = JSON.stringify(oneBaseBed());
      const { nav } = startApp({ stored, adapterState: 'unsupported' });
      await advance(1000);
      // Only the last screen is compared, since two beds show "My Beds" before the adapter state
      // is reported.
      expect(nav.names.at(-1)).toBe('Permissions');
      expect(nav.shown).toContainEqual(['Permissions', { state: 'unsupported' }]);
    },
  );

  it('two beds: "My Beds" whatever the adapter, and a later "off" shows "Permissions"', async () => {
    const { platform, nav } = startApp({
      stored: {
        ble_perm: '1',
        [a]: JSON.stringify(oneBaseBed()),
        [b]: JSON.stringify(oneBaseBed()),
      },
    });
    await advance(1000);
    // The state handler passed to `initBLEManager` during the load stays registered, so it also
    // hears changes that come long after the first screen.
    platform.ble.setAdapterState('off');
    await advance(100);
    expect(nav.shown).toEqual([
      ['My Beds', undefined],
      ['Permissions', { state: 'off' }],
    ]);
  });

  it('logs a corrupt record with its key, leaves it stored, and loads the others', async () => {
    const good = JSON.stringify(oneBaseBed());
    const stored = {
      ble_perm: '1',
      [a]: '{"model": "ZN3',
      [b]: good,
      [c]: '["ZN300"]',
      'x-y': '42',
    };
    const { app, platform, nav } = startApp({ stored });
    await advance(1000);
    // Taking elements 2 and 3 keeps the message and the key and leaves out the parse error, whose
    // wording is not under test.
    const errors = app._log
      .filter((entry) => entry[1] === 'error')
      .map((entry) => entry.slice(2, 4));
    expect(errors).toEqual([
      ['BluetoothApp::loadSettings() unreadable pair record', a],
      ['BluetoothApp::loadSettings() unreadable pair record', c],
      ['BluetoothApp::loadSettings() unreadable pair record', 'x-y'],
    ]);
    expect([...app.DeviceManager.configuredPairs.keys()]).toEqual([b]);
    // Unreadable records do not count as beds, so `b` is the only one: it is connected like any
    // single bed and remembered as `current_bed`, while the broken texts stay unchanged.
    expect(platform.store.snapshot()).toEqual({ ...stored, current_bed: b });
    expect(nav.names).toEqual(['Control ZN300']);
  });

  it.each([
    ['a number', 5],
    ['an object', { first: 'A' }],
    ['an array', ['A']],
    ['a boolean', true],
  ])(
    'takes a name that is %s as absent, logs it, and writes it back as it was',
    async (_kind, badName) => {
      // The base now advertises another name, so connecting writes the record back.
      const bad = { ...oneBaseBed({ sleeper1DeviceName: 'OLD' }), name: badName, extra: [1] };
      const stored = { ble_perm: '1', [a]: JSON.stringify(bad) };
      const { app, platform, logged } = startApp({ stored });
      await advance(3000);
      const record = app.DeviceManager.configuredPairs.get(a);
      expect(record).toEqual(oneBaseBed({ sleeper1DeviceName: 'NRV-SIM-1', name: undefined }));
      // `toEqual` treats an undefined property as a missing one, so this separate check is needed
      // to show that the key itself is gone.
      expect(record && 'name' in record).toBe(false);
      expect(logged('BluetoothApp::loadSettings() pair record fields of the wrong type')).toEqual([
        ['error', a, ['name']],
      ]);
      expect(app.DeviceManager.devices.has('sim-base-1')).toBe(true);
      // The write merges the changed device name into the stored record. Writing the record from
      // memory instead would lose both the odd name and `extra`, which memory does not hold.
      expect(JSON.parse(platform.store.get(a) ?? '')).toEqual({
        ...bad,
        sleeper1DeviceName: 'NRV-SIM-1',
      });

      // A name the user gives replaces the stored one.
      app.DeviceManager.saveConfiguredPair(a, { name: 'Mended' });
      await flush();
      expect(JSON.parse(platform.store.get(a) ?? '')).toMatchObject({ name: 'Mended', extra: [1] });
    },
  );

  it('holds the first screen until the stack is ready', async () => {
    const nav = new RecordingNavigator(false);
    startApp({ stored: { ble_perm: '1', [a]: '{}', [b]: '{}' } }, nav);
    await advance(1000);
    // The screen was requested during the load and held in the queue. No time passes before the
    // check, so becoming ready must release it synchronously.
    nav.becomeReady();
    expect(nav.names).toEqual(['My Beds']);
  });

  it('loading again keeps beds held only in memory and replaces a record in place', async () => {
    const { app, platform } = startApp({
      stored: { [a]: JSON.stringify(oneBaseBed({ name: 'A' })) },
    });
    await flush();
    const manager = app.DeviceManager;
    manager.configuredPairs.set(b, oneBaseBed({ name: 'memory' }));
    await platform.store.setItem(a, JSON.stringify(oneBaseBed({ name: 'A2' })));
    // A second load sets records in the existing map without clearing it. Setting a key that is
    // already present keeps its place, so `a` stays first with its new name and `b` survives.
    app.loadSettings();
    await flush();
    expect([...manager.configuredPairs].map(([id, pair]) => [id, pair.name])).toEqual([
      [a, 'A2'],
      [b, 'memory'],
    ]);
  });
});
