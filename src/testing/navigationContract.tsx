/*
 * Defines a set of Jest tests for `navigate`, `goBack` and `currentScreen` that a caller runs
 * against its own stack by passing `renderStack`. The tests act through the app's shared
 * `navigationRef` and read the result back from its root state, so the stack drawn must be
 * attached to that handle. The first group calls the operations before anything is rendered; the
 * others render the stack before each test.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  currentScreen,
  goBack,
  navigate,
  navigationRef,
  StackActions,
} from '../controller/navigation';
import type { ScreenName } from '../devices/screenNames';

/**
 * The stack must start on the first name, as the tests expect `SplashScreen` alone after
 * rendering. `Setup Size` has to stay out, because a case below uses it as a screen that is not
 * registered.
 */
const registered: ScreenName[] = ['SplashScreen', 'Menu', 'My Beds', 'Settings', 'Control ZN300'];

/** What a stand-in screen draws: its name and its parameters. */
export function Shown({ name, params }: { name: string; params?: object | undefined }) {
  return <Text>{`${name} ${JSON.stringify(params ?? {})}`}</Text>;
}

/**
 * The navigation operations' rules, for either stack: `renderStack` draws a stack of these
 * screens, each a `Shown`, on the app's handle.
 */
export function describeNavigation(
  renderStack: (names: readonly ScreenName[]) => Promise<unknown>,
) {
  /** The stack from the bottom, as names with their parameters. */
  function stack(): string[] {
    // Before a container is mounted there is no root state, which gives an empty list. A route
    // without parameters gives its bare name.
    return (navigationRef.getRootState()?.routes ?? []).map(
      (route) => `${route.name}${route.params ? ` ${JSON.stringify(route.params)}` : ''}`,
    );
  }

  // A route keeps its key for as long as it stays on the stack, so equal keys show that the same
  // screen was kept, not replaced by a new one of the same name.
  function keys(): string[] {
    return (navigationRef.getRootState()?.routes ?? []).map((route) => route.key);
  }

  // Takes any text, so that names from outside the table reach the run-time guard.
  async function go(name: string, params?: object) {
    await act(() => navigate(name as ScreenName, params as never));
  }

  describe('navigation before the stack exists', () => {
    it('does nothing and reports no screen', async () => {
      expect(currentScreen()).toBeUndefined();
      expect(() => {
        navigate('Menu');
        goBack();
      }).not.toThrow();
      // Drawing the stack afterwards shows that the early `navigate('Menu')` was dropped, not held
      // back until the stack was ready.
      await renderStack(registered);
      expect(stack()).toEqual(['SplashScreen']);
      expect(currentScreen()).toBe('SplashScreen');
    });
  });

  describe('navigate', () => {
    beforeEach(() => renderStack(registered));

    it('pushes a screen that is not on the stack and draws it', async () => {
      await go('Menu');
      await go('Settings');
      expect(stack()).toEqual(['SplashScreen', 'Menu', 'Settings']);
      expect(currentScreen()).toBe('Settings');
      expect(screen.getByText('Settings {}')).toBeTruthy();
    });

    it('changes nothing when the screen is already on top', async () => {
      await go('Menu');
      const before = keys();
      await go('Menu');
      expect(keys()).toEqual(before);
      expect(stack()).toEqual(['SplashScreen', 'Menu']);
    });

    it('returns to a screen below with its new parameters, dropping those above', async () => {
      await go('Control ZN300', { time: 'first' });
      const controlKey = keys()[1];
      await go('Settings');
      await go('Control ZN300', { time: 'second' });
      expect(stack()).toEqual(['SplashScreen', 'Control ZN300 {"time":"second"}']);
      expect(keys()[1]).toBe(controlKey);
      expect(screen.getByText('Control ZN300 {"time":"second"}')).toBeTruthy();
    });

    it('returns to the nearest screen of that name from the top', async () => {
      await go('Menu');
      await go('Settings');
      // A second Menu on the stack can only come from outside the app's own rule.
      await act(() => navigationRef.dispatch(StackActions.push('Menu')));
      // Index 3 is the upper `Menu`, above `SplashScreen`, `Menu` and `Settings`. Returning to the
      // one at index 1 would leave only two routes.
      const nearest = keys()[3];
      await go('Control ZN300');
      await go('Menu');
      expect(stack()).toEqual(['SplashScreen', 'Menu', 'Settings', 'Menu']);
      expect(keys()[3]).toBe(nearest);
    });

    it('replaces the parameters of the screen it returns to', async () => {
      await go('My Beds', { timestamp: 'a' });
      await go('Menu');
      // Going back without parameters must clear the old ones: merging would leave `My Beds
      // {"timestamp":"a"}`.
      await go('My Beds');
      expect(stack()).toEqual(['SplashScreen', 'My Beds']);
    });

    it.each([
      ['a name outside the screen table', 'ZN300'],
      ['a screen name whose screen is not registered', 'Setup Size'],
      ['an empty name', ''],
    ])('changes nothing for %s', async (_, name) => {
      await go('Menu');
      // The parameters would show up on `Menu` if a refused call still changed the top screen.
      await go(name, { time: 'x' });
      expect(stack()).toEqual(['SplashScreen', 'Menu']);
    });
  });

  describe('goBack', () => {
    beforeEach(() => renderStack(registered));

    it('drops the top screen and shows the one below', async () => {
      await go('Menu');
      await go('Settings');
      await act(goBack);
      expect(stack()).toEqual(['SplashScreen', 'Menu']);
      expect(currentScreen()).toBe('Menu');
    });

    it('keeps the last screen', async () => {
      await act(goBack);
      expect(stack()).toEqual(['SplashScreen']);
    });
  });
}
