/** Positions as a base reports them: to two decimals, so a moving section reads steadily. */
export function roundPosition(value: number): number {
  return Math.round(value * 100) / 100;
}
