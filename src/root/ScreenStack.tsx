import {
  DarkTheme,
  type InitialState,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { type ComponentType, useState } from 'react';

import { Header } from '../components/Header';
import { Colors } from '../components/theme';
import { navigate, navigationRef } from '../controller/navigation';
import { type ScreenName, screenNames } from '../devices/screenNames';
import type { ScreenTable } from '../screens/screenTable';

import { RecoveryBoundary } from './RecoveryBoundary';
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

function showMyBeds(): void {
  navigate('My Beds', { timestamp: new Date().toString() });
}

/**
 * A screen's component inside its own recovery boundary, so that a screen that cannot be drawn
 * leaves the header, and with it the menu, in place. Asked for once, when first drawn.
 */
function recoverable(name: ScreenName, getComponent: () => ComponentType): () => ComponentType {
  let wrapped: ComponentType | undefined;
  return () => {
    if (wrapped) return wrapped;
    const Screen = getComponent();
    function RecoverableScreen() {
      return (
        <RecoveryBoundary where={name} toMyBeds={showMyBeds}>
          <Screen />
        </RecoveryBoundary>
      );
    }
    wrapped = RecoverableScreen;
    return wrapped;
  };
}

interface Props {
  table: ScreenTable;
  /** The state to draw again after the root's recovery; the first draw takes the chosen screens. */
  resume?: InitialState;
  /** Hears the state the stack is drawn in: the first, and each change drawn after it. */
  onStateChange?: (state: NavigationState | undefined) => void;
}

/** The one screen stack, on the shared handle, registering the table's screens in screen order. */
export function ScreenStack({ table, resume, onStateChange }: Props) {
  const [registered] = useState(() =>
    screenNames.flatMap((name) => {
      const entry = table[name];
      return entry
        ? [{ name, header: entry.header, getComponent: recoverable(name, entry.getComponent) }]
        : [];
    }),
  );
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
              headerShown: header !== false,
              headerTitle: () => <Header title={name} />,
            }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
