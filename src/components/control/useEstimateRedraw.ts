import { useEffect } from 'react';

import { BTApp } from '../../controller/BTApp';
import { useRedraw } from '../useRedraw';

/** Longest wait between two drawings of an estimate that is still changing. */
const REDRAW_MS = 500;

/**
 * Draws the caller again whenever an estimate changes: at each packet written, and on through a
 * motion's coast or a preset's run until the estimates stand still.
 */
export function useEstimateRedraw(): void {
  const redraw = useRedraw();
  useEffect(() => {
    const positions = BTApp.DeviceManager.positions;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const changed = () => {
      redraw();
      clearTimeout(timer);
      const left = positions.busyUntil();
      timer = left === undefined ? undefined : setTimeout(changed, Math.min(left + 1, REDRAW_MS));
    };
    const unsubscribe = positions.subscribe(changed);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [redraw]);
}
