// The running scan: it ends on its own after its seconds and reports the advertising bases on the
// way, as often as they advertise. Under a limit on scan starts (Android's) a start beyond it
// runs and ends as usual but finds nothing, as on a phone.
import type { ScanStartLimit } from '../scanSpacing';

import type { BaseRegistry } from './BaseRegistry';
import type { CentralTimers } from './CentralTimers';
import type { VirtualBase } from './VirtualBase';

export interface ScanSettings {
  serviceUUIDs: string[];
  seconds: number;
  allowDuplicates: boolean;
}

interface RunningScan extends ScanSettings {
  endsAt: number;
  reported: Set<string>;
  cancelTimer: (() => void) | undefined;
  /** Started beyond the platform's limit: it reports nothing. */
  muted: boolean;
}

export interface ScanHost {
  clock: () => number;
  timers: CentralTimers;
  bases: BaseRegistry;
  /** Read at each advertisement, so that a change applies to the running scan. */
  advertisingIntervalMs: () => number;
  /** The platform's limit on scan starts, if it has one. */
  startLimit: () => Readonly<ScanStartLimit> | undefined;
  discovered: (base: VirtualBase) => void;
  stopped: () => void;
  changed: () => void;
}

export class ScanRunner {
  private running: RunningScan | undefined;
  /** When the scans that the platform counts were started. */
  private readonly starts: number[] = [];

  constructor(private readonly host: ScanHost) {}

  get scanning(): boolean {
    return this.running !== undefined;
  }

  /** A copy of the running scan's settings. */
  get settings(): ScanSettings | undefined {
    const scan = this.running;
    return scan && { ...scan, serviceUUIDs: [...scan.serviceUUIDs] };
  }

  /**
   * `startedAt` is when the radio began to listen, now unless told. The radio and the bases keep
   * their own time: a page too busy to take the start on time does not put their advertising
   * back, and the advertisements that came meanwhile wait for the page.
   */
  begin(settings: ScanSettings, startedAt?: number): void {
    // A new scan replaces a running one, as a platform central does.
    if (this.running) this.stopTimer(this.running);
    const now = Math.min(startedAt ?? Infinity, this.host.clock());
    const muted = this.beyondLimit(now);
    if (!muted) this.starts.push(now);
    const scan: RunningScan = {
      ...settings,
      endsAt: settings.seconds > 0 ? now + settings.seconds * 1000 : Infinity,
      reported: new Set(),
      cancelTimer: undefined,
      muted,
    };
    this.running = scan;
    this.scheduleAdvertising(scan, now);
    this.host.changed();
  }

  /** Ends the running scan and reports that scanning stopped. */
  end(): void {
    if (this.running) this.stopTimer(this.running);
    this.running = undefined;
    this.host.changed();
    this.host.stopped();
  }

  /** Ends the running scan without a word; answers whether one ran. The caller reports it. */
  halt(): boolean {
    if (!this.running) return false;
    this.stopTimer(this.running);
    this.running = undefined;
    return true;
  }

  /** Forgets the scan; its timer is the caller's to stop. */
  forget(): void {
    this.running = undefined;
  }

  /** The next advertising round one interval after the round due at `dueAt`. */
  private scheduleAdvertising(scan: RunningScan, dueAt: number): void {
    const interval = this.host.advertisingIntervalMs();
    const next = Math.min(dueAt + interval, scan.endsAt);
    scan.cancelTimer = this.host.timers.after(Math.max(0, next - this.host.clock()), () => {
      scan.cancelTimer = undefined;
      if (this.running !== scan) return;
      const at = this.host.clock();
      if (at >= scan.endsAt) {
        this.end();
        return;
      }
      this.advertise(scan);
      // Rounds missed while the page was busy are one report, not a burst of them.
      const missed = interval > 0 ? Math.floor((at - next) / interval) : 0;
      if (this.running === scan) this.scheduleAdvertising(scan, next + missed * interval);
    });
  }

  /** Whether a start now would be one too many within the platform's window. */
  private beyondLimit(now: number): boolean {
    const limit = this.host.startLimit();
    if (!limit) return false;
    const since = now - limit.windowMs;
    while ((this.starts[0] ?? Infinity) <= since) this.starts.shift();
    return this.starts.length >= limit.starts;
  }

  private advertise(scan: RunningScan): void {
    if (scan.muted) return;
    for (const base of this.host.bases.all()) {
      if (this.running !== scan) return;
      // A connected base no longer advertises, whichever central holds it.
      if (!base.inRange || base.connected) continue;
      if (scan.serviceUUIDs.length > 0 && !scan.serviceUUIDs.some((u) => base.offersService(u))) {
        continue;
      }
      if (!scan.allowDuplicates && scan.reported.has(base.id)) continue;
      scan.reported.add(base.id);
      this.host.discovered(base);
    }
  }

  private stopTimer(scan: RunningScan): void {
    scan.cancelTimer?.();
    scan.cancelTimer = undefined;
  }
}
