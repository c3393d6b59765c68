import { useReducer } from 'react';

/** A function that draws the caller again; the same function for the caller's life. */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return redraw;
}
