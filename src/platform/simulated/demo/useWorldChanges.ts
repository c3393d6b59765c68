import { startTransition, useEffect, useState } from 'react';

import type { Subscription } from '../../types';
import type { SimulatedCentral } from '../SimulatedCentral';
import type { VirtualBase } from '../VirtualBase';

/**
 * Draws again on every change of the world: adapter, range, links, and each base's state. Each
 * redraw waits as a transition, so that the app's own work on a change (a connection just made, a
 * base's advertisement) goes first and the panel follows when the page is free.
 */
export function useWorldChanges(central: SimulatedCentral): void {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const bump = () => {
      startTransition(() => {
        setVersion((version) => version + 1);
      });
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
    // A change between the draw and this subscription would otherwise go unseen.
    bump();
    return () => {
      world.remove();
      for (const subscription of perBase.values()) subscription.remove();
    };
  }, [central]);
}
