import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BTApp, installBTApp } from '../controller/BTApp';
import { currentScreen, navigate, navigationRef } from '../controller/navigation';
import type { ConnectionStatus } from '../devices/context';
import type { ScreenName } from '../devices/screenNames';
import { createSimulatedPlatform } from '../platform/simulated';
import { ScreenStack } from '../root/ScreenStack';
import { stackNavigator } from '../root/stackNavigator';
import type { ScreenTable } from '../screens/screenTable';

import { ConnectionStatusContext } from './ConnectionStatus';
import { Header } from './Header';

const names: ScreenName[] = ['SplashScreen', 'Menu', 'ConnectBed', 'My Beds', 'Settings'];
/** A screen that only says which it is. */
function standIn(name: string) {
  function StandIn() {
    return <Text>{`${name} screen`}</Text>;
  }
  return StandIn;
}

/**
 * The control screen for the model ZN300 gets its own entry because the Settings test ends there.
 */
const zn300 = standIn('Control ZN300');
const table: ScreenTable = { 'Control ZN300': { getComponent: () => zn300 } };
for (const name of names) {
  // The component is made once per name, outside `getComponent`: a new function on each call would
  // be a new component type to React, which would remount the screen.
  const shown = standIn(name);
  table[name] = { getComponent: () => shown };
}

beforeEach(() => {
  const platform = createSimulatedPlatform();
  // No first screen of the controller's own: each test moves the stack itself.
  platform.store.failNext('getAllKeys');
  installBTApp(platform, stackNavigator);
});

async function showScreen(name: ScreenName, status?: ConnectionStatus) {
  await render(
    <ConnectionStatusContext value={status}>
      <ScreenStack table={table} />
    </ConnectionStatusContext>,
  );
  // `act` lets the stack finish rendering the move, and the check after it stops a test at once if
  // the screen did not change.
  await act(() => navigate(name));
  expect(currentScreen()).toBe(name);
}

const indicators = [
  'Searching for base indicator',
  'Base connected indicator',
  'Base disconnected indicator',
];

describe('the menu toggle', () => {
  it('opens the menu from another screen', async () => {
    await showScreen('My Beds');
    const toggle = screen.getByRole('button', { name: 'Menu' });
    expect(toggle.props.accessibilityHint).toBe('Click to open Menu');
    expect(toggle).not.toBeExpanded();
    expect(screen.getByTestId('menu-closed')).toBeOnTheScreen();
    await userEvent.setup().press(toggle);
    expect(currentScreen()).toBe('Menu');
  });

  it('closes the menu, back to the screen beneath', async () => {
    await showScreen('My Beds');
    await act(() => navigate('Menu'));
    // `getByRole` throws on more than one match, so this also demands that the covered screen's
    // toggle is not found beside the menu's.
    const toggle = screen.getByRole('button', { name: 'Menu' });
    expect(toggle.props.accessibilityHint).toBe('Click to close Menu');
    expect(toggle).toBeExpanded();
    expect(screen.getByTestId('menu-open')).toBeOnTheScreen();
    await userEvent.setup().press(toggle);
    expect(currentScreen()).toBe('My Beds');
  });

  it("stays its own screen's toggle when the status changes while the menu covers it", async () => {
    // Built by a function so that `rerender` gets the same tree with only the status changed,
    // which keeps the navigation state.
    const stack = (status?: ConnectionStatus) => (
      <ConnectionStatusContext value={status}>
        <ScreenStack table={table} />
      </ConnectionStatusContext>
    );
    const view = await render(stack());
    await act(() => navigate('My Beds'));
    await act(() => navigate('Menu'));
    // `Header` works out its toggle from `currentScreen()` while rendering, and at this moment
    // that is "Menu" even for the header of My Beds. After the return, that header must offer to
    // open the menu again.
    await view.rerender(stack('scanning'));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Menu' }));
    expect(currentScreen()).toBe('My Beds');
    const toggle = screen.getByRole('button', { name: 'Menu' });
    expect(toggle.props.accessibilityHint).toBe('Click to open Menu');
    await userEvent.setup().press(toggle);
    expect(currentScreen()).toBe('Menu');
  });

  it('is not drawn on the welcome screen, nor is the logo', async () => {
    await showScreen('ConnectBed', 'connected');
    expect(screen.queryByRole('button', { name: 'Menu' })).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Norvale Logo')).not.toBeOnTheScreen();
    // The indicator follows the status as on any other screen.
    expect(screen.getByRole('button', { name: 'Base connected indicator' })).toBeOnTheScreen();
  });
});

describe('the connection indicator', () => {
  // Columns are status, button label and picture test ID. "scanning" has a label but no picture
  // because a spinner is drawn; "done" has no entry in the header's map, so it shows nothing, like
  // no status.
  it.each<[ConnectionStatus | undefined, string | undefined, string | undefined]>([
    [undefined, undefined, undefined],
    ['done', undefined, undefined],
    ['scanning', 'Searching for base indicator', undefined],
    ['connected', 'Base connected indicator', 'settings-icon'],
    ['disconnected', 'Base disconnected indicator', 'disconnected'],
  ])('for status %p shows %p', async (status, label, picture) => {
    await showScreen('My Beds', status);
    // Checks the absent labels too: for "connected" one button must exist and two must not, and
    // with no label all three must be missing.
    for (const name of indicators) {
      if (name === label) {
        const indicator = screen.getByRole('button', { name });
        expect(indicator.props.accessibilityHint).toBe('Press to go to the base settings page');
      } else {
        expect(screen.queryByRole('button', { name })).not.toBeOnTheScreen();
      }
    }
    if (picture) expect(screen.getByTestId(picture)).toBeOnTheScreen();
  });

  // For "disconnected" the press reaches Settings only if the platform has no chooser or one that
  // remembers devices; otherwise it would lead to the bed's controls.
  it('leads to the settings', async () => {
    await showScreen('My Beds', 'disconnected');
    await userEvent
      .setup()
      .press(screen.getByRole('button', { name: 'Base disconnected indicator' }));
    expect(currentScreen()).toBe('Settings');
  });

  it('is replaced on Settings by the way back to the current bed, whatever the status', async () => {
    // Without a current bed the button would carry the shorter hint and its press would call
    // `goBack`, so a pair is stored and made current first.
    BTApp.DeviceManager.configuredPairs.set('bed-1', { model: 'ZN300', name: 'Guest bed' });
    BTApp.DeviceManager.currentPair = 'bed-1';
    await showScreen('Settings', 'connected');
    for (const name of indicators) {
      expect(screen.queryByRole('button', { name })).not.toBeOnTheScreen();
    }
    const back = screen.getByRole('button', { name: 'Settings' });
    expect(back.props).toMatchObject({
      accessibilityHint: "Press to close Settings and go back to the bed's controls",
    });
    await userEvent.setup().press(back);
    const top = navigationRef.getCurrentRoute();
    expect(top?.name).toBe('Control ZN300');
    // The time is taken at the press, so only its type can be checked.
    expect(top?.params).toEqual({ time: expect.any(String) as string });
  });
});

describe('the logo', () => {
  // With no stack mounted the title stands in for the current screen. That is why "Menu" shows the
  // logo even with `showLogo` false, while "ConnectBed" hides it even with `showLogo` true.
  it.each([
    ['My Beds', true, true],
    ['My Beds', false, false],
    ['Menu', false, true],
    ['ConnectBed', true, false],
  ])('on %s with showLogo %p is shown: %p', async (title, showLogo, shown) => {
    await render(<Header title={title} showLogo={showLogo} />);
    if (shown) expect(screen.getByRole('image', { name: 'Norvale Logo' })).toBeOnTheScreen();
    else expect(screen.queryByLabelText('Norvale Logo')).not.toBeOnTheScreen();
  });
});
