/*
 * Walks the drawn app through the steps of a bed setup on a simulated phone, and checks how each
 * one copes with refusals, failures and repeated presses. The helpers lead to a step in the order
 * a user would, because the answers gather in DeviceManager.newPair until Next on the search
 * stores them as a pair. A test then changes the platform, for instance its adapter, permissions
 * or store, and lets faked time pass. The outcome is read from the screen, the navigation stack,
 * the log, newPair and the stored pairs. The closing table calls markedSide directly, without an
 * app.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BTApp } from '../../controller/BTApp';
import { navigate } from '../../controller/navigation';
import { oneBaseBed } from '../../testing/beds';
import { drawSetupApp, type SetupAppDriver } from '../../testing/setupApp';

import { markedSide } from './sideMarking';

beforeEach(() => {
  // The clock is faked before an app is drawn, since a timer started earlier would run in real
  // time. Waits such as the 30 s limit of a base test then cost nothing.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Holds every answer of `object[method]` until the returned release is called. */
function hold<T extends object>(object: T, method: keyof T): () => void {
  // The no-op satisfies the compiler, which cannot see that a Promise runs its executor at once.
  // By the time hold returns, release is the real resolver.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The method is taken before the spy replaces it; looked up inside the mock, it would be the
  // mock itself and call itself without end.
  const original = object[method] as (...args: unknown[]) => Promise<unknown>;
  jest.spyOn(object, method as never).mockImplementation((async (...args: unknown[]) => {
    // All calls wait for the same promise, so one release frees every pending call, and calls made
    // later go straight on to the original.
    await held;
    // Taken off its object, the method has lost its `this`; apply gives it back along with the
    // caller's arguments.
    return original.apply(object, args);
  }) as never);
  return release;
}

/** From "Connect Bed" through names and bed name, to the screen after "Setup Bed Name". */
async function setUpTo(app: SetupAppDriver, ...rows: string[]) {
  await app.press('Connect Bed');
  await app.choose(...rows);
  // The first Next accepts the default names and the second the default bed name. Where that ends
  // depends on the permission: "Setup Search" when it is given, "Permissions" when it is not. The
  // wait below lets that check settle.
  await app.press('Next');
  await app.press('Next');
  await app.later(100);
}

/** On "Setup Search" with the bases listed, sleeper 1's base identified by the side test. */
async function searchWithOneBase(app: SetupAppDriver) {
  await setUpTo(app, 'Queen', 'Split', 'ZN300');
  await app.later(1000);
  await app.user.press(screen.getAllByRole('button', { name: 'Test' })[0]!);
  // The head-up packets of a test last two seconds, so after 2.5 s the dialog asking for the side
  // is up.
  await app.later(2500);
  // setUpTo typed no names, so the sides are offered under their defaults.
  await app.answer('Select Side', 'Sleeper 1');
}

describe('the choice steps', () => {
  it('enable Next once a row is chosen, move the one choice, and log what Next writes', async () => {
    const app = await drawSetupApp({ blePerm: '1' });
    await app.press('Connect Bed');
    expect(
      screen.getByRole('button', { name: 'Next. Disabled. Please select a size first' }),
    ).toBeDisabled();
    await app.press('King', 'radio');
    // A second row is pressed without Next in between: the mark has to move, and "King" loses the
    // ". selected" in its label.
    await app.press('Full / Double', 'radio');
    const chosen = screen.getByRole('radio', { name: 'Full / Double. selected' });
    expect(chosen).toBeChecked();
    expect(chosen).toBeSelected();
    expect(screen.getByRole('radio', { name: 'King' })).not.toBeChecked();
    await app.press('Next');
    // "Full / Double" is made in one type only, so the setup fills in the type itself and goes
    // from the size straight to the model. The log below shows it: the types for 'db' are ['std'],
    // and 'std' is written.
    expect(app.screenName()).toBe('Setup Model');
    // An entry begins with a string that differs from run to run and then its level. Both are
    // dropped, leaving the message and its values to compare.
    const log = BTApp._log.map((entry) => [entry[2], ...entry.slice(3)]);
    expect(log).toContainEqual(['possible bed types for db: 1', ['std']]);
    // The logged object is compared whole, so a model or name already in newPair at this point
    // would fail the test.
    expect(log).toContainEqual([
      'set newPair type to std',
      'newPair',
      { size: 'db', singleSleeper: true, type: 'std' },
    ]);
    expect(
      screen.getByRole('button', { name: 'Next. Disabled. Please select a model first' }),
    ).toBeDisabled();
  });

  it('disable the types a size is not made in', async () => {
    const app = await drawSetupApp({ blePerm: '1' });
    await app.press('Connect Bed');
    // The size is written directly and the step opened by name, because choosing "Twin" on the
    // screen would skip the type step, as it does for the other tests here.
    BTApp.DeviceManager.newPair.size = 'tw';
    await act(() => navigate('Setup Type'));
    expect(screen.getByRole('radio', { name: 'Standard' })).toBeEnabled();
    // A disabled row says so in its label as well as in its state, so the lookup checks the first
    // and the assertion the second.
    for (const type of ['Split Head. disabled', 'Split. disabled']) {
      expect(screen.getByRole('radio', { name: type })).toBeDisabled();
    }
    await app.press('Standard', 'radio');
    expect(screen.getByTestId('bed-type-standard-selected')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Standard. selected' })).toBeChecked();
  });
});

describe('the side names', () => {
  it('moves from the left field to the right one before it writes both names', async () => {
    const app = await drawSetupApp({ blePerm: '1' });
    await app.press('Connect Bed');
    await app.choose('Queen', 'Split', 'ZN200');
    const left = screen.getByLabelText("Left side sleeper's name");
    const right = screen.getByLabelText("Right side sleeper's name");
    await act(() => fireEvent(left, 'focus'));
    expect(left.props.value).toBe('');
    // Editing: the inline Next shows in place of the bottom one.
    expect(screen.getAllByRole('button', { name: 'Next' })).toHaveLength(1);
    await act(() => fireEvent.changeText(left, 'Ann'));
    // While the left field is being edited, Next means "next field": the screen stays and nothing
    // is written yet.
    await app.press('Next');
    expect(app.screenName()).toBe('Setup Side Names');
    // Neither name reaches newPair until the step is left, so a setup abandoned here holds no
    // half-written names.
    expect(BTApp.DeviceManager.newPair.sleeper1Name).toBeUndefined();

    await act(() => fireEvent(left, 'blur'));
    // A name the user typed is never emptied; "Sleeper 2" is, once.
    await act(() => fireEvent(left, 'focus'));
    await act(() => fireEvent(left, 'blur'));
    expect(left.props.value).toBe('Ann');
    await act(() => fireEvent(right, 'focus'));
    expect(right.props.value).toBe('');
    // The right field is the last one, so this Next writes both names and leaves the step.
    await app.press('Next');
    expect(app.screenName()).toBe('Setup Bed Name');
    expect(BTApp.DeviceManager.newPair).toMatchObject({ sleeper1Name: 'Ann', sleeper2Name: '' });
  });

  it('asks for the permission once however often Next is pressed', async () => {
    const app = await drawSetupApp();
    await app.press('Connect Bed');
    await app.choose('Twin', 'ZN300');
    await app.press('Next');
    const { permissions } = app.platform;
    // The check is held so that the second press comes while the first is still waiting for its
    // answer. Unheld, the first press might already have left the screen, and the test would prove
    // nothing.
    const release = hold(permissions, 'check');
    await app.press('Next');
    await app.press('Next');
    release();
    await app.later(100);
    expect(app.stack().filter((name) => name === 'Permissions')).toHaveLength(1);
    // The log is counted besides the stack, so a second check that happened to open no second
    // screen would still be noticed.
    expect(BTApp._log.filter((entry) => entry[2] === 'Setup.BedName hasPermission = ')).toEqual([
      [expect.any(String), 'log', 'Setup.BedName hasPermission = ', 'boolean', false],
    ]);
  });
});

describe('a search the phone refuses', () => {
  // Up to Android 11 a location permission refused for good still lets the app start, and the
  // scan is then refused; the person is told what is missing and led to where it is cured.
  it.each([
    [
      'for want of the location permission',
      30,
      'unauthorized',
      'Open App Settings',
      /allow Location in the app's settings/,
      'openSettings',
    ],
    [
      'with Location off',
      30,
      'locationOff',
      'Open Location Settings',
      /Location is off/,
      'sendIntent',
    ],
    [
      'for want of the Bluetooth permission (Android 12)',
      31,
      'unauthorized',
      'Open App Settings',
      /may not use Bluetooth/,
      'openSettings',
    ],
  ] as const)('%s', async (_case, apiLevel, reason, label, note, opened) => {
    // The stored '1' lets the setup go on to the search, where the scan is then refused. The API
    // level decides the words: 'unauthorized' is explained by Location at 30 and by Bluetooth at
    // 31.
    const app = await drawSetupApp({ blePerm: '1', permissions: { os: 'android', apiLevel } });
    await setUpTo(app, 'Twin', 'ZN300');
    expect(app.screenName()).toBe('Setup Search');
    // The search gets time to start its scan before that scan is made to fail.
    await app.later(200);
    await act(() => app.platform.ble.failScan(reason));
    await app.later(100);
    expect(app.screenName()).toBe('Permissions');
    expect(screen.getByText(note)).toBeOnTheScreen();
    await app.press(label);
    // The whole list is compared, so opening a second settings page would fail too. The app's own
    // settings go through 'openSettings', the Location settings through 'sendIntent'.
    expect(app.platform.urls.calls.map((call) => call.operation)).toEqual([opened]);
    // Going to the background and becoming active again stands for the trip to the settings. The
    // return alone leads back to the search, without another press.
    await act(() => app.platform.lifecycle.emit('background'));
    await act(() => app.platform.lifecycle.emit('active'));
    await app.later(100);
    expect(app.screenName()).toBe('Setup Search');
    expect(BTApp._log.some((entry) => entry[2] === 'DeviceManager::scan() scan failed:')).toBe(
      true,
    );
  });

  it('says so in a dialog when the phone cannot start the search at all', async () => {
    const app = await drawSetupApp({ blePerm: '1', permissions: { os: 'android', apiLevel: 33 } });
    await setUpTo(app, 'Twin', 'ZN300');
    await app.later(200);
    // No settings page cures this failure, so the user stays on the search and is told in a dialog
    // instead of being sent to "Permissions".
    await act(() => app.platform.ble.failScan('startFailed'));
    expect(app.platform.dialogs.current?.title).toBe('Bluetooth Search Failed');
    expect(app.screenName()).toBe('Setup Search');
  });
});

describe('the permission step', () => {
  it('after a refusal sends the user to the settings, and goes on once allowed there', async () => {
    const app = await drawSetupApp({
      permissions: { granted: [], answers: { BLUETOOTH_SCAN: 'denied' } },
    });
    await setUpTo(app, 'Twin', 'ZN300');
    expect(app.screenName()).toBe('Permissions');
    // The icon belongs to a known problem. Before the first request nothing has been refused, so
    // the page starts without it.
    expect(screen.queryByTestId('disconnected')).toBeNull();
    await app.press('Next');
    await app.later(100);
    expect(screen.getByRole('button', { name: 'Open App Settings' })).toBeOnTheScreen();
    expect(screen.getByTestId('disconnected')).toBeOnTheScreen();
    // The refusal is stored as '0'; an app started with that value opens on "Permissions", as a
    // later test relies on.
    expect(app.platform.store.snapshot().ble_perm).toBe('0');

    await app.press('Open App Settings');
    expect(app.platform.urls.calls.map((call) => call.operation)).toEqual(['openSettings']);
    // The grant has to come before the app turns active, because the permission is looked at again
    // on that return.
    app.platform.permissions.grant('BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT');
    await act(() => app.platform.lifecycle.emit('background'));
    await act(() => app.platform.lifecycle.emit('active'));
    await app.later(100);
    expect(app.screenName()).toBe('Setup Search');
    expect(app.platform.store.snapshot().ble_perm).toBe('1');
  });

  // Each row gives the platform, API level, route params, first button and whether the location
  // note shows. The note appears on Android at 23, 29 and 30 but not at 31. 'toString' is a name
  // that every plain object inherits: looked up carelessly among the known states it would find a
  // function, so it must count as unknown and give "Next", just as missing params do.
  it.each([
    ['android', 31, { state: 'off' }, 'Turn on Bluetooth', false],
    ['ios', 0, { state: 'off' }, 'Open Bluetooth Settings', false],
    ['android', 30, { state: 'unauthorized' }, 'Open App Settings', true],
    ['android', 23, undefined, 'Next', true],
    ['web', 0, { state: 'other' }, 'Next', false],
    ['android', 30, { state: 'locationOff' }, 'Open Location Settings', true],
    ['android', 29, { state: 'noLocation' }, 'Open App Settings', true],
    ['android', 29, { state: 'toString' }, 'Next', true],
  ] as const)(
    'on %s (API %s) with %j starts as "%s" (location note: %s)',
    async (os, apiLevel, params, label, note) => {
      const app = await drawSetupApp({ permissions: { os, apiLevel } });
      await act(() => navigate('Permissions', params));
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
      // The icon and the button go together: whatever offers more than plain "Next" is a problem
      // the user has to cure.
      expect(screen.queryByTestId('disconnected') !== null).toBe(label !== 'Next');
      expect(screen.queryByText(/"precise" location/) !== null).toBe(note);
      expect(app.screenName()).toBe('Permissions');
    },
  );

  it('opens what each platform offers, and on the web its button says that it tries again', async () => {
    const app = await drawSetupApp({ permissions: { os: 'android' } });
    await act(() => navigate('Permissions', { state: 'off' }));
    app.platform.ble.setAdapterState('off');
    await app.press('Turn on Bluetooth');
    await app.later(100);
    // Android lets the app itself ask for Bluetooth to be turned on, so a call to the adapter is
    // expected here; iOS below gets a settings URL instead.
    expect(app.platform.ble.calls.map((call) => call.operation)).toContain('enableBluetooth');

    // A further app is drawn within the same test, and `screen` now refers to this latest one.
    const ios = await drawSetupApp({ permissions: { os: 'ios' } });
    await act(() => navigate('Permissions', { state: 'off' }));
    await ios.press('Open Bluetooth Settings');
    expect(ios.platform.urls.opened).toEqual(['App-Prefs:Bluetooth']);

    const web = await drawSetupApp({ permissions: { os: 'web' }, adapterState: 'off' });
    await setUpTo(web, 'Twin', 'ZN300');
    // On the web the page starts with a plain "Next", although the adapter is off. Only the press
    // finds that out and changes the words and the button.
    await web.press('Next');
    await web.later(100);
    expect(
      screen.getByText(/^Bluetooth is off: switch it on in your device's settings/),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open Bluetooth Settings' })).toBeNull();
    await web.press('Try Again');
    await web.later(100);
    // A web page cannot open the device's settings, so "Try Again" must open no URL, and with the
    // adapter still off the page stays.
    expect(web.platform.urls.calls).toEqual([]);
    expect(web.screenName()).toBe('Permissions');
  });

  it.each(['android', 'web'] as const)(
    'on %s moves on by itself once the adapter comes on while it shows',
    async (os) => {
      const app = await drawSetupApp({ permissions: { os }, blePerm: '1' });
      await setUpTo(app, 'Twin', 'ZN300');
      expect(app.screenName()).toBe('Setup Search');
      // The search started BLE again without a handler; the screen still hears the adapter.
      await act(() => app.platform.ble.setAdapterState('off'));
      await act(() => navigate('Permissions', { state: 'off' }));
      expect(app.screenName()).toBe('Permissions');
      // Nothing is pressed from here on: the adapter's change alone has to move the screen on.
      await act(() => app.platform.ble.setAdapterState('on'));
      await app.later(100);
      expect(app.screenName()).toBe('Setup Search');
      // The detour over "Permissions" must not cost the answers given before it.
      expect(BTApp.DeviceManager.newPair).toMatchObject({ size: 'tw', model: 'ZN300' });
    },
  );

  it('gives every state words and a button that does something', async () => {
    const app = await drawSetupApp({ permissions: { os: 'web' }, adapterState: 'resetting' });
    const useSimulatedBed = jest.fn();
    const message = 'This browser cannot reach a bed over Bluetooth.';
    // The notice is put on the platform after the app is drawn, so it has to be read when the
    // state calls for it and not once at the start.
    app.platform.bluetoothNotice = { message, useSimulatedBed };
    await setUpTo(app, 'Twin', 'ZN300');
    await app.press('Next');
    await app.later(100);
    expect(screen.getByText(/^Bluetooth is not ready yet \(it reports "resetting"\)/)).toBeTruthy();
    expect(screen.getByTestId('disconnected')).toBeOnTheScreen();
    // A function and not a number, since the calls have to be counted afresh before and after the
    // press.
    const starts = () => app.platform.ble.calls.filter((call) => call.operation === 'start').length;
    const before = starts();
    await app.press('Try Again');
    await app.later(100);
    // Exactly one more start: "Try Again" really tries, and does so once for a press.
    expect(starts()).toBe(before + 1);

    // A browser without Web Bluetooth: its notice, and the way to the simulated bed.
    await act(() => app.platform.ble.setAdapterState('unsupported'));
    expect(screen.getByText(message)).toBeOnTheScreen();
    await app.press('Try the Simulated Bed');
    expect(useSimulatedBed).toHaveBeenCalledTimes(1);

    // Reported in lower case, a refusal still sends the user to allow it.
    await act(() => app.platform.ble.setAdapterState('unauthorized'));
    expect(screen.getByText(/^This site may not use Bluetooth/)).toBeOnTheScreen();
    // No time is let pass after this change, so the handling of the adapter's event itself must
    // lead on to the search.
    await act(() => app.platform.ble.setAdapterState('on'));
    expect(app.screenName()).toBe('Setup Search');
  });

  // Two ways for a finished bed to meet the permission page: the stored flag says '1' but the
  // phone has withdrawn the permission, or the flag itself is '0'.
  it.each([
    ['permissions revoked', { granted: [], answers: { BLUETOOTH_SCAN: 'denied' } }, '1'],
    ['ble_perm "0"', {}, '0'],
  ] as const)(
    'with one stored bed and %s, allowing Bluetooth leads to the bed, not to a search',
    async (_case, permissions, blePerm) => {
      const app = await drawSetupApp({
        permissions: { os: 'android', ...permissions },
        pairs: { '0b7c3f52-8c1e-4d7a-9f2b-5a6e1c3d9e01': oneBaseBed() },
        blePerm,
      });
      expect(app.screenName()).toBe('Permissions');
      app.platform.permissions.grant('BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT');
      // With '0' the page can still ask, so "Next" is enough. With '1' and a denial the way leads
      // through the settings, and the app must also see itself leave and return.
      await app.press(blePerm === '0' ? 'Next' : 'Open App Settings');
      if (blePerm === '1') {
        await act(() => app.platform.lifecycle.emit('background'));
        await act(() => app.platform.lifecycle.emit('active'));
      }
      await app.later(1000);
      expect(app.screenName()).toBe('Control ZN300');
      expect(app.stack()).not.toContain('Setup Search');
      // The controls could show without a connection, so the bed's base must also be among the
      // devices.
      expect(BTApp.DeviceManager.devices.has('sim-base-1')).toBe(true);
    },
  );

  it('on the web, with no setup under way, leads back to the bed once the adapter is on', async () => {
    // One stored bed opens its controls at the start, so newPair holds no setup that the
    // permission page could return to.
    const bed = {
      size: 'tw',
      type: 'std',
      model: 'ZN300',
      name: 'Bed',
      sleeper1Device: 'sim-base-1',
    };
    const web = await drawSetupApp({
      permissions: { os: 'web' },
      pairs: { '0b7c3f52-8c1e-4d7a-9f2b-5a6e1c3d9e01': bed },
      blePerm: '1',
    });
    expect(web.screenName()).toBe('Control ZN300');
    await act(() => web.platform.ble.setAdapterState('off'));
    expect(web.screenName()).toBe('Permissions');
    // The same event leads to the search while a setup is under way; without one it has to lead to
    // the bed and reconnect its base.
    await act(() => web.platform.ble.setAdapterState('on'));
    await web.later(1000);
    expect(web.screenName()).toBe('Control ZN300');
    expect(BTApp.DeviceManager.devices.has('sim-base-1')).toBe(true);
  });
});

describe('the search', () => {
  it('stops when the adapter goes off, and finds the bases once it is on again', async () => {
    const app = await drawSetupApp({ blePerm: '1' });
    await setUpTo(app, 'Twin', 'ZN300');
    await app.later(200);
    expect(app.screenName()).toBe('Setup Search');
    expect(screen.getByText('Searching...')).toBeOnTheScreen();
    await act(() => app.platform.ble.setAdapterState('off'));
    await app.later(1000);
    expect(screen.queryByText('Searching...')).toBeNull();
    // A search cannot start while the adapter is off; the footer offers it again.
    await app.press('Click to search for more bluetooth devices');
    await app.later(1000);
    expect(screen.queryByText('Searching...')).toBeNull();
    expect(app.screenName()).toBe('Setup Search');

    await act(() => app.platform.ble.setAdapterState('on'));
    await app.press('Click to search for more bluetooth devices');
    // A short wait catches the search while it is running; the bases are looked for only after a
    // further second.
    await app.later(50);
    expect(screen.getByText('Searching...')).toBeOnTheScreen();
    await app.later(1000);
    expect(screen.getByLabelText('NRV-SIM-1 - discovered device')).toBeOnTheScreen();
    // A second search lists no base twice.
    await app.later(10_000);
    await app.press('Click to search for more bluetooth devices');
    await app.later(1000);
    expect(screen.getAllByLabelText(/ - discovered device$/)).toHaveLength(2);
  });

  it('keeps the bed when the store fails, and stores it once on a retry', async () => {
    const app = await drawSetupApp({ blePerm: '1' });
    await searchWithOneBase(app);
    // Only the next write fails, so the retry further down meets a working store.
    app.platform.store.failNext('setItem');
    await app.press('Next');
    expect(app.platform.dialogs.current).toMatchObject({
      title: 'Error',
      message: 'There was an error saving your configuration. Please try again.',
    });
    await app.answer('Error', 'OK');
    expect(app.screenName()).toBe('Setup Search');
    expect(app.storedPairs()).toEqual({});
    // The answers and the identified base stay in newPair after the failure; emptied too early,
    // they would leave the retry nothing to store.
    expect(BTApp.DeviceManager.newPair).toMatchObject({
      model: 'ZN300',
      sleeper1Device: 'sim-base-1',
    });

    // With the write held, both presses fall within one save. Were each to store the bed, two
    // pairs would appear below and "Setup Success" would be on the stack twice.
    const release = hold(app.platform.store, 'setItem');
    await app.press('Next');
    await app.press('Next');
    release();
    await app.later(100);
    expect(Object.values(app.storedPairs())).toEqual([
      expect.objectContaining({ model: 'ZN300', sleeper1Device: 'sim-base-1' }),
    ]);
    expect(app.stack().filter((name) => name === 'Setup Success')).toHaveLength(1);
    // One base of two: the success says which side still lacks one, and where to add it.
    expect(
      screen.getByText(
        'Sleeper 2\'s side has no base yet. To add it, open Settings and press "Find Base".',
      ),
    ).toBeOnTheScreen();
  });

  it('shows a bed stored with the adapter off among the beds, and never stores an empty one', async () => {
    const app = await drawSetupApp({ blePerm: '1' });
    await searchWithOneBase(app);
    // The adapter goes off after the base is identified but before the bed is stored. Storing
    // needs no Bluetooth, so the bed must not be lost.
    await act(() => app.platform.ble.setAdapterState('off'));
    await app.press('Next');
    expect(app.screenName()).toBe('My Beds');
    expect(screen.getByRole('button', { name: 'ZN300' })).toBeOnTheScreen();

    // The setup has ended: its search is never entered again.
    await act(() => navigate('Setup Search'));
    expect(app.screenName()).toBe('My Beds');
    // The search could store whatever newPair holds after the setup has ended, so the count has to
    // stay at one.
    expect(Object.values(app.storedPairs())).toHaveLength(1);
  });

  it('the bed stored with the adapter off is chosen from the beds and connects once it is on', async () => {
    const app = await drawSetupApp({ blePerm: '1', permissions: { os: 'android' } });
    await searchWithOneBase(app);
    await act(() => app.platform.ble.setAdapterState('off'));
    await app.press('Next');
    expect(app.screenName()).toBe('My Beds');
    await app.press('ZN300');
    // Choosing the bed makes it current even though it cannot connect yet; that is how the app
    // knows which bed to open once the adapter is on.
    expect(BTApp.DeviceManager.currentPair).toBe(Object.keys(app.storedPairs())[0]);
    expect(screen.getByText(/^Bluetooth is off: turn it on/)).toBeOnTheScreen();
    await app.press('Turn on Bluetooth');
    // The press only asks for Bluetooth; the test plays the phone's part and reports the adapter
    // on.
    await act(() => app.platform.ble.setAdapterState('on'));
    await app.later(2000);
    expect(app.screenName()).toBe('Control ZN300');
    // The list is compared whole: the base identified in the search is connected, and the other
    // one found there is not.
    expect(app.platform.ble.connectedIds()).toEqual(['sim-base-1']);
  });

  it('says when a base could not be reached, and offers the test again', async () => {
    const app = await drawSetupApp({ blePerm: '1' });
    await setUpTo(app, 'Twin', 'ZN300');
    await app.later(1000);
    // Every head-up packet of the first test (two seconds of them) fails to reach the base.
    for (let write = 0; write < 20; write += 1) app.platform.ble.failNext('write', 'sim-base-1');
    await app.user.press(screen.getAllByRole('button', { name: 'Test' })[0]!);
    await app.later(2500);
    // Nothing moved, so asking the user which base did would make no sense. The row carries the
    // message instead.
    expect(app.platform.dialogs.shown).toEqual([]);
    expect(
      screen.getByText('Could not reach this base. Move closer and press Test again.'),
    ).toBeOnTheScreen();
    const again = screen.getAllByRole('button', { name: 'Test' })[0]!;
    expect(again).toBeEnabled();
    await app.later(1000);
    await app.user.press(again);
    // The old message goes as soon as the new test begins, before its result is known.
    expect(screen.queryByText(/Could not reach this base/)).toBeNull();
    await app.later(3000);
    // This time the packets arrive, so the question comes up. For this Twin it is "Test Base",
    // where the split bed gets "Select Side".
    expect(app.platform.dialogs.current?.title).toBe('Test Base');
  });

  it('gives the Test button back after 30 s when a test does not end', async () => {
    const app = await drawSetupApp({ blePerm: '1' });
    await setUpTo(app, 'Twin', 'ZN300');
    await app.later(1000);
    // At 120 s this step outlasts the 30 s limit by far, so the test cannot end by itself within
    // the time checked.
    app.platform.ble.setLatency('retrieveServices', 120_000);
    await app.user.press(screen.getAllByRole('button', { name: 'Test' })[0]!);
    // Checked on both sides of the limit: at 29 s the button is still disabled, and one second
    // later, at 30 s, both rows offer "Test" again.
    await app.later(29_000);
    expect(screen.getByRole('button', { name: 'Connected' })).toBeDisabled();
    await app.later(1000);
    expect(screen.getAllByRole('button', { name: 'Test' })).toHaveLength(2);
  });

  // The model counts as well as the bases: with 'a' on side 1, ZN300 marks '1' but ZN300SH marks
  // 'both'. The same base 'a' on both sides also gives 'both', and an undefined model is treated
  // like ZN300.
  it.each([
    ['', '', 'ZN300', ''],
    ['a', '', 'ZN300', '1'],
    ['', 'b', 'ZN300', '2'],
    ['a', 'b', 'ZN300', 'both'],
    ['a', 'a', 'ZN300', 'both'],
    ['a', '', 'ZN300SH', 'both'],
    ['', 'b', 'ZN300SH', '2'],
    ['a', '', undefined, '1'],
  ])('marks side 1 %j, side 2 %j of a %s as %j', (base1, base2, model, marked) => {
    expect(markedSide(base1, base2, model)).toBe(marked);
  });
});
