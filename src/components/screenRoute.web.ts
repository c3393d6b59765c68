import { type EffectCallback, useContext, useEffect, useRef } from 'react';

import type { ScreenName } from '../devices/screenNames';

import { PageRouteContext, type ScreenParams } from './pageRoute';

/** The parameters the screen was last shown with. */
export function useScreenParams<N extends ScreenName>(): ScreenParams<N> {
  // The page stack gives each screen the parameters it was shown with under its own name.
  return useContext(PageRouteContext)?.params as ScreenParams<N>;
}

/** Whether the screen is on top; the screen is drawn again when that changes. */
export function useScreenFocused(): boolean {
  return useContext(PageRouteContext)?.focused ?? true;
}

function useScreenEvent(event: 'focus' | 'blur', listener: () => void): void {
  const focused = useScreenFocused();
  const wasFocused = useRef(focused);
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  }, [listener]);
  useEffect(() => {
    if (wasFocused.current !== focused && focused === (event === 'focus')) latest.current();
    wasFocused.current = focused;
  }, [focused, event]);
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
  const focused = useScreenFocused();
  useEffect(() => (focused ? effect() : undefined), [focused, effect]);
}
