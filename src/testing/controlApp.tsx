// A stored bed opened on its control screen: the real controller, screen stack and screens on the
// simulated platform, with the root's shared connection status. Tests read the packets that
// reach each virtual base.
import { act, render } from '@testing-library/react-native';
import { useLayoutEffect, useState } from 'react';

import { ConnectionStatusContext } from '../components/ConnectionStatus';
import { BTApp, installBTApp } from '../controller/BTApp';
import type { ConnectionStatus } from '../devices/context';
import type { PairRecord } from '../devices/pairRecord';
import {
  createSimulatedPlatform,
  type SimulatedPlatform,
  type VirtualBase,
  type VirtualBaseOptions,
} from '../platform/simulated';
import { ScreenStack } from '../root/ScreenStack';
import { stackNavigator } from '../root/stackNavigator';
import { screenTable } from '../screens/screenTable';

import { LEFT, PAIR_ID, RIGHT, virtualBase } from './beds';
import { advance } from './fakeTime';

export interface ControlApp {
  platform: SimulatedPlatform;
  base: (id: string) => VirtualBase;
  /** The command-table entries each base acted on since the last `clear`, e.g. "head.position_up". */
  commands: (id: string) => (string | undefined)[];
  /** Forgets the packets received so far. */
  clear: () => void;
  /** Sets the shared connection status, as the connection run does. */
  setStatus: (status: ConnectionStatus) => Promise<void>;
}

/** The app root's status holder, without the platform choice and fonts of the real root. */
function Root() {
  const [status, setStatus] = useState<ConnectionStatus>();
  useLayoutEffect(() => {
    BTApp.connectionContext = setStatus;
  }, []);
  return (
    <ConnectionStatusContext value={status}>
      <ScreenStack table={screenTable} />
    </ConnectionStatusContext>
  );
}

/** Moves the fake clock on inside `act`, so screens redraw on the way. */
export async function later(ms: number): Promise<void> {
  await act(() => advance(ms));
}

/**
 * Starts the app with `pair` as its only stored bed, in a world of the bases LEFT and RIGHT
 * unless told otherwise, and waits until the bed's control screen is shown and connected.
 */
export async function openBed(
  pair: PairRecord,
  bases: VirtualBaseOptions[] = [virtualBase(LEFT), virtualBase(RIGHT)],
): Promise<ControlApp> {
  const platform = createSimulatedPlatform({
    bases,
    stored: { ble_perm: '1', [PAIR_ID]: JSON.stringify(pair) },
  });
  installBTApp(platform, stackNavigator);
  await render(<Root />);
  await later(2000);
  const base = (id: string): VirtualBase => {
    const found = platform.ble.base(id);
    if (!found) throw new Error(`No virtual base ${id}`);
    return found;
  };
  return {
    platform,
    base,
    commands: (id) => base(id).packets.map((packet) => packet.command),
    clear: () => {
      for (const { id } of bases) base(id).clearPackets();
    },
    setStatus: (status) => act(() => BTApp.connectionContext?.(status)),
  };
}
