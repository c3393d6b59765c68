/*
 * Runs the shared navigation contract on TestStack, whose screens receive their name and
 * parameters through the route prop.
 */
import { render } from '@testing-library/react-native';

import { describeNavigation, Shown } from '../testing/navigationContract';
import { TestStack } from '../testing/TestStack';

function ShownRoute({ route }: { route: { name: string; params?: object } }) {
  return <Shown name={route.name} params={route.params} />;
}

describeNavigation((names) => render(<TestStack names={names} screen={ShownRoute} />));
