// The app's real screens, controller and device manager on the simulated platform, drawn for
// screen tests that walk through a bed's setup.
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useLayoutEffect, useState } from 'react';
import { Text } from 'react-native';

import { ConnectionStatusContext } from '../components/ConnectionStatus';
import { BTApp, installBTApp } from '../controller/BTApp';
import { currentScreen, navigationRef } from '../controller/navigation';
import type { ConnectionStatus } from '../devices/context';
import type { PairRecord } from '../devices/pairRecord';
import { screenNames } from '../devices/screenNames';
import {
  createSimulatedPlatform,
  type SimulatedPlatform,
  type SimulatedWorld,
} from '../platform/simulated';
import { ScreenStack } from '../root/ScreenStack';
import { stackNavigator } from '../root/stackNavigator';
import { screenTable, type ScreenTable } from '../screens/screenTable';

import { advance } from './fakeTime';

/** Every screen name the app has not drawn yet gets a stand-in that says which it is. */
function tableWithStandIns(): ScreenTable {
  const table: ScreenTable = {};
  for (const name of screenNames) {
    function StandIn() {
      return <Text>{`${name} screen`}</Text>;
    }
    table[name] = screenTable[name] ?? { getComponent: () => StandIn };
  }
  return table;
}

/** The root's part that matters here: the shared connection status over the one stack. */
function Root({ table }: { table: ScreenTable }) {
  const [status, setStatus] = useState<ConnectionStatus>();
  useLayoutEffect(() => {
    BTApp.connectionContext = setStatus;
  }, []);
  return (
    <ConnectionStatusContext value={status}>
      <ScreenStack table={table} />
    </ConnectionStatusContext>
  );
}

export interface SetupAppOptions extends SimulatedWorld {
  /** Beds stored before the start, by pair id. */
  pairs?: Record<string, PairRecord>;
  /** The stored `ble_perm`. */
  blePerm?: string;
}

/** Starts the app on the simulated platform, with fake timers, and lets its start-up finish. */
export async function drawSetupApp(options: SetupAppOptions = {}) {
  const { pairs = {}, blePerm, ...world } = options;
  const stored: Record<string, string> = { ...world.stored };
  if (blePerm !== undefined) stored.ble_perm = blePerm;
  for (const [id, pair] of Object.entries(pairs)) stored[id] = JSON.stringify(pair);
  const platform = createSimulatedPlatform({ ...world, stored });
  installBTApp(platform, stackNavigator);
  await render(<Root table={tableWithStandIns()} />);
  const app = setupAppDriver(platform);
  await app.later(1000);
  return app;
}

export type SetupAppDriver = ReturnType<typeof setupAppDriver>;

function setupAppDriver(platform: SimulatedPlatform) {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const later = (ms: number) => act(() => advance(ms));
  /** Presses the button (or radio row) with this accessibility label. */
  const press = async (label: string, role: 'button' | 'radio' = 'button') => {
    await user.press(screen.getByRole(role, { name: label }));
    await later(0);
  };
  return {
    platform,
    user,
    later,
    screenName: () => currentScreen(),
    stack: () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name),
    press,
    /** Chooses a row on each choice step, pressing Next after each. */
    choose: async (...rows: string[]) => {
      for (const row of rows) {
        await press(row, 'radio');
        await press('Next');
      }
    },
    /** Replaces a field's text, as typing it would, focus and blur included. */
    typeInto: async (label: string, text: string) => {
      const field = screen.getByLabelText(label);
      await user.clear(field);
      if (text !== '') await user.type(field, text);
    },
    focus: (label: string) => act(() => fireEvent(screen.getByLabelText(label), 'focus')),
    /** Answers the dialog on top, which must have this title. */
    answer: async (title: string, button: string) => {
      expect(platform.dialogs.current?.title).toBe(title);
      await act(() => platform.dialogs.press(button));
      await later(0);
    },
    /** The stored pair records, by pair id. */
    storedPairs: () =>
      Object.fromEntries(
        Object.entries(platform.store.snapshot())
          .filter(([key]) => key.includes('-'))
          .map(([key, text]) => [key, JSON.parse(text) as PairRecord]),
      ),
  };
}
