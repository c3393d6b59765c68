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
import { MyBedsScreen } from './MyBedsScreen';
import { FindBaseScreen } from './settings/FindBaseScreen';
import { SettingsScreen } from './settings/SettingsScreen';
import { SetupModelScreen, SetupSizeScreen, SetupTypeScreen } from './setup/choiceScreens';
import { PermissionsScreen } from './setup/PermissionsScreen';
import { SetupNameScreen } from './setup/SetupNameScreen';
import { SetupSearchScreen } from './setup/SetupSearchScreen';
import { SetupSideNamesScreen } from './setup/SetupSideNamesScreen';
import { SetupSuccessScreen } from './setup/SetupSuccessScreen';
import { SplashScreen } from './SplashScreen';
import { StorageUnavailableScreen } from './StorageUnavailableScreen';

export interface ScreenEntry {
  /**
   * The screen's component, asked for when the screen is first drawn: the page's bundle runs a
   * screen's code only then, so the first screen waits for none of the others.
   */
  getComponent: () => ComponentType;
  /** False: the screen has no header bar. */
  header?: boolean;
}

/** Screens by name; a name without an entry is not registered, so navigating to it does nothing. */
export type ScreenTable = Partial<Record<ScreenName, ScreenEntry>>;

/** The app's screens, one line each; the stack registers them in the order of the screen names. */
export const screenTable: ScreenTable = {
  SplashScreen: { getComponent: () => SplashScreen, header: false },
  Menu: { getComponent: () => MenuScreen },
  ConnectBed: { getComponent: () => ConnectBed },
  'Setup Size': { getComponent: () => SetupSizeScreen },
  'Setup Type': { getComponent: () => SetupTypeScreen },
  'Setup Model': { getComponent: () => SetupModelScreen },
  'Setup Bed Name': { getComponent: () => SetupNameScreen },
  'Setup Side Names': { getComponent: () => SetupSideNamesScreen },
  Permissions: { getComponent: () => PermissionsScreen },
  'Setup Search': { getComponent: () => SetupSearchScreen },
  'Setup Success': { getComponent: () => SetupSuccessScreen },
  'My Beds': { getComponent: () => MyBedsScreen },
  Settings: { getComponent: () => SettingsScreen },
  'Find Base': { getComponent: () => FindBaseScreen },
  'Control ZN100': { getComponent: () => ControlZN100Screen },
  'Control ZN200': { getComponent: () => ControlZN200Screen },
  'Control ZN300': { getComponent: () => ControlZN300Screen },
  'Control ZN300SH': { getComponent: () => ControlZN300SHScreen },
  'Control ZN500': { getComponent: () => ControlZN500Screen },
  'Test.AllCommands': { getComponent: () => TestAllCommandsScreen },
  'Storage Unavailable': { getComponent: () => StorageUnavailableScreen },
};
