import {
  DarkTheme,
  type InitialState,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { useState } from 'react';

import { Header } from '../components/Header';
import { Colors } from '../components/theme';
import { navigationRef } from '../controller/navigation';
import type { ScreenTable } from '../screens/screenTable';

import { registeredScreens } from './registeredScreens';
import { presentation, Stack } from './stack';
import { useStartingState } from './stackNavigator';

const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: Colors.ScreenBackground,
    card: Colors.ScreenBackground,
    border: Colors.ScreenBackground,
    text: Colors.White,
    primary: Colors.AccentColor,
  },
};

interface Props {
  table: ScreenTable;
  /** The state to draw again after the root's recovery; the first draw takes the chosen screens. */
  resume?: InitialState;
  /** Hears the state the stack is drawn in: the first, and each change drawn after it. */
  onStateChange?: (state: NavigationState | undefined) => void;
}

/** The one screen stack, on the shared handle, registering the table's screens in screen order. */
export function ScreenStack({ table, resume, onStateChange }: Props) {
  const [registered] = useState(() => registeredScreens(table));
  const initialState = useStartingState(registered[0]?.name ?? 'SplashScreen', resume);
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      onReady={() => onStateChange?.(navigationRef.getRootState())}
      onStateChange={onStateChange}
      theme={theme}
      documentTitle={{ formatter: () => 'Norvale' }}
    >
      <Stack.Navigator screenOptions={presentation}>
        {registered.map(({ name, getComponent, header }) => (
          <Stack.Screen
            key={name}
            name={name}
            getComponent={getComponent}
            options={{
              headerShown: header,
              headerTitle: () => <Header title={name} />,
            }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
