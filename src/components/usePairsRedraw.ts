import { useEffect } from 'react';

import { BTApp } from '../controller/BTApp';

import { useRedraw } from './useRedraw';

/**
 * Draws the screen again whenever a bed's record changes, here or in another window, so that it
 * never shows what is no longer stored.
 */
export function usePairsRedraw(): void {
  const redraw = useRedraw();
  useEffect(() => BTApp.DeviceManager.watchPairs(redraw), [redraw]);
}
