/*
 * Checks that the redraw function draws its caller again and stays the same between draws.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useRedraw } from './useRedraw';

/**
 * Each draw pushes one entry, so the length doubles as the draw count.
 */
const seen: (() => void)[] = [];

function Counter() {
  const redraw = useRedraw();
  seen.push(redraw);
  return <Text>{`drawn ${String(seen.length)}`}</Text>;
}

describe('useRedraw', () => {
  it('draws the caller again, and keeps one function that subscriptions can hold on to', async () => {
    seen.length = 0;
    await render(<Counter />);
    expect(screen.getByText('drawn 1')).toBeTruthy();
    await act(() => {
      seen[0]?.();
    });
    expect(screen.getByText('drawn 2')).toBeTruthy();
    await act(() => {
      seen[1]?.();
    });
    expect(screen.getByText('drawn 3')).toBeTruthy();
    expect(seen).toHaveLength(3);
    // Three entries but one distinct function; a new one per draw would make effects depending on
    // it resubscribe.
    expect(new Set(seen).size).toBe(1);
  });
});
