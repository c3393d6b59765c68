import type { Subscription } from '../platform/types';

/** A scan the central has been asked for and whose end has not yet been handled. */
export interface ActiveScan {
  readonly subscriptions: Subscription[];
  /** The caller's scan-state handler as it was passed, for the log. */
  readonly callback: unknown;
  /** The setup search's scan, which a connection run may end: its screen may be gone. */
  readonly search: boolean;
  notify(scanning: boolean): void;
  /** The central has confirmed its start. */
  started: boolean;
  /** A stop came before the start was confirmed: the scan ends as soon as it has started. */
  stopOnStart: boolean;
}

/**
 * The scans of one manager. An early stop's scan-stopped event can arrive after the next scan has
 * begun (the setup search's "Next" stops its scan and the new bed's connection run starts one at
 * once); that event must end the stopped scan only, not the one that replaced it.
 */
export class ScanBook {
  active: ActiveScan[] = [];
  /**
   * The scans of each early stop whose scan-stopped event has not come yet, oldest stop first. A
   * central runs one scan, so one stop ends all the scans under way at that moment with one event.
   */
  stoppedEarly: ActiveScan[][] = [];
  /** The one scan-stopped handler, installed while any scan is active. */
  listener: Subscription | undefined;
  /** Stop requests the central has not answered yet. */
  stopsInFlight = 0;
  /**
   * Scan requests held back until those stops are answered: a central may act on a quick start
   * before a slow stop, and the stop would then end the new scan without a word.
   */
  afterStops: (() => void)[] = [];
  /**
   * The dialog of a search the phone could not start is open: the automatic tries after a lost
   * link fail the same way, and would stack one dialog per try.
   */
  startFailureShown = false;

  /** Runs `request` now, or once every stop in flight has been answered. */
  whenStopped(request: () => void): void {
    if (this.stopsInFlight === 0) request();
    else this.afterStops.push(request);
  }

  /** A stop request has been answered, either way. */
  stopAnswered(): void {
    this.stopsInFlight = Math.max(0, this.stopsInFlight - 1);
    if (this.stopsInFlight > 0) return;
    for (const request of this.afterStops.splice(0)) request();
  }

  /** Forgets a scan and its handlers. */
  drop(scan: ActiveScan): void {
    this.active = this.active.filter((other) => other !== scan);
    this.stoppedEarly = this.stoppedEarly
      .map((stopped) => stopped.filter((other) => other !== scan))
      .filter((stopped) => stopped.length > 0);
    for (const subscription of scan.subscriptions) subscription.remove();
    if (this.active.length === 0) {
      this.listener?.remove();
      this.listener = undefined;
    }
  }

  /** Whether an early stop of this scan still waits for its scan-stopped event. */
  isStopping(scan: ActiveScan): boolean {
    return this.stoppedEarly.some((stopped) => stopped.includes(scan));
  }

  /**
   * Notes an early stop of the scans under way; their scan-stopped event is still to come. Answers
   * the scans it stops, for `stopFailed`.
   */
  stopEarly(): ActiveScan[] | undefined {
    const stopped = this.active.filter((active) => !this.stoppedEarly.flat().includes(active));
    if (stopped.length === 0) return undefined;
    this.stoppedEarly.push(stopped);
    for (const scan of stopped) ScanBook.silence(scan);
    return stopped;
  }

  /**
   * A stopped scan takes no more advertisements, though its end is still to come: a late find of
   * the setup search would put a base back into the list that the next connection run has just
   * emptied, and the run would refuse that base as already listed.
   */
  static silence(scan: ActiveScan): void {
    for (const subscription of scan.subscriptions.splice(0)) subscription.remove();
  }

  /**
   * The central refused an early stop: no event will come for it. Its scans end with the next
   * scan-stopped event, as scans under way; left waiting, they would take the next stop's event
   * and leave the scan that replaced them running in the book for ever.
   */
  stopFailed(stopped: ActiveScan[] | undefined): void {
    this.stoppedEarly = this.stoppedEarly.filter((entry) => entry !== stopped);
  }

  /**
   * The scans that a scan-stopped event ends: those of the oldest early stop, otherwise every scan
   * under way, since a request made before the previous one was confirmed replaced it.
   */
  ending(): ActiveScan[] {
    const early = this.stoppedEarly[0];
    return early ? [...early] : [...this.active];
  }
}
