// The massage motors: levels per zone, the mode, and a timer that switches them off.
import { initialMassage, maxMassageLevel, type MassageMode, type MassageState } from './baseState';
import type { BaseAction } from './commandCodes';

export type MassageAction = Extract<BaseAction, { kind: `massage${string}` }>;

const massageModes: readonly MassageMode[] = ['constant', 'pulse', 'wave'];

export class BaseMassage {
  private readonly massageState: MassageState;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** `changed` is told when the timer switches the massage off. */
  constructor(
    private readonly changed: () => void,
    initial?: Omit<MassageState, 'timerMinutes'>,
  ) {
    // The levels are nested, so they are copied too; otherwise steps made here would change the
    // caller's object. No timer runs yet, hence 0 minutes.
    this.massageState = initial
      ? { ...initial, levels: { ...initial.levels }, timerMinutes: 0 }
      : initialMassage();
  }

  /** A copy of the state. */
  get state(): MassageState {
    return { ...this.massageState, levels: { ...this.massageState.levels } };
  }

  act(action: MassageAction): void {
    const state = this.massageState;
    switch (action.kind) {
      case 'massageLevel': {
        const levels = state.levels;
        // A step past either end stays at that end, so a level of 0 lowered again is still 0.
        levels[action.zone] = clamp(levels[action.zone] + action.direction, 0, maxMassageLevel);
        // One zone above 0 keeps the massage on; lowering the last one to 0 switches it off and
        // cancels the timer.
        state.on = Object.values(levels).some((level) => level > 0);
        if (!state.on) this.stopTimer();
        break;
      }
      case 'massageToggle':
        // Switching off keeps the levels and the mode, so the next toggle resumes with them.
        if (state.on) this.off();
        else state.on = true;
        break;
      case 'massageOff':
        this.off();
        break;
      case 'massageSwitch': {
        // Wraps round after the last mode: from 'wave', (2 + 1) % 3 gives 0, which is 'constant'.
        const next = (massageModes.indexOf(state.mode) + 1) % massageModes.length;
        state.mode = massageModes[next] ?? 'constant';
        state.on = true;
        break;
      }
      case 'massageMode':
        state.mode = action.mode;
        if (action.wave !== undefined) state.wave = action.wave;
        state.on = true;
        break;
      case 'massageTimer':
        // An earlier timer must go first, or it would still fire and end the new session early.
        this.stopTimer();
        state.on = true;
        state.timerMinutes = action.minutes;
        this.timer = setTimeout(() => {
          // The state is already off, with 0 minutes left, when `changed` is called, so a listener
          // that reads it sees the result.
          this.timer = undefined;
          this.off();
          this.changed();
        }, action.minutes * 60_000);
        break;
    }
  }

  /** Stops the timer and leaves the state as it is. */
  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private off(): void {
    this.stopTimer();
    this.massageState.on = false;
  }

  private stopTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.massageState.timerMinutes = 0;
  }
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
