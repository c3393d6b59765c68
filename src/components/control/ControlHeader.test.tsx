/*
 * Presses the control screen's header as a user would and checks which side code the bed picture
 * then shows. Two tables give the resulting code for each starting code and action; `cases`
 * flattens them into single tests, and the reach tables list the presses that lead from a newly
 * opened bed to each starting code. A transition test opens its own bed, replays those presses,
 * confirms the start and then takes the one step under test. Further tests cover the Sync dialog,
 * the labels, the bed name and a bed with one base.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { BTApp } from '../../controller/BTApp';
import type { PairRecord } from '../../devices/pairRecord';
import { LEFT, twoBaseBed, virtualBase } from '../../testing/beds';
import { type ControlApp, later, openBed } from '../../testing/controlApp';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** "sleeper1", "sleeper2", "Dual" or the text of a Sync dialog button. */
type Step = string;

/**
 * user-event waits between the events of a press; under fake timers those waits end only because
 * the jest clock is moved on for them.
 */
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

/** One user action in the header: a half of the picture, Dual, or a button of the Sync dialog. */
async function act1(app: ControlApp, step: Step) {
  if (step === 'sleeper1' || step === 'sleeper2') {
    const name = step === 'sleeper1' ? /^Ann side selector/ : /^Bob side selector/;
    // A missing half skips the press instead of failing, and the step then counts as no change.
    // The header turns the halves off at code "3", and both halves in the "3" rows expect "3".
    const half = screen.queryByRole('button', { name });
    if (half) await user().press(half);
    return;
  }
  if (step === 'Dual') {
    await user().press(screen.getByRole('button', { name: /^Dual base control/ }));
    return;
  }
  // Any other step is taken as the text of a dialog button, so Sync has to be pressed first to
  // open the dialog.
  await user().press(screen.getByRole('button', { name: /^Sync bases/ }));
  // The answer goes through the platform object, not a rendered button, so `act` is needed for
  // React to apply the new code before the next query.
  await act(() => app.platform.dialogs.press(step));
}

/** The code drawn by the bed picture, e.g. "4" for `side-selector-split4`. */
function drawnCode(family: string): string {
  // The anchors and single digit keep the families apart: `side-selector-split` does not match
  // `side-selector-split-top4`.
  const picture = screen.getByTestId(new RegExp(`^${family}\\d$`));
  return String(picture.props.testID).slice(-1);
}

/**
 * Feet-only sync remembers the side: "2" becomes "5", and Dual leads back to "2". Code "3"
 * remembers none, so Dual from there gives "1" even if "2" came before.
 */
const twoBase: Record<string, Record<string, string>> = {
  // From code:    Ann's half, Bob's half, Dual, Sync Feet Only, Sync All Together, Do Not Sync
  '1': {
    sleeper1: '1',
    sleeper2: '2',
    Dual: '1',
    'Sync Feet Only': '4',
    'Sync All Together': '3',
    'Do Not Sync': '1',
  },
  '2': {
    sleeper1: '1',
    sleeper2: '2',
    Dual: '2',
    'Sync Feet Only': '5',
    'Sync All Together': '3',
    'Do Not Sync': '2',
  },
  '3': {
    sleeper1: '3',
    sleeper2: '3',
    Dual: '1',
    'Sync Feet Only': '4',
    'Sync All Together': '3',
    'Do Not Sync': '1',
  },
  '4': {
    sleeper1: '4',
    sleeper2: '5',
    Dual: '1',
    'Sync Feet Only': '4',
    'Sync All Together': '3',
    'Do Not Sync': '1',
  },
  '5': {
    sleeper1: '4',
    sleeper2: '5',
    Dual: '2',
    'Sync Feet Only': '5',
    'Sync All Together': '3',
    'Do Not Sync': '2',
  },
};
/** How the user reaches each code from the first, "1". */
const reachTwoBase: Record<string, Step[]> = {
  '1': [],
  '2': ['sleeper2'],
  '3': ['Sync All Together'],
  '4': ['Sync Feet Only'],
  '5': ['sleeper2', 'Sync Feet Only'],
};

/**
 * Unlike the two-base table, Dual gives "4" from "5" too, so it goes back to the first sleeper's
 * half.
 */
const splitHead: Record<string, Record<string, string>> = {
  '3': { sleeper1: '3', sleeper2: '3', Dual: '4', 'Sync Head': '3', 'Do Not Sync': '4' },
  '4': { sleeper1: '4', sleeper2: '5', Dual: '4', 'Sync Head': '3', 'Do Not Sync': '4' },
  '5': { sleeper1: '4', sleeper2: '5', Dual: '4', 'Sync Head': '3', 'Do Not Sync': '4' },
};
/**
 * "4" needs no steps because this bed opens there.
 */
const reachSplitHead: Record<string, Step[]> = { '3': ['Sync Head'], '4': [], '5': ['sleeper2'] };

/**
 * The entry "1" with `sleeper2: '2'` becomes `['1', 'sleeper2', '2']`. The two-base table yields 5
 * × 6 = 30 tests, the split-head one 3 × 5 = 15.
 */
function cases(table: Record<string, Record<string, string>>): [string, string, string][] {
  return Object.entries(table).flatMap(([from, row]) =>
    Object.entries(row).map(([step, to]): [string, string, string] => [from, step, to]),
  );
}

const splitHeadBed = twoBaseBed({ model: 'ZN300SH', type: 'st', sleeper2Device: undefined });

describe('the side code of a two-base bed', () => {
  it.each(cases(twoBase))('from "%s", %s gives "%s"', async (from, step, to) => {
    const app = await openBed(twoBaseBed());
    for (const reach of reachTwoBase[from] ?? []) await act1(app, reach);
    // Without this check a wrong start could pass unseen, since "Sync All Together" gives "3" from
    // every code.
    expect(drawnCode('side-selector-split')).toBe(from);
    await act1(app, step);
    expect(drawnCode('side-selector-split')).toBe(to);
  });

  it('offers the sync dialog with its three buttons and no cancel', async () => {
    const app = await openBed(twoBaseBed());
    await user().press(screen.getByRole('button', { name: 'Sync bases ' }));
    const dialog = app.platform.dialogs.current;
    expect([dialog?.title, dialog?.message]).toEqual([
      'Sync Base',
      'Select the part of the base you want to operate together',
    ]);
    expect(dialog?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Sync Feet Only', undefined],
      ['Sync All Together', undefined],
      ['Do Not Sync', undefined],
    ]);
  });

  it('marks Dual or Sync selected, in the label and the state', async () => {
    const app = await openBed(twoBaseBed());
    // Looks the buttons up afresh on each call, by patterns that match with or without the
    // selected suffix, so it works before and after the mode changes.
    const read = () =>
      [/^Dual/, /^Sync/].map((name) => {
        const button = screen.getByRole('button', { name });
        const { accessibilityLabel, accessibilityHint, accessibilityState } = button.props as {
          accessibilityLabel: string;
          accessibilityHint: string;
          accessibilityState: { selected: boolean };
        };
        return [accessibilityLabel, accessibilityHint, accessibilityState.selected];
      });
    // The labels are read from the props to compare them to the letter, including the space that
    // ends "Sync bases ".
    expect(read()).toEqual([
      ['Dual base control - selected', 'Press to control each side separately', true],
      ['Sync bases ', 'Press to sync bases together', false],
    ]);
    await act1(app, 'Sync Feet Only');
    expect(read()).toEqual([
      ['Dual base control', 'Press to control each side separately', false],
      ['Sync bases  - selected', 'Press to sync bases together', true],
    ]);
  });

  it('works while nothing is connected, and sends nothing', async () => {
    const app = await openBed(twoBaseBed());
    await app.setStatus('disconnected');
    app.clear();
    await act1(app, 'sleeper2');
    await act1(app, 'Sync Feet Only');
    expect(drawnCode('side-selector-split')).toBe('5');
    // Lets time pass so that a command sent from a timer would be caught as well.
    await later(200);
    expect(app.commands(LEFT)).toEqual([]);
  });
});

describe('the side code of the split-head bed', () => {
  it.each(cases(splitHead))('from "%s", %s gives "%s"', async (from, step, to) => {
    const app = await openBed(splitHeadBed);
    for (const reach of reachSplitHead[from] ?? []) await act1(app, reach);
    expect(drawnCode('side-selector-split-top')).toBe(from);
    await act1(app, step);
    expect(drawnCode('side-selector-split-top')).toBe(to);
  });

  it('offers "Sync Head" and "Do Not Sync", and highlights Sync only with both heads', async () => {
    const app = await openBed(splitHeadBed);
    await act1(app, 'sleeper2');
    // Code "5" still counts as Dual on this bed; of its three codes only "3" highlights Sync.
    expect(screen.getByRole('button', { name: 'Dual base control - selected' })).toBeSelected();
    await user().press(screen.getByRole('button', { name: 'Sync bases ' }));
    expect(app.platform.dialogs.current?.buttons.map((b) => b.text)).toEqual([
      'Sync Head',
      'Do Not Sync',
    ]);
    await act(() => app.platform.dialogs.press('Sync Head'));
    expect(screen.getByRole('button', { name: 'Sync bases  - selected' })).toBeSelected();
  });
});

describe('the header', () => {
  it('draws the bed name over the picture', async () => {
    await openBed(twoBaseBed({ name: 'Lake house' }));
    expect(screen.getByText('Lake house')).toBeOnTheScreen();
  });

  it.each([
    ['missing', undefined],
    ['not a text', 42],
  ])('leaves the name line out when the name is %s', async (_, name) => {
    // The double cast lets the record hold a name that its type forbids.
    const bed = { ...twoBaseBed(), name } as unknown as PairRecord;
    await openBed(bed);
    expect(screen.queryByText('Our bed')).not.toBeOnTheScreen();
    expect(screen.queryByText('42')).not.toBeOnTheScreen();
    // Shows that the header was drawn, so the missing name is not merely an empty screen.
    expect(screen.getByRole('button', { name: 'Bob side selector' })).toBeOnTheScreen();
  });

  it('has no Dual or Sync on a standard bed, whose picture cannot be pressed', async () => {
    const bed: PairRecord = {
      ...twoBaseBed({ type: 'std', size: 'qn' }),
      sleeper2Device: undefined,
    };
    const app = await openBed(bed, [virtualBase(LEFT)]);
    expect(screen.queryByRole('button', { name: /^Dual|^Sync/ })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /side selector/ })).not.toBeOnTheScreen();
    expect(screen.getByLabelText("Illustration of a bed with Ann's name on it")).toBeOnTheScreen();
    app.clear();
    await user().press(screen.getByRole('button', { name: 'Flat Preset' }));
    await later(100);
    // Code "1": the one base.
    expect(app.commands(LEFT)).toEqual(['presets.flat']);
    expect(BTApp._log.filter((entry) => entry[1] === 'error')).toEqual([]);
  });
});
