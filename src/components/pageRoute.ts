import { createContext } from 'react';

import type { RootStackParamList, ScreenName } from '../devices/screenNames';

/** A screen's parameters as it reads them: absent only where the screen may go without. */
export type ScreenParams<N extends ScreenName> = undefined extends RootStackParamList[N]
  ? Readonly<NonNullable<RootStackParamList[N]>> | undefined
  : Readonly<RootStackParamList[N]>;

/** The page stack's word to each of its screens: its route, and whether it is on top. */
export interface PageRouteState {
  params?: object | undefined;
  focused: boolean;
}

export const PageRouteContext = createContext<PageRouteState | undefined>(undefined);
