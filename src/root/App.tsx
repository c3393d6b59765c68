import type { InitialState, NavigationState } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConnectionStatusContext } from '../components/ConnectionStatus';
import { SafeAreaProvider } from '../components/safeArea';
import { Colors } from '../components/theme';
import { BTApp, installBTApp } from '../controller/BTApp';
import type { ConnectionStatus } from '../devices/context';
import { createPlatform } from '../platform';
import { PlatformDialogHost } from '../platform/PlatformDialogHost';
import { prefetchScreens, screenTable } from '../screens/screenTable';
import { SplashScreen } from '../screens/SplashScreen';

import { afterFirstScreen } from './afterFirstScreen';
import { loadLaterFonts, useAppFonts } from './appFonts';
import { RecoveryBoundary } from './RecoveryBoundary';
import { initialSafeAreaMetrics } from './safeAreaMetrics';
import { ScreenStack } from './ScreenStack';
import { stackNavigator } from './stackNavigator';
import { StatusBarStyle } from './StatusBarStyle';

/**
 * Builds the controller on the target's platform, before the first draw (the registration calls
 * it); its start-up shows the first screen once the stack is ready. The screens outside the entry
 * script are fetched once that screen has been painted: it waits for none of them, and a press on
 * one seldom waits for its chunk.
 */
export function installApp(): void {
  installBTApp(createPlatform(), stackNavigator);
  afterFirstScreen(() => {
    loadLaterFonts();
    prefetchScreens().catch((error: unknown) => {
      BTApp.log('info', 'App: the later screens could not be fetched ahead', error);
    });
  });
}

const myBedsState: InitialState = {
  index: 1,
  routes: [{ name: 'SplashScreen' }, { name: 'My Beds' }],
};

/** The root: the connection status every screen reads, the app's fonts and the one screen stack. */
export default function App() {
  const [status, setStatus] = useState<ConnectionStatus>();
  const [fontsLoaded, fontError] = useAppFonts();
  const [safeArea] = useState(initialSafeAreaMetrics);
  // What the stack showed last, and what it draws again after a recovery of the whole app.
  const shown = useRef<NavigationState>(undefined);
  const [resume, setResume] = useState<{ state?: InitialState; draw: number }>({ draw: 0 });
  const drawAgain = (state: InitialState | undefined) => {
    setResume(({ draw }) => ({ state, draw: draw + 1 }));
  };

  // Installed as soon as the root is drawn; the setter stays the same for the root's life.
  useLayoutEffect(() => {
    BTApp.connectionContext = setStatus;
  }, []);

  const drawn = fontsLoaded || fontError !== null;

  useEffect(() => {
    if (fontError) BTApp.log('error', 'App fonts could not be loaded', fontError);
  }, [fontError]);

  return (
    <SafeAreaProvider style={styles.root} initialMetrics={safeArea}>
      <StatusBarStyle />
      <ConnectionStatusContext value={status}>
        {drawn ? (
          <RecoveryBoundary
            where="the app"
            onRetry={() => {
              drawAgain(shown.current);
            }}
            toMyBeds={() => {
              drawAgain(myBedsState);
            }}
          >
            <ScreenStack
              key={resume.draw}
              table={screenTable}
              resume={resume.state}
              onStateChange={(state) => {
                shown.current = state;
              }}
            />
          </RecoveryBoundary>
        ) : (
          // The splash screen's logo, while the fonts load: no screen draws text before them.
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
