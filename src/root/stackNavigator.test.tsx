import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BluetoothApp } from '../controller/BluetoothApp';
import { navigationRef } from '../controller/navigation';
import type { ScreenName } from '../devices/screenNames';
import { createSimulatedPlatform } from '../platform/simulated';
import { flush } from '../testing/fakeTime';
import { TestStack } from '../testing/TestStack';

import { stackNavigator } from './stackNavigator';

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

it('the first screen chosen before the stack is drawn is shown once it is', async () => {
  const app = new BluetoothApp({ platform: createSimulatedPlatform(), navigator: stackNavigator });
  await flush();
  expect(app._log.some((entry) => entry[2] === 'Nothing returned from settings storage')).toBe(
    true,
  );
  expect(navigationRef.isReady()).toBe(false);

  await render(<TestStack names={registered} screen={Shown} />);
  await flush();
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
    'SplashScreen',
    'ConnectBed',
  ]);
  expect(screen.getByText('shown: ConnectBed')).toBeTruthy();
});
