// Android starts at most five scans in 30 s for an app; a sixth start is accepted and then finds
// nothing, with no error. Starts are spaced to stay within that.

export interface ScanStartLimit {
  starts: number;
  windowMs: number;
}

export const ANDROID_SCAN_LIMIT: Readonly<ScanStartLimit> = { starts: 5, windowMs: 30_000 };

// The platform counts by its own clock, at its own moment of the call.
const MARGIN_MS = 500;

/** Remembers recent scan starts and tells how long the next one must wait. */
export class ScanStartSpacer {
  private readonly starts: number[] = [];

  constructor(
    private readonly limit: Readonly<ScanStartLimit>,
    private readonly clock: () => number,
  ) {}

  /** Milliseconds a start asked for now must wait; 0 when it may go at once. */
  waitMs(): number {
    const now = this.clock();
    this.forgetBefore(now - this.limit.windowMs - MARGIN_MS);
    if (this.starts.length < this.limit.starts) return 0;
    const oldest = this.starts[this.starts.length - this.limit.starts] ?? now;
    return Math.max(0, oldest + this.limit.windowMs + MARGIN_MS - now);
  }

  /** Notes a start made now. */
  started(): void {
    this.starts.push(this.clock());
  }

  private forgetBefore(time: number): void {
    while (this.starts.length > 0 && (this.starts[0] ?? time) <= time) this.starts.shift();
  }
}
