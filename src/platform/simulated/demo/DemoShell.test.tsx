/*
 * Checks that the demo page can change its layout around the app without mounting the app again.
 * One test renders the shell without a panel, then with one, and takes the window below the 900
 * wide limit and back while a counter watches the app's mounts. The steps build on each other:
 * each starts from the layout the one before left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, Text } from 'react-native';

import { advance } from '../../../testing/fakeTime';
import { defaultWorldBases } from '../defaultWorld';
import { SimulatedCentral } from '../SimulatedCentral';

import { DemoShell, type PanelPlace } from './DemoShell';
import { SimulatorPanel } from './SimulatorPanel';

/**
 * Set inside `act`, so the shell has rendered at the new width before the next assertion. The
 * height stays 800 whatever the width.
 */
async function setWindowWidth(width: number) {
  const size = { width, height: 800, scale: 1, fontScale: 1 };
  await act(() => {
    Dimensions.set({ window: size, screen: size });
  });
}

// The panel's redraws wait on timers, which these steps need not run.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('DemoShell', () => {
  it('keeps the app mounted and in view beside the bed, wide or narrow, compact or enlarged', async () => {
    // The effect has an empty dependency list, so it runs once per mount: a layout change that
    // mounted the app anew would raise the count to 2.
    const mounts = jest.fn();
    function FakeApp() {
      useEffect(mounts, []);
      return <Text>the app</Text>;
    }
    const central = new SimulatedCentral({ bases: defaultWorldBases() });
    function Panel(place: PanelPlace) {
      return (
        <SimulatorPanel
          central={central}
          choice={{ chosen: 'queenSplitZN300', choose: undefined }}
          {...place}
        />
      );
    }
    await setWindowWidth(1280);
    const shell = (panel?: typeof Panel) => (
      <DemoShell Panel={panel}>
        <FakeApp />
      </DemoShell>
    );
    const { rerender } = await render(shell());
    // The app first; the bed once its code has come, beside the same app.
    expect(screen.getByText('the app')).toBeTruthy();
    expect(screen.queryByLabelText('Simulated bed NRV-SIM-1')).toBeNull();
    await rerender(shell(Panel));
    await act(() => advance(50));
    expect(screen.getByLabelText('Simulated bed NRV-SIM-1')).toBeTruthy();
    // In the wide layout the shell passes no `onResize`, so there is no size to switch.
    expect(screen.queryByLabelText('Enlarge simulated bed')).toBeNull();

    await setWindowWidth(400);
    // The strip: the bed and what moves, without the knobs.
    expect(screen.getByText('Bed flat')).toBeTruthy();
    expect(screen.queryByLabelText('Simulated bed NRV-SIM-1')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Enlarge simulated bed'));
    expect(screen.getByLabelText('Simulated bed NRV-SIM-1')).toBeTruthy();
    expect(screen.getByText('the app')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Shrink simulated bed'));
    expect(screen.getByLabelText('Enlarge simulated bed')).toBeTruthy();

    await setWindowWidth(1280);
    expect(screen.getByText('the app')).toBeTruthy();
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});
