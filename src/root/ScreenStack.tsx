import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useState } from 'react';

import { Header } from '../components/Header';
import { Colors } from '../components/theme';
import { navigationRef } from '../controller/navigation';
import { screenNames } from '../devices/screenNames';
import type { ScreenTable } from '../screens/screenTable';

import { presentation, Stack } from './stack';
import { takeStartingState } from './stackNavigator';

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

/** The one screen stack, on the shared handle, registering the table's screens in screen order. */
export function ScreenStack({ table }: { table: ScreenTable }) {
  const registered = screenNames.flatMap((name) => {
    const entry = table[name];
    return entry ? [{ name, ...entry }] : [];
  });
  const [initialState] = useState(() => takeStartingState(registered[0]?.name ?? 'SplashScreen'));
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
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
              headerShown: header !== false,
              headerTitle: () => <Header title={name} />,
            }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
