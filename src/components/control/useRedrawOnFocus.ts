import { useReducer } from 'react';

import { useScreenFocus } from '../screenRoute';

/** Draws the caller again when its screen comes back to the top: Settings may have changed the bed. */
export function useRedrawOnFocus(): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useScreenFocus(redraw);
}
