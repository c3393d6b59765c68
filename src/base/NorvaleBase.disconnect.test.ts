/*
 * Tests what a disconnect does to the device map, the log and a motion still repeating. Each test
 * builds a rig with a fake central whose disconnectOutcome decides whether the disconnect hangs,
 * fails or throws; left alone, it completes. A hanging one waits for release(), which lets a test
 * act while the disconnect is under way. Timers are fake, so flush and advance decide when pending
 * work runs.
 */
import { makeBase } from '../testing/baseTestKit';
import { advance, flush } from '../testing/fakeTime';

import { NorvaleBase } from './NorvaleBase';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Logged by every disconnect before its outcome is known. The id is fixed here, so a test that
 * compares with these lines must build its base as AA:01.
 */
const callLines = [
  ['log', 'NorvaleBase::disconnect()'],
  ['info', 'NorvaleBase.disconnect() calling the BLE central to disconnect', 'AA:01'],
];

describe('NorvaleBase.disconnect', () => {
  it('removes its own entry from the device map once the central has disconnected', async () => {
    const rig = makeBase('ZN300', 'AA:01');
    rig.devices.set('AA:01', rig.base);
    rig.central.disconnectOutcome = 'hang';
    rig.base.disconnect();
    await flush();
    // Until the central answers, the base must stay reachable through the map.
    expect(rig.devices.get('AA:01')).toBe(rig.base);
    rig.central.release();
    await flush();
    expect(rig.devices.has('AA:01')).toBe(false);
    expect(rig.central.disconnects).toMatchObject([{ id: 'AA:01', force: true }]);
    expect(rig.log.entries).toEqual([...callLines, ['info', 'Disconnected.']]);
  });

  it('leaves a newer object for the same device in place', async () => {
    const rig = makeBase('ZN300', 'AA:01');
    // Same id and context but another object, so removing by id alone would wrongly drop it.
    const newer = new NorvaleBase(rig.context, 'AA:01', 'ZN300');
    rig.devices.set('AA:01', rig.base);
    rig.central.disconnectOutcome = 'hang';
    rig.base.disconnect();
    // The device is taken over while the older object's disconnect still hangs.
    rig.devices.set('AA:01', newer);
    rig.central.release();
    await flush();
    expect(rig.devices.get('AA:01')).toBe(newer);
  });

  it('does nothing to the map for a base that was never in it', async () => {
    const rig = makeBase('ZN300', 'AA:01');
    rig.base.disconnect();
    await flush();
    expect(rig.devices.size).toBe(0);
    expect(rig.log.entries.at(-1)).toEqual(['info', 'Disconnected.']);
  });

  // Both ways of going wrong leave the base in the map, but each has its own log message: one for
  // a disconnect reported as failed, one for an error thrown by the call.
  it.each([
    ['fails', 'fail', 'Error disconnecting:', 'disconnect failed'],
    ['throws', 'throw', 'NorvaleBase::disconnect Caught unhandled error ', 'disconnect threw'],
  ] as const)(
    'keeps the entry and logs when the central %s',
    async (_how, outcome, message, error) => {
      const rig = makeBase('ZN300', 'AA:01');
      rig.devices.set('AA:01', rig.base);
      rig.central.disconnectOutcome = outcome;
      rig.base.disconnect();
      await flush();
      expect(rig.devices.get('AA:01')).toBe(rig.base);
      expect(rig.log.entries).toEqual([...callLines, ['error', message, new Error(error)]]);
    },
  );
});

describe('a motion started while a disconnect is on its way', () => {
  it('ends when the disconnect completes, even for a base outside the map', async () => {
    const rig = makeBase('ZN300', 'AA:01');
    rig.central.disconnectOutcome = 'hang';
    rig.base.disconnect();
    // The motion starts after disconnect() was called, so a cancel made only at the start would
    // miss it. The base is not in the map either, so no removal from the map can cancel it.
    rig.base.headUp();
    await advance(150);
    rig.central.release();
    // A repeat still running would add to the two writes during this second.
    await advance(1000);
    expect(rig.central.writes).toHaveLength(2);
  });
});
