/*
 * Runs the shared navigation contract on PageStack. The mock makes ./navigationHandle resolve to
 * the web module, so a module importing either path drives the one handle that is given to the
 * stack.
 */
import { render } from '@testing-library/react-native';
import { useContext } from 'react';

import { PageRouteContext } from '../components/pageRoute';
import { PageStack } from '../root/PageStack';
import { describeNavigation, Shown } from '../testing/navigationContract';

import { navigationRef } from './navigationHandle.web';

// The page's own stack under the same operations and rules as the phones' stack.
jest.mock('./navigationHandle', () =>
  jest.requireActual<typeof import('./navigationHandle.web')>('./navigationHandle.web'),
);

/**
 * StandIn takes no props; its parameters come from PageRouteContext.
 */
function screenNamed(name: string) {
  return function StandIn() {
    return <Shown name={name} params={useContext(PageRouteContext)?.params} />;
  };
}

describeNavigation((names) =>
  render(
    <PageStack
      handle={navigationRef}
      screens={names.map((name) => ({ name, header: true, getComponent: () => screenNamed(name) }))}
      headerTitle={() => null}
    />,
  ),
);
