import type { LogFn } from '../base/types';
import type { DeviceManager } from '../devices/DeviceManager';
import { type PairChanges, type PairRecord, withChanges } from '../devices/pairRecord';
import { isSetupStep, type ScreenName, type SetupStep } from '../devices/screenNames';
import type { SessionStore } from '../platform/types';

import { keepSetup, takeKeptSetup } from './keptSetup';
import { firstOpenStep, mayShow, reduceSetup, type SetupState } from './setupFlow';

export interface SetupSessionHost {
  readonly DeviceManager: DeviceManager;
  readonly log: LogFn;
  navigate(name: ScreenName): void;
  /** Where Back from the bed's controls leads: a setup that has ended is never entered again. */
  leaveEndedSetup(): void;
}

/**
 * The one owner of a setup under way: the values chosen so far (the manager's `newPair`), the
 * step it stands at, and whether it is still under way (`setupStart` above 0). Every setup step
 * draws from it and writes to it through its Next; Back, Forward, a reload, "Permissions" and
 * Settings ask it where to go.
 */
export class SetupSession {
  private state: SetupState | undefined;

  constructor(
    private readonly host: SetupSessionHost,
    private readonly session: SessionStore | undefined,
  ) {}

  private get manager(): DeviceManager {
    return this.host.DeviceManager;
  }

  /** The setup as the manager now has it: begun afresh, still the same, or over. */
  private current(): SetupState | undefined {
    const start = this.manager.setupStart;
    if (!(start > 0)) return undefined;
    if (this.state?.start !== start) {
      const firstScreen: string = this.manager._setupFirstScreen;
      const first = isSetupStep(firstScreen) ? firstScreen : 'Setup Size';
      this.state = reduceSetup(undefined, { type: 'begin', start, first });
    }
    return this.state;
  }

  underWay(): boolean {
    return this.current() !== undefined;
  }

  /** The setup's values so far; an empty record when none is under way. */
  values(): PairRecord {
    return this.underWay() ? this.manager.newPair : {};
  }

  /** When the setup under way began, naming it; 0 for none. */
  start(): number {
    return this.current()?.start ?? 0;
  }

  /** The step the setup stands at, if one is under way. */
  step(): SetupStep | undefined {
    return this.current()?.path.at(-1);
  }

  /** The manager began, stored or left a setup. */
  sync(): void {
    const state = this.current();
    if (!state) this.state = undefined;
    this.changed();
  }

  /** A step's Next: its results go into the setup, which goes on to `to`. */
  next(from: SetupStep, results: PairChanges, to: SetupStep): void {
    const state = this.current();
    if (!state) {
      this.host.leaveEndedSetup();
      return;
    }
    const pair = withChanges(this.manager.newPair, results);
    this.manager.newPair = pair;
    for (const [field, value] of Object.entries(results)) {
      if (typeof value === 'string')
        this.host.log('info', `set newPair ${field} to ${value}`, 'newPair', pair);
    }
    this.state = reduceSetup(state, { type: 'next', from, to });
    this.changed();
    this.host.navigate(to);
  }

  /**
   * A step has come to the top, by Next, Back, Forward or a reload. A setup that has ended is left;
   * a step whose earlier steps lack their results gives way to the first of them.
   */
  arrive(step: SetupStep): void {
    const state = this.current();
    if (!state) {
      this.host.log('info', 'SetupSession.arrive() no setup is under way at', step);
      this.host.leaveEndedSetup();
      return;
    }
    const values = this.manager.newPair;
    if (!mayShow(step, values)) {
      const open = firstOpenStep(values);
      this.host.log('info', `SetupSession.arrive() ${step} before ${open}`);
      this.host.navigate(open);
      return;
    }
    const next = reduceSetup(state, { type: 'show', step });
    if (next.path.join() === state.path.join()) return;
    this.state = next;
    this.changed();
  }

  /** Bluetooth is ready: on to the search if that is where the setup was going, else back to its step. */
  goOn(): void {
    const step = this.step();
    if (step === undefined) return;
    this.host.navigate(step === 'Permissions' ? 'Setup Search' : step);
  }

  /** At the page's start: a setup kept from before a reload, or nothing. */
  restore(now: number): readonly SetupStep[] | undefined {
    if (!this.session) return undefined;
    const kept = takeKeptSetup(this.session, now, this.host.log);
    if (!kept) return undefined;
    this.manager.newPair = kept.newPair;
    this.manager.setupStart = kept.setupStart;
    this.state = { start: kept.setupStart, path: kept.steps };
    this.changed();
    return kept.steps;
  }

  /** Kept for a reload while under way, else forgotten. */
  private changed(): void {
    if (this.session) {
      const state = this.state;
      const kept = state && {
        newPair: this.manager.newPair,
        setupStart: state.start,
        steps: state.path,
      };
      keepSetup(this.session, kept, this.host.log);
    }
  }
}
