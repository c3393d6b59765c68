/**
 * Moves jest's fake clock forward by `ms`, running due timers and letting the promises they
 * settle run in between, as the real event loop would.
 */
export async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

/** Lets every pending promise callback run without moving the clock. */
export async function flush(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
}
