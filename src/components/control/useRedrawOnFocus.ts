import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useReducer } from 'react';

/** Draws the caller again when its screen comes back to the top: Settings may have changed the bed. */
export function useRedrawOnFocus(): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('focus', redraw), [navigation]);
}
