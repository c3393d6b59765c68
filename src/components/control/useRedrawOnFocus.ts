import { useScreenFocus } from '../screenRoute';
import { useRedraw } from '../useRedraw';

/** Draws the caller again when its screen comes back to the top: Settings may have changed the bed. */
export function useRedrawOnFocus(): void {
  const redraw = useRedraw();
  useScreenFocus(redraw);
}
