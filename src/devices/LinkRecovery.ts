import type { Side } from './bedSides';
import { connectToPair } from './connection';
import { wantedDevices, type DeviceContext, type RunHandle } from './context';
import { linkNotice, type LinkNotice, type LinkNoticeKind } from './linkWords';
import { searchUnderWay } from './scanning';

/** The waits before each automatic try after a link ended by itself; then Reconnect is offered. */
export const RETRY_WAITS_MS = [1000, 2000, 4000, 8000] as const;
/**
 * Connection attempts one base may be asked in any minute, whoever asks. Some receivers stop
 * advertising until their power is cut when a central reconnects after every drop.
 */
export const ATTEMPTS_PER_MINUTE = 6;
const MINUTE_MS = 60_000;
/** A link that lasted this long was no flapping one: its loss starts the tries afresh. */
export const STABLE_LINK_MS = 30_000;

const WHERE = 'DeviceManager.recovery()';

/**
 * The recovery of the current bed's links, and what it is doing in words the control screen
 * shows. After a link that the app did not end itself is lost, in the foreground with the adapter
 * on, it starts a few connection runs with growing waits, then stops and offers Reconnect. It
 * starts none while another run, a side test or a setup search is under way, and it counts every
 * connection attempt per base so that no base is asked more than the cap in a minute.
 */
export class LinkRecovery {
  /** What the control screen says about the bed's links; none while all is well. */
  notice: LinkNotice | undefined;
  private readonly listeners = new Set<() => void>();
  /** Per base, the monotonic times of the connection attempts of the last minute. */
  private readonly attempts = new Map<string, number[]>();
  /** Automatic tries made since the links were last good for a while. */
  private triesUsed = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** A link ended by itself and has not come back yet. */
  private lost = false;
  /** The run of the try under way, if the run under way is one. */
  private ownRun: RunHandle | undefined;
  private startingTry = false;
  private reconnectPressed = false;
  /** When the bed's bases were last all connected. */
  private connectedAt: number | undefined;

  constructor(private readonly context: () => DeviceContext) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  // ---- Told by the connection side ----

  /** A base of the current bed lost its link without the app asking. */
  linkLost(id: string): void {
    const ctx = this.context();
    if (!wantedDevices(this.pair(ctx)).includes(id) || !ctx.foreground()) return;
    const now = performance.now();
    const flapping = this.connectedAt !== undefined && now - this.connectedAt < STABLE_LINK_MS;
    if (!this.lost && !flapping) this.triesUsed = 0;
    this.lost = true;
    ctx.log('info', `${WHERE} lost the link to`, id, { triesUsed: this.triesUsed });
    if (ctx.state.blestate !== 'on') {
      this.cancelTimer();
      this.show('adapterOff');
      return;
    }
    this.scheduleNext();
  }

  /** The app let the links go itself (background, another bed, a setup, delete, reset). */
  appLetGo(): void {
    this.cancelTimer();
    this.lost = false;
    this.triesUsed = 0;
    this.ownRun = undefined;
    this.connectedAt = undefined;
    this.show(undefined);
  }

  /** The person pressed the screen's Reconnect: the run it starts is told on screen. */
  pressedReconnect(): void {
    this.reconnectPressed = true;
  }

  runStarted(run: RunHandle): void {
    if (this.startingTry) {
      this.ownRun = run;
      return;
    }
    // Someone else connects the bed (a press, a return, a bed chosen): the tries start afresh.
    const told = this.notice !== undefined || this.reconnectPressed;
    this.reconnectPressed = false;
    this.cancelTimer();
    this.ownRun = undefined;
    this.lost = false;
    this.triesUsed = 0;
    if (told && this.missing(this.context()).length > 0) this.show('connecting');
  }

  runEnded(run: RunHandle, abandoned: boolean): void {
    const own = run === this.ownRun;
    if (own) this.ownRun = undefined;
    if (abandoned) return;
    const ctx = this.context();
    if (!ctx.state.configuredPairs.has(ctx.state.currentPair)) return;
    const missing = this.missing(ctx);
    if (missing.length === 0) {
      this.connectedAt = performance.now();
      this.lost = false;
      this.show(undefined);
      return;
    }
    if (ctx.state.blestate !== 'on') this.show('adapterOff');
    // A base held back by the cap is tried once it frees, so that a press is not lost to it.
    else if (own || this.lost || this.capWait(missing) > 0) this.scheduleNext();
    // A run that found nothing is itself the try: the person chooses when to try again.
    else this.show('unreachable');
  }

  /** Whether the base may be asked for a connection now, within the cap. */
  mayAttempt(id: string): boolean {
    return this.recent(id).length < ATTEMPTS_PER_MINUTE;
  }

  /** A connection attempt to the base is being made. */
  attempted(id: string): void {
    this.recent(id).push(performance.now());
  }

  // ---- Inside ----

  private pair(ctx: DeviceContext) {
    return ctx.state.configuredPairs.get(ctx.state.currentPair);
  }

  /** The current bed's bases that are not connected. */
  private missing(ctx: DeviceContext): string[] {
    return wantedDevices(this.pair(ctx)).filter((id) => !ctx.state.devices.has(id));
  }

  private recent(id: string): number[] {
    const since = performance.now() - MINUTE_MS;
    const kept = (this.attempts.get(id) ?? []).filter((at) => at > since);
    this.attempts.set(id, kept);
    return kept;
  }

  /** How long until every missing base may be asked again within the cap. */
  private capWait(ids: readonly string[]): number {
    const now = performance.now();
    let wait = 0;
    for (const id of ids) {
      const times = this.recent(id);
      const freeing = times[times.length - ATTEMPTS_PER_MINUTE];
      if (freeing !== undefined) wait = Math.max(wait, freeing + MINUTE_MS - now);
    }
    return Math.ceil(wait);
  }

  private scheduleNext(): void {
    const ctx = this.context();
    this.cancelTimer();
    const waitMs = RETRY_WAITS_MS[this.triesUsed];
    // Where only the browser's chooser reaches the bases, no run can find them without a press.
    const { chooser } = ctx.platform.ble;
    if (waitMs === undefined || (chooser !== undefined && !chooser.remembersDevices)) {
      if (this.lost) ctx.log('info', `${WHERE} no more tries; Reconnect is offered`);
      this.lost = false;
      this.show('unreachable');
      return;
    }
    this.show('reconnecting');
    this.arm(Math.max(waitMs, this.capWait(this.missing(ctx))));
  }

  private arm(ms: number): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.tryNow();
    }, ms);
  }

  private tryNow(): void {
    const ctx = this.context();
    const { state } = ctx;
    const missing = this.missing(ctx);
    if (missing.length === 0) {
      this.lost = false;
      this.show(undefined);
      return;
    }
    // Back in the foreground or with the adapter on, the app connects the bed by itself.
    if (!ctx.foreground() || state.blestate !== 'on') return;
    // The run under way tells its end; a side test or a search is waited for.
    if (state.connecting_to_pair) return;
    const testing = [...ctx.sideTests].some((test) => !test.ended);
    if (testing || searchUnderWay(ctx) || state.setupStart > 0) {
      this.arm(RETRY_WAITS_MS[0]);
      return;
    }
    const capWait = this.capWait(missing);
    if (capWait > 0) {
      ctx.log('info', `${WHERE} waiting for the cap on attempts (ms):`, capWait);
      this.arm(capWait);
      return;
    }
    this.triesUsed += 1;
    ctx.log('info', `${WHERE} try ${this.triesUsed} of ${RETRY_WAITS_MS.length} for`, missing);
    this.startingTry = true;
    try {
      connectToPair(ctx);
    } finally {
      this.startingTry = false;
    }
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private show(kind: LinkNoticeKind | undefined): void {
    const ctx = this.context();
    const pair = this.pair(ctx);
    const sides = this.missing(ctx).map((id): Side => (pair?.sleeper1Device === id ? 1 : 2));
    const next = kind && pair && sides.length > 0 ? linkNotice(kind, pair, sides) : undefined;
    if (next?.sentence === this.notice?.sentence) return;
    this.notice = next;
    for (const listener of this.listeners) listener();
  }
}
