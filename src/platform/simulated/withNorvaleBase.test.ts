// The app's base object against a virtual base, through the simulated central: bytes and timing
// must agree end to end.
import { DeviceMap } from '../../base/DeviceMap';
import { NorvaleBase } from '../../base/NorvaleBase';
import { advance } from '../../testing/fakeTime';

import { createSimulatedPlatform } from './createSimulatedPlatform';

// Drives the app's base object through the simulated central and reads the results off the virtual
// base at the other end. Each test gets its pair from connectedBase, issues commands, then moves
// the fake clock by hand, so packet counts and positions come out exact. The expected numbers rest
// on a head that rises 5 units a second and runs on for 300 ms after the last packet.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

async function connectedBase(model: string) {
  const platform = createSimulatedPlatform();
  // Left running instead of awaited, so that the advance below can move the fake clock that the
  // connection may wait on.
  void platform.ble.connect('sim-base-1').then(() => platform.ble.retrieveServices('sim-base-1'));
  await advance(200);
  const base = new NorvaleBase(
    { ble: platform.ble, log: () => undefined, devices: new DeviceMap() },
    'sim-base-1',
    model,
    'NRV-SIM-1',
  );
  const virtual = platform.ble.base('sim-base-1')!;
  return { base, virtual };
}

it('raises the head while Head is held and stops it by the watchdog after release', async () => {
  const { base, virtual } = await connectedBase('ZN300');
  base.headUp();
  await advance(2000);
  base.stop();
  expect(virtual.moving()).toEqual(['head']);
  await advance(1000);
  expect(virtual.moving()).toEqual([]);
  // A packet at once and every 100 ms up to the release at 2 s; moving until 300 ms after the last.
  expect(virtual.packets).toHaveLength(21);
  // Packets run from 0 to 2000 ms and the motion ends at 2300 ms, so 2.3 s at 5 units a second
  // gives 11.5.
  expect(virtual.position('head')).toBeCloseTo(11.5, 5);
  expect(virtual.badPackets + virtual.unknownPackets).toBe(0);
});

it('raises the head for the connection test, then lets it stop', async () => {
  const { base, virtual } = await connectedBase('ZN100');
  const done = jest.fn();
  base.connectionTest(done);
  await advance(3000);
  expect(done).toHaveBeenCalledTimes(1);
  expect(virtual.moving()).toEqual([]);
  // At 5 units a second, these bounds allow a run of 2 to 2.4 s.
  expect(virtual.position('head')).toBeGreaterThan(10);
  expect(virtual.position('head')).toBeLessThan(12);
});

it('moves both heads of a split-head base, and presets the second head on its own channel', async () => {
  const { base, virtual } = await connectedBase('ZN300SH');
  base.bothHeadsUp();
  await advance(1000);
  base.stop();
  base.presetTV2();
  await advance(20_000);
  // The last hold packet goes out at 1000 ms and motion ends at 1300 ms: 1.3 s at 5 units gives
  // 6.5. Staying there through the next 20 s shows that the preset left this head alone.
  expect(virtual.position('head')).toBeCloseTo(6.5, 5);
  expect(virtual.position('head2')).toBe(60);
  expect(virtual.packets.map((p) => p.command).slice(-1)).toEqual(['presets2.tv']);
});
