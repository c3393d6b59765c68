import type { PairRecord } from '../devices/pairRecord';
import { type SetupStep, setupSteps } from '../devices/screenNames';

/*
 * A setup under way as a small state machine: where it stands is the path of steps walked to get
 * there, and its values are the results of the steps passed. The values stay in the device
 * manager's `newPair`, the record that becomes the bed.
 */

export interface SetupState {
  /** When the setup began (the manager's `setupStart`); it tells one setup from the next. */
  readonly start: number;
  /** The steps walked, first to last; the last is where the setup stands. */
  readonly path: readonly SetupStep[];
}

export type SetupEvent =
  /** A new setup, at its first step. */
  | { type: 'begin'; start: number; first: SetupStep }
  /** A step's Next: on from `from` to `to`. */
  | { type: 'next'; from: SetupStep; to: SetupStep }
  /** A step shown again by Back, Forward or a reload. */
  | { type: 'show'; step: SetupStep };

export function reduceSetup(state: SetupState | undefined, event: SetupEvent): SetupState {
  if (event.type === 'begin' || !state) {
    const first = event.type === 'begin' ? event.first : setupSteps[0];
    return { start: event.type === 'begin' ? event.start : 0, path: [first] };
  }
  const to = event.type === 'next' ? event.to : event.step;
  const from = event.type === 'next' ? event.from : event.step;
  const at = state.path.indexOf(from);
  const before = at < 0 ? state.path : state.path.slice(0, at + 1);
  if (event.type === 'show') return { ...state, path: at < 0 ? [...before, to] : before };
  return { ...state, path: before.at(-1) === to ? before : [...before, to] };
}

/** Whether a step has its result in `values`; Permissions has none, the search is never done. */
function passed(step: SetupStep, values: PairRecord): boolean {
  switch (step) {
    case 'Setup Size':
      return values.size !== undefined;
    case 'Setup Type':
      return values.type !== undefined;
    case 'Setup Model':
      return values.model !== undefined;
    case 'Setup Side Names':
      return (
        values.sleeper1Name !== undefined &&
        (values.type === 'std' || values.sleeper2Name !== undefined)
      );
    case 'Setup Bed Name':
      return values.name !== undefined;
    case 'Permissions':
      return true;
    case 'Setup Search':
      return false;
  }
}

/** The first step whose result the setup does not hold yet. */
export function firstOpenStep(values: PairRecord): SetupStep {
  return setupSteps.find((step) => !passed(step, values)) ?? 'Setup Search';
}

/** A step can be shown once every step before it has its result. */
export function mayShow(step: SetupStep, values: PairRecord): boolean {
  return setupSteps.indexOf(step) <= setupSteps.indexOf(firstOpenStep(values));
}
