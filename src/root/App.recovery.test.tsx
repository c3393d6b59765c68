/*
 * Breaks the header on purpose and checks both ways out of the recovery screen, on the simulated
 * platform with two stored beds. The mocks set up the platform and the header, `installApp` builds
 * the controller on them, and one test then goes through both recoveries in turn. A shared flag
 * decides whether the header throws, and it must be cleared before a recovery button is pressed,
 * or the new draw would fail again.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { BTApp } from '../controller/BTApp';
import { currentScreen } from '../controller/navigation';
import type { SimulatedPlatform } from '../platform/simulated';
import { pairIds } from '../testing/beds';
import { quietDrawingErrors } from '../testing/drawingErrors';
import { flush } from '../testing/fakeTime';

import App, { installApp } from './App';
import { recoveryText } from './RecoveryBoundary';

// Two stored mockBeds, so that the app starts on "My Beds".
jest.mock('../platform', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs itself.
  const simulated =
    jest.requireActual<typeof import('../platform/simulated')>('../platform/simulated');
  const testBeds = jest.requireActual<typeof import('../testing/beds')>('../testing/beds');
  const stored: Record<string, string> = { ble_perm: '1' };
  stored[testBeds.pairIds.a] = JSON.stringify(testBeds.oneBaseBed());
  stored[testBeds.pairIds.b] = JSON.stringify(testBeds.twoBaseBed());
  return { createPlatform: () => simulated.createSimulatedPlatform({ stored }) };
});

// A header that fails to draw while told to: outside every screen, only the root catches it.
let mockHeaderBroken = false;
// Jest lets a factory use an outer variable only if its name starts with "mock". The flag is read
// at each draw, so the test can switch it midway.
jest.mock('../components/Header', () => {
  const actual = jest.requireActual<typeof import('../components/Header')>('../components/Header');
  return {
    Header: (props: Parameters<typeof actual.Header>[0]) => {
      if (mockHeaderBroken) throw new Error('header cannot draw');
      return actual.Header(props);
    },
  };
});

installApp();
quietDrawingErrors();

it('a drawing error outside the screens shows the recovery screen, and "Try Again" returns', async () => {
  await render(<App />);
  await flush();
  expect(currentScreen()).toBe('My Beds');
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

  mockHeaderBroken = true;
  // Setting the flag draws nothing by itself; this press causes the draw that throws.
  await user.press(screen.getByRole('button', { name: 'Our bed' }));
  await flush();
  expect(screen.getByText(recoveryText)).toBeOnTheScreen();
  expect(
    BTApp._log.some((entry) => entry[2] === 'RecoveryBoundary the app could not be drawn'),
  ).toBe(true);

  // Drawn again as it was last drawn, with nothing stored lost.
  mockHeaderBroken = false;
  await user.press(screen.getByRole('button', { name: 'Try Again' }));
  await flush();
  expect(currentScreen()).toBe('My Beds');
  expect(screen.getByRole('button', { name: 'Menu' })).toBeOnTheScreen();
  const stored = (BTApp.platform as SimulatedPlatform).store.snapshot();
  // `current_bed` was not among the stored keys at the start: the app added it during the test.
  expect(Object.keys(stored).sort()).toEqual([pairIds.a, pairIds.b, 'ble_perm', 'current_bed']);

  // The second way out: "My Beds" draws a fixed stack instead of the one last shown.
  mockHeaderBroken = true;
  await user.press(screen.getByRole('button', { name: 'Menu' }));
  await flush();
  mockHeaderBroken = false;
  await user.press(screen.getByRole('button', { name: 'My Beds' }));
  await flush();
  expect(currentScreen()).toBe('My Beds');
  expect(screen.getByRole('button', { name: 'Add Bed' })).toBeOnTheScreen();
});
