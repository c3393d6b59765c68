/*
 * Runs the real ScreenStack over a small table in which one screen throws for as long as a
 * module-level flag is set, and takes both ways out of the recovery screen. The flag, the
 * installed controller and the shared navigation handle carry state from step to step, so the
 * order matters: fail, retry in vain, retry with success, then fail again and leave for the beds.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BTApp, installBTApp } from '../controller/BTApp';
import { currentScreen, navigate } from '../controller/navigation';
import { createSimulatedPlatform } from '../platform/simulated';
import type { ScreenTable } from '../screens/screenTable';
import { quietDrawingErrors } from '../testing/drawingErrors';
import { flush } from '../testing/fakeTime';

import { recoveryText } from './RecoveryBoundary';
import { ScreenStack } from './ScreenStack';
import { stackNavigator } from './stackNavigator';

quietDrawingErrors();

let broken = true;

function BrokenScreen() {
  // Thrown during the draw, because an error boundary does not catch errors from event handlers.
  // The flag is read at each draw, so changing it has no effect until the screen is drawn again.
  if (broken) throw new Error('cannot draw');
  return <Text>Drawn at last</Text>;
}

const table: ScreenTable = {
  SplashScreen: { getComponent: () => () => <Text>Splash</Text>, header: false },
  'Setup Size': { getComponent: () => BrokenScreen },
  'My Beds': { getComponent: () => () => <Text>The beds</Text> },
};

it('a screen that cannot be drawn shows a recovery screen with a way on, and is logged', async () => {
  const platform = createSimulatedPlatform();
  installBTApp(platform, stackNavigator);
  await render(<ScreenStack table={table} />);
  await flush();
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

  await act(() => navigate('Setup Size'));
  expect(screen.getByText(recoveryText)).toBeOnTheScreen();
  // The header stays, so the menu is still there.
  expect(screen.getByRole('button', { name: 'Menu' })).toBeOnTheScreen();
  expect(
    BTApp._log.filter((entry) => entry[2] === 'RecoveryBoundary Setup Size could not be drawn'),
  ).toHaveLength(1);

  // Still broken: "Try Again" draws the recovery screen again; then the screen once it can.
  await user.press(screen.getByRole('button', { name: 'Try Again' }));
  // The retry clears the boundary's failed state, the screen throws once more, and
  // getDerivedStateFromError sets it back.
  expect(screen.getByText(recoveryText)).toBeOnTheScreen();
  broken = false;
  await user.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(screen.getByText('Drawn at last')).toBeOnTheScreen();

  broken = true;
  // Leaving and returning makes Setup Size draw again, now with the flag set.
  await act(() => navigate('SplashScreen'));
  await act(() => navigate('Setup Size'));
  await user.press(screen.getByRole('button', { name: 'My Beds' }));
  expect(currentScreen()).toBe('My Beds');
  expect(screen.getByText('The beds')).toBeOnTheScreen();
  // Neither the failures nor the two ways out have written anything to the store.
  expect(platform.store.snapshot()).toEqual({});
});
