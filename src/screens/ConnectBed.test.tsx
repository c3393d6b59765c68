/*
 * Draws the welcome screen on a simulated platform, once with a Bluetooth notice and once without,
 * and checks that the notice and its button appear only in the first case.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { installBTApp } from '../controller/BTApp';
import { createSimulatedPlatform } from '../platform/simulated';
import type { Platform } from '../platform/types';
import { RecordingNavigator } from '../testing/RecordingNavigator';

import { ConnectBed } from './ConnectBed';

/**
 * `extra` is spread last, so it replaces parts of the simulated platform. The app is installed
 * before the draw because `ConnectBed` reads `BTApp.platform` while it draws.
 */
async function drawWith(extra: Partial<Platform>) {
  installBTApp({ ...createSimulatedPlatform(), ...extra }, new RecordingNavigator());
  await render(<ConnectBed />);
}

it('says why a real bed cannot be reached here and offers the simulated bed', async () => {
  const useSimulatedBed = jest.fn<undefined, []>();
  await drawWith({
    bluetoothNotice: { message: 'No Bluetooth in this browser.', useSimulatedBed },
  });
  expect(screen.getByText('No Bluetooth in this browser.')).toBeTruthy();
  await userEvent.press(screen.getByLabelText('Try the Simulated Bed'));
  // The press only calls the notice's own function; the mock changes nothing, so "Connect Bed"
  // must still be there afterwards.
  expect(useSimulatedBed).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('Connect Bed')).toBeTruthy();
});

it('says nothing of Bluetooth where it works', async () => {
  await drawWith({});
  expect(screen.queryByLabelText('Try the Simulated Bed')).toBeNull();
});
