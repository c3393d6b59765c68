import { useScreenFocused } from '../screenRoute';

/** Draws the caller again when its screen comes back to the top: Settings may have changed the bed. */
export function useRedrawOnFocus(): void {
  useScreenFocused();
}
