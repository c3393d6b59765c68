import type { ComponentType } from 'react';

import type { ScreenName } from '../devices/screenNames';

import { ConnectBed } from './ConnectBed';
import { laterScreens as later } from './laterScreensChunk';
import { SplashScreen } from './SplashScreen';
import { StorageUnavailableScreen } from './StorageUnavailableScreen';

export interface ScreenEntry {
  /** The screen's component, asked for when the screen is first drawn. */
  getComponent: () => ComponentType;
  /** False: the screen has no header bar. */
  header?: boolean;
}

/** Screens by name; a name without an entry is not registered, so navigating to it does nothing. */
export type ScreenTable = Partial<Record<ScreenName, ScreenEntry>>;

// The first screens of every start without a stored bed (the splash and the welcome screen) are
// in the page's entry script; the others come in one chunk, fetched once the page has drawn, or
// beside the entry script where the page has a stored bed (index.html).
/** Starts fetching the screens that are not in the entry script; answers once they are in. */
export const prefetchScreens = later.prefetch;

/** The app's screens, one line each; the stack registers them in the order of the screen names. */
export const screenTable: ScreenTable = {
  SplashScreen: { getComponent: () => SplashScreen, header: false },
  Menu: { getComponent: later.screen((chunk) => chunk.MenuScreen) },
  ConnectBed: { getComponent: () => ConnectBed },
  'Setup Size': { getComponent: later.screen((chunk) => chunk.SetupSizeScreen) },
  'Setup Type': { getComponent: later.screen((chunk) => chunk.SetupTypeScreen) },
  'Setup Model': { getComponent: later.screen((chunk) => chunk.SetupModelScreen) },
  'Setup Bed Name': { getComponent: later.screen((chunk) => chunk.SetupNameScreen) },
  'Setup Side Names': { getComponent: later.screen((chunk) => chunk.SetupSideNamesScreen) },
  Permissions: { getComponent: later.screen((chunk) => chunk.PermissionsScreen) },
  'Setup Search': { getComponent: later.screen((chunk) => chunk.SetupSearchScreen) },
  'Setup Success': { getComponent: later.screen((chunk) => chunk.SetupSuccessScreen) },
  'My Beds': { getComponent: later.screen((chunk) => chunk.MyBedsScreen) },
  Settings: { getComponent: later.screen((chunk) => chunk.SettingsScreen) },
  'Find Base': { getComponent: later.screen((chunk) => chunk.FindBaseScreen) },
  'Calibrate Positions': { getComponent: later.screen((chunk) => chunk.CalibrationScreen) },
  'Control ZN100': { getComponent: later.screen((chunk) => chunk.ControlZN100Screen) },
  'Control ZN200': { getComponent: later.screen((chunk) => chunk.ControlZN200Screen) },
  'Control ZN300': { getComponent: later.screen((chunk) => chunk.ControlZN300Screen) },
  'Control ZN300SH': { getComponent: later.screen((chunk) => chunk.ControlZN300SHScreen) },
  'Control ZN500': { getComponent: later.screen((chunk) => chunk.ControlZN500Screen) },
  'Test.AllCommands': { getComponent: later.screen((chunk) => chunk.TestAllCommandsScreen) },
  'Storage Unavailable': { getComponent: () => StorageUnavailableScreen },
};
