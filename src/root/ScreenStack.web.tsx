import type { InitialState } from '@react-navigation/native';
import { useState } from 'react';

import { Header } from '../components/Header';
// The page's handle by its own name: the type checker sees the phones' handle under the plain one.
import { navigationRef } from '../controller/navigationHandle.web';
import type { PageStackState } from '../controller/pageStack';
import type { ScreenTable } from '../screens/screenTable';

import { PageStack } from './PageStack';
import { registeredScreens } from './registeredScreens';
import { useStartingState } from './stackNavigator';

interface Props {
  table: ScreenTable;
  /** The state to draw again after the root's recovery; the first draw takes the chosen screens. */
  resume?: InitialState;
  /** Hears the state the stack is drawn in: the first, and each change drawn after it. */
  onStateChange?: (state: PageStackState) => void;
}

const headerTitle = (name: string) => <Header title={name} />;

/** The page's one screen stack, on the shared handle, registering the table's screens in order. */
export function ScreenStack({ table, resume, onStateChange }: Props) {
  const [registered] = useState(() => registeredScreens(table));
  const initialState = useStartingState(registered[0]?.name ?? 'SplashScreen', resume);
  return (
    <PageStack
      handle={navigationRef}
      screens={registered}
      initialState={initialState}
      onStateChange={onStateChange}
      headerTitle={headerTitle}
    />
  );
}
