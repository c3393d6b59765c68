import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { advance } from '../../../testing/fakeTime';
import { createAutomation } from '../automation';
import { defaultWorldBases } from '../defaultWorld';
import { SimulatedCentral } from '../SimulatedCentral';

import { SimulatorPanel } from './SimulatorPanel';

const headUp = [0x6e, 0x01, 0x00, 0x24, 0x93];

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SimulatorPanel', () => {
  it('draws each base and follows a held head-up as it rises and stops', async () => {
    const central = new SimulatedCentral({ bases: defaultWorldBases() });
    const automation = createAutomation(central);
    await render(<SimulatorPanel central={central} />);
    expect(screen.getByLabelText('Simulated bed NRV-SIM-1')).toBeTruthy();
    expect(screen.getByLabelText('Simulated bed NRV-SIM-2')).toBeTruthy();
    expect(screen.queryByLabelText('Simulated bed Headphones')).toBeNull();
    expect(screen.getByLabelText('Bed NRV-SIM-1: head 0, foot 0')).toBeTruthy();

    await act(async () => {
      for (let i = 0; i < 20; i += 1) {
        void automation.write('sim-base-1', headUp);
        await advance(100);
      }
      await advance(1000);
    });
    // Two seconds of packets after the connection (about 0.2 s), then the watchdog's 0.3 s.
    const rose = screen.getByLabelText(/^Bed NRV-SIM-1: head \d+, foot 0$/);
    const head = Number(/head (\d+)/.exec(rose.props['aria-label'] as string)?.[1]);
    expect(head).toBeGreaterThanOrEqual(9);
    expect(head).toBeLessThanOrEqual(11);
    expect(screen.getByText('Connected')).toBeTruthy();
    expect(automation.bases()[0]?.moving).toEqual([]);
  });

  it('turns the knobs a person may turn', async () => {
    const central = new SimulatedCentral({ bases: defaultWorldBases() });
    await render(<SimulatorPanel central={central} />);
    await fireEvent.press(screen.getByLabelText('Take NRV-SIM-2 out of range'));
    await fireEvent.press(screen.getByLabelText('Turn Bluetooth off'));
    expect(central.base('sim-base-2')?.inRange).toBe(false);
    expect(central.adapterState).toBe('off');
    expect(screen.getByLabelText('Bring NRV-SIM-2 into range')).toBeTruthy();
    expect(screen.getByLabelText('Turn Bluetooth on')).toBeTruthy();
  });
});
