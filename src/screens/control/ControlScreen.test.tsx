/*
 * Checks the control screens against a simulated bed, from what is drawn down to the commands each
 * base acts on. A table of rows per model drives the first tests: every row gives a label, a hint
 * and the command that one tap must cause. The later groups cover when controls are disabled, beds
 * with a base on one side, saving to memory, the light flag and the split-head channels. Most
 * tests open a bed, clear the command log, press something, move the fake clock on and then read
 * the log of the left or right base.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { memoryHelpText } from '../../components/control/ControlRow';
import {
  disabledLabelSuffix,
  noBaseLabelSuffix,
} from '../../components/control/PositionController';
import { BTApp, installBTApp } from '../../controller/BTApp';
import type { ConnectionStatus } from '../../devices/context';
import type { PairRecord } from '../../devices/pairRecord';
import { createSimulatedPlatform } from '../../platform/simulated';
import { stackNavigator } from '../../root/stackNavigator';
import { LEFT, RIGHT, twoBaseBed } from '../../testing/beds';
import { type ControlApp, later, openBed } from '../../testing/controlApp';

import { ControlZN300Screen } from './modelScreens';

// Presses, holds and waits all run on Jest's clock, so a long press or a pause takes no real time.
beforeEach(() => {
  jest.useFakeTimers();
});

// Put back after every test, so that the fake clock does not outlast the test that used it.
afterEach(() => {
  jest.useRealTimers();
});

/** Label, hint and the command-table entry that one tap makes the base act on. */
type Row = [label: string, hint: string, acted: string];

/**
 * Builds the Up and Down rows of one moving part. The first argument is the word the user reads
 * and the second the stem in the command table: hold('Head', 'head') gives "Head Up" with
 * head.position_up and "Head Down" with head.position_down.
 */
const hold = (part: string, stem: string): Row[] => [
  [
    `${part} Up`,
    `Press to raise the ${part}. A single activation moves it for one second`,
    `${stem}.position_up`,
  ],
  [
    `${part} Down`,
    `Press to lower the ${part}. A single activation moves it for one second`,
    `${stem}.position_down`,
  ],
];
const head = hold('Head', 'head');
const foot = hold('Foot', 'foot');
/**
 * The split-head model does not use this row: its hint writes "Flat" with a capital, so it has an
 * entry of its own.
 */
const flat: Row = ['Flat Preset', 'Activates the flat preset', 'presets.flat'];
const zeroG: Row = ['Zero Gravity Preset', 'Activates the Zero Gravity preset', 'presets.zero_g'];
const antiSnore: Row = [
  'Anti-snore Preset',
  'Activates the anti-snore preset',
  'presets.anti_snore',
];
const presets = [flat, zeroG, antiSnore];
const massage: Row[] = [
  ['Head Massage Up', 'Press to increase the head massage intensity', 'head.massage_up'],
  ['Foot Massage Up', 'Press to increase the foot massage intensity', 'foot.massage_up'],
];
const mode: Row = [
  'Change massage mode',
  'Cycles through the different massage modes',
  'massage.switch',
];
/**
 * The number goes into the label and hint, the word into the command: memory(2, 'two') expects
 * "Memory 2 Setting" to send memory.two.go. Only the short tap is described here; the save on a
 * long press has its own tests.
 */
const memory = (slot: number, word: string): Row => [
  `Memory ${slot} Setting`,
  `Press to go to memory ${slot} position. Long press to set memory ${slot} position`,
  `memory.${word}.go`,
];
const light: Row = ['Light Toggle', 'Toggles the underbed light on and off', 'light.toggle'];
// The split-head screen starts on sleeper 1's head, which reads the same.
const header = [
  'Dual base control - selected',
  'Sync bases ',
  'Ann side selector - selected',
  'Bob side selector',
];

/** Each screen's controls in the order drawn, after the header. */
const screens: [string, PairRecord, Row[]][] = [
  ['ZN100', twoBaseBed({ model: 'ZN100' }), [...head, ...foot, memory(1, 'one'), memory(2, 'two')]],
  [
    'ZN200',
    twoBaseBed({ model: 'ZN200' }),
    [
      ...head,
      ...foot,
      ...presets,
      // "On" shares its code with the toggle, which is the name the base knows it by.
      ['Body Massage On', 'Turns body massage on', 'massage.toggle'],
      ['Body Massage Off', 'Turns body massage off', 'massage.off'],
      memory(1, 'one'),
      memory(2, 'two'),
    ],
  ],
  [
    'ZN300',
    twoBaseBed({ model: 'ZN300' }),
    [
      ...head,
      ...foot,
      ...presets,
      ...massage,
      // "Off" sends the 20-minute timer on this model.
      ['Massage Off', 'Turns massage off', 'massage.timer.t20'],
      mode,
      memory(1, 'one'),
      light,
      memory(2, 'two'),
    ],
  ],
  [
    'ZN500',
    twoBaseBed({ model: 'ZN500' }),
    [
      ...head,
      ...foot,
      ...hold('Pillow', 'pillow'),
      ...hold('Lumbar', 'lumbar'),
      ...presets,
      ...massage,
      ['Massage Off', 'Turns massage off', 'massage.off'],
      mode,
      memory(1, 'one'),
      light,
      memory(2, 'two'),
    ],
  ],
  [
    'ZN300SH',
    twoBaseBed({ model: 'ZN300SH', type: 'st', sleeper2Device: undefined }),
    [
      ...head,
      ...foot,
      ['Flat Preset', 'Activates the Flat preset', 'presets.flat'],
      zeroG,
      ['TV Preset', 'Activates the TV preset', 'presets.tv'],
      ...massage,
      ['Massage Off', 'Turns massage off', 'massage.off'],
      mode,
      memory(1, 'one'),
      light,
      memory(2, 'two'),
    ],
  ],
];

/**
 * Collects the labels in the order the buttons stand in the tree, disabled ones included, which
 * lets one comparison check both presence and order.
 */
function labels(): unknown[] {
  return screen
    .getAllByRole('button')
    .map((button) => (button.props as { accessibilityLabel?: string }).accessibilityLabel);
}

/**
 * The press helper has to move the fake clock itself; without advanceTimers its built-in delays
 * would wait on timers that nobody runs.
 */
function user() {
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}

describe.each(screens)('Control %s', (_, pair, rows) => {
  it('places exactly its controls, in order, after the header', async () => {
    await openBed(pair);
    // The whole list is compared, so an extra button fails as surely as a missing or misplaced
    // one. The menu and the connection indicator come after the last row.
    expect(labels()).toEqual([
      ...header,
      ...rows.map(([label]) => label),
      'Menu',
      'Base connected indicator',
    ]);
  });

  it('gives each control its hint, and a tap the command of the table', async () => {
    const app = await openBed(pair);
    for (const [label, hint, acted] of rows) {
      const control = screen.getByRole('button', { name: label });
      // The label is compared with itself only so that a failure in this loop shows which row it
      // came from.
      expect([label, control.props.accessibilityHint]).toEqual([label, hint]);
      // Each row must be judged by its own tap alone, so what opening the bed or the previous row
      // sent is dropped first.
      app.clear();
      await user().press(control);
      // Moving on 400 ms before reading the log also catches a command that goes out late or is
      // repeated.
      await later(400);
      // A hold button's tap moves for as long as the tap lasts; every other control sends once.
      const sent = acted.includes('.position_')
        ? [...new Set(app.commands(LEFT))]
        : app.commands(LEFT);
      // Sleeper 1's side is selected throughout, so the right base must stay silent. A hold button
      // may send head.position_up several times in one tap; the set above reduces that to one
      // entry, while a preset sent twice would still fail.
      expect([label, sent, app.commands(RIGHT)]).toEqual([label, [acted], []]);
    }
  });
});

describe('the enabled rule', () => {
  const statuses: ConnectionStatus[] = ['scanning', 'disconnected', 'done'];

  // Index 3 is the ZN500 entry, the model the calling test opens. Moving entries in the table
  // means changing this index too.
  function expectAllDisabled() {
    for (const [label] of screens[3]?.[2] ?? []) {
      // The light button keeps its plain label when disabled, so the suffix must not be added to
      // its name.
      const name = label === 'Light Toggle' ? label : label + disabledLabelSuffix;
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
  }

  it.each(statuses)('disables every command control while the status is %s', async (status) => {
    const app = await openBed(twoBaseBed({ model: 'ZN500' }));
    await app.setStatus(status);
    expectAllDisabled();
    app.clear();
    // The light button is named separately in the pattern because its label does not change.
    // Pressing every match shows that disabled controls really send nothing, beyond merely looking
    // disabled.
    for (const button of screen.getAllByRole('button', { name: /disabled|Light Toggle/ })) {
      await user().press(button);
    }
    await later(500);
    expect(app.commands(LEFT)).toEqual([]);
    // The header still changes the side.
    await user().press(screen.getByRole('button', { name: 'Bob side selector' }));
    expect(screen.getByRole('button', { name: 'Bob side selector - selected' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Dual base control - selected' })).toBeEnabled();
  });

  it('disables them before the first status is set', async () => {
    const platform = createSimulatedPlatform();
    // The failure is armed before the app is installed, so that the start-up read of the store
    // meets it. The screen is then rendered directly instead of through openBed, which leaves it
    // with neither a bed nor a status.
    platform.store.failNext('getAllKeys');
    installBTApp(platform, stackNavigator);
    await render(<ControlZN300Screen />);
    expect(screen.getByRole('button', { name: `Head Up${disabledLabelSuffix}` })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Light Toggle' })).toBeDisabled();
  });

  it('follows the status while the screen is shown', async () => {
    const app = await openBed(twoBaseBed());
    await app.setStatus('disconnected');
    expect(
      screen.getByRole('button', { name: `Flat Preset${disabledLabelSuffix}` }),
    ).toBeDisabled();
    // The screen is not rendered again by the test between the two changes, so it has to pick up
    // the new status itself.
    await app.setStatus('connected');
    expect(screen.getByRole('button', { name: 'Flat Preset' })).toBeEnabled();
  });
});

describe('a bed with a base on one side only', () => {
  it('opens on the side that has its base, and turns the other side off with its reason', async () => {
    // With sleeper 1's device removed, the list of sides without a base joins to '1', and the
    // screen therefore starts on side '2', which is Bob's.
    const app = await openBed(
      twoBaseBed({ sleeper1Device: undefined, sleeper1DeviceName: undefined }),
    );
    expect(screen.getByRole('button', { name: 'Bob side selector - selected' })).toBeOnTheScreen();
    app.clear();
    await user().press(screen.getByRole('button', { name: 'Flat Preset' }));
    await later(100);
    expect(app.commands(RIGHT)).toEqual(['presets.flat']);

    await user().press(screen.getByRole('button', { name: 'Ann side selector' }));
    for (const label of ['Head Up', 'Flat Preset', 'Memory 1 Setting', 'Light Toggle']) {
      // Here the light button does take the suffix, unlike when the link is down: a missing base
      // is told in the label of every control checked.
      expect(screen.getByRole('button', { name: label + noBaseLabelSuffix })).toBeDisabled();
    }
    expect(screen.getByText(/^Ann's side has no base/)).toBeOnTheScreen();
    // The button that adds a base must stay usable while the commands beside it are off, or the
    // user could not get on from this side.
    expect(screen.getByRole('button', { name: "Find Base for Ann's side" })).toBeEnabled();
  });
});

describe('the memory buttons', () => {
  // Holds the button for 800 ms and returns the dialog then open. The log is cleared first, so the
  // callers' later checks see only what this press and its answer sent.
  async function longPressMemory(app: ControlApp, slot: 1 | 2) {
    app.clear();
    await user().longPress(screen.getByRole('button', { name: `Memory ${slot} Setting` }), {
      duration: 800,
    });
    return app.platform.dialogs.current;
  }

  it.each([
    [1, 'one'],
    [2, 'two'],
  ] as const)(
    'memory %s: a long press asks first, and sends nothing itself',
    async (slot, word) => {
      const app = await openBed(twoBaseBed());
      const dialog = await longPressMemory(app, slot);
      expect(dialog?.title).toBe(`Save Memory ${slot}`);
      expect(dialog?.message).toBe(
        `Would you like to save the current position to Memory ${slot}?`,
      );
      expect(dialog?.buttons.map((b) => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Yes', undefined],
      ]);
      // Read while the question is still open: the long press must not have sent the "go" command
      // of a short tap either.
      expect(app.commands(LEFT)).toEqual([]);
      await act(() => app.platform.dialogs.press('Cancel'));
      await later(100);
      expect(app.commands(LEFT)).toEqual([]);

      // Cancel has closed the first question, so the button is held again to get a second one to
      // answer with Yes.
      await longPressMemory(app, slot);
      await act(() => app.platform.dialogs.press('Yes'));
      await later(100);
      expect(app.commands(LEFT)).toEqual([`memory.${word}.save`]);
      // A save shows nothing on the bed: the app says it went out.
      expect(app.platform.dialogs.current?.title).toBe(`Memory ${slot} Saved`);
    },
  );

  it('says the position was not saved when the base left while the question was open', async () => {
    const app = await openBed(twoBaseBed());
    await longPressMemory(app, 1);
    // The link goes down after the question was asked and before it is answered. The connection
    // must therefore be checked at the answer; a check made at the press would still have found
    // the base.
    await act(() => {
      app.platform.ble.dropLink(LEFT);
    });
    await later(100);
    await act(() => app.platform.dialogs.press('Yes'));
    expect(app.commands(LEFT)).toEqual([]);
    expect(app.platform.dialogs.current).toMatchObject({
      title: 'Memory 1 Not Saved',
      message: 'The base is not connected. Reconnect it in Settings and try again.',
    });
  });

  it('saves with the code current when the user answers', async () => {
    const app = await openBed(twoBaseBed());
    await user().press(screen.getByRole('button', { name: 'Bob side selector' }));
    await longPressMemory(app, 1);
    await act(() => app.platform.dialogs.press('Yes'));
    await later(100);
    // Bob's side was chosen before the hold, so the save belongs to the right base. Comparing both
    // logs at once also shows that Ann's base got nothing.
    expect([app.commands(LEFT), app.commands(RIGHT)]).toEqual([[], ['memory.one.save']]);
  });

  it('says on screen that holding a memory button saves the position', async () => {
    await openBed(twoBaseBed());
    expect(screen.getByText(memoryHelpText)).toBeOnTheScreen();
  });

  it('a short press only goes to the position', async () => {
    const app = await openBed(twoBaseBed());
    app.clear();
    await user().press(screen.getByRole('button', { name: 'Memory 2 Setting' }));
    await later(100);
    expect(app.commands(LEFT)).toEqual(['memory.two.go']);
    // This looks at all dialogs shown so far, so a question that opened and closed again would be
    // noticed too.
    expect(app.platform.dialogs.shown).toEqual([]);
  });
});

describe('the light flag', () => {
  it('starts off and turns with every press, whether or not the base has a light', async () => {
    const app = await openBed(twoBaseBed({ model: 'ZN500' }));
    expect(screen.getByTestId('lightbulb-icon')).toBeOnTheScreen();
    app.clear();
    await user().press(screen.getByRole('button', { name: 'Light Toggle' }));
    expect(screen.getByTestId('lightbulb-icon-blue')).toBeOnTheScreen();
    await user().press(screen.getByRole('button', { name: 'Light Toggle' }));
    expect(screen.getByTestId('lightbulb-icon')).toBeOnTheScreen();
    await later(100);
    // Each press sends the same toggle command. The icon follows the screen's own flag: off, on
    // after one press, off after two. The base's light is read separately below.
    expect(app.commands(LEFT)).toEqual(['light.toggle', 'light.toggle']);
    expect(app.base(LEFT).state().light).toBe(false);
  });

  it('is inverted on a press that reaches no base', async () => {
    await openBed(twoBaseBed({ model: 'ZN300' }));
    // Sleeper 2's base is gone; the relay logs the failure and the screen still turns the flag.
    BTApp.DeviceManager.devices.delete(RIGHT);
    // The press must be aimed at the base just removed from the map; sleeper 1's base is still
    // there and would take the command.
    await user().press(screen.getByRole('button', { name: 'Bob side selector' }));
    await user().press(screen.getByRole('button', { name: 'Light Toggle' }));
    expect(screen.getByTestId('lightbulb-icon-blue')).toBeOnTheScreen();
    // The second item of a log entry is its level, so this asks for at least one error among the
    // entries.
    expect(BTApp._log.some((entry) => entry[1] === 'error')).toBe(true);
  });
});

describe('routing on the split-head bed', () => {
  // One base serves both sleepers on this bed, so every check reads the left log. The side shows
  // in the command instead: Head Up is head.position_up for Ann and head2.position_up for Bob,
  // while memory 1 is memory.one.go even on Bob's side.
  const splitHead = twoBaseBed({ model: 'ZN300SH', type: 'st', sleeper2Device: undefined });

  it.each([
    ['Ann side selector - selected', 'Head Up', 'head.position_up'],
    ['Bob side selector', 'Head Up', 'head2.position_up'],
    ['Bob side selector', 'Light Toggle', 'light2.toggle'],
    ['Bob side selector', 'Zero Gravity Preset', 'presets2.zero_g'],
    ['Bob side selector', 'Memory 1 Setting', 'memory.one.go'],
  ])('with %s, %s reaches the base as %s', async (side, label, acted) => {
    const app = await openBed(splitHead);
    await user().press(screen.getByRole('button', { name: side }));
    app.clear();
    await user().press(screen.getByRole('button', { name: label }));
    await later(300);
    expect(new Set(app.commands(LEFT))).toEqual(new Set([acted]));
  });

  it('moves both heads with "Sync Head", and leaves presets on the first channel', async () => {
    const app = await openBed(splitHead);
    // The space at the end belongs to the label. The press opens a dialog, and its "Sync Head"
    // answer sets the mode for the presses that follow.
    await user().press(screen.getByRole('button', { name: 'Sync bases ' }));
    await act(() => app.platform.dialogs.press('Sync Head'));
    app.clear();
    await user().press(screen.getByRole('button', { name: 'Head Down' }));
    await user().press(screen.getByRole('button', { name: 'Flat Preset' }));
    await later(300);
    // Sets are compared because the hold button may repeat its command. An extra presets2.flat
    // would fail here, as the preset must go to the first channel alone.
    expect(new Set(app.commands(LEFT))).toEqual(
      new Set(['bothHeads.position_down', 'presets.flat']),
    );
  });
});
