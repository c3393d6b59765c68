/*
 * Checks how screens chosen before the stack's first draw become the state it starts with. The
 * first test lets a real controller choose a screen through `stackNavigator` and then draws the
 * stack; the table calls `startingState` directly; the last test asks for the same starting state
 * twice. The chosen screens and the mark that drawing has begun live in the module and so outlast
 * a test, which is why the last test loads a copy of its own.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BluetoothApp } from '../controller/BluetoothApp';
import { navigationRef } from '../controller/navigation';
import type { ScreenName } from '../devices/screenNames';
import { createSimulatedPlatform } from '../platform/simulated';
import { flush } from '../testing/fakeTime';
import { TestStack } from '../testing/TestStack';

import { stackNavigator, type StartingRoute, startingState } from './stackNavigator';

const registered: ScreenName[] = ['SplashScreen', 'ConnectBed', 'My Beds'];

function Shown({ route }: { route: { name: string } }) {
  return <Text>{`shown: ${route.name}`}</Text>;
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

it('the first screen chosen before the stack is drawn is the one it starts with', async () => {
  const app = new BluetoothApp({ platform: createSimulatedPlatform(), navigator: stackNavigator });
  await flush();
  // This log entry shows that the controller has already found its storage empty, so its choice of
  // "ConnectBed" is made while no stack exists.
  expect(app._log.some((entry) => entry[2] === 'Nothing returned from settings storage')).toBe(
    true,
  );
  expect(navigationRef.isReady()).toBe(false);

  const tops: (string | undefined)[] = [];
  // Added before the stack is drawn, so that the very first state is recorded too; a start on the
  // bottom screen would show up as an extra "SplashScreen" in `tops`.
  navigationRef.addListener('state', ({ data: { state } }) =>
    tops.push(state?.routes[state.index ?? 0]?.name),
  );
  await render(<TestStack names={registered} screen={Shown} />);
  await flush();
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
    'SplashScreen',
    'ConnectBed',
  ]);
  expect(screen.getByText('shown: ConnectBed')).toBeTruthy();
  // The stack's first state already holds it: no draw of the bottom screen on top before it.
  expect(tops).toEqual(['ConnectBed']);
});

it.each<[string, StartingRoute[], string[] | undefined]>([
  ['nothing chosen', [], undefined],
  ['one screen', [{ name: 'ConnectBed' }], ['SplashScreen', 'ConnectBed']],
  [
    'one over another',
    [{ name: 'ConnectBed' }, { name: 'My Beds' }],
    ['SplashScreen', 'ConnectBed', 'My Beds'],
  ],
  [
    'back to one already chosen',
    [{ name: 'ConnectBed' }, { name: 'My Beds' }, { name: 'ConnectBed', params: { again: 1 } }],
    ['SplashScreen', 'ConnectBed'],
  ],
  ['back to the bottom screen', [{ name: 'ConnectBed' }, { name: 'SplashScreen' }], undefined],
])('the stack starts as navigation would leave it: %s', (_case, chosen, names) => {
  const state = startingState('SplashScreen', chosen);
  expect(state?.routes.map((route) => route.name)).toEqual(names);
  // The top screen is the current one: three names give index 2. Where no state is expected,
  // `names` is undefined and so is the index.
  expect(state?.index).toBe(names && names.length - 1);
  // The one case with three choices goes back to "ConnectBed": the cut at its old place drops both
  // routes, and the new one is pushed with its params, so the later choice's params win.
  if (chosen.length === 3) expect(state?.routes.at(-1)?.params).toEqual({ again: 1 });
});

it('a first draw begun again, as React does after an error in it, starts from the same screens', () => {
  // A fresh module: as before the app's first draw.
  jest.isolateModules(() => {
    const fresh = jest.requireActual<typeof import('./stackNavigator')>('./stackNavigator');
    expect(fresh.stackNavigator.startWith('My Beds')).toBe(true);
    const first = fresh.takeStartingState('SplashScreen');
    expect(first?.routes.map((route) => route.name)).toEqual(['SplashScreen', 'My Beds']);
    // The first call empties the list of chosen screens, so a state worked out anew would be
    // undefined here; the same object shows that it was kept.
    expect(fresh.takeStartingState('SplashScreen')).toBe(first);
  });
});
