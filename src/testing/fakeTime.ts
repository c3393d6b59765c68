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

let stalled = 0;

/**
 * Moves the wall clock and the monotonic clock on by `ms` without running any timer, as a busy
 * event loop would: timers due meanwhile then fire late. `jest.restoreAllMocks()` undoes it.
 */
export function stall(ms: number): void {
  const now: unknown = Reflect.get(performance, 'now');
  if (!jest.isMockFunction(now)) {
    const fakeNow = performance.now.bind(performance);
    stalled = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => fakeNow() + stalled);
  }
  stalled += ms;
  jest.setSystemTime(Date.now() + ms);
}
