import { PositionEstimator } from '../base/estimate/PositionEstimator';
import { NorvaleBase } from '../base/NorvaleBase';
import { LEFT, PAIR_ID, RIGHT, twoBaseBed } from '../testing/beds';
import { advance } from '../testing/fakeTime';
import { startBed } from '../testing/testApp';

import type { BaseCode } from './baseCodeShape';

// The page's way: the connection side gets the base code from a fetch the root provides.
jest.mock('./baseCode', () =>
  jest.requireActual<typeof import('./baseCode.web')>('./baseCode.web'),
);

const code: BaseCode = { NorvaleBase, PositionEstimator };

/** A fetch of the base code that the test settles; each call is one fetch. */
function heldFetch() {
  const fetches: { resolve: (come: BaseCode) => void; reject: (error: Error) => void }[] = [];
  const fetch = jest.fn(
    () =>
      new Promise<BaseCode>((resolve, reject) => {
        fetches.push({ resolve, reject });
      }),
  );
  return { fetch, fetches };
}

let page: typeof import('./baseCode.web');

beforeEach(() => {
  jest.useFakeTimers();
  jest.isolateModules(() => {
    page = jest.requireActual<typeof import('./baseCode.web')>('./baseCode.web');
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the page fetching the base code', () => {
  it('asks the fetch the root provided until the code has come, then answers at once', async () => {
    await expect(page.baseCodeArriving()).rejects.toThrow('no way to fetch the base code');
    const { fetch, fetches } = heldFetch();
    page.provideBaseCode(fetch);
    expect(() => page.baseCode()).toThrow('The base code has not come yet');
    const failed = page.baseCodeArriving();
    fetches[0]?.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    const again = page.baseCodeArriving();
    fetches[1]?.resolve(code);
    await expect(again).resolves.toBe(code);
    expect(page.baseCodeArriving()).toBeUndefined();
    expect(page.baseCode()).toBe(code);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe("a stored bed's connection on the page", () => {
  // The module the connection side reads: the mocked './baseCode', the page's, shared by the app.
  const shared = (): typeof import('./baseCode.web') => jest.requireMock('./baseCode');

  it('waits for the base code, and after a failed fetch connects on a later advertisement', async () => {
    const { fetch, fetches } = heldFetch();
    shared().provideBaseCode(fetch);
    const bed = startBed({ pairs: { [PAIR_ID]: twoBaseBed() } });
    await advance(1000);
    // Found, but nothing linked while the code is on its way, and no turn is held.
    expect(bed.platform.ble.calls.some((call) => call.operation === 'connect')).toBe(false);
    expect(bed.manager.connecting_to).toEqual([]);

    fetches[0]?.reject(new Error('offline'));
    await advance(500);
    expect(bed.entries('DeviceManager.connectToPair() caught exception for')).not.toHaveLength(0);
    expect(bed.manager.connecting_to).toEqual([]);

    // The next advertisement asks again; this fetch succeeds and both bases come in.
    await advance(200);
    fetches.at(-1)?.resolve(code);
    await advance(2000);
    expect([...bed.manager.devices.keys()].sort()).toEqual([LEFT, RIGHT]);
    expect(bed.statuses.at(-1)).toBe('connected');
  });
});
