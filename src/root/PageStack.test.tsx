/*
 * Mounts a two-page stack from createPageStackNavigator in a real navigation container and drives
 * it from outside through a container ref. Each page prints its route name and whether it has
 * focus, so the text tells which pages are mounted and which is on top. The single test goes
 * forward and then back, each step starting from the state the last one left.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useIsFocused,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createPageStackNavigator } from './PageStack';

// A type alias, as React Navigation's param list constraint needs.
// eslint-disable-next-line @typescript-eslint/consistent-type-definitions
type Pages = { Welcome: undefined; Details: { id: string } };

const Stack = createPageStackNavigator<Pages>();
const ref = createNavigationContainerRef<Pages>();

function Page({ route }: { route: { name: string } }) {
  // The hook draws the page again when focus moves, so a page that stays mounted changes from
  // "Welcome focused" to "Welcome below" once Details covers it.
  const focused = useIsFocused();
  return <Text>{`${route.name} ${focused ? 'focused' : 'below'}`}</Text>;
}

async function renderStack() {
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen
          name="Welcome"
          component={Page}
          options={{ headerTitle: () => <Text>the header</Text> }}
        />
        <Stack.Screen
          name="Details"
          component={Page}
          options={{ headerShown: false, headerTitle: () => <Text>hidden header</Text> }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

it('draws only the top screen with its header bar, if any, keeps the ones below mounted, and comes back to them', async () => {
  await renderStack();
  expect(screen.getByText('Welcome focused')).toBeVisible();
  expect(screen.getByText('the header')).toBeVisible();

  await act(() => ref.navigate('Details', { id: '1' }));
  expect(screen.getByText('Details focused')).toBeVisible();
  // Details has a headerTitle too, but headerShown: false means the navigator never calls it.
  expect(screen.queryByText('hidden header')).toBeNull();
  // The screen below is still there, with its header, but neither drawn nor focused.
  // The screen reader is not offered it either.
  expect(screen.queryByText('Welcome below')).toBeNull();
  // Queries skip elements under display: none unless told otherwise; with this option a match
  // proves the page is still mounted.
  const hidden = { includeHiddenElements: true };
  expect(screen.getByText('Welcome below', hidden)).not.toBeVisible();
  expect(screen.getByText('the header', hidden)).not.toBeVisible();

  // A pop without a count removes one route, so Details is unmounted rather than hidden.
  await act(() => ref.dispatch(StackActions.pop()));
  expect(screen.queryByText(/^Details/)).toBeNull();
  expect(screen.getByText('Welcome focused')).toBeVisible();
  expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['Welcome']);
});
