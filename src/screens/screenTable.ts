import type { ComponentType } from 'react';

import type { ScreenName } from '../devices/screenNames';

import { ConnectBed } from './ConnectBed';
import {
  ControlZN100Screen,
  ControlZN200Screen,
  ControlZN300Screen,
  ControlZN300SHScreen,
  ControlZN500Screen,
} from './control/modelScreens';
import { TestAllCommandsScreen } from './control/TestAllCommandsScreen';
import { MenuScreen } from './MenuScreen';
import { SplashScreen } from './SplashScreen';

export interface ScreenEntry {
  component: ComponentType;
  /** False: the screen has no header bar. */
  header?: boolean;
}

/** Screens by name; a name without an entry is not registered, so navigating to it does nothing. */
export type ScreenTable = Partial<Record<ScreenName, ScreenEntry>>;

/** The app's screens, one line each; the stack registers them in the order of the screen names. */
export const screenTable: ScreenTable = {
  SplashScreen: { component: SplashScreen, header: false },
  Menu: { component: MenuScreen },
  ConnectBed: { component: ConnectBed },
  'Control ZN100': { component: ControlZN100Screen },
  'Control ZN200': { component: ControlZN200Screen },
  'Control ZN300': { component: ControlZN300Screen },
  'Control ZN300SH': { component: ControlZN300SHScreen },
  'Control ZN500': { component: ControlZN500Screen },
  'Test.AllCommands': { component: TestAllCommandsScreen },
};
