import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { JSX } from 'react';

import { navigationRef } from '../controller/navigation';
import type { RootStackParamList, ScreenName } from '../devices/screenNames';
import { useStartingState } from '../root/stackNavigator';

const Stack = createNativeStackNavigator<RootStackParamList>();

interface Props {
  /** The screens the stack registers, the first one shown at start. */
  names: readonly ScreenName[];
  /** What every screen draws. */
  screen: (props: { route: { name: string; params?: object } }) => JSX.Element;
}

/** A real stack on the app's navigation handle, with stand-in screens, for navigation tests. */
export function TestStack({ names, screen }: Props) {
  // Like the app's stack, it starts with the screens chosen before it was drawn.
  const initialState = useStartingState(names[0] ?? 'SplashScreen');
  return (
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={screen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
