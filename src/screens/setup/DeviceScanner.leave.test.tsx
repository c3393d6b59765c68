// The search screen as a person leaves it, and a Test press on a base that cannot be reached.
import { act, screen } from '@testing-library/react-native';

import { BTApp } from '../../controller/BTApp';
import { navigate } from '../../controller/navigation';
import { drawSetupApp } from '../../testing/setupApp';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Returns with a scan already running, so each test starts from a live search.
 */
async function onTheSearch() {
  const app = await drawSetupApp({ blePerm: '1' });
  const manager = BTApp.DeviceManager;
  await act(() => manager.startNewPair());
  // Fills in the bed's values directly, without walking through the setup's choice steps.
  Object.assign(manager.newPair, {
    size: 'qn',
    type: 'std',
    model: 'ZN300',
    sleeper1Name: 'Ann',
    name: 'Our bed',
  });
  await act(() => navigate('Setup Search'));
  // The scanner waits 100 ms before it scans; 500 ms gets past that.
  await app.later(500);
  // Without this check, the leaving test could pass on a scan that never began.
  expect(manager.scanning).toBe(true);
  return app;
}

it('stops its scan when the user leaves it for the menu', async () => {
  const app = await onTheSearch();
  await act(() => navigate('Menu'));
  await app.later(100);
  expect(BTApp.DeviceManager.scanning).toBe(false);
});

it.each(['connect', 'retrieveServices'] as const)(
  'tells the user at once when the side test cannot %s, and Test works again',
  async (operation) => {
    const app = await onTheSearch();
    // Both bases fail, so it doesn't matter which one is listed first.
    for (const id of ['sim-base-1', 'sim-base-2']) app.platform.ble.failNext(operation, id);
    const [first] = screen.getAllByRole('button', { name: 'Test' });
    if (!first) throw new Error('no base listed');
    await app.user.press(first);
    // Far short of the row's 30-second reset, so only the reported failure can bring Test back.
    await app.later(300);
    expect(
      screen.getByText('Could not reach this base. Move closer and press Test again.'),
    ).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Test', disabled: false })).toHaveLength(2);
  },
);
