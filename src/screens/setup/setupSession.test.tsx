// The setup as one session: what each step shows and where it leads, however it is reached.
import { act, screen } from '@testing-library/react-native';

import { BTApp } from '../../controller/BTApp';
import { goBack, navigate } from '../../controller/navigation';
import { openAppSettings } from '../../screens/menuItems';
import { oneBaseBed, pairIds } from '../../testing/beds';
import { drawSetupApp, type SetupAppDriver } from '../../testing/setupApp';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** From "Connect Bed" to the bed's name of a Queen split ZN300 for Ann and Ben. */
async function toBedName(app: SetupAppDriver) {
  await app.press('Connect Bed');
  // The rows answer the size, type and model steps in turn. A size made in one type takes no type
  // row, as "Twin" then "ZN300" shows in the step tests.
  await app.choose('Queen', 'Split', 'ZN300');
  await app.typeInto("Left side sleeper's name", 'Ann');
  await app.typeInto("Right side sleeper's name", 'Ben');
  await app.press('Next');
  expect(app.screenName()).toBe('Setup Bed Name');
}

/**
 * A chosen row's label ends in ". selected", so checked('Queen') looks for "Queen. selected" and
 * throws when the row is there but not chosen.
 */
function checked(label: string) {
  return screen.getByRole('radio', { name: `${label}. selected` });
}

it('Back shows each step with the values the setup holds, and a new setup holds none', async () => {
  const app = await drawSetupApp({ blePerm: '1' });
  await toBedName(app);
  // Back runs through the answers of toBedName in reverse: names, model, type, size.
  await act(() => goBack());
  expect(screen.getByLabelText("Left side sleeper's name")).toHaveDisplayValue('Ann');
  expect(screen.getByLabelText("Right side sleeper's name")).toHaveDisplayValue('Ben');
  await act(() => goBack());
  expect(checked('ZN300')).toBeChecked();
  await act(() => goBack());
  expect(checked('Split')).toBeChecked();
  await act(() => goBack());
  expect(checked('Queen')).toBeChecked();

  // The first setup is left unfinished here, with Queen, Split and ZN300 held, so "Add Bed" has
  // old values that it must drop.
  await act(() => navigate('My Beds'));
  await app.press('Add Bed');
  expect(app.screenName()).toBe('Setup Size');
  expect(screen.queryByRole('radio', { name: 'Queen. selected' })).toBeNull();
  // The disabled button shows that the step holds no size, not merely that no row is drawn as
  // selected.
  expect(
    screen.getByRole('button', { name: 'Next. Disabled. Please select a size first' }),
  ).toBeDisabled();
});

it('a step the setup has not reached gives way to the first step without its choice', async () => {
  const app = await drawSetupApp({ blePerm: '1' });
  await app.press('Connect Bed');
  await app.choose('Queen');
  // As a Forward past the welcome screen would: the model before the type.
  await act(() => navigate('Setup Model'));
  // The size is held and the type is not, so the type is the first gap and the setup does not fall
  // back to the size.
  expect(app.screenName()).toBe('Setup Type');
  expect(
    screen.getByRole('button', { name: 'Next. Disabled. Please select a type first' }),
  ).toBeDisabled();
});

it('a step met before its time, then reached through the steps before it, shows what they chose', async () => {
  const app = await drawSetupApp({ blePerm: '1' });
  await app.press('Connect Bed');
  await act(() => goBack());
  // As a Forward to the name: it gives way to the size, but stays below it on the stack.
  await act(() => navigate('Setup Bed Name'));
  expect(app.screenName()).toBe('Setup Size');
  await app.choose('Queen', 'Split', 'ZN300');
  await app.typeInto("Left side sleeper's name", 'Ann');
  await app.press('Next');
  expect(app.screenName()).toBe('Setup Bed Name');
  // The name step was first entered before a model was known. A default worked out at that time
  // and kept would be stale; it has to follow the model chosen since.
  expect(screen.getByLabelText('Bed name')).toHaveDisplayValue('ZN300');
});

it('a setup that has been stored is never entered again: Back leads to the bed', async () => {
  const app = await drawSetupApp({ blePerm: '1' });
  await toBedName(app);
  await app.press('Next');
  await app.later(1000);
  await app.user.press(screen.getAllByRole('button', { name: 'Test' })[0]!);
  await app.later(2500);
  // The dialog offers the names typed earlier, so the answer is "Ann" and not the default "Sleeper
  // 1".
  await app.answer('Select Side', 'Ann');
  await app.press('Next');
  await app.later(100);
  expect(app.screenName()).toBe('Setup Success');
  // The key is taken before going back, so the later comparison catches both a second stored bed
  // and one stored again under another key.
  const [id] = Object.keys(app.storedPairs());

  // Back into the search, then to the bed's name: each step leaves for the bed's controls.
  await act(() => goBack());
  expect(app.screenName()).toBe('Control ZN300');
  await act(() => navigate('Setup Bed Name'));
  expect(app.screenName()).toBe('Control ZN300');
  expect(Object.keys(app.storedPairs())).toEqual([id]);
  expect(app.storedPairs()[id ?? '']).toMatchObject({ name: 'ZN300', sleeper1Name: 'Ann' });
});

it('Bluetooth off and on during a setup comes back to the step it left', async () => {
  const app = await drawSetupApp({ blePerm: '1' });
  await app.press('Connect Bed');
  await app.choose('Queen');
  expect(app.screenName()).toBe('Setup Type');
  await act(() => app.platform.ble.setAdapterState('off'));
  await app.later(100);
  expect(app.screenName()).toBe('Permissions');
  await act(() => app.platform.ble.setAdapterState('on'));
  await app.later(100);
  expect(app.screenName()).toBe('Setup Type');
  // The Permissions screen came between the size and this choice. Reaching the model from here
  // shows that the size survived it.
  await app.press('Split', 'radio');
  await app.press('Next');
  expect(app.screenName()).toBe('Setup Model');
});

it.each(['Back to the Setup', 'Settings'])(
  '"App Settings" during a setup, with two beds and none chosen, keeps the setup; "%s" returns to it',
  async (way) => {
    // Two beds are needed: with a single stored bed the app opens that bed's controls by itself,
    // and none would be left unchosen.
    const app = await drawSetupApp({
      blePerm: '1',
      pairs: { [pairIds.a]: oneBaseBed(), [pairIds.b]: oneBaseBed({ name: 'Guest' }) },
    });
    expect(app.screenName()).toBe('My Beds');
    await app.press('Add Bed');
    await app.choose('Queen', 'Split', 'ZN300');
    await act(() => openAppSettings());
    await app.later(500);
    expect(app.screenName()).toBe('Settings');
    expect(BTApp.DeviceManager.currentPair).toBe('');
    // The button of the page, or the header's, which closes Settings.
    await app.press(way);
    expect(app.screenName()).toBe('Setup Side Names');
    // The setup keeps codes, not labels: "Queen" is held as 'qn' and "Split" as 'sp'. All three
    // answers must outlive the visit to Settings.
    expect(BTApp.setup.values()).toMatchObject({ size: 'qn', type: 'sp', model: 'ZN300' });
  },
);
