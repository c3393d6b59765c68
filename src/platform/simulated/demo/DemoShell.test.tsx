import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, Text } from 'react-native';

import { defaultWorldBases } from '../defaultWorld';
import { SimulatedCentral } from '../SimulatedCentral';

import { DemoShell } from './DemoShell';

async function setWindowWidth(width: number) {
  const size = { width, height: 800, scale: 1, fontScale: 1 };
  await act(() => {
    Dimensions.set({ window: size, screen: size });
  });
}

describe('DemoShell', () => {
  it('keeps the app mounted when the window changes between wide and narrow', async () => {
    const mounts = jest.fn();
    function FakeApp() {
      useEffect(mounts, []);
      return <Text>the app</Text>;
    }
    await setWindowWidth(1280);
    await render(
      <DemoShell central={new SimulatedCentral({ bases: defaultWorldBases() })}>
        <FakeApp />
      </DemoShell>,
    );
    expect(screen.queryByLabelText('Show simulated bed')).toBeNull();
    await setWindowWidth(400);
    expect(screen.getByLabelText('Show simulated bed')).toBeTruthy();
    await setWindowWidth(1280);
    expect(screen.getByText('the app')).toBeTruthy();
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});
