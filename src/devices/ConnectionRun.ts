import type { DiscoveredDevice } from '../platform/types';

import { baseCode, baseCodeArriving } from './baseCode';
import { displayName, isDeviceCompatible } from './compatibility';
import { wantedDevices, type DeviceContext, type RunHandle } from './context';
import { endLink, openLink } from './links';
import type { PairChanges, PairRecord } from './pairRecord';
import { scan, stopScan } from './scanning';

const WHERE = 'DeviceManager.connectToPair()';

/** The change that brings the stored name of the base under `id` up to date, if it is out of date. */
function nameChange(pair: PairRecord, id: string, name: string): PairChanges | undefined {
  if (pair.sleeper1Device === id) {
    return pair.sleeper1DeviceName === name ? undefined : { sleeper1DeviceName: name };
  }
  if (pair.sleeper2Device === id) {
    return pair.sleeper2DeviceName === name ? undefined : { sleeper2DeviceName: name };
  }
  return undefined;
}

/**
 * One connection run: scans for the current bed's bases and connects to each as it advertises,
 * one base at a time, until all are in or the scan runs out. The manager holds the run under way.
 */
export class ConnectionRun implements RunHandle {
  /** The bed whose bases this run connects. */
  readonly pairId: string;
  /** Its bases' device ids, sleeper 1's first. */
  readonly wanted: readonly string[];
  private readonly pair: PairRecord | undefined;
  /** Its scan has ended or it was abandoned: it takes in no base any more. */
  private ended = false;
  /** Its bed is no longer current, so its scan's end is not its to judge. */
  private abandoned = false;
  /** Ids whose attempt failed and that wait for the central's disconnected event to free their turn. */
  private readonly failed = new Set<string>();
  /**
   * Wanted bases seen while another one held the turn. The next one is tried as soon as the turn
   * is free, rather than on its next advertisement.
   */
  private readonly turnedAway = new Map<string, DiscoveredDevice>();
  /** Wanted bases asked for too often this minute, told to the log once per run. */
  private readonly heldBack = new Set<string>();

  constructor(
    private readonly ctx: DeviceContext,
    /** Told once, when the run ends for whatever reason. */
    private readonly onEnd: (run: ConnectionRun, abandoned: boolean) => void,
  ) {
    this.pairId = ctx.state.currentPair;
    this.pair = ctx.state.configuredPairs.get(this.pairId);
    this.wanted = wantedDevices(this.pair);
  }

  /** Starts the run's scan. A running scan (a setup search) turns it away: it then ends at once. */
  start(): void {
    const { log } = this.ctx;
    log('info', `${WHERE} Pair ID:`, this.pairId, this.pair);
    log('info', `${WHERE} searching for the following devices:`, this.wanted);
    const started = scan(
      this.ctx,
      (device) => {
        this.onDeviceFound(device);
      },
      (scanning) => {
        log('info', `${WHERE} onScanStateChange() new state:`, scanning);
        if (!scanning) this.onScanEnded();
      },
    );
    if (!started) this.finish();
  }

  onDeviceFound(device: DiscoveredDevice): void {
    const { id } = device;
    if (this.ended || !this.wanted.includes(id) || !isDeviceCompatible(this.ctx, device)) return;
    this.attempt(device).catch((error: unknown) => {
      this.ctx.log('error', `${WHERE} caught exception for`, id, error);
    });
  }

  /** Connects to a found base when it is its turn, then takes it in. */
  async attempt(device: DiscoveredDevice): Promise<void> {
    const { id } = device;
    const { log, state } = this.ctx;
    log('info', `${WHERE} onDeviceFound() found ${id}`);
    // The page fetches the base code with its first link; a failed fetch holds no turn.
    const arriving = baseCodeArriving();
    if (arriving) {
      await arriving;
      if (this.ended) return;
    }
    if (!this.takeTurn(device)) return;
    try {
      await openLink(this.ctx, id);
      log('info', `${WHERE} connected!`, device);
      if (!(await this.retrieveServices(id))) return;
    } catch (error) {
      this.attemptFailed(id);
      throw error;
    }
    log('info', `${WHERE} services retrieved for ${id}`);
    log('info', `${WHERE} connecting_to was:`, [...state.connecting_to]);
    this.release(id);
    log('info', `${WHERE} connecting_to is now:`, [...state.connecting_to]);
    if (this.ended) {
      // Nobody would disconnect it: not going to the background, nor choosing another bed.
      const why = this.abandoned ? 'belongs to a bed no longer current' : 'came in after its run';
      log('info', `${WHERE} ${id} ${why}`);
      await endLink(this.ctx, WHERE, id);
      return;
    }
    this.adopt(device);
    this.tryTurnedAway();
  }

  /** Puts a connected base into `devices` and stops the scan once all wanted bases are in. */
  adopt(device: DiscoveredDevice): void {
    const { id } = device;
    const { log, state } = this.ctx;
    const name = displayName(device);
    const { NorvaleBase } = baseCode();
    const base = new NorvaleBase(
      { ble: this.ctx.positions.watch(id, this.ctx.platform.ble), log, devices: state.devices },
      id,
      this.pair?.model ?? '',
      name,
    );
    // The map ends the repeat of an older object under this id.
    state.devices.set(id, base);
    log(
      'log',
      'DeviceManager.devices:',
      state.devices.size,
      [...state.devices.keys()],
      state.devices,
    );
    this.saveName(id, name);

    // Only this bed's bases count: a previous bed's may still be disconnecting.
    const count = this.wanted.filter((wantedId) => state.devices.has(wantedId)).length;
    log('info', `${WHERE} connected to ${count} of ${this.wanted.length} devices`);
    if (count !== this.wanted.length) return;
    log('info', `${WHERE} stopping scan. No more devices needed`);
    stopScan(this.ctx, this.wanted);
  }

  /** The scan has stopped: the run is over, and with no base at all the bed is "disconnected". */
  onScanEnded(): void {
    if (this.abandoned) return;
    this.finish();
    if (this.ctx.state.devices.size === 0) this.ctx.setStatus('disconnected');
  }

  /** Its bed is no longer current: it connects nothing more. */
  abandon(): void {
    this.abandoned = true;
    this.finish();
  }

  /** Whether the found base may connect now; one attempt at a time. */
  private takeTurn(device: DiscoveredDevice): boolean {
    const { id } = device;
    const { log, state } = this.ctx;
    if (state.connecting_to.includes(id)) {
      log('info', `${WHERE} onDeviceFound() ABORT! Already connecting to ${id}`);
      return false;
    }
    if (state.connecting_to.length > 0) {
      log(
        'info',
        `${WHERE} onDeviceFound() ABORT! Already connecting to another device. Wait your turn`,
      );
      this.turnedAway.set(id, device);
      return false;
    }
    this.turnedAway.delete(id);
    if (!this.ctx.recovery.mayAttempt(id)) {
      if (!this.heldBack.has(id)) {
        log('info', `${WHERE} onDeviceFound() holding back ${id}: too many attempts this minute`);
      }
      this.heldBack.add(id);
      return false;
    }
    this.ctx.recovery.attempted(id);
    state.connecting_to.push(id);
    this.failed.delete(id);
    log('info', `${WHERE} onDeviceFound() initializing connection to ${id}`);
    return true;
  }

  /** False when the services could not be had; the link is then let go. */
  private async retrieveServices(id: string): Promise<boolean> {
    const { log } = this.ctx;
    const { ble } = this.ctx.platform;
    log('info', `${WHERE} retrieving services for ${id}`);
    try {
      await ble.retrieveServices(id);
      return true;
    } catch (error) {
      log('error', `${WHERE} unable to retrieve services for ${id}`, error);
      // A refused disconnect brings no event to free the turn: it is asked again later, and the
      // other base need not wait for it.
      if (await endLink(this.ctx, WHERE, id)) this.attemptFailed(id);
      else this.release(id);
      return false;
    }
  }

  /** Gives the free turn to a wanted base that was turned away and is not in yet. */
  private tryTurnedAway(): void {
    const { devices } = this.ctx.state;
    const next = [...this.turnedAway.values()].find((device) => !devices.has(device.id));
    this.turnedAway.clear();
    if (next) this.onDeviceFound(next);
  }

  private saveName(id: string, name: string): void {
    const { log } = this.ctx;
    const change = this.pair && nameChange(this.pair, id, name);
    log('info', `${WHERE} name_updated:`, change !== undefined);
    if (!change) return;
    try {
      this.ctx.saveConfiguredPair(this.pairId, change);
    } catch {
      log('error', `${WHERE} Unable to save updated device name(s)`);
    }
  }

  private release(id: string): void {
    const { state } = this.ctx;
    state.connecting_to = state.connecting_to.filter((pending) => pending !== id);
  }

  /**
   * A failed attempt holds its turn until the central reports the disconnection, but never
   * beyond this run, in case that report never comes.
   */
  private attemptFailed(id: string): void {
    if (this.ended) this.release(id);
    else this.failed.add(id);
  }

  private finish(): void {
    if (this.ended) return;
    this.ended = true;
    this.ctx.state.connecting_to_pair = false;
    for (const id of this.failed) this.release(id);
    this.failed.clear();
    this.onEnd(this, this.abandoned);
  }
}
