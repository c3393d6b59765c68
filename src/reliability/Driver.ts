// Plays a sequence of steps on a World as the screens would, and checks the properties that must
// hold after every step. A property that fails throws, with what was seen.
import type { NorvaleBase } from '../base/NorvaleBase';
import { ATTEMPTS_PER_MINUTE } from '../devices/LinkRecovery';
import type { PairRecord } from '../devices/pairRecord';
import type { SideCode } from '../devices/relay';
import { defaultLatencies } from '../platform/simulated';
import { connectTimes } from '../testing/attempts';
import { advance, flush } from '../testing/fakeTime';

import { drainFaults, FaultError, type Drainable } from './drain';
import { HoldBook, targetsOf } from './holds';
import type { Fault, Motion, Setting, Step } from './steps';
import { BASES, BEDS, initialBeds, World, type BaseId } from './world';

/**
 * Long enough for any scan (spaced starts included), any connection attempt and the automatic
 * tries after a lost link to end.
 */
function quietMs(setting: Setting): number {
  return setting.scanLimit === 'android' ? 100_000 : 80_000;
}

const MINUTE_MS = 60_000;
/** How long a flapping base keeps a link before it drops it. */
const FLAP_MS = 200;

const CHUNK_MS = 250;
const SIDE_TEST_MS = 2000;
const NEW_BED: PairRecord = {
  size: 'qn',
  singleSleeper: false,
  type: 'sp',
  model: 'ZN300',
  sleeper1Name: 'Ann',
  sleeper2Name: 'Bob',
  name: 'New bed',
};
const AWAY_LONG_MS = 601_000;

const USER_ACTS: ReadonlySet<Step['act']> = new Set([
  'press',
  'release',
  'side',
  'chooseBed',
  'reconnect',
  'rename',
  'delete',
  'newSetup',
  'sideTest',
] as const);

export class PropertyFailure extends Error {}

function fail(what: string, detail?: unknown): never {
  const extra = detail === undefined ? '' : `: ${JSON.stringify(detail)}`;
  throw new PropertyFailure(`${what}${extra}`);
}

export class Driver {
  readonly world: World;
  holds = new HoldBook();
  /** Every base object seen in `devices` in this generation. */
  private seenBases = new Set<NorvaleBase>();
  /** Index into the central's calls at the move to the background, while away. */
  private awaySince: number | undefined;
  /** Answers for the side tests' questions, in order. */
  private answers: (0 | 1 | 2)[] = [];
  /** How many times a side test under way was ended. */
  private leaves = 0;
  /** Index into the central's calls when the first disconnect failure still to come was queued. */
  private disconnectFailureSince: number | undefined;
  /** Bases that drop every link shortly after it comes up. */
  private readonly flapping = new Set<BaseId>();
  /** When each side test was asked for, and of which base, in this generation. */
  private sideTests: { base: string; at: number }[] = [];
  private readonly pending: Drainable = { central: [], never: [], store: 0 };
  /** What each bed's last reported save wrote, with the index of that write. */
  readonly saved = new Map<string, number>();
  private readonly initial = new Map(
    Object.entries(initialBeds()).map(([id, pair]) => [id, JSON.stringify(pair)]),
  );

  constructor(readonly setting: Setting) {
    this.world = new World({ scanLimit: setting.scanLimit });
    this.watchFlapping();
    // The stored beds count as saved; any later write of theirs may have replaced them.
    for (const id of BEDS) this.saved.set(id, -1);
  }

  get manager() {
    return this.world.manager;
  }

  /** Loads, then the user picks the split bed from the list and it connects. */
  async start(): Promise<void> {
    await this.advance(300);
    this.manager.setPair(BEDS[0]);
    await this.advance(2000);
    this.check();
  }

  async play(step: Step): Promise<void> {
    this.answerQuestions();
    await this.act(step);
    await flush();
    if (this.world.restartAsked) await this.restart();
    this.check();
  }

  private async act(step: Step): Promise<void> {
    const now = performance.now();
    // Nobody touches the screens of an app in the background.
    if (this.awaySince !== undefined && USER_ACTS.has(step.act)) return;
    switch (step.act) {
      case 'press':
        this.press(step.code, step.motion, now);
        return;
      case 'release':
      case 'side':
        this.release(now);
        return;
      case 'wait':
        await this.advance(step.ms);
        return;
      case 'background':
        this.goAway(now);
        return;
      case 'foreground':
        this.comeBack();
        return;
      case 'awayLong':
        this.goAway(now);
        await this.advance(AWAY_LONG_MS);
        this.comeBack();
        return;
      case 'chooseBed':
        this.chooseBed(step.bed, now);
        return;
      case 'reconnect':
        this.reconnect(now);
        return;
      case 'rename':
        this.rename(step.bed, step.name);
        return;
      case 'delete':
        this.deleteBed(step.bed, step.confirm, now);
        return;
      case 'newSetup':
        this.leaveSetup(now);
        this.holds.end(now);
        this.manager.startNewPair();
        // What the setup screens would have filled in before the search.
        Object.assign(this.manager.newPair, NEW_BED);
        return;
      case 'sideTest':
        this.sideTest(step.base, step.answer);
        return;
      case 'quiet':
        await this.advance(quietMs(this.setting));
        this.checkQuiet();
        return;
      case 'fault':
        await this.fault(step.what, now);
        return;
    }
  }

  /** The Test button of the setup search; the head rises for two seconds once connected. */
  private sideTest(base: BaseId, answer: 0 | 1 | 2): void {
    const { manager } = this;
    if (manager.setupStart === 0) return;
    this.answers.push(answer);
    this.sideTests.push({ base, at: performance.now() });
    const leftAt = this.leaves;
    manager.testDevice(base, base.toUpperCase(), (status) => {
      // A test ended while it was still connecting may raise no head at all.
      if (status === 'Testing' && this.leaves === leftAt) {
        this.holds.timed('headUp', base, performance.now(), SIDE_TEST_MS);
      }
    });
  }

  /**
   * What ends a side test here, connecting or raising a head: the app leaving, a bed chosen,
   * every link dropped, the adapter off.
   */
  private leaveSetup(now: number): void {
    this.leaves += 1;
    this.holds.endTimed(now);
  }

  /** The question after a side test closes only by a button; the user answers it. */
  private answerQuestions(): void {
    const { dialogs } = this.world.gen.platform;
    for (;;) {
      const dialog = dialogs.current;
      if (!dialog || !['Select Side', 'Test Base'].includes(dialog.title)) return;
      const answer = this.answers.shift() ?? 0;
      const button = dialog.buttons[Math.min(answer, dialog.buttons.length - 1)];
      dialogs.press(button?.text ?? '');
    }
  }

  /** As the position controller does: a second press ends the first hold with its own code. */
  private press(code: SideCode, motion: Motion, now: number): void {
    this.release(now);
    const { manager } = this;
    const pair = manager.configuredPairs.get(manager.currentPair);
    this.holds.begin(code, motion, targetsOf(pair, code, motion), now);
    manager.relayCommand(code, motion);
  }

  private release(now: number): void {
    const hold = this.holds.active;
    if (!hold) return;
    this.holds.end(now);
    this.manager.relayCommand(hold.code, 'stop');
  }

  // The ends below send no "stop": the device manager must end the motion by itself.

  private goAway(now: number): void {
    this.leaveSetup(now);
    this.holds.end(now);
    this.awaySince = this.world.central.calls.length;
    this.world.gen.platform.lifecycle.emit('background');
  }

  private comeBack(): void {
    this.awaySince = undefined;
    this.world.gen.platform.lifecycle.emit('active');
  }

  private chooseBed(bed: 0 | 1, now: number): void {
    const id = BEDS[bed];
    const { manager } = this;
    if (!manager.configuredPairs.has(id)) return;
    this.leaveSetup(now);
    if (id !== manager.currentPair) this.holds.end(now);
    manager.setPair(id);
  }

  private reconnect(now: number): void {
    if (this.manager.currentPair === '') return;
    this.leaveSetup(now);
    this.holds.end(now);
    this.manager.disconnectAll();
    this.manager.connectToPair();
  }

  private rename(bed: 0 | 1, name: string): void {
    const id = BEDS[bed];
    const pair = this.manager.configuredPairs.get(id);
    if (!pair) return;
    const index = this.world.issued.length;
    this.manager.saveConfiguredPair(id, { name }, (saved) => {
      if (saved) this.saved.set(id, index);
    });
  }

  private deleteBed(bed: 0 | 1, confirm: boolean, now: number): void {
    const id = BEDS[bed];
    const { manager } = this;
    if (!manager.configuredPairs.has(id)) return;
    // Settings is on top: the control screen's hold ended as it lost the focus.
    this.release(now);
    manager.deletePair(id);
    this.world.gen.platform.dialogs.press(confirm ? 'Yes' : 'No');
  }

  private async fault(fault: Fault, now: number): Promise<void> {
    const { central } = this.world;
    switch (fault.fault) {
      case 'dropLink':
        this.holds.end(now, [fault.base]);
        central.dropLink(fault.base);
        return;
      case 'flapping':
        if (fault.on) this.flapping.add(fault.base);
        else this.flapping.delete(fault.base);
        this.dropFlapping();
        return;
      case 'dropWhileConnecting':
        await this.dropWhileConnecting();
        return;
      case 'adapter':
        // Only a change is reported to the app: off again ends nothing more.
        if (fault.state === 'off' && central.adapterState !== 'off') {
          this.leaveSetup(now);
          this.holds.end(now, [...BASES]);
        }
        central.setAdapterState(fault.state);
        return;
      case 'range':
        if (!fault.inRange) this.holds.end(now, [fault.base]);
        central.setInRange(fault.base, fault.inRange);
        return;
      case 'failNext': {
        const error = fault.gatt
          ? Object.assign(new FaultError('GATT 133'), { androidErrorCode: 133 })
          : new FaultError(`${fault.operation} failed`);
        central.failNext(fault.operation, undefined, error);
        this.pending.central.push(fault.operation);
        if (fault.operation === 'disconnect') this.disconnectFailureSince ??= central.calls.length;
        return;
      }
      case 'neverConnect':
        central.neverConnect(fault.base);
        this.pending.never.push(fault.base);
        return;
      case 'latency':
        central.setLatency(fault.operation, fault.ms);
        if (fault.operation === 'write') {
          this.holds.slowestWriteMs = Math.max(this.holds.slowestWriteMs, fault.ms);
        }
        return;
      case 'store':
        this.world.store.failNext(fault.operation, new FaultError(`${fault.operation} failed`));
        this.pending.store += 1;
        return;
      case 'scanFails':
        if (central.scanning) central.failScan(fault.reason);
        return;
      case 'otherTab':
        await this.otherTab(fault.bed, fault.change);
        return;
    }
  }

  /** Another window changes a stored bed; the page tells this one which key changed. */
  private async otherTab(bed: 0 | 1, change: 'rename' | 'delete'): Promise<void> {
    const id = BEDS[bed];
    const { store, issued } = this.world;
    const stored = store.get(id);
    if (stored === undefined) return;
    const wasCurrent = id === this.manager.currentPair;
    const value =
      change === 'rename'
        ? JSON.stringify({ ...(JSON.parse(stored) as object), name: 'Renamed elsewhere' })
        : undefined;
    store.changeFromOutside(id, value);
    issued.push(value === undefined ? { key: id, value, removed: true } : { key: id, value });
    this.manager.storeChanged(id);
    await flush();
    // The current bed gone, the app ends its motion itself: no stop comes from the user.
    if (wasCurrent && !this.manager.configuredPairs.has(id)) this.holds.end(performance.now());
  }

  /** Each generation's central: a flapping base drops a link that came up, after a moment. */
  private watchFlapping(): void {
    this.world.central.subscribe(() => {
      this.dropFlapping();
    });
  }

  private dropFlapping(): void {
    const { central } = this.world;
    for (const id of this.flapping) {
      if (!central.isConnected(id)) continue;
      setTimeout(() => {
        if (!this.flapping.has(id) || central !== this.world.central) return;
        // The user's hold on that base ends with the link, as a drop's does.
        this.holds.end(performance.now(), [id]);
        central.dropLink(id);
      }, FLAP_MS);
    }
  }

  /**
   * Waits (a little, in small steps) for a base to be connecting while another is in `devices`,
   * then ends the connected one's link from the base's side.
   */
  private async dropWhileConnecting(): Promise<void> {
    const { manager } = this;
    for (let waited = 0; waited < 2000; waited += 10) {
      const connected = [...manager.devices.keys()].find((id) =>
        this.world.central.isConnected(id),
      );
      if (connected !== undefined && manager.connecting_to.length > 0) {
        this.holds.end(performance.now(), [connected]);
        this.world.central.dropLink(connected);
        return;
      }
      await advance(10);
      this.noteBases();
      if (this.world.restartAsked) return;
    }
  }

  /** The clock moves on in small steps, so that base objects that come and go are seen. */
  async advance(ms: number): Promise<void> {
    let left = ms;
    while (left > 0) {
      const step = Math.min(CHUNK_MS, left);
      await advance(step);
      left -= step;
      this.noteBases();
      if (this.world.restartAsked) await this.restart();
    }
  }

  private noteBases(): void {
    for (const base of this.manager.devices.values()) this.seenBases.add(base);
  }

  private async restart(): Promise<void> {
    this.checkMotion();
    this.world.restart();
    this.holds = new HoldBook();
    this.answers = [];
    this.sideTests = [];
    this.seenBases = new Set();
    this.awaySince = undefined;
    this.pending.central = [];
    this.pending.never = [];
    this.disconnectFailureSince = undefined;
    this.watchFlapping();
    await this.advance(300);
    this.checkRestored();
  }

  // ---- Properties ----

  check(): void {
    this.noteBases();
    this.checkMotion();
    this.checkAway();
    this.checkAttempts();
    this.checkHeld();
    this.checkStored();
  }

  /**
   * Every base in `devices` has its link up: the central reports a link's end at once, so a base
   * left in the map after that is one the app would send commands to in vain.
   */
  private checkHeld(): void {
    const { central } = this.world;
    const unlinked = [...this.manager.devices.keys()].filter((id) => !central.isConnected(id));
    if (unlinked.length > 0) fail('devices holds bases whose link has ended', unlinked);
  }

  /**
   * Whether a queued disconnect failure may still be to come. Once every one queued has met its
   * call, the app has had its chance to let the link go again.
   */
  private disconnectFailureToCome(): boolean {
    const since = this.disconnectFailureSince;
    if (since === undefined) return false;
    const queued = this.pending.central.filter((op) => op === 'disconnect').length;
    const calls = this.world.central.calls
      .slice(since)
      .filter((call) => call.operation === 'disconnect').length;
    return calls < queued;
  }

  private checkMotion(): void {
    const stray = this.holds.strayPackets(this.world.central);
    if (stray.length > 0) fail('motion packets outside every hold', stray.slice(0, 5));
    const { devices } = this.manager;
    for (const base of this.seenBases) {
      const repeating = Reflect.get(base, '_repeat_timeout') !== undefined;
      if (repeating && devices.get(base._device) !== base) {
        fail('a base object outside devices still repeats', base._device);
      }
    }
  }

  /**
   * No base is asked for a connection more than the cap in any minute, whatever drops and presses
   * came; a side test's own connection comes on top, one per Test press.
   */
  private checkAttempts(): void {
    for (const id of BASES) {
      const times = connectTimes(this.world.central, id);
      for (const from of times) {
        const inMinute = times.filter((at) => at >= from && at < from + MINUTE_MS).length;
        const tests = this.sideTests.filter(
          (test) => test.base === id && test.at >= from - 1000 && test.at < from + MINUTE_MS,
        ).length;
        if (inMinute > ATTEMPTS_PER_MINUTE + tests) {
          fail('more connection attempts in a minute than the cap', { id, from, inMinute, tests });
        }
      }
    }
  }

  private checkAway(): void {
    if (this.awaySince === undefined) return;
    const connects = this.world.central.calls
      .slice(this.awaySince)
      .filter((call) => call.operation === 'connect');
    if (connects.length > 0) fail('connected while in the background', connects);
  }

  /**
   * Every bed a save reported as saved is in the store as one of the texts the app wrote for it
   * since (a later write may have replaced it), unless the app removed it; every stored record
   * parses.
   */
  private checkStored(): void {
    const { store, issued } = this.world;
    for (const [key, value] of Object.entries(store.snapshot())) {
      if (key.indexOf('-') <= 0) continue;
      const parsed: unknown = JSON.parse(value);
      if (typeof parsed !== 'object' || parsed === null) fail('stored record not an object', key);
    }
    for (const [id, index] of this.saved) {
      const since = issued.slice(index + 1).filter((write) => write.key === id);
      if (since.some((write) => write.removed)) {
        this.saved.delete(id);
        continue;
      }
      const value = store.get(id);
      if (value === undefined) fail('a saved bed is gone from the store', id);
      const texts = since.map((write) => write.value);
      texts.push(index < 0 ? this.initial.get(id) : issued[index]?.value);
      if (!texts.includes(value)) fail('the store holds a text of a bed the app never wrote', id);
    }
  }

  /** After a restart the beds in memory are the beds in the store. */
  private checkRestored(): void {
    const { manager } = this;
    const loaded = this.world.gen.app._log.some(
      (entry) => entry[2] === 'settings:' || entry[2] === 'Nothing returned from settings storage',
    );
    if (!loaded) return;
    const stored = Object.entries(this.world.store.snapshot()).filter(
      ([key]) => key.indexOf('-') > 0,
    );
    const inMemory = [...manager.configuredPairs].map(([id, pair]) => [id, JSON.stringify(pair)]);
    const inStore = stored.map(([id, value]) => [id, JSON.stringify(JSON.parse(value))]);
    expect(inMemory).toEqual(inStore);
  }

  /** Nothing has happened for a while: every scan and attempt is over, links are the app's own. */
  private checkQuiet(final = false): void {
    // A base that keeps dropping keeps the app busy with it.
    if (this.flapping.size > 0) return;
    const { manager } = this;
    const { central } = this.world;
    if (manager.scanning || manager.connecting_to_pair || manager.connecting_to.length > 0) {
      fail('not idle once quiet', {
        scanning: manager.scanning,
        connecting_to_pair: manager.connecting_to_pair,
        connecting_to: manager.connecting_to,
      });
    }
    // A failed disconnect leaves its link up until the app asks again; only while such a failure
    // is still to come may the links disagree.
    if (!final && this.disconnectFailureToCome()) return;
    const linked = central.connectedIds().sort();
    const held = [...manager.devices.keys()].sort();
    if (this.awaySince !== undefined && linked.length > 0) fail('linked in the background', linked);
    if (JSON.stringify(linked) !== JSON.stringify(held)) {
      fail('links and devices disagree once quiet', { linked, held });
    }
  }

  /** The faults end; coming back or Reconnect connects the current bed again. */
  async recover(): Promise<void> {
    const { central } = this.world;
    // The user lets go; the spending below drops links, and a hold would have ended with them.
    this.release(performance.now());
    this.flapping.clear();
    central.setAdapterState('on');
    for (const id of BASES) central.setInRange(id, true);
    for (const op of ['connect', 'write', 'disconnect', 'scan'] as const) {
      central.setLatency(op, defaultLatencies[op]);
    }
    // The app ends what it was doing first, so that spending the faults disturbs no scan of its.
    await this.advance(quietMs(this.setting));
    this.check();
    this.checkQuiet();
    await drainFaults(this.world, this.pending, (ms) => this.advance(ms));
    this.disconnectFailureSince = undefined;
    // The spending made calls of its own, connections included.
    if (this.awaySince !== undefined) this.awaySince = central.calls.length;
    this.check();
    await this.comeBackOrReconnect();
    await this.advance(quietMs(this.setting));
    this.check();
    this.checkQuiet(true);
    this.checkConnected();
  }

  private async comeBackOrReconnect(): Promise<void> {
    const { manager } = this;
    const wasAway = this.awaySince !== undefined;
    if (wasAway) this.comeBack();
    if (this.setting.recovery === 'reconnect' || manager.setupStart > 0) {
      this.reconnect(performance.now());
    } else if (!wasAway) {
      this.goAway(performance.now());
      await this.advance(100);
      this.comeBack();
    }
    await flush();
    // Coming back on top of "Permissions" with two beds shows the list; the user picks the bed.
    if (this.world.gen.nav.currentScreen() === 'My Beds' && manager.currentPair !== '') {
      manager.setPair(manager.currentPair);
    }
  }

  private checkConnected(): void {
    const { manager } = this;
    const pair = manager.configuredPairs.get(manager.currentPair);
    if (!pair) return;
    const wanted = [pair.sleeper1Device, pair.sleeper2Device].filter(
      (id): id is string => typeof id === 'string' && id !== '',
    );
    const missing = wanted.filter((id) => !manager.devices.has(id));
    if (missing.length > 0) fail('the bed did not connect again once the faults ended', missing);
    if (this.world.gen.statuses.at(-1) !== 'connected') {
      fail('status after recovery', this.world.gen.statuses.slice(-3));
    }
  }
}
