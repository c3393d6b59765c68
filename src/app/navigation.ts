import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList } from './screenNames';

/** The one stack handle; empty until the stack has been drawn. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Shows the named screen: returns to the nearest one of that name from the top (dropping those
 * above it, with the new parameters), else pushes it. A name the stack does not know changes nothing.
 */
export function navigate(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (!state?.routeNames.includes(name)) return;
  const index = state.routes.map((route) => route.name).lastIndexOf(name);
  if (index === -1) {
    navigationRef.dispatch(StackActions.push(name, params));
  } else if (index === state.routes.length - 1) {
    if (params) navigationRef.setParams(params);
  } else {
    navigationRef.dispatch(StackActions.popTo(name, params));
  }
}

/** Drops the top screen. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** The name of the screen on top, or undefined while the stack is empty. */
export function currentScreen(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getCurrentRoute()?.name;
}
