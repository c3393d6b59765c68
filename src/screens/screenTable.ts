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
import { SettingsScreen } from './settings/SettingsScreen';
import { SetupModelScreen, SetupSizeScreen, SetupTypeScreen } from './setup/choiceScreens';
import { PermissionsScreen } from './setup/PermissionsScreen';
import { SetupNameScreen } from './setup/SetupNameScreen';
import { SetupSearchScreen } from './setup/SetupSearchScreen';
import { SetupSideNamesScreen } from './setup/SetupSideNamesScreen';
import { SetupSuccessScreen } from './setup/SetupSuccessScreen';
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
  'Setup Size': { component: SetupSizeScreen },
  'Setup Type': { component: SetupTypeScreen },
  'Setup Model': { component: SetupModelScreen },
  'Setup Bed Name': { component: SetupNameScreen },
  'Setup Side Names': { component: SetupSideNamesScreen },
  Permissions: { component: PermissionsScreen },
  'Setup Search': { component: SetupSearchScreen },
  'Setup Success': { component: SetupSuccessScreen },
  'My Beds': { component: MyBedsScreen },
  Settings: { component: SettingsScreen },
  'Control ZN100': { component: ControlZN100Screen },
  'Control ZN200': { component: ControlZN200Screen },
  'Control ZN300': { component: ControlZN300Screen },
  'Control ZN300SH': { component: ControlZN300SHScreen },
  'Control ZN500': { component: ControlZN500Screen },
  'Test.AllCommands': { component: TestAllCommandsScreen },
};
