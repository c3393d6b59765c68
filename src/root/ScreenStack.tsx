import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { Header } from '../components/Header';
import { Colors } from '../components/theme';
import { navigationRef } from '../controller/navigation';
import { type RootStackParamList, screenNames } from '../devices/screenNames';
import type { ScreenTable } from '../screens/screenTable';

const Stack = createNativeStackNavigator<RootStackParamList>();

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

/** How every screen is presented: at once, with the shared header and no way back but the app's. */
const presentation: NativeStackNavigationOptions = {
  animation: 'none',
  gestureEnabled: false,
  headerBackVisible: false,
  // The page's header draws a back button unless its left place is taken.
  headerLeft: () => null,
  headerShadowVisible: false,
  headerTitleAlign: 'center',
  headerStyle: { backgroundColor: Colors.ScreenBackground },
  contentStyle: { backgroundColor: Colors.ScreenBackground },
  statusBarStyle: 'light',
  // Still honoured below Android 15, where the app is not drawn edge to edge.
  // eslint-disable-next-line @typescript-eslint/no-deprecated
  statusBarBackgroundColor: Colors.ScreenBackground,
  // eslint-disable-next-line @typescript-eslint/no-deprecated
  navigationBarColor: Colors.ScreenBackground,
  navigationBarHidden: true,
};

/** The one screen stack, on the shared handle, registering the table's screens in screen order. */
export function ScreenStack({ table }: { table: ScreenTable }) {
  const registered = screenNames.flatMap((name) => {
    const entry = table[name];
    return entry ? [{ name, ...entry }] : [];
  });
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      documentTitle={{ formatter: () => 'Norvale' }}
    >
      <Stack.Navigator screenOptions={presentation}>
        {registered.map(({ name, component, header }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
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
