import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { Colors } from '../components/theme';
import type { RootStackParamList } from '../devices/screenNames';

/** The phones' screen stack: the platform's own screens. */
export const Stack = createNativeStackNavigator<RootStackParamList>();

/** How every screen is presented: at once, with the shared header and no way back but the app's. */
export const presentation: NativeStackNavigationOptions = {
  animation: 'none',
  gestureEnabled: false,
  headerBackVisible: false,
  // The header draws a back button unless its left place is taken.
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
