import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { Subscription } from '../../types';
import type { SimulatedCentral } from '../SimulatedCentral';
import type { VirtualBase } from '../VirtualBase';

/** Re-renders on every change of the world: adapter, range, links, and each base's state. */
export function useWorldChanges(central: SimulatedCentral): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const bump = () => {
        version.current += 1;
        onChange();
      };
      const perBase = new Map<VirtualBase, Subscription>();
      // Bases may join the world later; follow each one as it appears.
      const follow = () => {
        for (const base of central.bases) {
          if (!perBase.has(base)) perBase.set(base, base.subscribe(bump));
        }
      };
      follow();
      const world = central.subscribe(() => {
        follow();
        bump();
      });
      return () => {
        world.remove();
        for (const subscription of perBase.values()) subscription.remove();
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
