/*
 * Runs a whole controller on a simulated platform through lifecycle events, adapter changes and
 * the reset dialog, then reads the outcome from the simulated radio, the store, the screens shown
 * and the log. `startApp` builds the app, whose constructor begins an asynchronous load, so a test
 * normally lets that load settle before it emits the event under test. Time is simulated and
 * stands still between calls to `advance`, which makes delays exact. Much of it follows the
 * branches of `onAppStateChange`: leaving drops the links, and a return reconnects, goes on with a
 * setup or chooses a screen, depending on the adapter and the screen on top.
 */
import { LEFT, oneBaseBed, PAIR_ID, pairIds, RIGHT, twoBaseBed } from '../testing/beds';
import { advance, flush } from '../testing/fakeTime';
import { startApp, startBed, type TestApp } from '../testing/testApp';

const { a, b } = pairIds;

// Fake timers have to be in place before `startApp`, because loading sets a 200 ms timer for the
// only bed that the tests must be able to step through.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/** A controller whose only bed is connected. */
async function connectedApp() {
  // `ble_perm` "1" makes the load start Bluetooth, and a single pair record makes it connect that
  // bed after its 200 ms delay. The 2000 ms cover both the delay and the connection, and the check
  // below stops a test early if this precondition is not met.
  const test = startApp({ stored: { ble_perm: '1', [a]: JSON.stringify(oneBaseBed()) } });
  await advance(2000);
  expect(test.platform.ble.isConnected('sim-base-1')).toBe(true);
  return test;
}

describe('onAppStateChange', () => {
  it.each(['background', 'inactive'] as const)('%s drops every connection', async (state) => {
    const { app, platform } = await connectedApp();
    platform.lifecycle.emit(state);
    await advance(500);
    expect(platform.ble.isConnected('sim-base-1')).toBe(false);
    expect(app.DeviceManager.devices.size).toBe(0);
    // The chosen bed outlives its links: on the return, `connectToPair` is called only when
    // `currentPair` is not empty.
    expect(app.DeviceManager.currentPair).toBe(a);
  });

  it('coming back with the adapter on reconnects the current bed', async () => {
    const { platform } = await connectedApp();
    platform.lifecycle.emit('background');
    await advance(500);
    platform.lifecycle.emit('active');
    await advance(2000);
    expect(platform.ble.isConnected('sim-base-1')).toBe(true);
  });

  // An empty store ends the load before `initBLEManager` is called, so `blestate` is still
  // "unknown" when the app becomes active.
  it('coming back with the adapter not on only logs', async () => {
    const { app, platform } = startApp({ stored: {} });
    await flush();
    // Counting the entries after the load has settled leaves only those written by the "active"
    // event, which is handled synchronously.
    const before = app._log.length;
    platform.lifecycle.emit('active');
    expect(app._log.slice(before).map((entry) => entry.slice(1))).toEqual([
      ['log', 'BluetoothApp::onAppStateChange()', 'active'],
      ['log', 'Returning because DeviceManager.blestate:', 'unknown'],
    ]);
  });

  // The two rows stand on either side of the limit. Between `startNewPair` and the return only
  // `advance(elapsed)` moves the clock, so the controller computes exactly 600000 or 599999 ms.
  it.each([
    [600_000, true],
    [599_999, false],
  ])('a setup begun %i ms before the return is abandoned: %s', async (elapsed, abandoned) => {
    const { app, platform, nav, logged } = startApp({ stored: { ble_perm: '1' } });
    await advance(1000);
    const manager = app.DeviceManager;
    manager.startNewPair();
    manager.newPair.size = 'qn';
    platform.lifecycle.emit('background');
    await advance(elapsed);
    platform.lifecycle.emit('active');
    await flush();
    expect(logged('DeviceManager::abandonSetup()')).toHaveLength(abandoned ? 1 : 0);
    expect(manager.setupStart === 0).toBe(abandoned);
    expect(manager.newPair).toEqual(abandoned ? {} : { size: 'qn' });
    expect(nav.names.at(-1)).toBe(abandoned ? 'ConnectBed' : 'Setup Size');
    // `logged` gives the level followed by the values, so the fourth element is the logged
    // comparison. That one is strict while the abandonment uses "at least": at exactly 600000 ms
    // the setup is abandoned although the logged flag is false.
    const [, , , exceeds] = logged('BluetoothApp::onAppStateChange() setup started at')[0] ?? [];
    expect(exceeds).toBe(elapsed > 600_000);
  });

  // `currentPair` names no stored bed, so `showBed` falls back to `showFirstScreen(true)`, which
  // calls `setPair` without the 200 ms timer. That is why no time passes between the event and the
  // checks.
  it('on "Permissions" with no setup and one bed shows that bed at once', async () => {
    const { app, platform, nav } = startApp({
      stored: { ble_perm: '1', [a]: JSON.stringify(oneBaseBed()) },
    });
    await advance(1000);
    // Pretend the bed was never reached, and the user is on "Permissions".
    app.DeviceManager.currentPair = '';
    nav.navigate('Permissions', { state: 'off' });
    platform.lifecycle.emit('active');
    expect(nav.names.at(-1)).toBe('Control ZN300');
    expect(app.DeviceManager.currentPair).toBe(a);
  });

  it('on "Permissions" with two beds shows "My Beds"', async () => {
    // An empty object is a readable record, so both ids count as beds, and the count alone decides
    // the screen here.
    const { platform, nav } = startApp({ stored: { ble_perm: '1', [a]: '{}', [b]: '{}' } });
    await advance(1000);
    nav.navigate('Permissions', { state: 'off' });
    platform.lifecycle.emit('active');
    expect(nav.names.at(-1)).toBe('My Beds');
  });

  // `goOn` continues from the step at which the setup session stands. In the first row
  // "Permissions" was itself handed to `next` as the following step, so the search comes after it.
  // In the second the session still stands at "Setup Type" and "Permissions" merely covers it.
  it.each([
    ['reached from the bed name goes on to the search', 'Setup Bed Name', 'Setup Search'],
    ['shown over an earlier step goes back to that step', 'Setup Type', 'Setup Type'],
  ] as const)('on "Permissions" during a setup, %s once on', async (_, from, shown) => {
    const { app, platform, nav } = startApp({ stored: { ble_perm: '0' } });
    await advance(1000);
    // With `ble_perm` "0" the load does not start Bluetooth and no adapter state arrives, so it is
    // set by hand; otherwise `onAppStateChange` would return before it looks at the screen.
    app.DeviceManager.blestate = 'on';
    app.DeviceManager.startNewPair();
    app.setup.next('Setup Size', { size: 'qn', singleSleeper: false }, 'Setup Type');
    if (from === 'Setup Bed Name') {
      app.setup.next('Setup Type', { type: 'sp' }, 'Setup Model');
      app.setup.next('Setup Model', { model: 'ZN300' }, 'Setup Side Names');
      app.setup.next('Setup Side Names', { sleeper1Name: 'A', sleeper2Name: 'B' }, from);
      app.setup.next(from, { name: 'Bed' }, 'Permissions');
    } else {
      // The adapter's state handler shows it, over the step the setup stands at.
      nav.navigate('Permissions', { state: 'unauthorized' });
    }
    platform.lifecycle.emit('active');
    // ble_perm "0" fails the permission test, so the start asks for permissions first.
    await advance(1000);
    // `saveSetting` changes the memory at once and the store asynchronously, so both are checked.
    expect(platform.store.get('ble_perm')).toBe('1');
    expect(app.settings.ble_perm).toBe('1');
    expect(nav.names.at(-1)).toBe(shown);
  });
});

describe('the adapter off and on again in the foreground', () => {
  it('reconnects the current bed once the user has left "Permissions" for it', async () => {
    const { platform, nav } = await connectedApp();
    platform.ble.setAdapterState('off');
    await advance(500);
    expect(nav.names.at(-1)).toBe('Permissions');
    // Back to the bed's screen, as the browser's Back or the phone's back gesture leads.
    nav.navigate('Control ZN300');
    // The adapter handler leaves "Permissions" alone, so the navigation above is what lets it act.
    // It then finds a wanted base missing from `devices` and calls `connectToPair`.
    platform.ble.setAdapterState('on');
    await advance(2000);
    expect(platform.ble.isConnected('sim-base-1')).toBe(true);
    expect(nav.names.at(-1)).toBe('Control ZN300');
  });
});

describe('a disconnect refused on the way to the background', () => {
  // `away` is the time spent in the background after the refusal. After 300 ms the left base is
  // still linked; after 60 seconds the repeated disconnect has ended the link.
  async function refusedOnTheWayOut(away: number) {
    const test = startBed({ pairs: { [PAIR_ID]: twoBaseBed() } });
    // The left base is being connected when the phone is locked; its disconnect is refused.
    await advance(350);
    test.platform.ble.failNext('disconnect', LEFT);
    test.platform.lifecycle.emit('background');
    await advance(away);
    return test;
  }
  // The map keeps its keys in the order the bases were added, so they are sorted to make the
  // comparison independent of which base connected first.
  const devices = (test: TestApp) => [...test.manager.devices.keys()].sort();

  it('is asked again, so no link outlives the move away', async () => {
    const test = await refusedOnTheWayOut(60_000);
    expect(test.platform.ble.connectedIds()).toEqual([]);
    test.platform.lifecycle.emit('active');
    await advance(15_000);
    expect(devices(test)).toEqual([LEFT, RIGHT]);
  });

  it('still linked on a quick return, the stray link ends and the whole bed connects', async () => {
    const test = await refusedOnTheWayOut(300);
    expect(test.platform.ble.connectedIds()).toEqual([LEFT]);
    // The return calls `endStrayLinks` before `connectToPair`. In the opposite order the
    // connection run would look for a left base that is still linked and therefore not
    // advertising.
    test.platform.lifecycle.emit('active');
    await advance(15_000);
    expect(devices(test)).toEqual([LEFT, RIGHT]);
    // The manager's map and the radio's own links are compared separately, so a base linked
    // without the manager knowing it would show up here.
    expect(test.platform.ble.connectedIds().sort()).toEqual([LEFT, RIGHT]);
  });
});

describe('a setup begun and left for a bed', () => {
  it('is no setup under way when the app comes back on top of "Permissions"', async () => {
    const { app, platform, nav } = await connectedApp();
    const manager = app.DeviceManager;
    manager.startNewPair();
    manager.newPair.size = 'qn';
    // The user goes back to the bed instead; then the adapter goes off and on.
    manager.setPair(a);
    await advance(2000);
    platform.ble.setAdapterState('off');
    expect(nav.names.at(-1)).toBe('Permissions');
    // While "Permissions" is on top, the adapter's "on" does not reconnect the bed. The "active"
    // event below does, through `showBed`, because `currentPair` still names the bed.
    platform.ble.setAdapterState('on');
    platform.lifecycle.emit('background');
    platform.lifecycle.emit('active');
    await advance(2000);
    expect(nav.names).not.toContain('Setup Search');
    expect(nav.names.at(-1)).toBe('Control ZN300');
    expect(platform.ble.isConnected('sim-base-1')).toBe(true);
  });
});

describe('resetApp', () => {
  const stored = {
    ble_perm: '1',
    [a]: JSON.stringify(oneBaseBed()),
    [b]: JSON.stringify(oneBaseBed()),
  };

  it('on "Yes" removes every bed, keeps ble_perm and restarts', async () => {
    const { app, platform } = startApp({ stored });
    await advance(1000);
    app.resetApp();
    const dialog = platform.dialogs.current;
    expect(dialog?.title).toBe('Reset App');
    expect(dialog?.message).toBe(
      'Are you sure you want to reset your app? This will remove all configured beds.',
    );
    expect(dialog?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Yes', 'destructive'],
      ['No', 'cancel'],
    ]);
    // The button starts an asynchronous reset that nobody awaits, so the flush is needed before
    // the store and the restart count can be read.
    platform.dialogs.press('Yes');
    await flush();
    // Only pair ids and the remembered current bed are removed, so `ble_perm` stays and the
    // permission step need not be repeated.
    expect(platform.store.snapshot()).toEqual({ ble_perm: '1' });
    expect(app.DeviceManager.configuredPairs.size).toBe(0);
    expect(platform.restarter.restarts).toBe(1);

    // After the restart the app shows "ConnectBed".
    const again = startApp({ stored: platform.store.snapshot() });
    await advance(1000);
    expect(again.nav.names).toEqual(['ConnectBed']);
  });

  it('"No" changes nothing', async () => {
    const { app, platform } = startApp({ stored });
    await flush();
    app.resetApp();
    platform.dialogs.press('No');
    await flush();
    expect(platform.store.snapshot()).toEqual(stored);
    expect(platform.restarter.restarts).toBe(0);
  });

  // Both operations run before the reset clears `configuredPairs` and restarts, so a failure in
  // either leaves memory and store in agreement.
  it.each(['getAllKeys', 'multiRemove'] as const)(
    'a failed %s removes nothing from memory and does not restart',
    async (operation) => {
      const { app, platform, logged } = startApp({ stored });
      await advance(1000);
      const error = new Error('disk');
      // The failure is set only after loading has finished, because the load calls `getAllKeys`
      // too and would use it up.
      platform.store.failNext(operation, error);
      app.resetApp();
      platform.dialogs.press('Yes');
      await flush();
      expect(logged('BluetoothApp.resetApp() error:')).toEqual([['error', error]]);
      expect(platform.store.snapshot()).toEqual(stored);
      expect(app.DeviceManager.configuredPairs.size).toBe(2);
      expect(platform.restarter.restarts).toBe(0);
    },
  );
});

describe('settings', () => {
  it('saveSetting keeps the value in memory and in the store', async () => {
    const { app, platform, logged } = startApp();
    await flush();
    await app.saveSetting('ble_perm', '1');
    expect(platform.store.get('ble_perm')).toBe('1');
    expect(logged('BTApp::saveSetting() ')).toEqual([['info', 'ble_perm', '1']]);
    expect(logged('settings:').at(-1)).toEqual(['info', { ble_perm: '1' }]);
  });

  it('a failed write is logged and rejects for a caller that waits', async () => {
    const { app, platform, logged } = startApp({ stored: { ble_perm: '0' } });
    await flush();
    platform.store.failNext('setItem');
    // `saveSetting` attaches its own handler for the log but returns the original promise, so a
    // caller that waits still sees the rejection.
    await expect(app.saveSetting('ble_perm', '1')).rejects.toThrow('setItem failed');
    expect(platform.store.get('ble_perm')).toBe('0');
    expect(logged('BTApp::saveSetting() unable to save setting')).toHaveLength(1);
  });

  it('getKeys lists pair ids and settings alike', async () => {
    const { app } = startApp({ stored: { ble_perm: '1', [a]: '{}' } });
    await expect(app.getKeys()).resolves.toEqual(['ble_perm', a]);
  });
});

describe('connecting only in the foreground, and never on top of a setup', () => {
  it('coming back during a setup reconnects nothing, so the setup search finds the bases', async () => {
    const { app, platform } = await connectedApp();
    const manager = app.DeviceManager;
    manager.startNewPair();
    platform.lifecycle.emit('background');
    await advance(1000);
    platform.lifecycle.emit('active');
    await advance(2000);
    // The setup has been left for only a second, far below the limit, so it is still under way and
    // the return stops before `connectToPair`. The scan below depends on this, since a linked base
    // does not advertise.
    expect(platform.ble.connectedIds()).toEqual([]);
    let found: string[] = [];
    manager.scanForNewDevices((results) => (found = results.map((device) => device.id)));
    await advance(1000);
    expect(found).toContain('sim-base-1');
  });

  // The rows reach the bed by different ways. Leaving after 50 ms lets the 200 ms timer fire in
  // the background, which only marks the bed as waiting, and the return connects the waiting bed.
  // With the adapter off first, "Permissions" is on top, so the return goes through `showBed`.
  it.each<[string, (test: ReturnType<typeof startApp>) => Promise<void>]>([
    ['the only bed at start', () => advance(50)],
    [
      'the adapter turned on',
      async ({ platform }) => {
        platform.ble.setAdapterState('off');
        await advance(1000);
      },
    ],
  ])('%s connects nothing while the app is away, and connects on its return', async (_s, lead) => {
    const test = startApp({ stored: { ble_perm: '1', [a]: JSON.stringify(oneBaseBed()) } });
    await lead(test);
    const { platform } = test;
    platform.lifecycle.emit('background');
    platform.ble.setAdapterState('on');
    await advance(2000);
    // The recorded calls are checked rather than the link state, so that an attempt which failed
    // or was cut short would count as well.
    expect(platform.ble.calls.filter((call) => call.operation === 'connect')).toEqual([]);

    platform.lifecycle.emit('active');
    await advance(2000);
    expect(platform.ble.isConnected('sim-base-1')).toBe(true);
  });
});

describe('the only bed without Bluetooth permission', () => {
  // The last element is the expected screen parameter. Without `ble_perm` "1" Bluetooth is never
  // started and the screen gets no state; a start refused for want of permissions sets
  // `bleRefused`, which adds "unauthorized".
  it.each<[string, Parameters<typeof startApp>[0], object | undefined]>([
    [
      'ble_perm not "1"',
      { stored: { ble_perm: '0', [a]: JSON.stringify(oneBaseBed()) } },
      undefined,
    ],
    [
      'the permissions revoked',
      {
        stored: { ble_perm: '1', [a]: JSON.stringify(oneBaseBed()) },
        permissions: {
          os: 'android',
          apiLevel: 33,
          granted: [],
          answers: { BLUETOOTH_SCAN: 'denied' },
        },
      },
      { state: 'unauthorized' },
    ],
  ])('with %s shows "Permissions" instead of the splash screen', async (_s, options, params) => {
    const { nav } = startApp(options);
    await advance(1000);
    // The refusal may arrive before or after the 200 ms timer, but only the later of the two shows
    // the screen, so it appears once.
    expect(nav.names).toEqual(['Permissions']);
    expect(nav.shown.at(-1)?.[1]).toEqual(params);
  });
});

it('a reset whose restart fails is logged and the user is told', async () => {
  const { app, platform, logged } = startApp({ stored: { ble_perm: '1', [a]: '{}' } });
  await advance(1000);
  const error = new Error('reload refused');
  platform.restarter.onRestart = () => {
    throw error;
  };
  app.resetApp();
  platform.dialogs.press('Yes');
  await flush();
  expect(logged('BluetoothApp.resetApp() restart failed')).toEqual([['error', error]]);
  // The restart comes after the beds are removed, so unlike a store failure this one cannot leave
  // everything as it was. The confirmation has been answered, and a new dialog has taken its
  // place.
  expect(platform.dialogs.current?.title).toBe('Restart Norvale');
});
