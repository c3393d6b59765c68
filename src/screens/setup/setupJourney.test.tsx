/*
 * Plays whole setups through the drawn app on a simulated platform, pressing and typing as a
 * person would, then checks the screen reached, the simulated bases and the stored record. Time is
 * faked, so scans and head movements advance only as far as a test asks. The journeys cover a
 * split bed, a one-sleeper bed, a split-head bed on one base, a base moved between sides, and a
 * bed finished with one base of two.
 */
import { act, screen } from '@testing-library/react-native';

import { noBaseLabelSuffix } from '../../components/control/PositionController';
import { BTApp } from '../../controller/BTApp';
import { navigate } from '../../controller/navigation';
import { drawSetupApp, type SetupAppDriver } from '../../testing/setupApp';

beforeEach(() => {
  jest.useFakeTimers();
});

// Real timers come back after each test, so the faked clock does not outlast the test that needed
// it.
afterEach(() => {
  jest.useRealTimers();
});

/** Presses the Test button of one listed base and lets its head rise until the question comes. */
async function testBase(app: SetupAppDriver, name: string) {
  const row = screen.getByLabelText(`${name} - discovered device`);
  // Each Test button has the same name, so it is found by position: the row's index among the
  // listed bases is also the index of its button. This holds only while each row draws exactly one
  // Test button, in row order. A row that is not found gives index -1, hence no button and the
  // error below.
  const index = screen
    .getAllByLabelText(/ - discovered device$/)
    .findIndex((element) => element === row);
  const button = screen.getAllByRole('button', { name: 'Test' })[index];
  if (!button) throw new Error(`No Test button for ${name}`);
  await app.user.press(button);
  // The head rises for two seconds, so 2500 ms gets past the movement to the question.
  await app.later(2500);
}

/**
 * The test id tells which sides are marked. On a split bed "split1" is the left side, "split2" the
 * right and "split3" both.
 */
function drawnSelector(): string {
  return screen.getAllByTestId(/^side-selector-/)[0]?.props.testID as string;
}

it('sets up a Queen split bed from "Connect Bed" to its control screen', async () => {
  // Drawn without a stored Bluetooth permission, so this journey passes through the Permissions
  // screen. The others start with blePerm "1" and go from the bed's name straight to the search.
  const app = await drawSetupApp();
  expect(app.screenName()).toBe('ConnectBed');
  await app.press('Connect Bed');
  await app.choose('Queen', 'Split', 'ZN300');
  expect(app.screenName()).toBe('Setup Side Names');

  await app.typeInto("Left side sleeper's name", 'Ann');
  await app.typeInto("Right side sleeper's name", 'Bob');
  expect(
    screen.getByRole('image', {
      name: "Illustration of a bed with Ann's name on the left half and Bob's name on the right half",
    }),
  ).toBeOnTheScreen();
  // The right name is typed last because Next pressed from the left field only moves the focus to
  // the right one.
  await app.press('Next');
  expect(app.screenName()).toBe('Setup Bed Name');
  // No name has been given yet, so the field starts with the model id.
  expect(screen.getByLabelText('Bed name').props.value).toBe('ZN300');
  await app.typeInto('Bed name', 'Our bed');
  await app.press('Next');

  // No permission step yet on this phone.
  expect(app.screenName()).toBe('Permissions');
  await app.press('Next');
  await app.later(100);
  expect(app.screenName()).toBe('Setup Search');
  // The granted permission is written to the store as well.
  expect(app.platform.store.snapshot().ble_perm).toBe('1');

  await app.later(1000);
  expect(screen.getByLabelText('NRV-SIM-1 - discovered device')).toBeOnTheScreen();
  // The second base advertises only its local name.
  expect(screen.getByLabelText('NRV-SIM-2 - discovered device')).toBeOnTheScreen();
  // A query is used here because getByLabelText would throw when nothing matches, and no match is
  // the expected result.
  expect(screen.queryByLabelText(/Headphones/)).toBeNull();
  expect(
    screen.getByRole('button', {
      name: 'Next. Disabled. Please connect to your adjustable foundation first',
    }),
  ).toBeDisabled();
  // The screen says what Test does before it is pressed.
  expect(
    screen.getByText(/^Press Test on a base: .* then say which side it was\.$/),
  ).toBeOnTheScreen();

  // The side test tells the bases apart: the one whose head rose is Bob's.
  await testBase(app, 'NRV-SIM-2');
  expect(app.platform.ble.base('sim-base-2')?.position('head')).toBeGreaterThan(0);
  // The other base must not have moved, or the person could not tell which side was being tested.
  expect(app.platform.ble.base('sim-base-1')?.position('head')).toBe(0);
  expect(app.platform.dialogs.current?.buttons.map((b) => b.text)).toEqual([
    'Ann',
    'Bob',
    'Neither',
  ]);
  await app.answer('Select Side', 'Bob');
  expect(drawnSelector()).toBe('side-selector-split2');
  // One marked base is enough to enable Next, even on a bed that takes two.
  expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();

  await testBase(app, 'NRV-SIM-1');
  expect(app.platform.ble.base('sim-base-1')?.position('head')).toBeGreaterThan(0);
  await app.answer('Select Side', 'Ann');
  expect(drawnSelector()).toBe('side-selector-split3');

  await app.press('Next');
  expect(app.screenName()).toBe('Setup Success');
  const stored = Object.entries(app.storedPairs());
  expect(stored).toHaveLength(1);
  const [id, record] = stored[0]!;
  // Bob's answer came first, yet each base is stored under the side named in its answer, not in
  // the order of testing.
  expect(record).toEqual({
    size: 'qn',
    singleSleeper: false,
    type: 'sp',
    model: 'ZN300',
    sleeper1Name: 'Ann',
    sleeper2Name: 'Bob',
    name: 'Our bed',
    sleeper1Device: 'sim-base-1',
    sleeper1DeviceName: 'NRV-SIM-1',
    sleeper2Device: 'sim-base-2',
    sleeper2DeviceName: 'NRV-SIM-2',
  });
  expect(BTApp.DeviceManager.currentPair).toBe(id);
  // Saving empties the record under construction, so a later setup does not start from this bed's
  // values.
  expect(BTApp.DeviceManager.newPair).toEqual({});

  expect(screen.queryByText(/has no base yet/)).toBeNull();
  await app.press('Continue');
  expect(app.screenName()).toBe('Control ZN300');
});

it('sets up a Twin: no type step, type "std", one name and the yes/no test', async () => {
  const app = await drawSetupApp({ blePerm: '1' });
  await app.press('Connect Bed');
  await app.choose('Twin');
  expect(app.screenName()).toBe('Setup Model');
  // Twin is made in one type only, so the size step has already stored "std" without asking.
  expect(BTApp.DeviceManager.newPair).toMatchObject({
    size: 'tw',
    singleSleeper: true,
    type: 'std',
  });
  expect(screen.queryByRole('radio', { name: 'ZN300SH' })).toBeNull();
  await app.choose('ZN100');

  expect(screen.getByRole('header', { name: 'What is Your Name?' })).toBeOnTheScreen();
  // Its stand-in name goes on focus, as on the two-sided form: a typed name never lands inside it.
  await app.focus('Sleeper Name');
  expect(screen.getByLabelText('Sleeper Name').props.value).toBe('');
  await app.typeInto('Sleeper Name', 'Cy');
  await app.press('Next');
  // The first Next leaves the sleeper's name and the second accepts the model id as the bed's
  // name.
  await app.press('Next');
  expect(app.screenName()).toBe('Setup Search');
  // One base: the question after Test is a yes or no.
  expect(screen.getByText(/then say whether it was your bed that moved\.$/)).toBeOnTheScreen();

  await app.later(1000);
  await testBase(app, 'NRV-SIM-1');
  await app.answer('Test Base', 'Yes');
  expect(drawnSelector()).toBe('side-selector-single1');
  await app.press('Next');
  // There is no second sleeper in the record, because the one-sided form passes only sleeper1Name.
  // toEqual treats a key holding undefined like a missing one.
  expect(Object.values(app.storedPairs())).toEqual([
    {
      size: 'tw',
      singleSleeper: true,
      type: 'std',
      model: 'ZN100',
      sleeper1Name: 'Cy',
      name: 'ZN100',
      sleeper1Device: 'sim-base-1',
      sleeper1DeviceName: 'NRV-SIM-1',
    },
  ]);
});

it('sets up a split-head ZN300SH on its one base, marked "both"', async () => {
  const app = await drawSetupApp({ blePerm: '1' });
  await app.press('Connect Bed');
  await app.press('Queen', 'radio');
  await app.press('Next');
  // Every type is made in a Queen size; Split Head is the only one to offer ZN300SH.
  for (const type of ['Standard', 'Split Head', 'Split']) {
    expect(screen.getByRole('radio', { name: type })).toBeEnabled();
  }
  await app.choose('Split Head');
  // The comparison is exact, order included, so it also fails when a model is added to the table
  // or moved within it.
  expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel as string)).toEqual(
    ['ZN100', 'ZN200', 'ZN300', 'ZN300SH', 'ZN500'],
  );
  await app.choose('ZN300SH');
  await app.press('Next');
  await app.press('Next');
  expect(BTApp.DeviceManager.newPair).toMatchObject({
    sleeper1Name: 'Sleeper 1',
    sleeper2Name: 'Sleeper 2',
    name: 'ZN300SH',
  });

  await app.later(1000);
  await testBase(app, 'NRV-SIM-1');
  await app.answer('Test Base', 'Yes');
  // One "Yes" marks both halves, since a single base carries the whole split-head bed. The record
  // below keeps that base as sleeper 1's device.
  expect(drawnSelector()).toBe('side-selector-split-top3');
  await app.press('Next');
  expect(Object.values(app.storedPairs())[0]).toMatchObject({
    type: 'st',
    model: 'ZN300SH',
    sleeper1Device: 'sim-base-1',
  });
  await app.press('Continue');
  expect(app.screenName()).toBe('Control ZN300SH');
});

/** From "Connect Bed" to the search of a Queen split ZN300 for Ann (left) and Bob (right). */
async function searchSplitBed(app: SetupAppDriver) {
  await app.press('Connect Bed');
  await app.choose('Queen', 'Split', 'ZN300');
  await app.typeInto("Left side sleeper's name", 'Ann');
  await app.typeInto("Right side sleeper's name", 'Bob');
  await app.press('Next');
  await app.press('Next');
  await app.later(1000);
}

it('moves a base marked for one side to the other, so that each side keeps its own base', async () => {
  const app = await drawSetupApp({ blePerm: '1' });
  await searchSplitBed(app);
  await testBase(app, 'NRV-SIM-1');
  await app.answer('Select Side', 'Ann');
  expect(drawnSelector()).toBe('side-selector-split1');
  // The same base again, now said to be Bob's: it leaves Ann's side.
  await app.later(1000);
  await testBase(app, 'NRV-SIM-1');
  await app.answer('Select Side', 'Bob');
  // "split2" rather than "split3" shows that the base was taken off Ann's side and not marked for
  // both.
  expect(drawnSelector()).toBe('side-selector-split2');
  await testBase(app, 'NRV-SIM-2');
  await app.answer('Select Side', 'Ann');
  expect(drawnSelector()).toBe('side-selector-split3');

  await app.press('Next');
  // The devices are the reverse of the first journey's: the last answer for each base decides its
  // side.
  expect(Object.values(app.storedPairs())[0]).toMatchObject({
    sleeper1Device: 'sim-base-2',
    sleeper1DeviceName: 'NRV-SIM-2',
    sleeper2Device: 'sim-base-1',
    sleeper2DeviceName: 'NRV-SIM-1',
  });
});

it('leads a bed set up with one base of two to its control screen and to the missing base', async () => {
  const app = await drawSetupApp({ blePerm: '1' });
  await searchSplitBed(app);
  await testBase(app, 'NRV-SIM-1');
  await app.answer('Select Side', 'Ann');
  await app.press('Next');
  await app.press('Continue');
  await app.later(1000);
  expect(app.screenName()).toBe('Control ZN300');
  expect(screen.getByRole('button', { name: 'Head Up' })).toBeEnabled();

  // Bob's side has no base: its controls are off, and the screen says why.
  await app.press('Bob side selector');
  // The suffix is imported from the control component, so the test follows its wording.
  expect(screen.getByRole('button', { name: `Head Up${noBaseLabelSuffix}` })).toBeDisabled();
  expect(screen.getByRole('button', { name: `Flat Preset${noBaseLabelSuffix}` })).toBeDisabled();
  expect(screen.getByText(/^Bob's side has no base/)).toBeOnTheScreen();

  // Synced, the controls move the one base there is.
  await app.press('Sync bases ');
  await app.answer('Sync Base', 'Sync All Together');
  expect(
    screen.getByText("Sync moves only the base on Ann's side: Bob's side has no base."),
  ).toBeOnTheScreen();
  await app.press('Zero Gravity Preset');
  await app.later(100);
  // Bob's side was selected before the sync, yet the preset arrives at Ann's base, as the last
  // packet it received.
  expect(app.platform.ble.base('sim-base-1')?.packets.at(-1)?.command).toBe('presets.zero_g');

  // Settings lists the missing side and finds its base.
  await act(() => navigate('Settings'));
  expect(screen.getByText("No base on Bob's side")).toBeOnTheScreen();
  await app.press("Find Base for Bob's side");
  expect(app.screenName()).toBe('Find Base');
  await app.later(1000);
  // Ann's base already belongs to this bed and is not offered again for Bob's side.
  expect(screen.queryByLabelText('NRV-SIM-1 - discovered device')).toBeNull();
  await testBase(app, 'NRV-SIM-2');
  await app.answer('Select Side', 'Bob');
  // Finding a missing base has no Next: the answer itself stores the base and returns to Settings.
  expect(app.screenName()).toBe('Settings');
  expect(Object.values(app.storedPairs())[0]).toMatchObject({
    sleeper1Device: 'sim-base-1',
    sleeper2Device: 'sim-base-2',
    sleeper2DeviceName: 'NRV-SIM-2',
  });
  expect(screen.queryByText("No base on Bob's side")).toBeNull();
  await app.later(3000);
  // Storing the base is not the end of it: once the time above has passed, the device manager must
  // hold a device for it too.
  expect(BTApp.DeviceManager.devices.has('sim-base-2')).toBe(true);
  expect(screen.getByRole('button', { name: 'Reconnect All' })).toBeOnTheScreen();
});
