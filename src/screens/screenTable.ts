import type { ScreenTable } from '../app/ScreenStack';

import { ConnectBed } from './ConnectBed';
import { MenuScreen } from './MenuScreen';
import { SplashScreen } from './SplashScreen';

/** The app's screens, one line each; the stack registers them in the order of the screen names. */
export const screenTable: ScreenTable = {
  SplashScreen: { component: SplashScreen, header: false },
  Menu: { component: MenuScreen },
  ConnectBed: { component: ConnectBed },
};
