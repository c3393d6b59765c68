/*
 * Follows one lost base from the drop to its return, on a bed with two. The simulated radio takes
 * Bob's base out of range, and the test reads the line on the screen in each stage: automatic
 * tries, giving up, a pressed Reconnect and the link restored.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { disabledLabelSuffix } from '../../components/control/PositionController';
import { BTApp } from '../../controller/BTApp';
import { LEFT, RIGHT, twoBaseBed } from '../../testing/beds';
import { later, openBed } from '../../testing/controlApp';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the control screen after a base is lost', () => {
  it('says so politely, disables every control with its reason, and offers Reconnect once the tries are over', async () => {
    const bed = await openBed(twoBaseBed());
    const central = bed.platform.ble;
    expect(screen.queryByText(/Lost the link/)).toBeNull();
    await act(() => {
      central.setInRange(RIGHT, false);
    });

    const line = screen.getByText("Lost the link to Bob's base. Reconnecting...");
    expect(line.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByRole('button', { name: 'Reconnect' })).toBeNull();
    // Ann's side is selected and her base never left, yet her controls are off too: one lost base
    // disables the whole bed.
    for (const label of ['Head Up', 'Flat Preset', 'Memory 1 Setting', 'Memory 2 Setting']) {
      expect(screen.getByRole('button', { name: label + disabledLabelSuffix })).toBeDisabled();
    }
    const light = screen.getByRole('button', { name: 'Light Toggle' });
    expect(light).toBeDisabled();
    // The light button's label stays plain, so its hint carries the reason.
    expect(light.props.accessibilityHint).toBe(
      'Toggles the underbed light on and off. Base not connected',
    );

    await later(70_000);
    expect(
      screen.getByText("Could not reach Bob's base. Move closer and press Reconnect."),
    ).toBeTruthy();
    // The base must be back in range before the press, or the new search would not find it.
    await act(() => {
      central.setInRange(RIGHT, true);
    });
    await userEvent.press(screen.getByRole('button', { name: 'Reconnect' }));
    expect(screen.getByText("Reconnecting to Bob's base...")).toBeTruthy();
    await later(3000);
    expect(screen.queryByText(/Bob's base/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Memory 1 Setting' })).toBeEnabled();
    // Sorted because a map keeps insertion order, which depends on which base joined last.
    expect([...BTApp.DeviceManager.devices.keys()].sort()).toEqual([LEFT, RIGHT]);
  });
});
