/*
 * Draws the app through `drawSetupApp` with stored beds and a fake clock, then works the bed list
 * as a user would. The tests follow a bed from its place in the list to its control screen, with
 * the adapter on, off or unknown, and end with "Add Bed" starting an empty setup. Results are read
 * from the labels on the screen, from the device manager and from the simulated Bluetooth calls.
 */
import { act, screen } from '@testing-library/react-native';

import { BTApp } from '../controller/BTApp';
import { navigate } from '../controller/navigation';
import { oneBaseBed, pairIds, twoBaseBed } from '../testing/beds';
import { drawSetupApp } from '../testing/setupApp';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const ids = {
  ...pairIds,
  d: '44444444-4444-4444-8444-444444444444',
  e: '55555555-5555-4555-8555-555555555555',
};

/** Beds stored in this order; their names sort otherwise. */
const beds = {
  [ids.a]: oneBaseBed({ name: 'bed', size: 'tw' }),
  [ids.b]: twoBaseBed({ name: 'Apple', type: 'st' }),
  [ids.c]: oneBaseBed({ name: '2nd' }),
  [ids.d]: twoBaseBed({ name: 'apple' }),
  [ids.e]: oneBaseBed({ name: 'Ápfel' }),
};

/**
 * The labels of the bed buttons in drawn order, after the menu button, "Add Bed" and the
 * indicators are taken out. A current bed would read "bed. selected" here.
 */
function listed(): string[] {
  return screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => !['Menu', 'Add Bed'].includes(label) && !label.endsWith('indicator'));
}

it('lists the beds by name regardless of case, by character code, with their pictures', async () => {
  const app = await drawSetupApp({ pairs: beds, blePerm: '1' });
  // The names are compared in capitals: "2" (code 50) comes before "A" (65), "B" (66) and "Á"
  // (193). "Apple" and "apple" become equal, so bed b stays ahead of bed d.
  expect(app.screenName()).toBe('My Beds');
  // Equal names keep the order they were added in; accented letters come after every plain one.
  expect(listed()).toEqual(['2nd', 'Apple', 'apple', 'bed', 'Ápfel']);
  // The pictures follow the sorted names, not the stored order: the twin bed, stored first, is
  // fourth with "angle-single".
  expect(screen.getAllByTestId(/^angle-/).map((picture) => picture.props.testID as string)).toEqual(
    ['angle-standard', 'angle-split-top', 'angle-split', 'angle-single', 'angle-standard'],
  );
  expect(screen.getByRole('button', { name: 'Add Bed' }).props.accessibilityHint).toBe(
    'Begins a new adjustable base pairing process',
  );
});

it('lists a bed whose stored name is no text beside the good ones, and it can be chosen', async () => {
  // Given as raw stored text, so the odd name passes through the reading of stored beds.
  const stored = {
    [ids.a]: JSON.stringify({ ...oneBaseBed(), name: { first: 'A' } }),
    [ids.b]: JSON.stringify(twoBaseBed({ name: 'Apple' })),
  };
  const app = await drawSetupApp({ stored, blePerm: '1' });
  expect(app.screenName()).toBe('My Beds');
  expect(listed()).toEqual(['Apple', 'Unnamed bed']);
  await app.press('Unnamed bed');
  // Only the name is lost; the model still picks the control screen.
  expect(app.screenName()).toBe('Control ZN300');
});

it('connects a pressed bed and announces the current one as selected', async () => {
  const app = await drawSetupApp({ pairs: beds, blePerm: '1' });
  await app.press('bed');
  expect(BTApp.DeviceManager.currentPair).toBe(ids.a);
  expect(app.screenName()).toBe('Control ZN300');
  await app.later(2000);
  expect(app.platform.ble.connectedIds()).toEqual(['sim-base-1']);

  // The second visit finds bed a current, so its label has gained ". selected" and must be asked
  // for that way.
  await act(() => navigate('My Beds', { timestamp: 'again' }));
  const current = screen.getByRole('button', { name: 'bed. selected' });
  expect(current.props.accessibilityState).toMatchObject({ selected: true, checked: true });
  expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);

  // The current bed opens without a new connection.
  const connects = app.platform.ble.calls.filter((call) => call.operation === 'connect').length;
  await app.press('bed. selected');
  expect(app.screenName()).toBe('Control ZN300');
  // The same count as before the press: the open connection is used again.
  expect(app.platform.ble.calls.filter((call) => call.operation === 'connect')).toHaveLength(
    connects,
  );
});

it.each([
  ['off', 'Turn on Bluetooth', /^Bluetooth is off/],
  ['unknown', 'Next', /^Bluetooth is required/],
])(
  'with the adapter %s a pressed bed becomes current, and the app says how to connect it',
  async (adapterState, button, sentence) => {
    const app = await drawSetupApp({
      pairs: beds,
      blePerm: adapterState === 'off' ? '1' : '0',
      adapterState,
      permissions: { os: 'android' },
    });
    // Goes to the list explicitly, so both adapter states press the bed from the same screen.
    await act(() => navigate('My Beds'));
    await app.press('bed');
    expect(BTApp.DeviceManager.currentPair).toBe(ids.a);
    expect(app.screenName()).toBe('Permissions');
    expect(screen.getByText(sentence)).toBeOnTheScreen();
    await app.press(button);
    // Set inside `act`, as the change can redraw the screen. The bed chosen earlier then connects
    // with no second press on it.
    await act(() => app.platform.ble.setAdapterState('on'));
    await app.later(2000);
    expect(app.screenName()).toBe('Control ZN300');
    expect(app.platform.ble.connectedIds()).toEqual(['sim-base-1']);
  },
);

it('"Add Bed" returns to the earlier "Setup Size" with nothing chosen: a new setup is empty', async () => {
  const app = await drawSetupApp({ pairs: { [ids.a]: beds[ids.a]! }, blePerm: '1' });
  await act(() => navigate('ConnectBed'));
  await app.press('Connect Bed');
  // Leaves a choice in the unfinished setup, for "Add Bed" to clear.
  await app.press('King', 'radio');
  await act(() => navigate('My Beds'));
  await app.press('Add Bed');
  expect(app.screenName()).toBe('Setup Size');
  // Both the stored choice and the drawn radio must be reset, since the size screen was already
  // drawn with King chosen.
  expect(BTApp.DeviceManager.newPair).toEqual({});
  expect(screen.getByRole('radio', { name: 'King' })).not.toBeChecked();
  expect(
    screen.getByRole('button', { name: 'Next. Disabled. Please select a size first' }),
  ).toBeDisabled();
  await app.press('Queen', 'radio');
  await app.press('Next');
  // Holds Queen's values alone, with nothing left from King.
  expect(BTApp.DeviceManager.newPair).toEqual({ size: 'qn', singleSleeper: false });
  expect(app.screenName()).toBe('Setup Type');
});
