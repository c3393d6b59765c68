import { startTransition, useEffect, useState } from 'react';

import type { Subscription } from '../../types';
import type { SimulatedCentral } from '../SimulatedCentral';
import type { VirtualBase } from '../VirtualBase';

/** A moving section changes the world some thirty times a second; the panel follows ten times. */
const redrawGapMs = 100;

/**
 * Draws again on changes of the world: adapter, range, links, and each base's state. Redraws come
 * at most one per `redrawGapMs`, the last change always drawn, each from a timer of its own and as
 * a transition: the app's own work on a change (a connection just made, a held button's next
 * packet) goes first, and the panel follows when the page is free. `onChange` hears every change
 * at once, for what must see each one.
 */
export function useWorldChanges(central: SimulatedCentral, onChange?: () => void): void {
  const [, setVersion] = useState(0);
  useEffect(() => {
    let pending: ReturnType<typeof setTimeout> | undefined;
    let drawnAt = -Infinity;
    const bump = () => {
      onChange?.();
      if (pending !== undefined) return;
      pending = setTimeout(
        () => {
          pending = undefined;
          drawnAt = performance.now();
          startTransition(() => {
            setVersion((version) => version + 1);
          });
        },
        Math.max(0, drawnAt + redrawGapMs - performance.now()),
      );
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
      clearTimeout(pending);
      world.remove();
      for (const subscription of perBase.values()) subscription.remove();
    };
  }, [central, onChange]);
}
