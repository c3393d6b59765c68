/** How long a held motion may repeat before it ends by itself, in case a release is lost. */
export const MAX_HOLD_MS = 60_000;

/** One held motion: when its first send went out and when the latest send was planned. */
export interface Hold {
  readonly startedAt: number;
  readonly plannedAt: number;
}

/**
 * The planned time of the send after the one planned at `plannedAt`. Sends stay on a fixed grid
 * from the hold's start, so late timers do not add up. After a stall longer than a period the
 * missed slots are dropped rather than sent in a burst: the next send is the grid's next slot.
 */
export function nextPlannedTime(plannedAt: number, now: number, periodMs: number): number {
  const next = plannedAt + periodMs;
  if (next > now) {
    return next;
  }
  const missed = Math.floor((now - next) / periodMs) + 1;
  return next + missed * periodMs;
}
