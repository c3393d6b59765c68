/*
 * Checks that bed state survives a page reload, by loading a world twice over one in-memory
 * storage. The first world is driven with packets under fake timers, stopped, and compared with
 * the second. Damaged stored text must give a flat, dark bed instead of an error.
 */
import { advance } from '../../testing/fakeTime';

import type { ChoiceStorage } from './bedChoice';
import { keepWorldState, withKeptState } from './keptWorld';
import { bedWorldBases } from './simulatedBeds';
import { SimulatedCentral } from './SimulatedCentral';
import { baseCharacteristicUUID, baseServiceUUID } from './VirtualBase';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function sessionStorage(initial: Record<string, string> = {}): ChoiceStorage {
  const items = new Map(Object.entries(initial));
  return {
    // A missing key must give null: `readKept` tests for exactly that before it parses.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      items.set(key, value);
    },
  };
}

/** The page as the demo makes it: the chosen bed's bases with what the session kept. */
function load(storage: ChoiceStorage) {
  const central = new SimulatedCentral({
    bases: withKeptState(bedWorldBases('queenSplitZN300'), storage),
  });
  // With no page there is no `pagehide` save, so state reaches the storage only through the 250 ms
  // timer.
  const stop = keepWorldState(central.bases, storage, undefined);
  return { central, stop };
}

describe('the simulated bed in the tab', () => {
  it('comes back after a reload as it was left: positions, lights and massage', async () => {
    const storage = sessionStorage();
    const first = load(storage);
    // Head up held for two seconds, then the light on, on the first base.
    const connected = first.central.connect('sim-base-1');
    await advance(200);
    await connected;
    const services = first.central.retrieveServices('sim-base-1');
    await advance(100);
    await services;
    // The last byte is the sum of the four before it, modulo 256: for 0x24, 0x6f + 0x24 = 0x93.
    const write = (code: number) => {
      void first.central.write('sim-base-1', baseServiceUUID, baseCharacteristicUUID, [
        0x6e,
        0x01,
        0,
        code,
        (0x6f + code) % 256,
      ]);
    };
    for (let at = 0; at < 2000; at += 100) {
      write(0x24);
      await advance(100);
    }
    write('<'.charCodeAt(0));
    // `stop` drops a pending save without writing it, so the clock must first run past the save
    // gap.
    await advance(1000);
    const before = first.central.base('sim-base-1');
    expect(before?.position('head')).toBeGreaterThan(5);
    first.stop();

    const second = load(storage).central.base('sim-base-1');
    expect(second?.positions()).toEqual(before?.positions());
    expect(second?.light).toBe(true);
    expect(second?.massage).toEqual(before?.massage);
    // The untouched base stays flat, which shows that state is matched by id.
    expect(load(storage).central.base('sim-base-2')?.position('head')).toBe(0);
  });

  it.each([
    ['not JSON', '{'],
    ['not a record', '[1]'],
    [
      'fields of the wrong type',
      JSON.stringify({ 'sim-base-1': { positions: { head: 'x' }, lights: 3 } }),
    ],
  ])('starts flat from a kept state that is %s', (_, text) => {
    // Only the text that is not JSON throws and warns; `record` turns the array away quietly, and
    // `level` makes 0 of 'x'.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const base = load(sessionStorage({ 'norvale-simulated-world': text })).central.base(
      'sim-base-1',
    );
    expect(base?.position('head')).toBe(0);
    expect(base?.light).toBe(false);
    warn.mockRestore();
  });
});
