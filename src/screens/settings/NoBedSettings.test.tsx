/*
 * Tests Settings while no bed is current, reached by the header's indicator or by the menu. The
 * first two tests leave a setup half done, open Settings and check that the way back leads to the
 * same step. The last turns debugging on and uses the diagnostics from there.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { BTApp } from '../../controller/BTApp';
import { drawSetupApp, type SetupAppDriver } from '../../testing/setupApp';

import { noBedText } from './NoBedSettings';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openAppSettings(app: SetupAppDriver) {
  await app.press('Menu');
  await userEvent
    .setup({ advanceTimers: jest.advanceTimersByTime })
    .press(screen.getByRole('menuitem', { name: 'App Settings' }));
  await app.later(0);
}

describe('Settings during the setup of a first bed', () => {
  it("the header's indicator opens it, and its close corner goes back to the search", async () => {
    const app = await drawSetupApp({ blePerm: '1' });
    await app.press('Connect Bed');
    // A Twin takes two choices here, size and model, where the Queen in the next test also needs a
    // type.
    await app.choose('Twin', 'ZN300');
    await app.press('Next');
    await app.press('Next');
    await app.later(200);
    expect(app.screenName()).toBe('Setup Search');
    await app.press('Searching for base indicator');
    expect(app.screenName()).toBe('Settings');
    expect(screen.getByText(noBedText)).toBeOnTheScreen();
    await app.press('Settings');
    expect(app.screenName()).toBe('Setup Search');
  });

  it('offers going back to the setup as it was, the names typed kept', async () => {
    const app = await drawSetupApp();
    await app.press('Connect Bed');
    await app.choose('Queen', 'Split', 'ZN300');
    await app.typeInto("Left side sleeper's name", 'Ann');
    await openAppSettings(app);
    expect(app.screenName()).toBe('Settings');
    // The two buttons exclude each other: a setup step still on the stack replaces the offer of a
    // new setup, which would lose the typed name.
    expect(screen.queryByRole('button', { name: 'Set Up a Bed' })).toBeNull();
    await app.press('Back to the Setup');
    expect(app.screenName()).toBe('Setup Side Names');
    expect(screen.getByLabelText("Left side sleeper's name").props.value).toBe('Ann');
    // The name is checked in the input and the choices in newPair, since a return to the right
    // screen alone would not show that both were kept.
    expect(BTApp.DeviceManager.newPair).toMatchObject({ size: 'qn', type: 'sp', model: 'ZN300' });
  });
});

it('a debugging build offers its diagnostics where no bed exists yet', async () => {
  for (const level of ['log', 'info', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => undefined);
  }
  const app = await drawSetupApp();
  // Set before Settings opens, because Diagnostics reads the flag when it renders.
  BTApp._debugging = true;
  expect(app.screenName()).toBe('ConnectBed');
  // Without a bed, App Settings opens Settings only while a setup is under way; otherwise it would
  // start one, so a setup is begun first.
  await app.press('Connect Bed');
  await openAppSettings(app);
  expect(app.screenName()).toBe('Settings');
  await app.press('Send Logs');
  // Exactly one address must have been opened, and only its mailto scheme is compared.
  expect(app.platform.urls.opened).toEqual([expect.stringMatching(/^mailto:/) as string]);
  await app.press('Test All Commands');
  expect(app.screenName()).toBe('Test.AllCommands');
});
