import {
  Montserrat_400Regular,
  Montserrat_600SemiBold,
  useFonts,
} from '@expo-google-fonts/montserrat';
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Header } from '../components/Header';
import { Colors } from '../components/theme';
import { createPlatform } from '../platform';
import { PlatformDialogHost } from '../platform/web/PlatformDialogHost';
import { screenTable } from '../screens/screenTable';
import { SplashScreen } from '../screens/SplashScreen';

import { BTApp, installBTApp } from './BTApp';
import { ConnectionStatusContext } from './ConnectionStatus';
import { navigationRef } from './navigation';
import { type RootStackParamList, screenNames } from './screenNames';

// The controller exists before the first draw; its start-up shows the first screen once the stack
// is ready.
installBTApp(createPlatform());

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

const presentation: NativeStackNavigationOptions = {
  animation: 'none',
  gestureEnabled: false,
  headerBackVisible: false,
  // The page's header draws a back button unless the left place is taken.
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

const registered = screenNames.flatMap((name) => {
  const entry = screenTable[name];
  return entry ? [{ name, ...entry }] : [];
});

/** The root: the connection status every screen reads, and the one screen stack. */
export default function App() {
  const [status, setStatus] = useState<string>();
  const [fontsLoaded, fontError] = useFonts({
    'Montserrat-Regular': Montserrat_400Regular,
    'Montserrat-SemiBold': Montserrat_600SemiBold,
  });

  // Installed as soon as the root is drawn; the setter stays the same for the root's life.
  useLayoutEffect(() => {
    BTApp.connectionContext = setStatus;
  }, []);

  useEffect(() => {
    if (fontError) BTApp.log('error', 'App fonts could not be loaded', fontError);
  }, [fontError]);

  return (
    <SafeAreaProvider style={styles.root}>
      <ConnectionStatusContext value={status}>
        {fontsLoaded || fontError ? (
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
        ) : (
          // The same logo the splash screen shows, while the fonts load.
          <View style={styles.root}>
            <SplashScreen />
          </View>
        )}
        <PlatformDialogHost />
      </ConnectionStatusContext>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.ScreenBackground },
});
