import type { ComponentType } from 'react';

import type { ScreenName } from '../devices/screenNames';

import { ConnectBed } from './ConnectBed';
import { MenuScreen } from './MenuScreen';
import { SettingsScreen } from './settings/SettingsScreen';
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
  Settings: { component: SettingsScreen },
};
