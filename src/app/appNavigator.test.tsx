import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createSimulatedPlatform } from '../platform/simulated';
import { flush } from '../testing/fakeTime';

import { BluetoothApp } from './BluetoothApp';
import { navigationRef } from './navigation';
import type { RootStackParamList, ScreenName } from './screenNames';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The stack starts on the first name, and ConnectBed must be listed because navigation to a name
 * the stack does not know is ignored.
 */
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
  const app = new BluetoothApp({ platform: createSimulatedPlatform() });
  await flush();
  // Proves that loading has finished, and the next check that no stack could have taken its
  // request. Without both, the test could pass with nothing ever having waited.
  expect(app._log.some((entry) => entry[2] === 'Nothing returned from settings storage')).toBe(
    true,
  );
  expect(navigationRef.isReady()).toBe(false);

  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        {registered.map((name) => (
          <Stack.Screen key={name} name={name} component={Shown} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await flush();
  // SplashScreen stays underneath: a name not yet in the stack is pushed rather than replacing the
  // top.
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
    'SplashScreen',
    'ConnectBed',
  ]);
  expect(screen.getByText('shown: ConnectBed')).toBeTruthy();
});
