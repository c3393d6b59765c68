import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useLayoutEffect, useState } from 'react';
import { Text } from 'react-native';

import { ConnectionStatusContext } from '../../components/ConnectionStatus';
import { BTApp, installBTApp } from '../../controller/BTApp';
import { currentScreen, navigate, navigationRef } from '../../controller/navigation';
import type { ConnectionStatus } from '../../devices/context';
import type { PairRecord } from '../../devices/pairRecord';
import type { ScreenName } from '../../devices/screenNames';
import { createSimulatedPlatform, type SimulatedPlatform } from '../../platform/simulated';
import { ScreenStack } from '../../root/ScreenStack';
import { stackNavigator } from '../../root/stackNavigator';
import { oneBaseBed, pairIds } from '../../testing/beds';
import { advance } from '../../testing/fakeTime';
import type { ScreenTable } from '../screenTable';

import { saveFailedText } from './NameEditor';
import { noBedText } from './NoBedSettings';
import { SettingsScreen } from './SettingsScreen';

/**
 * A name missing from the table is not registered and navigating to it does nothing, so a screen
 * that a test expects to reach has to be listed here.
 */
const standIns: ScreenName[] = [
  'SplashScreen',
  'Menu',
  'ConnectBed',
  'Setup Size',
  'My Beds',
  'Control ZN300',
  'Control ZN500',
  'Test.AllCommands',
];
function standIn(name: string) {
  function StandIn() {
    return <Text>{`${name} screen`}</Text>;
  }
  return StandIn;
}
const table: ScreenTable = { Settings: { getComponent: () => SettingsScreen } };
for (const name of standIns) {
  // Made once per name, outside `getComponent`: a new component from each call would be another
  // type to React, which would mount the screen afresh.
  const shown = standIn(name);
  table[name] = { getComponent: () => shown };
}

/** The app root's part that matters here: the stack and the shared connection status. */
function Root() {
  const [status, setStatus] = useState<ConnectionStatus>();
  // A layout effect runs before the passive effects of the same commit, so a status reported from
  // one of those already finds the callback in place.
  useLayoutEffect(() => {
    BTApp.connectionContext = (next) => {
      // The list keeps the history for the tests, whose last entry is the present status; the
      // state passes the same status to the screens.
      statuses.push(next);
      setStatus(next);
    };
  }, []);
  return (
    <ConnectionStatusContext value={status}>
      <ScreenStack table={table} />
    </ConnectionStatusContext>
  );
}

let platform: SimulatedPlatform;
let statuses: ConnectionStatus[];

/** A split Queen on the default world's two bases. */
function splitQueen(fields: PairRecord = {}): PairRecord {
  // The given fields come last and win, even when undefined. JSON leaves undefined fields out, so
  // `sleeper1Device: undefined` becomes a stored bed without that field.
  return oneBaseBed({
    type: 'sp',
    sleeper2Name: 'Bob',
    sleeper2Device: 'sim-base-2',
    sleeper2DeviceName: 'NRV-SIM-2',
    ...fields,
  });
}

async function later(ms: number) {
  // Moving the clock inside act lets the updates its timers cause be drawn before the test looks
  // at the screen.
  await act(() => advance(ms));
}

interface Start {
  /** The one stored bed; none without. */
  pair?: PairRecord;
  debugging?: boolean;
}

/** Starts the app with one stored bed, lets it connect, and opens Settings over its control screen. */
async function openSettings({ pair, debugging = false }: Start = {}) {
  // Part of every start here, so it turns up again in the tests that compare the whole store.
  const stored: Record<string, string> = { ble_perm: '1' };
  if (pair) stored[pairIds.a] = JSON.stringify(pair);
  platform = createSimulatedPlatform({ stored });
  statuses = [];
  // The order matters: the root puts its callback on BTApp as it mounts, so the app has to be
  // installed before the render, and the debugging flag set between the two is there for the first
  // drawing.
  installBTApp(platform, stackNavigator);
  BTApp._debugging = debugging;
  await render(<Root />);
  // Time for the start and the connection, after which the bed's control screen is open and
  // Settings goes on top of it.
  await later(2000);
  await act(() => navigate('Settings'));
}

function user() {
  // User events wait on timers between their steps; with fake timers these waits would not end
  // unless the library moves the clock itself.
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}

async function press(label: string) {
  await user().press(screen.getByRole('button', { name: label }));
  // Lets work the press began, such as a write to the store, finish before the test goes on.
  await later(0);
}

/** Empties the input and types `text` into it. */
async function retype(inputLabel: string, text: string) {
  const input = screen.getByLabelText(inputLabel);
  await user().clear(input);
  if (text !== '') await user().type(input, text);
}

function stored(): PairRecord {
  // Without a stored bed this gives null, so reading a field of it throws instead of passing
  // quietly.
  return JSON.parse(platform.store.get(pairIds.a) ?? 'null') as PairRecord;
}

function currentRecord(): PairRecord | undefined {
  return BTApp.DeviceManager.configuredPairs.get(pairIds.a);
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // Gives the console back after the debugging test, which silences it.
  jest.restoreAllMocks();
});

describe('the bed name', () => {
  it('opens its editor from the box, saves from the button and stores the record', async () => {
    await openSettings({ pair: oneBaseBed() });
    expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();
    await press('Guest bed');
    expect(screen.getByLabelText('Bed name')).toHaveDisplayValue('Guest bed');
    await retype('Bed name', 'Spare room');
    await press('Save Bed Name');
    // Compares the whole record, so a save that dropped or changed another field would fail.
    expect(stored()).toEqual({ ...oneBaseBed(), name: 'Spare room' });
    expect(currentRecord()?.name).toBe('Spare room');
    expect(screen.queryByLabelText('Bed name')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Spare room' })).toBeOnTheScreen();
  });

  it('saves from the keyboard', async () => {
    await openSettings({ pair: oneBaseBed() });
    await press('Guest bed');
    await user().clear(screen.getByLabelText('Bed name'));
    // Typing adds to what the input holds, hence the clearing first. The submit at the end goes
    // through the input's own handler and not the Save button.
    await user().type(screen.getByLabelText('Bed name'), 'Attic', { submitEditing: true });
    await later(0);
    expect(stored().name).toBe('Attic');
    expect(screen.getByRole('button', { name: 'Attic' })).toBeOnTheScreen();
  });
});

describe('the sleepers’ names', () => {
  // The columns are the title, the label of the half to press, the input's label and the record's
  // field; `as const` keeps the field a literal, so it can index the record.
  it.each([
    ['sleeper 1', "Left side sleeper's name, Ann", 'Sleeper 1 name', 'sleeper1Name'],
    ['sleeper 2', "Right side sleeper's name, Bob", 'Sleeper 2 name', 'sleeper2Name'],
  ] as const)('%s is renamed from its half of a split bed', async (_, half, input, field) => {
    await openSettings({ pair: splitQueen() });
    await press(half);
    await retype(input, 'Cleo');
    // The picture follows the typing.
    expect(screen.getByRole('button', { name: /sleeper's name, Cleo$/ })).toBeOnTheScreen();
    // Typing changes the edit and the picture, while the store waits for Save.
    expect(stored()[field]).not.toBe('Cleo');
    await press('Save Sleeper Name');
    expect(stored()).toEqual({ ...splitQueen(), [field]: 'Cleo' });
    expect(screen.queryByLabelText(input)).not.toBeOnTheScreen();
  });

  it('keeps both editors open together, each closing by its own save', async () => {
    await openSettings({ pair: splitQueen() });
    await press("Left side sleeper's name, Ann");
    await press("Right side sleeper's name, Bob");
    expect(screen.getAllByRole('button', { name: 'Save Sleeper Name' })).toHaveLength(2);
    await retype('Sleeper 2 name', 'Dan');
    // Both Save buttons have the same label, so `press` would find two and throw. The keyboard's
    // submit belongs to one input, and the typed "!" turns "Dan" into "Dan!".
    await user().type(screen.getByLabelText('Sleeper 2 name'), '!', { submitEditing: true });
    await later(0);
    expect(stored().sleeper2Name).toBe('Dan!');
    // The other editor is still open with its text as it was: saving one name neither closes nor
    // saves the other.
    expect(screen.getByLabelText('Sleeper 1 name')).toHaveDisplayValue('Ann');
    expect(screen.queryByLabelText('Sleeper 2 name')).not.toBeOnTheScreen();
  });

  it('a one-sleeper bed opens sleeper 1’s editor from anywhere on its picture', async () => {
    const twin = oneBaseBed({ size: 'tw', singleSleeper: true });
    await openSettings({ pair: twin });
    // The picture of a one-sleeper bed has no halves to press; the whole of it is one button.
    expect(screen.queryByRole('button', { name: /side sleeper's name/ })).not.toBeOnTheScreen();
    await press("Illustration of a bed with Ann's name on it");
    await retype('Sleeper 1 name', 'Eve');
    await press('Save Sleeper Name');
    expect(stored()).toEqual({ ...twin, sleeper1Name: 'Eve' });
    expect(screen.queryByLabelText('Sleeper 2 name')).not.toBeOnTheScreen();
  });

  it('a standard Queen, whose picture is not pressable, offers the name under it', async () => {
    await openSettings({ pair: oneBaseBed() });
    expect(
      screen.getByRole('image', { name: "Illustration of a bed with Ann's name on it" }),
    ).toBeOnTheScreen();
    await press('Ann');
    // The button with the name has given way to the editor.
    expect(screen.queryByRole('button', { name: 'Ann' })).not.toBeOnTheScreen();
    await retype('Sleeper 1 name', 'Finn');
    await press('Save Sleeper Name');
    expect(stored().sleeper1Name).toBe('Finn');
    expect(screen.getByRole('button', { name: 'Finn' })).toBeOnTheScreen();
  });
});

describe('an empty name', () => {
  it.each([
    ['the bed', 'Guest bed', 'Bed name', 'Save Bed Name'],
    ['sleeper 1', "Left side sleeper's name, Ann", 'Sleeper 1 name', 'Save Sleeper Name'],
  ])('disables the Save of %s, and the keyboard saves nothing', async (_, open, input, save) => {
    await openSettings({ pair: splitQueen() });
    await press(open);
    await retype(input, '');
    expect(screen.getByRole('button', { name: save })).toBeDisabled();
    // The keyboard's submit does not pass through the disabled button, so the save has to refuse
    // an empty name by itself.
    await act(() => fireEvent(screen.getByLabelText(input), 'submitEditing'));
    await later(0);
    expect(stored()).toEqual(splitQueen());
    expect(screen.getByLabelText(input)).toBeOnTheScreen();
  });

  it('starts sleeper 2’s editor empty, with Save disabled, when the record has no name', async () => {
    const pair = splitQueen();
    // Deleted, not emptied: the record reaches the store without the field, and the half's label
    // then ends without a name.
    delete pair.sleeper2Name;
    await openSettings({ pair });
    await press("Right side sleeper's name");
    expect(screen.getByLabelText('Sleeper 2 name')).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'Save Sleeper Name' })).toBeDisabled();
  });
});

describe('a save the store refuses', () => {
  it('keeps the editor and the text, says so, and leaves the record as stored', async () => {
    await openSettings({ pair: oneBaseBed() });
    await press('Guest bed');
    await retype('Bed name', 'Spare room');
    // Asked for just before the save, so that no earlier write uses up the one failure.
    platform.store.failNext('setItem');
    await press('Save Bed Name');
    expect(screen.getByText(saveFailedText)).toBeOnTheScreen();
    expect(screen.getByLabelText('Bed name')).toHaveDisplayValue('Spare room');
    expect(stored().name).toBe('Guest bed');
    // Memory agrees with the store after the refusal; a name changed in memory too early would be
    // lost at the next start.
    expect(currentRecord()?.name).toBe('Guest bed');

    // Just one write was set to fail, so the same text saves on the second press, without typing
    // it again, and the message goes.
    await press('Save Bed Name');
    expect(screen.queryByText(saveFailedText)).not.toBeOnTheScreen();
    expect(stored().name).toBe('Spare room');
    expect(screen.getByRole('button', { name: 'Spare room' })).toBeOnTheScreen();
  });

  it('leaves a name absent from the record absent', async () => {
    const pair = splitQueen();
    delete pair.sleeper2Name;
    await openSettings({ pair });
    await press("Right side sleeper's name");
    await retype('Sleeper 2 name', 'Gus');
    platform.store.failNext('setItem');
    await press('Save Sleeper Name');
    expect(screen.getByText(saveFailedText)).toBeOnTheScreen();
    // Stricter than comparing with undefined: a key left behind with an undefined value would fail
    // too.
    expect(currentRecord()).not.toHaveProperty('sleeper2Name');
  });
});

describe('the bases', () => {
  // The last row has a base for sleeper 2 alone, so the button reads "Reconnect" and not
  // "Reconnect All", and the missing device name leaves the brackets empty.
  it.each([
    ['one base', oneBaseBed(), ['ZN300 (NRV-SIM-1)'], 'Reconnect'],
    ['two bases', splitQueen(), ['ZN300 (NRV-SIM-1)', 'ZN300 (NRV-SIM-2)'], 'Reconnect All'],
    [
      'only sleeper 2’s base, out of range and its name missing',
      splitQueen({
        sleeper1Device: undefined,
        sleeper2Device: 'far-away',
        sleeper2DeviceName: undefined,
      }),
      ['ZN300 ()'],
      'Reconnect',
    ],
  ])('%s: one line each and the Reconnect label', async (_, pair, lines, label) => {
    await openSettings({ pair });
    expect(screen.getByRole('header', { name: 'Adjustable Foundations' })).toBeOnTheScreen();
    // Takes the lines in the order they are drawn, so the comparison below covers their number and
    // order as well as their text.
    const shown = screen
      .getAllByText(/^ZN300 \(/)
      .map((line) => (line.props as { children: unknown }).children);
    expect(shown).toEqual(lines);
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });

  it('Reconnect connects a dropped base again and goes back', async () => {
    await openSettings({ pair: oneBaseBed() });
    // Makes sure there is a connection to lose, so that the one found at the end is new.
    expect(BTApp.DeviceManager.devices.has('sim-base-1')).toBe(true);
    await act(() => platform.ble.dropLink('sim-base-1'));
    expect(statuses.at(-1)).toBe('disconnected');
    expect(BTApp.DeviceManager.devices.size).toBe(0);
    await press('Reconnect');
    // The control screen is back before the connection is: the second that follows is what the
    // link gets to come up.
    expect(currentScreen()).toBe('Control ZN300');
    await later(1000);
    expect(statuses.at(-1)).toBe('connected');
    expect(BTApp.DeviceManager.devices.has('sim-base-1')).toBe(true);
  });
});

describe('deleting and resetting', () => {
  it('Delete Bed asks first: No changes nothing, Yes removes the bed and restarts', async () => {
    await openSettings({ pair: oneBaseBed() });
    await press('Delete Bed');
    expect(platform.dialogs.current?.title).toBe('Delete Bed');
    await act(() => platform.dialogs.press('No'));
    await later(0);
    expect(platform.store.get(pairIds.a)).toBeDefined();
    // The refusal is checked before the dialog is opened again, so a restart after "No" could not
    // be mistaken for the one after "Yes".
    expect(platform.restarter.restarts).toBe(0);

    await press('Delete Bed');
    // One entry per restart, holding the links open at that moment. `[[]]` therefore means one
    // restart with nothing connected, while `[['sim-base-1']]` would be a restart with the base
    // still linked.
    const linkedAtRestart: string[][] = [];
    platform.restarter.onRestart = () => linkedAtRestart.push(platform.ble.connectedIds());
    await act(() => platform.dialogs.press('Yes'));
    // The bed chosen last is still named, and ignored now that it is gone.
    // The restart waits for the bed's links to end: the phone's side would keep them.
    await later(500);
    expect(platform.store.snapshot()).toEqual({ ble_perm: '1', current_bed: pairIds.a });
    expect(linkedAtRestart).toEqual([[]]);
    expect(platform.restarter.restarts).toBe(1);
  });

  it('Reset App removes every bed and the bed chosen last, but keeps ble_perm', async () => {
    await openSettings({ pair: oneBaseBed() });
    // Written straight to the store, past the device manager, to show that the reset reaches
    // stored beds other than the current one.
    await act(() => platform.store.setItem(pairIds.b, JSON.stringify(splitQueen())));
    await press('Reset App');
    expect(platform.dialogs.current?.title).toBe('Reset App');
    const linkedAtRestart: string[][] = [];
    platform.restarter.onRestart = () => linkedAtRestart.push(platform.ble.connectedIds());
    await act(() => platform.dialogs.press('Yes'));
    await later(500);
    // Unlike deleting a bed, the reset takes `current_bed` away too.
    expect(platform.store.snapshot()).toEqual({ ble_perm: '1' });
    expect(linkedAtRestart).toEqual([[]]);
    expect(platform.restarter.restarts).toBe(1);
  });
});

describe('the diagnostics', () => {
  const diagnostics = ['Configure for Screenshots', 'Send Logs', 'Test All Commands'];

  it('are absent from the shipped build', async () => {
    await openSettings({ pair: oneBaseBed() });
    // `openSettings` leaves debugging off unless asked, which is the case checked here.
    for (const label of diagnostics) {
      expect(screen.queryByRole('button', { name: label })).not.toBeOnTheScreen();
    }
  });

  it('in a debugging build, mail the log, open the command test and show the demo bed', async () => {
    // A debugging build echoes its log to the console.
    for (const level of ['log', 'info', 'error'] as const) {
      jest.spyOn(console, level).mockImplementation(() => undefined);
    }
    await openSettings({ pair: oneBaseBed(), debugging: true });
    await press('Send Logs');
    // Exactly one address was opened, and it is a mail; its content is left open.
    expect(platform.urls.opened).toEqual([expect.stringMatching(/^mailto:/) as string]);
    await press('Test All Commands');
    expect(currentScreen()).toBe('Test.AllCommands');
    // The command test took the place of Settings on top, so the next button needs Settings back.
    await act(() => navigate('Settings'));
    await press('Configure for Screenshots');
    // The stored bed is a ZN300, so reaching this screen shows that the demo bed took over.
    expect(currentScreen()).toBe('Control ZN500');
    expect(statuses.at(-1)).toBe('connected');
  });
});

describe('without a current bed', () => {
  it('says so and offers the setup of a bed', async () => {
    await openSettings();
    expect(screen.getByText(noBedText)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Reconnect' })).not.toBeOnTheScreen();
    await press('Set Up a Bed');
    expect(currentScreen()).toBe('Setup Size');
  });
});

it('shows the bed current when it comes back to the top, not the one it was opened for', async () => {
  await openSettings({ pair: oneBaseBed() });
  const other = oneBaseBed({ name: 'Main bed', model: 'ZN500', sleeper1Device: 'sim-base-2' });
  // Put into memory alone, which is enough for `setPair` to find it.
  BTApp.DeviceManager.configuredPairs.set(pairIds.b, other);
  await act(() => BTApp.DeviceManager.setPair(pairIds.b));
  // Settings, opened for the first bed, is still in the stack under the second bed's control
  // screen, which is the situation the test needs.
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
    'SplashScreen',
    'Control ZN300',
    'Settings',
    'Control ZN500',
  ]);
  await act(() => navigate('Settings'));
  // The Settings screen reads the current bed anew: the second bed's name is there and the first
  // one's is gone.
  expect(screen.getByRole('button', { name: 'Main bed' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Guest bed' })).not.toBeOnTheScreen();
});
