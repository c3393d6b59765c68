import type { InitialState } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { AppNavigator } from '../controller/appNavigator';
import { currentScreen, navigate, navigationRef } from '../controller/navigation';
import type { ScreenName } from '../devices/screenNames';

export interface StartingRoute {
  name: ScreenName;
  params?: object;
}

// The screens chosen before the stack's first draw, and whether that draw has begun.
const starting: StartingRoute[] = [];
let drawing = false;
// The state handed to a first draw that has not reached the screen yet. React may throw such a
// draw away and begin it again (after an error in it, to draw a recovery screen): the second
// go must start from the same screens, or the stack would be left on its bottom screen.
let handedOut: { state: InitialState | undefined } | undefined;

/** The app's own screen stack, through the shared navigation handle. */
export const stackNavigator: AppNavigator = {
  navigate,
  currentScreen,
  isReady: () => navigationRef.isReady(),
  whenReady(callback) {
    let waiting = true;
    const check = (): void => {
      if (!waiting || !navigationRef.isReady()) return;
      waiting = false;
      stopReady();
      stopState();
      callback();
    };
    // The handle keeps listeners added before the container mounts and passes them on to it.
    const stopReady = navigationRef.addListener('ready', check);
    const stopState = navigationRef.addListener('state', check);
    check();
  },
  startWith(name, params) {
    if (drawing) return false;
    starting.push(params === undefined ? { name } : { name, params });
    return true;
  },
};

/**
 * The state a stack whose bottom screen is `first` reaches through the `chosen` screens, each
 * shown as `navigate` shows it: back to a screen already on the stack, else over the others.
 */
export function startingState(
  first: ScreenName,
  chosen: readonly StartingRoute[],
): InitialState | undefined {
  const routes: StartingRoute[] = [];
  for (const route of chosen) {
    const at = route.name === first ? 0 : routes.findIndex((shown) => shown.name === route.name);
    if (at >= 0) routes.splice(at);
    if (route.name !== first) routes.push(route);
  }
  if (routes.length === 0) return undefined;
  return { index: routes.length, routes: [{ name: first }, ...routes] };
}

/**
 * The state the stack starts in: taken by the stack's first draw, so that a screen chosen before
 * it is drawn at once instead of after a draw of `first`. Screens chosen after this wait for the
 * stack to be ready. Until that draw is on the screen, every call hands out the same state.
 */
export function takeStartingState(first: ScreenName): InitialState | undefined {
  drawing = true;
  handedOut ??= { state: startingState(first, starting.splice(0)) };
  return handedOut.state;
}

/** The state a stack whose bottom screen is `first` starts with, for its first draw. */
export function useStartingState(
  first: ScreenName,
  resume?: InitialState,
): InitialState | undefined {
  const [state] = useState(() => resume ?? takeStartingState(first));
  useEffect(() => {
    // Drawn: a later stack starts from the screens chosen after this one.
    handedOut = undefined;
  }, []);
  return state;
}
