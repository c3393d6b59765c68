import type { ComponentType } from 'react';

import type { ScreenName } from '../app/screenNames';

import { ConnectBed } from './ConnectBed';
import { MenuScreen } from './MenuScreen';
import { SplashScreen } from './SplashScreen';

export interface ScreenEntry {
  component: ComponentType;
  /** False: the screen has no header bar. */
  header?: boolean;
}

/**
 * The screens the stack registers, by screen name; the stack takes them in the order of
 * `screenNames`. A name without an entry is not registered, so navigating to it changes nothing.
 */
export const screenTable: Partial<Record<ScreenName, ScreenEntry>> = {
  SplashScreen: { component: SplashScreen, header: false },
  Menu: { component: MenuScreen },
  ConnectBed: { component: ConnectBed },
};
