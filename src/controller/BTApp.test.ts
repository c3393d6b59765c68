/*
 * Installs the controller twice and checks that the module's exported binding moves to the newer
 * one. The module is imported as a namespace, so `shared.BTApp` is read afresh at each use.
 */
import { createSimulatedPlatform } from '../platform/simulated';
import { RecordingNavigator } from '../testing/RecordingNavigator';

import { BluetoothApp } from './BluetoothApp';
import * as shared from './BTApp';

afterEach(() => {
  jest.useRealTimers();
});

it('installBTApp builds the controller with the app options and importers see it as BTApp', () => {
  jest.useFakeTimers();
  const first = shared.installBTApp(createSimulatedPlatform(), new RecordingNavigator());
  expect(first).toBeInstanceOf(BluetoothApp);
  expect(shared.BTApp).toBe(first);
  expect([first.appName, first._debugging, first.DeviceManager._setupFirstScreen]).toEqual([
    'Norvale',
    false,
    'Setup Size',
  ]);
  // A restart installs a new controller; the binding follows it.
  const second = shared.installBTApp(createSimulatedPlatform(), new RecordingNavigator());
  // `toBe` compares identity: an equal-looking copy of the controller would not pass.
  expect(shared.BTApp).toBe(second);
  expect(second).not.toBe(first);
});
