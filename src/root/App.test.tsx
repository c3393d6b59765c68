import { act, render, screen, userEvent } from '@testing-library/react-native';

import { BTApp } from '../controller/BTApp';
import { currentScreen, navigationRef } from '../controller/navigation';
import { screenNames } from '../devices/screenNames';
import type { SimulatedPlatform } from '../platform/simulated';
import { screenTable } from '../screens/screenTable';
import { flush } from '../testing/fakeTime';

import App, { installApp } from './App';

// The app root builds its controller on the platform of the target; here that is the simulated one.
jest.mock('../platform', () => {
  const simulated =
    jest.requireActual<typeof import('../platform/simulated')>('../platform/simulated');
  return { createPlatform: () => simulated.createSimulatedPlatform() };
});

installApp();

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

it('starts on the splash screen, then shows the welcome screen when no bed is stored', async () => {
  expect(currentScreen()).toBeUndefined();
  await render(<App />);
  await flush();
  await flush();

  // Every screen of the table, in the order of the screen names.
  expect(navigationRef.getRootState()?.routeNames).toEqual(
    screenNames.filter((name) => name in screenTable),
  );
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
    'SplashScreen',
    'ConnectBed',
  ]);
  expect(screen.getByRole('header', { name: 'Adjustable Base Control' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Menu' })).not.toBeOnTheScreen();

  // The root has given the controller the setter of the status every header reads.
  expect(
    screen.queryByRole('button', { name: 'Searching for base indicator' }),
  ).not.toBeOnTheScreen();
  await act(() => BTApp.connectionContext?.('scanning'));
  expect(screen.getByRole('button', { name: 'Searching for base indicator' })).toBeOnTheScreen();
  await act(() => BTApp.connectionContext?.('done'));
  expect(
    screen.queryByRole('button', { name: 'Searching for base indicator' }),
  ).not.toBeOnTheScreen();

  // "Connect Bed" starts a new bed through the device manager.
  const platform = BTApp.platform as SimulatedPlatform;
  expect(platform.store.snapshot()).toEqual({});
  expect(BTApp.DeviceManager.setupStart).toBe(0);
  await userEvent
    .setup({ advanceTimers: jest.advanceTimersByTime })
    .press(screen.getByRole('button', { name: 'Connect Bed' }));
  expect(BTApp.DeviceManager.setupStart).toBeGreaterThan(0);
});
