/*
 * Exercises the controller's support features on the simulated platform: the demo bed for
 * screenshots, the log sent by mail and the console echo. The first two start a whole app and let
 * its loading finish before acting, so the entries and screens of the start are already there. The
 * echo tests construct controllers directly, because they need odd option values and a console
 * that records what it is given.
 */
import { NorvaleBase } from '../base/NorvaleBase';
import { createSimulatedPlatform } from '../platform/simulated';
import { advance, flush } from '../testing/fakeTime';
import { RecordingNavigator } from '../testing/RecordingNavigator';
import { startApp } from '../testing/testApp';

import { BluetoothApp } from './BluetoothApp';
import { supportEmail } from './buildSettings';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('configureForScreenshots', () => {
  it('shows a connected demo bed held in memory only', async () => {
    const { app, platform, nav, statuses } = startApp();
    await flush();
    app.configureForScreenshots();
    await flush();
    const manager = app.DeviceManager;
    expect(manager.configuredPairs.get(manager.currentPair)).toMatchObject({
      model: 'ZN500',
      name: 'ZN500',
      sleeper1Name: 'Sleeper 1',
      sleeper2Name: 'Sleeper 2',
    });
    // A Map keeps insertion order, so this pins the order of the two bases as well as their ids.
    expect([...manager.devices.keys()]).toEqual([
      'cd27cd2a-19dd-e83c-f3a3-86c12e8f6423',
      '92ea1015-bb92-8988-2dc8-0cd5447dabdb',
    ]);
    expect(statuses).toEqual(['connected']);
    // The empty store leads to "ConnectBed" first; the demo bed's screen then comes on top of it.
    expect(nav.names).toEqual(['ConnectBed', 'Control ZN500']);
    expect(platform.store.snapshot()).toEqual({});
  });

  it('its placeholder bases take commands and disconnect without touching the radio', async () => {
    const { app, platform } = startApp();
    await flush();
    app.configureForScreenshots();
    await flush();
    const manager = app.DeviceManager;
    expect([...manager.devices.values()].every((base) => base instanceof NorvaleBase)).toBe(true);
    // The 250 ms between the movement and its stop let anything the movement repeats on a timer
    // run too, so the error check below covers it.
    manager.relayCommand('3', 'headUp');
    await advance(250);
    manager.relayCommand('3', 'stop');
    manager.relayCommand('1', 'presetFlat');
    expect(app._log.filter((entry) => entry[1] === 'error')).toEqual([]);
    expect(app._log.some((entry) => entry[2] === 'DemoCentral::write()')).toBe(true);

    manager.disconnectAll();
    await flush();
    expect(manager.devices.size).toBe(0);
    expect(app._log.filter((entry) => entry[1] === 'error')).toEqual([]);
    // The commands were logged by `DemoCentral` above; here the simulated radio must have seen no
    // write at all.
    expect(platform.ble.calls.filter((call) => call.operation === 'write')).toEqual([]);
  });
});

describe('sendLogViaEmail', () => {
  it('opens a mail draft to support that holds the whole log', async () => {
    const { app, platform } = startApp();
    await flush();
    app.log('info', 'DeviceManager::scan()', { timeout: 10 });
    app.sendLogViaEmail();
    await flush();
    const [url] = platform.urls.opened;
    expect(url?.startsWith(`mailto:${supportEmail}?subject=Norvale%20App%20Logs&body=`)).toBe(true);
    const body = decodeURIComponent(url?.split('&body=')[1] ?? '');
    expect(body).toMatch(/^Generated at .+\nApp Version 7\.1\.1\n\n/);
    // The header ends at the first blank line, so piece 1 is the log. Its last entry ends with a
    // newline too, which leaves one piece after it to drop: "x\ny\n" splits into "x", "y" and "".
    const lines = body.split('\n\n')[1]?.split('\n').slice(0, -1) ?? [];
    // Equal lengths also mean that sending the mail adds no log entry of its own.
    expect(lines).toHaveLength(app._log.length);
    expect(JSON.parse(lines.at(-1) ?? '')).toEqual([
      app._log.at(-1)?.[0],
      'info',
      'DeviceManager::scan()',
      { timeout: 10 },
    ]);
    // The log is not cleared.
    expect(app._log.length).toBeGreaterThan(0);
  });

  it('a mail app that cannot be opened changes nothing', async () => {
    const { app, platform } = startApp();
    await flush();
    const before = app._log.length;
    platform.urls.failNext('openURL');
    app.sendLogViaEmail();
    await flush();
    expect(app._log.length).toBe(before);
  });
});

describe('debugging', () => {
  it('echoes the log to the console only when debugging is true', () => {
    const printed: unknown[][] = [];
    const debugConsole = {
      log: (...args: unknown[]) => printed.push(['log', ...args]),
      info: (...args: unknown[]) => printed.push(['info', ...args]),
      warn: (...args: unknown[]) => printed.push(['warn', ...args]),
      error: (...args: unknown[]) => printed.push(['error', ...args]),
      debug: (...args: unknown[]) => printed.push(['debug', ...args]),
    };
    // The cast lets values through that the type forbids. The option has to be exactly true: the
    // truthy 'yes' leaves the echo off, just as undefined does.
    for (const debugging of [false, 'yes', undefined] as unknown as boolean[]) {
      const quiet = new BluetoothApp({
        debugging,
        platform: createSimulatedPlatform(),
        navigator: new RecordingNavigator(),
        debugConsole,
      });
      expect(quiet._debugging).toBe(false);
      expect(quiet.appName).toBe('BTApp');
    }
    expect(printed).toEqual([]);
    const loud = new BluetoothApp({
      debugging: true,
      platform: createSimulatedPlatform(),
      navigator: new RecordingNavigator(),
      debugConsole,
    });
    expect(loud._debugging).toBe(true);
    // The entry's level picks the console method. The time stamp and message follow, then the
    // remaining arguments as one array, empty here.
    expect(printed[0]).toEqual(['log', loud._log[0]?.[0], 'BluetoothApp::constructor()', []]);
  });
});
