import { advance } from '../testing/fakeTime';

import { lazyCentral } from './lazyCentral';
import { defaultWorldBases } from './simulated/defaultWorld';
import { SimulatedCentral } from './simulated/SimulatedCentral';
import { baseServiceUUID } from './simulated/VirtualBase';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** A central whose code comes when `arrive` is called, or fails to when `fail` is. */
function later() {
  const real = new SimulatedCentral({ bases: defaultWorldBases() });
  // Each fetch leaves its two settling functions here, so the length of the list is the number of
  // fetches asked for.
  const fetches: { resolve: (central: SimulatedCentral) => void; reject: (e: Error) => void }[] =
    [];
  const central = lazyCentral(
    () =>
      new Promise<SimulatedCentral>((resolve, reject) => {
        fetches.push({ resolve, reject });
      }),
  );
  return {
    real,
    central,
    fetches,
    // Settles the latest fetch, which after a failure is the second one. Before the first fetch it
    // does nothing.
    arrive: () => fetches.at(-1)?.resolve(real),
    fail: () => fetches.at(-1)?.reject(new Error('chunk not fetched')),
  };
}

describe('lazyCentral', () => {
  it('fetches nothing until used; calls made meanwhile reach the central once it has come', async () => {
    const { central, fetches, arrive } = later();
    const found: string[] = [];
    central.addListener('discovered', (device) => found.push(device.id));
    expect(fetches).toHaveLength(0);

    const started = central.start({ showAlert: false });
    const scanned = started.then(() => central.scan([baseServiceUUID], 1, false));
    // The count is already 1 because an async method runs up to its first await at once.
    expect(fetches).toHaveLength(1);
    arrive();
    await advance(2000);
    await scanned;
    expect(found).toEqual(expect.arrayContaining(['sim-base-1', 'sim-base-2']));
    expect(fetches).toHaveLength(1);
  });

  it('adds only the listeners still wanted when the central comes, in their order', async () => {
    const { central, real, arrive } = later();
    const heard: string[] = [];
    central.addListener('stateChanged', (state) => heard.push(`first ${state}`));
    central.addListener('stateChanged', (state) => heard.push(`second ${state}`)).remove();
    central.addListener('scanStopped', () => heard.push('scan stopped'));
    central.removeAllListeners('scanStopped');
    central.addListener('stateChanged', (state) => heard.push(`third ${state}`));

    void central.load();
    arrive();
    await advance(0);
    real.setAdapterState('off');
    expect(heard).toEqual(['first off', 'third off']);
  });

  it('fails the calls that waited on a failed fetch, and fetches again at the next call', async () => {
    const { central, real, fetches, arrive, fail } = later();
    const heard: string[] = [];
    central.addListener('stateChanged', (state) => heard.push(state));

    const first = central.checkState();
    fail();
    await expect(first).rejects.toThrow('chunk not fetched');

    const second = central.checkState();
    // The failed load was forgotten, so this call asks for a new one.
    expect(fetches).toHaveLength(2);
    arrive();
    await advance(1000);
    await expect(second).resolves.toBe('on');
    real.setAdapterState('off');
    expect(heard.at(-1)).toBe('off');
  });
});
