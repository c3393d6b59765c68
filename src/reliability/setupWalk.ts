// Random walks through a setup on the real screens: Next, Back, Forward (a step pushed again), a
// reload of the page and the adapter off and on. After every step each stored bed is whole, and
// the step on top shows only what the setup holds.
import { act, cleanup, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { bedSizes, bedTypes } from '../components/bedTables';
import { BTApp } from '../controller/BTApp';
import { currentScreen, goBack, navigate } from '../controller/navigation';
import { wantedDevices } from '../devices/context';
import { isSetupStep, setupSteps, type SetupStep } from '../devices/screenNames';
import type { MemorySession } from '../platform/simulated';
import { drawSetupApp, type SetupAppDriver } from '../testing/setupApp';

import { releaseRun } from './holdScreen';
import type { Tally } from './tally';

/**
 * Plain data, so that fast-check can print and shrink a failing walk. `pick` is only a raw number:
 * each screen reduces it to one of its rows or puts it in the names it types.
 */
export type WalkStep =
  | { walk: 'next'; pick: number }
  | { walk: 'back' }
  | { walk: 'forward'; step: SetupStep }
  | { walk: 'reload' }
  | { walk: 'adapter'; state: 'off' | 'on' };

/**
 * The weights add up to 13, so about 8 steps in 13 go on and a walk can get deep into a setup
 * between the interruptions.
 */
export const walkStep: fc.Arbitrary<WalkStep> = fc.oneof(
  { weight: 8, arbitrary: fc.record({ walk: fc.constant('next' as const), pick: fc.nat(5) }) },
  { weight: 2, arbitrary: fc.constant({ walk: 'back' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({
      walk: fc.constant('forward' as const),
      step: fc.constantFrom(...setupSteps),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ walk: 'reload' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({
      walk: fc.constant('adapter' as const),
      state: fc.constantFrom('off' as const, 'on' as const),
    }),
  },
);

/**
 * Label of the input, key in the setup's values, and the text expected while that value is unset.
 * Two labels share `sleeper1Name`; a label that is not on the screen is skipped, both when typing
 * and when checking.
 */
const NAME_FIELDS = [
  ['Sleeper Name', 'sleeper1Name', 'Sleeper 1'],
  ["Left side sleeper's name", 'sleeper1Name', 'Sleeper 1'],
  ["Right side sleeper's name", 'sleeper2Name', 'Sleeper 2'],
] as const;

/**
 * Holds the app as it is drawn now and the session that outlives it. A reload replaces `app`, so
 * read the platform through `this.app` each time and never keep it across steps.
 */
class SetupWalker {
  private constructor(
    private app: SetupAppDriver,
    private readonly session: MemorySession,
  ) {}

  /**
   * The session comes from the first app drawn and is handed to each later one.
   */
  static async open(): Promise<SetupWalker> {
    const app = await drawSetupApp({ blePerm: '1' });
    return new SetupWalker(app, app.platform.session);
  }

  /**
   * A button that is not on the screen counts as not enabled, so a step that does not fit the
   * screen does nothing instead of failing the walk.
   */
  private enabled(name: string): boolean {
    const button = screen.queryByRole('button', { name });
    return button !== null && !flag(button, 'disabled');
  }

  async play(step: WalkStep): Promise<void> {
    switch (step.walk) {
      case 'next':
        await this.next(step.pick);
        break;
      // With two entries on the stack, the splash screen and one more, this step presses nothing
      // and only the wait and the check below run.
      case 'back':
        // The browser's Back never reaches the splash screen: it leaves the app there.
        if (this.app.stack().length > 2) await act(() => goBack());
        break;
      case 'forward':
        // The step may be one this walk never reached, even with no setup begun; the check then
        // requires that no setup step stays on top without a setup under way, "Permissions" aside.
        await act(() => navigate(step.step));
        break;
      case 'reload':
        await this.reload();
        break;
      case 'adapter':
        await act(() => this.app.platform.ble.setAdapterState(step.state));
        break;
    }
    // Fake time has to move before the check, so that work started by the step can finish. A step
    // that did nothing is checked as well.
    await this.app.later(100);
    this.check();
  }

  /** What a person does to go on from the screen shown. */
  private async next(pick: number): Promise<void> {
    // Screens with handling of their own are matched by name first; the last branch takes the
    // remaining setup steps, which are answered by a radio row.
    const shown = currentScreen();
    if (shown === 'ConnectBed' && this.enabled('Connect Bed')) {
      await this.app.press('Connect Bed');
    } else if (shown === 'My Beds' && this.enabled('Add Bed')) {
      await this.app.press('Add Bed');
    } else if (shown === 'Setup Search') {
      await this.search();
    } else if (shown === 'Setup Success') {
      await this.app.press('Continue');
    } else if (shown === 'Setup Side Names' || shown === 'Setup Bed Name') {
      // Names of their own, so that a step showing its placeholder instead is seen.
      for (const [label] of NAME_FIELDS) {
        if (screen.queryByLabelText(label)) await this.app.typeInto(label, `Name ${String(pick)}`);
      }
      if (screen.queryByLabelText('Bed name'))
        await this.app.typeInto('Bed name', `Bed ${String(pick)}`);
      if (this.enabled('Next')) await this.app.press('Next');
    } else if (shown !== undefined && isSetupStep(shown)) {
      const rows = screen.queryAllByRole('radio').filter((row) => !flag(row, 'disabled'));
      // With 3 rows a pick of 5 gives 5 % 3 = 2, the third row. With no rows the divisor is 1, the
      // index 0 finds nothing and the press is skipped.
      const row = rows[pick % Math.max(rows.length, 1)];
      if (row) await this.app.user.press(row);
      if (this.enabled('Next')) await this.app.press('Next');
    }
  }

  private async search(): Promise<void> {
    await this.app.later(1500);
    const [test] = screen.queryAllByRole('button', { name: 'Test' });
    // A base is tested only while "Next" cannot be pressed yet; once it can, the search simply
    // goes on.
    if (test && !this.enabled('Next')) {
      await this.app.user.press(test);
      await this.app.later(2500);
      const dialog = this.app.platform.dialogs.current;
      const answer = dialog?.buttons[0]?.text;
      // The first button offered is the answer. A dialog with another title is left alone.
      if (dialog?.title === 'Select Side' && answer !== undefined)
        await this.app.answer('Select Side', answer);
    }
    // Asked again here, because the answer may just have enabled the button.
    if (this.enabled('Next')) await this.app.press('Next');
  }

  /** The page again, from what it stored and what its tab kept. */
  private async reload(): Promise<void> {
    // Taken from the old app before `this.app` is replaced; together with the session it is all
    // that the new page receives.
    const stored = this.app.platform.store.snapshot();
    await cleanup();
    this.app = await drawSetupApp({ stored, session: this.session });
  }

  private check(): void {
    for (const [id, pair] of Object.entries(this.app.storedPairs())) {
      // The id stands on both sides only so that a failure names the bed.
      expect([id, typeof pair.size, typeof pair.type, typeof pair.model]).toEqual([
        id,
        'string',
        'string',
        'string',
      ]);
      // A bed that asks for no device could not be connected to, so it does not count as whole.
      expect(wantedDevices(pair).length).toBeGreaterThan(0);
    }
    const shown = currentScreen();
    if (shown === undefined || !isSetupStep(shown) || shown === 'Permissions') return;
    // A step on top belongs to a setup under way, and shows its values.
    expect(BTApp.setup.underWay()).toBe(true);
    const values = BTApp.setup.values();
    // The setup holds ids for size and type while the rows show names, so the ids are looked up
    // first. A value not chosen yet gives undefined.
    const held: Partial<Record<SetupStep, string | undefined>> = {
      'Setup Size': bedSizes.find((size) => size.id === values.size)?.name,
      'Setup Type': bedTypes.find((type) => type.id === values.type)?.name,
      'Setup Model': values.model,
    };
    // True for the three keys even when the value is undefined, so a checked row with nothing held
    // fails. Two checked rows fail too, since one name at most is expected.
    if (shown in held) {
      const selected = screen
        .queryAllByRole('radio')
        .filter((row) => flag(row, 'checked'))
        .map((row) => String(prop(row, 'accessibilityLabel')).replace(/\. selected$/, ''));
      // Nothing chosen, or what the setup holds.
      expect(selected).toEqual(selected.length === 0 ? [] : [held[shown]]);
    }
    if (shown === 'Setup Side Names') {
      for (const [label, field, placeholder] of NAME_FIELDS) {
        const input = screen.queryByLabelText(label);
        // `??` falls back only when the value is unset: a stored empty name is expected as empty,
        // not as the placeholder.
        if (input) expect(prop(input, 'value')).toBe(values[field] ?? placeholder);
      }
    }
    if (shown === 'Setup Bed Name') {
      const input = screen.getByLabelText('Bed name');
      // Until a name is given, the model stands in for it.
      expect(prop(input, 'value')).toBe(values.name ?? values.model);
    }
  }
}

/** An element the queries found. */
type Found = ReturnType<typeof screen.getByRole>;

function prop(element: Found, name: string): unknown {
  return (element.props as Record<string, unknown>)[name];
}

/**
 * A missing state, or a missing entry in it, reads as false.
 */
function flag(element: Found, name: 'checked' | 'disabled'): boolean {
  const state = prop(element, 'accessibilityState') as Record<string, unknown> | undefined;
  return state?.[name] === true;
}

export function setupWalkProperty(maxSteps: number, tally?: Tally) {
  return fc.property(
    fc.array(walkStep, { minLength: 1, maxLength: maxSteps, size: 'max' }),
    async (steps) => {
      // Counted before the walk starts, so failing and shrunk walks are in the totals too.
      tally?.tried('setup walk');
      if (tally) tally.steps += steps.length;
      for (const step of steps) tally?.count(`setup ${step.walk}`);
      jest.useFakeTimers();
      try {
        const walker = await SetupWalker.open();
        for (const step of steps) await walker.play(step);
      } finally {
        // Runs after a failed walk as well, since fast-check goes on with shrunk ones in the same
        // process. The fake timers stay until the release is done.
        await releaseRun();
        jest.useRealTimers();
      }
    },
  );
}
