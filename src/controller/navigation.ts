import { isScreenName, type RootStackParamList, type ScreenName } from '../devices/screenNames';

// The one stack handle, empty until the stack has been drawn: React Navigation's on a phone, the
// page stack's on the web. Both take the same actions.
import { navigationRef, StackActions } from './navigationHandle';

export { navigationRef, StackActions };

/**
 * Shows the named screen: returns to the nearest one of that name from the top (dropping those
 * above it, and giving it the new parameters), else pushes it. A name the stack does not know
 * changes nothing, and so does a call made before the stack has been drawn.
 */
export function navigate<N extends ScreenName>(name: N, params?: RootStackParamList[N]): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (!state?.routeNames.includes(name)) return;
  const onStack = state.routes.some((route) => route.name === name);
  // popTo returns to the nearest route of that name from the top and replaces its parameters.
  navigationRef.dispatch(
    onStack ? StackActions.popTo(name, params) : StackActions.push(name, params),
  );
}

/** Drops the top screen. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** The name of the screen on top, or undefined while the stack is empty. */
export function currentScreen(): ScreenName | undefined {
  if (!navigationRef.isReady()) return undefined;
  const name = navigationRef.getCurrentRoute()?.name;
  return name !== undefined && isScreenName(name) ? name : undefined;
}

/** The names of the screens on the stack, bottom first; empty until the stack has been drawn. */
export function stackedScreens(): ScreenName[] {
  if (!navigationRef.isReady()) return [];
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes.map((route) => route.name).filter(isScreenName);
}
