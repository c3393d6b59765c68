// The search on a central whose new bases come through the browser's chooser.
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { installBTApp } from '../../controller/BTApp';
import { createSimulatedPlatform } from '../../platform/simulated';
import { FakeBluetooth, FakeDevice } from '../../platform/web/testing/fakeWebBluetooth';
import { WebBluetoothCentral } from '../../platform/web/WebBluetoothCentral';
import { webPermissions } from '../../platform/web/webPermissions';
import { advance } from '../../testing/fakeTime';
import { RecordingNavigator } from '../../testing/RecordingNavigator';

import { DeviceScanner } from './DeviceScanner';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

it('waits for the press, opens the chooser inside it, and adds each pick to the list', async () => {
  const bluetooth = new FakeBluetooth();
  const picks = [new FakeDevice('R', 'NRV-RIGHT'), new FakeDevice('L', 'NRV-LEFT')];
  // Hands out NRV-RIGHT for the first request and NRV-LEFT for the second. A third request would
  // yield X and so show up in the list.
  bluetooth.chooser = () => Promise.resolve(picks.shift() ?? new FakeDevice('X', 'X'));
  const ble = new WebBluetoothCentral(bluetooth, { serviceUUIDs: ['fee9'] });
  // The spread comes first so that the web central and its permissions replace the simulated ones,
  // while the store and the rest stay simulated.
  installBTApp(
    { ...createSimulatedPlatform({ stored: { ble_perm: '1' } }), ble, permissions: webPermissions },
    new RecordingNavigator(),
  );
  await render(<DeviceScanner headerText="Detected Bases" base1="" base2="" />);
  await act(() => advance(1000));
  // A second after the render no chooser has been asked for: browsers open it only in answer to a
  // user's gesture, so the search has to wait for the press.
  expect(bluetooth.requests).toHaveLength(0);
  const search = screen.getByRole('button', { name: 'Click to search for more bluetooth devices' });
  expect(screen.getByText('Search')).toBeOnTheScreen();

  const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
  await user.press(search);
  await act(() => advance(0));
  expect(bluetooth.requests).toHaveLength(1);
  expect(screen.getByLabelText('NRV-RIGHT - discovered device')).toBeOnTheScreen();
  expect(screen.getByText('Searching...')).toBeOnTheScreen();

  // Ten seconds pass between the searches, so that the next press starts a new one and brings a
  // second request.
  await act(() => advance(10_000));
  await user.press(
    screen.getByRole('button', { name: 'Click to search for more bluetooth devices' }),
  );
  await act(() => advance(0));
  expect(bluetooth.requests).toHaveLength(2);
  expect(screen.getByLabelText('NRV-RIGHT - discovered device')).toBeOnTheScreen();
  expect(screen.getByLabelText('NRV-LEFT - discovered device')).toBeOnTheScreen();
  // Exactly two entries: the second search neither drops the first pick nor lists it twice.
  expect(screen.getAllByLabelText(/ - discovered device$/)).toHaveLength(2);
});
