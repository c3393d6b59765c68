import type { ComponentType } from 'react';

import { navigate } from '../controller/navigation';
import { type ScreenName, screenNames } from '../devices/screenNames';
import type { ScreenTable } from '../screens/screenTable';

import { RecoveryBoundary } from './RecoveryBoundary';

export interface RegisteredScreen {
  name: ScreenName;
  /** False: the screen has no header bar. */
  header: boolean;
  getComponent: () => ComponentType;
}

function showMyBeds(): void {
  navigate('My Beds', { timestamp: new Date().toString() });
}

/**
 * A screen's component inside its own recovery boundary, so that a screen that cannot be drawn
 * leaves the header, and with it the menu, in place. Asked for once, when first drawn.
 */
function recoverable(name: ScreenName, getComponent: () => ComponentType): () => ComponentType {
  let wrapped: ComponentType | undefined;
  return () => {
    if (wrapped) return wrapped;
    const Screen = getComponent();
    function RecoverableScreen() {
      return (
        <RecoveryBoundary where={name} toMyBeds={showMyBeds}>
          <Screen />
        </RecoveryBoundary>
      );
    }
    wrapped = RecoverableScreen;
    return wrapped;
  };
}

/** The table's screens in screen order, as either stack registers them. */
export function registeredScreens(table: ScreenTable): RegisteredScreen[] {
  return screenNames.flatMap((name) => {
    const entry = table[name];
    return entry
      ? [
          {
            name,
            header: entry.header !== false,
            getComponent: recoverable(name, entry.getComponent),
          },
        ]
      : [];
  });
}
