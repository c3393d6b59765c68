// Reconnecting from Settings on a browser that reaches its bases only through the chooser.
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { BTApp, installBTApp } from '../../controller/BTApp';
import { createSimulatedPlatform } from '../../platform/simulated';
import { FakeBluetooth, FakeDevice } from '../../platform/web/testing/fakeWebBluetooth';
import { WebBluetoothCentral } from '../../platform/web/WebBluetoothCentral';
import { webPermissions } from '../../platform/web/webPermissions';
import { oneBaseBed, PAIR_ID } from '../../testing/beds';
import { advance } from '../../testing/fakeTime';
import { RecordingNavigator } from '../../testing/RecordingNavigator';

import { BedActions } from './BedActions';

// Faked timers let the test step through the start-up scan and the waits of a press without real
// delays.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

// Each row gives the end of the test's title, whether getDevices stays, and how many chooser
// requests one press of Reconnect must make.
it.each([
  ['cannot list the bases it allows, Reconnect opens the chooser', false, 1],
  ['lists the bases it allows, Reconnect needs no chooser', true, 0],
])('where the browser %s', async (_, lists, prompts) => {
  const bluetooth = new FakeBluetooth();
  // Without getDevices the browser has no list of allowed devices to offer, so the row where lists
  // is false expects one request; the row that keeps it expects 0.
  if (!lists) bluetooth.getDevices = undefined;
  bluetooth.chooser = () => Promise.resolve(new FakeDevice('L', 'NRV-LEFT'));
  const ble = new WebBluetoothCentral(bluetooth, { serviceUUIDs: ['fee9'] });
  const pair = oneBaseBed();
  installBTApp(
    {
      ...createSimulatedPlatform({ stored: { ble_perm: '1', [PAIR_ID]: JSON.stringify(pair) } }),
      ble,
      permissions: webPermissions,
    },
    new RecordingNavigator(),
  );
  // The only bed is made current at start, by a scan outside any press: no chooser.
  await act(() => advance(1000));
  expect(BTApp.DeviceManager.currentPair).toBe(PAIR_ID);
  // Checked before the press, so that the count at the end can come only from Reconnect.
  expect(bluetooth.requests).toHaveLength(0);

  await render(<BedActions pairId={PAIR_ID} pair={pair} />);
  const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
  await user.press(screen.getByRole('button', { name: 'Reconnect' }));
  // Lets the work queued by the press run first; read too early, a count of 0 would prove nothing.
  await act(() => advance(0));
  expect(bluetooth.requests).toHaveLength(prompts);
});
