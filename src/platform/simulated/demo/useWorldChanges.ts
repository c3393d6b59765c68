import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { SimulatedCentral } from '../SimulatedCentral';

/** Re-renders on every change of the world: adapter, range, links, and each base's state. */
export function useWorldChanges(central: SimulatedCentral): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const bump = () => {
        version.current += 1;
        onChange();
      };
      const subscriptions = [
        central.subscribe(bump),
        ...central.bases.map((b) => b.subscribe(bump)),
      ];
      return () => {
        for (const subscription of subscriptions) subscription.remove();
      };
    },
    [central],
  );
  return useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
}
