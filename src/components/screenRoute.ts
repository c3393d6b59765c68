import {
  NavigationContext,
  type RouteProp,
  useFocusEffect,
  useIsFocused,
  useRoute,
} from '@react-navigation/native';
import { type EffectCallback, useContext, useEffect } from 'react';

import type { RootStackParamList, ScreenName } from '../devices/screenNames';

import type { ScreenParams } from './pageRoute';

/*
 * What a screen knows of its place in the stack: its parameters, whether it is on top, and when it
 * stops being so. Phones ask React Navigation; the page its own stack (screenRoute.web.ts).
 */

/** The parameters the screen was last shown with. */
export function useScreenParams<N extends ScreenName>(): ScreenParams<N> {
  return useRoute<RouteProp<RootStackParamList, N>>().params as ScreenParams<N>;
}

/** Whether the screen is on top; the screen is drawn again when that changes. */
export function useScreenFocused(): boolean {
  return useIsFocused();
}

// Outside a stack (a component drawn by itself) there is nothing to hear.
function useScreenEvent(event: 'focus' | 'blur', listener: () => void): void {
  const navigation = useContext(NavigationContext);
  useEffect(
    () =>
      navigation?.addListener(event, () => {
        listener();
      }),
    [navigation, event, listener],
  );
}

/** Calls `onBlur` each time the screen stops being on top. */
export function useScreenBlur(onBlur: () => void): void {
  useScreenEvent('blur', onBlur);
}

/** Calls `onFocus` each time the screen comes back to the top. */
export function useScreenFocus(onFocus: () => void): void {
  useScreenEvent('focus', onFocus);
}

/** Runs `effect` each time the screen comes to the top, and its cleanup when it leaves the top. */
export function useScreenFocusEffect(effect: EffectCallback): void {
  useFocusEffect(effect);
}
