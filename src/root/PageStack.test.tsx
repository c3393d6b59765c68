/*
 * Draws PageStack with two small pages on one shared handle and checks what is mounted, visible
 * and focused as the stack changes. Each page writes its name and focus into its text and records
 * its blurs and focuses in module arrays. The tests move the stack through the handle, then read
 * the rendered text, those arrays and the handle's root state.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useScreenBlur, useScreenFocus, useScreenFocused } from '../components/screenRoute.web';
import { createPageStack, PageStackActions, type PageStartingState } from '../controller/pageStack';

import { PageStack } from './PageStack';

const handle = createPageStack();
const blurs: string[] = [];
const focuses: string[] = [];

/**
 * Each call makes a new component type, which React would mount afresh; PageView keeps the first
 * one it gets, so a page survives redraws.
 */
function pageNamed(name: string) {
  return function Page() {
    const focused = useScreenFocused();
    useScreenBlur(() => blurs.push(name));
    useScreenFocus(() => focuses.push(name));
    return <Text>{`${name} ${focused ? 'focused' : 'below'}`}</Text>;
  };
}

async function renderStack(initialState?: PageStartingState) {
  await render(
    <PageStack
      handle={handle}
      screens={[
        { name: 'Welcome', header: true, getComponent: () => pageNamed('Welcome') },
        { name: 'Details', header: false, getComponent: () => pageNamed('Details') },
      ]}
      initialState={initialState}
      headerTitle={(name) => <Text>{`${name} header`}</Text>}
    />,
  );
}

it('draws only the top screen with its header bar, if any, keeps the ones below mounted, and comes back to them', async () => {
  await renderStack();
  expect(handle.isReady()).toBe(true);
  expect(screen.getByText('Welcome focused')).toBeVisible();
  expect(screen.getByText('Welcome header')).toBeVisible();

  await act(() => handle.dispatch(PageStackActions.push('Details', { id: '1' })));
  expect(screen.getByText('Details focused')).toBeVisible();
  expect(screen.queryByText('Details header')).toBeNull();
  // The screen below is still there, with its header, but neither drawn nor focused, and told
  // once that it was left. The screen reader is not offered it either.
  expect(blurs).toEqual(['Welcome']);
  expect(screen.queryByText('Welcome below')).toBeNull();
  // Default queries skip a page under `display: 'none'`, so a null result alone cannot tell hidden
  // from unmounted. This option finds the mounted page.
  const hidden = { includeHiddenElements: true };
  expect(screen.getByText('Welcome below', hidden)).not.toBeVisible();
  expect(screen.getByText('Welcome header', hidden)).not.toBeVisible();

  await act(() => handle.goBack());
  expect(screen.queryByText(/^Details/)).toBeNull();
  expect(screen.getByText('Welcome focused')).toBeVisible();
  // Told once that it is on top again; the first draw is no return.
  expect(focuses).toEqual(['Welcome']);
  expect(handle.getRootState()?.routes.map((route) => route.name)).toEqual(['Welcome']);
});

it('starts from the screens chosen before its first draw, skipping names it does not register', async () => {
  // The unregistered name sits in the middle: three routes become two, and the last one, Details,
  // is still the top.
  const starting = { routes: [{ name: 'Welcome' }, { name: 'Elsewhere' }, { name: 'Details' }] };
  await renderStack(starting);
  expect(handle.getRootState()?.routes.map((route) => route.name)).toEqual(['Welcome', 'Details']);
  expect(screen.getByText('Details focused')).toBeVisible();
});

it('draws a screen that starts below the top only once it comes to the top', async () => {
  // Emptied in place, because the pages push into these same arrays and the first test leaves a
  // name in each.
  focuses.length = 0;
  blurs.length = 0;
  await renderStack({ routes: [{ name: 'Welcome' }, { name: 'Details' }] });
  const hidden = { includeHiddenElements: true };
  expect(screen.getByText('Details focused')).toBeVisible();
  // Even hidden elements are searched: Welcome has not been on top, so PageStack returns null for
  // its route instead of a hidden page.
  expect(screen.queryByText(/^Welcome/, hidden)).toBeNull();

  await act(() => handle.goBack());
  expect(screen.getByText('Welcome focused')).toBeVisible();
  // Its first draw, not a return.
  expect(focuses).toEqual([]);
});
