// The central's pending timers, kept so that disposing of the central stops them all.

function later(ms: number, work: () => void): () => void {
  const handle = setTimeout(work, ms);
  return () => clearTimeout(handle);
}

export class CentralTimers {
  private readonly pending = new Set<() => void>();

  /** Runs `work` after `ms` on the event loop; answers its cancellation. */
  after(ms: number, work: () => void): () => void {
    const cancel = later(ms, () => {
      this.pending.delete(cancel);
      work();
    });
    this.pending.add(cancel);
    return () => {
      this.pending.delete(cancel);
      cancel();
    };
  }

  cancelAll(): void {
    for (const cancel of this.pending) cancel();
    this.pending.clear();
  }
}

/** Throws `error` on its own turn of the event loop, outside any timer the central tracks. */
export function throwLater(error: unknown): void {
  later(0, () => {
    throw error;
  });
}
