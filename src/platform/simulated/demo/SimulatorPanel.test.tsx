/*
 * Drives the simulator panel against a real `SimulatedCentral` and checks what a person gets from
 * it: texts, roles and labels. Changes go in through the automation handle, the central itself or
 * pressed buttons, and the panel must show them. Time stands still under the fake timers, so
 * operations are started without awaiting them and `advance` carries them through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { advance } from '../../../testing/fakeTime';
import { createAutomation } from '../automation';
import { defaultWorldBases } from '../defaultWorld';
import { SimulatedCentral } from '../SimulatedCentral';

import type { BedChoice } from './BedChooser';
import { SimulatorPanel } from './SimulatorPanel';

const headUp = [0x6e, 0x01, 0x00, 0x24, 0x93];

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * A fresh mock for each call, so presses counted in one test do not show in another.
 */
const defaultChoice = (): BedChoice => ({ chosen: 'queenSplitZN300', choose: jest.fn() });

describe('SimulatorPanel', () => {
  it('shows each base with its place and model, and tells politely what moves', async () => {
    const central = new SimulatedCentral({ bases: defaultWorldBases() });
    const automation = createAutomation(central);
    await render(<SimulatorPanel central={central} choice={defaultChoice()} />);
    expect(screen.getByLabelText('Simulated bed NRV-SIM-1')).toBeTruthy();
    expect(screen.getByLabelText('Simulated bed NRV-SIM-2')).toBeTruthy();
    expect(screen.queryByLabelText('Simulated bed Headphones')).toBeNull();
    expect(screen.getAllByText('Left base · ZN300')).toHaveLength(1);
    expect(screen.getAllByText('Right base · ZN300')).toHaveLength(1);
    const live = screen.getByText('Bed flat');
    expect(live.props['aria-live']).toBe('polite');

    await act(async () => {
      // A write every 100 ms keeps the gap between packets below the 300 ms watchdog, so the
      // motion does not stop between them. The first write also connects (100 ms) and retrieves
      // services (50 ms), so its packet arrives about 160 ms in. Awaiting a write here would hang,
      // since its latency passes only in `advance`.
      for (let i = 0; i < 5; i += 1) {
        void automation.write('sim-base-2', headUp);
        await advance(100);
      }
    });
    expect(screen.getByText('Right head rising')).toBeTruthy();
    // This goes well past the 300 ms watchdog after the last packet, so the motion has ended and
    // the text turns from rising to raised.
    await act(() => advance(1000));
    expect(screen.getByText('Right head raised')).toBeTruthy();
    expect(screen.getAllByText('Connected')).toHaveLength(1);
  });

  it('tells the head of the latest side test from one raised by an earlier test, until a base links again', async () => {
    const central = new SimulatedCentral({ bases: defaultWorldBases() });
    const automation = createAutomation(central);
    await render(<SimulatorPanel central={central} choice={defaultChoice()} />);
    const test = async (id: string) => {
      await act(async () => {
        for (let i = 0; i < 5; i += 1) {
          void automation.write(id, headUp);
          await advance(100);
        }
        // The head comes to rest before the link is dropped. The drop matters too: the base's next
        // connection then counts as a new link, which is what ends the mark.
        await advance(1000);
        void central.disconnect(id, false);
        await advance(200);
      });
    };
    await test('sim-base-1');
    expect(screen.getByText('Left head raised')).toBeTruthy();
    await test('sim-base-2');
    expect(screen.getByText('Both heads raised, right head last')).toBeTruthy();
    // The finished bed connects: the question has been answered.
    await act(async () => {
      // `test` left this base disconnected, so its link is new to the tracker and clears the
      // latest motion. Both heads stay up, so the text loses only its ending.
      void central.connect('sim-base-1');
      await advance(200);
    });
    expect(screen.getByText('Both heads raised')).toBeTruthy();
  });

  it('turns the knobs a person may turn', async () => {
    const central = new SimulatedCentral({ bases: defaultWorldBases() });
    await render(<SimulatorPanel central={central} choice={defaultChoice()} />);
    await fireEvent.press(screen.getByLabelText('Take NRV-SIM-2 out of range'));
    await fireEvent.press(screen.getByLabelText('Turn Bluetooth off'));
    await act(() => advance(100));
    expect(central.base('sim-base-2')?.inRange).toBe(false);
    expect(central.adapterState).toBe('off');
    expect(screen.getByLabelText('Bring NRV-SIM-2 into range')).toBeTruthy();
    expect(screen.getByLabelText('Turn Bluetooth on')).toBeTruthy();
  });

  it('offers the other beds to simulate, the chosen one pressed', async () => {
    const central = new SimulatedCentral({ bases: defaultWorldBases() });
    const choice = defaultChoice();
    await render(<SimulatorPanel central={central} choice={choice} />);
    const chosen = screen.getByRole('button', { name: 'Queen split, ZN300' });
    expect(chosen.props['aria-pressed']).toBe(true);
    // Pressing the chosen bed must not call `choose`, since a choice restarts the page.
    await fireEvent.press(chosen);
    expect(choice.choose).not.toHaveBeenCalled();
    const splitHead = screen.getByRole('button', { name: 'Queen split head, ZN300SH' });
    expect(splitHead.props['aria-pressed']).toBe(false);
    await fireEvent.press(splitHead);
    expect(choice.choose).toHaveBeenCalledWith('splitHeadZN300SH');
  });

  it('says so where the page cannot keep another bed', async () => {
    const central = new SimulatedCentral({ bases: defaultWorldBases() });
    await render(
      <SimulatorPanel
        central={central}
        choice={{ chosen: 'queenSplitZN300', choose: undefined }}
      />,
    );
    // Without `choose`, even a bed that is not the chosen one is disabled.
    expect(screen.getByRole('button', { name: 'Queen split, ZN500' })).toBeDisabled();
    expect(
      screen.getByText('This browser keeps nothing for the session, so the bed cannot be changed.'),
    ).toBeTruthy();
  });
});
