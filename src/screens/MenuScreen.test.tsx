/*
 * Runs the real menu inside the real screen stack, on a simulated platform and a fake clock, with
 * the other screens replaced by lines of text. Each test first calls `openMenu`, which sets the
 * shared `platform`, then presses items by their title. The results are read from what the
 * platform recorded (addresses opened, dialogs, Bluetooth calls) and from the navigation state.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BTApp, installBTApp } from '../controller/BTApp';
import { currentScreen, navigate, navigationRef } from '../controller/navigation';
import type { ScreenName } from '../devices/screenNames';
import {
  createSimulatedPlatform,
  type SimulatedPlatform,
  type SimulatedWorld,
} from '../platform/simulated';
import { ScreenStack } from '../root/ScreenStack';
import { stackNavigator } from '../root/stackNavigator';
import type { ScreenTable } from '../screens/screenTable';
import { oneBaseBed, pairIds } from '../testing/beds';
import { advance } from '../testing/fakeTime';

import { webPageAddress } from './menuItems';
import { MenuScreen } from './MenuScreen';

/**
 * A name missing from the table is not registered as a screen, so a test that leads to a further
 * screen needs its name added here.
 */
const standIns: ScreenName[] = [
  'SplashScreen',
  'ConnectBed',
  'Setup Size',
  'Permissions',
  'My Beds',
  'Settings',
  'Control ZN300',
  'Control ZN500',
];
/** A screen that only says which it is. */
function standIn(name: string) {
  function StandIn() {
    return <Text>{`${name} screen`}</Text>;
  }
  return StandIn;
}

const table: ScreenTable = { Menu: { getComponent: () => MenuScreen } };
for (const name of standIns) {
  // Made once per name, outside `getComponent`: a component created on each call would be a new
  // type to React, which would mount the screen afresh.
  const shown = standIn(name);
  table[name] = { getComponent: () => shown };
}

let platform: SimulatedPlatform;

/** Moves the clock on; screens change on the way. */
async function later(ms: number) {
  // Inside `act`, so that the redraws the timers cause are finished before the next expectation.
  await act(() => advance(ms));
}

/** Starts the controller on a simulated world, draws the stack and opens the menu. */
async function openMenu(world: SimulatedWorld = {}) {
  platform = createSimulatedPlatform(world);
  // The controller goes in before the stack is drawn, since `startWith` takes screens only until
  // the first draw has begun.
  installBTApp(platform, stackNavigator);
  await render(<ScreenStack table={table} />);
  // The start gets a second of fake time to settle, so the menu opens over the screen the start
  // chose: with stored beds, over "My Beds".
  await later(1000);
  await act(() => navigate('Menu'));
}

/** Scans started: each connection run starts one. */
function scanCount(): number {
  return platform.ble.calls.filter((call) => call.operation === 'scan').length;
}

/**
 * The stack from bottom to top; empty while the navigation has no state yet.
 */
function stackNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

async function press(title: string) {
  // `userEvent` waits on timers between its steps. Under the fake clock these would never end, so
  // it is given the means to move that clock itself.
  await userEvent
    .setup({ advanceTimers: jest.advanceTimersByTime })
    .press(screen.getByRole('menuitem', { name: title }));
  // Lets the work due at once run without adding time, so a test that counts milliseconds counts
  // them from here.
  await later(0);
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the menu', () => {
  it('lists its six items in order, with their hints, and the app version', async () => {
    await openMenu();
    expect(screen.getByRole('header', { name: 'Menu' })).toBeOnTheScreen();
    const items = screen.getAllByRole('menuitem');
    expect(
      items.map((item) => {
        const { accessibilityLabel, accessibilityHint } = item.props as Record<string, unknown>;
        return [accessibilityLabel, accessibilityHint];
      }),
    ).toEqual([
      ['My Beds', 'Manage your beds'],
      ['App Settings', 'Manage your settings'],
      ["Owner's Manual", "View the owner's manuals on the web"],
      ['Warranty Information', 'View the warranty information on the web'],
      ['Privacy Policy', 'View the privacy policy on the web'],
      ['Help', 'View our contact information on the web'],
    ]);
    expect(screen.getByText('App Version 7.1.1')).toBeOnTheScreen();
  });

  it('opens My Beds with the time of the request, also when it lies beneath', async () => {
    await openMenu();
    await press('My Beds');
    const top = navigationRef.getCurrentRoute();
    expect(top?.name).toBe('My Beds');
    // The time travels as text, not as a `Date`; its value is left open.
    expect(top?.params).toEqual({ timestamp: expect.any(String) as string });
  });
});

/**
 * Title and path, in the order in which `it.each` passes them to the tests below.
 */
const webItems: [string, string][] = [
  ["Owner's Manual", '/app/uploads/2021/03/Norvale_Owners_Manual_2019.pdf'],
  ['Warranty Information', '/company/warranty/'],
  ['Privacy Policy', '/privacy-policy/'],
  ['Help', '/contact/'],
];

describe('the web pages', () => {
  it('are addressed on the maker host over https with the menu query', () => {
    // The one place where the full address is written out. The tests below build their expected
    // address with `webPageAddress` too, so they would not notice a wrong host or query.
    expect(webPageAddress('/contact/')).toBe(
      'https://www.norvale.app/contact/?utm_source=app&utm_content=hamburger-menu',
    );
  });

  it.each(webItems)('%s opens its page', async (title, path) => {
    await openMenu();
    await press(title);
    expect(platform.urls.opened).toEqual([webPageAddress(path)]);
    expect(platform.dialogs.shown).toEqual([]);
  });

  it.each(webItems)('%s says so when the phone cannot open pages', async (title, path) => {
    await openMenu();
    // Set after the menu is open and before the press, which is when the answer counts.
    platform.urls.canOpen = false;
    await press(title);
    expect(platform.urls.opened).toEqual([]);
    expect(platform.dialogs.shown).toEqual([
      {
        title: `Don't know how to open this URL: ${webPageAddress(path)}`,
        message: undefined,
        buttons: [{ text: 'OK' }],
        options: undefined,
      },
    ]);
    expect(currentScreen()).toBe('Menu');
  });

  it('logs a page that fails to open, says so, and stays on the menu', async () => {
    await openMenu();
    // Here the phone accepts the address and the opening itself fails. The user sees the same
    // dialog as for a refused address, but the log gains an error entry.
    platform.urls.failNext('openURL');
    await press('Help');
    expect(BTApp._log.some((entry) => entry[1] === 'error')).toBe(true);
    expect(platform.dialogs.shown.map((dialog) => dialog.title)).toEqual([
      `Don't know how to open this URL: ${webPageAddress('/contact/')}`,
    ]);
    expect(currentScreen()).toBe('Menu');
  });
});

describe('App Settings', () => {
  // Bed b is stored last, so it is the "last bed" of the tests below. Its model differs from that
  // of bed a, so the control screen shows which of the two was chosen.
  const twoBeds = {
    ble_perm: '1',
    [pairIds.a]: JSON.stringify(oneBaseBed()),
    [pairIds.b]: JSON.stringify(
      oneBaseBed({ model: 'ZN500', name: 'Main bed', sleeper1Device: 'sim-base-2' }),
    ),
  };

  it('starts the setup of a first bed when there is none', async () => {
    await openMenu();
    await press('App Settings');
    expect(currentScreen()).toBe('Setup Size');
  });

  it('opens Settings at once for the current bed, without connecting anew', async () => {
    await openMenu({ stored: twoBeds });
    await act(() => BTApp.DeviceManager.setPair(pairIds.a));
    await later(500);
    // Goes back to the menu already on the stack and drops what lay above it, which is why the
    // expected stack holds no control screen.
    await act(() => navigate('Menu'));
    // Counted before the press and compared a second after "Settings" opens, so a scan that starts
    // late would show as well.
    const scans = scanCount();
    await press('App Settings');
    expect(stackNames()).toEqual(['SplashScreen', 'My Beds', 'Menu', 'Settings']);
    await later(1000);
    expect(scanCount()).toBe(scans);
  });

  it('makes the last bed current first, then opens Settings over its control screen', async () => {
    await openMenu({ stored: twoBeds });
    // An empty id means that no bed is current, although two are stored.
    expect(BTApp.DeviceManager.currentPair).toBe('');
    await press('App Settings');
    expect(BTApp.DeviceManager.currentPair).toBe(pairIds.b);
    expect(currentScreen()).toBe('Control ZN500');
    // Pins the delay from both sides: at 199 ms the control screen still shows, and one more
    // millisecond brings "Settings".
    await later(199);
    expect(currentScreen()).toBe('Control ZN500');
    await later(1);
    expect(currentScreen()).toBe('Settings');
  });

  // Three reasons why no connection can be made. The last gives the central 100 seconds to start,
  // far longer than the test's clock runs.
  it.each<[string, SimulatedWorld]>([
    ['the adapter is off', { stored: twoBeds, adapterState: 'off' }],
    ['the permission step was not passed', { stored: { ...twoBeds, ble_perm: '0' } }],
    ['the central has not started', { stored: twoBeds, latencies: { start: 100_000 } }],
  ])(
    'makes the last bed current and shows "Permissions" when it cannot connect: %s',
    async (_s, world) => {
      await openMenu(world);
      // Puts the menu on top again, whatever the start has shown over it, so that each case
      // presses from the same screen.
      await act(() => navigate('Menu'));
      await press('App Settings');
      // As everywhere else a bed cannot connect: no dialog of its own.
      expect(platform.dialogs.shown).toEqual([]);
      expect(currentScreen()).toBe('Permissions');
      // The choice of bed holds although it could not be connected.
      expect(BTApp.DeviceManager.currentPair).toBe(pairIds.b);
    },
  );
});
