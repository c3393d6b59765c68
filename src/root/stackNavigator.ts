import type { InitialState } from '@react-navigation/native';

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
 * stack to be ready.
 */
export function takeStartingState(first: ScreenName): InitialState | undefined {
  drawing = true;
  return startingState(first, starting.splice(0));
}
