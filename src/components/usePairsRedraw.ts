import { useEffect, useReducer } from 'react';

import { BTApp } from '../controller/BTApp';

/**
 * Draws the screen again whenever a bed's record changes, here or in another window, so that it
 * never shows what is no longer stored.
 */
export function usePairsRedraw(): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => BTApp.DeviceManager.watchPairs(redraw), []);
}
