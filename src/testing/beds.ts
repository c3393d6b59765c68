// Stored beds and the virtual bases they name, for tests that run the app on the simulated platform.
import type { PairRecord } from '../devices/pairRecord';
import type { VirtualBaseOptions } from '../platform/simulated';

/** Pair ids in the form the store holds them. */
export const pairIds = {
  a: '11111111-1111-4111-8111-111111111111',
  b: '22222222-2222-4222-8222-222222222222',
  c: '33333333-3333-4333-8333-333333333333',
};

/** A one-base bed on the first base of the simulated platform's default world. */
export function oneBaseBed(overrides: PairRecord = {}): PairRecord {
  return {
    size: 'qn',
    singleSleeper: false,
    type: 'std',
    model: 'ZN300',
    sleeper1Name: 'Ann',
    name: 'Guest bed',
    sleeper1Device: 'sim-base-1',
    sleeper1DeviceName: 'NRV-SIM-1',
    ...overrides,
  };
}

export const LEFT = 'base-left';
export const RIGHT = 'base-right';
export const PAIR_ID = '0b7c3f52-8c1e-4d7a-9f2b-5a6e1c3d9e01';

/** A virtual base that advertises our service under a name. */
export function virtualBase(id: string, name = id.toUpperCase()): VirtualBaseOptions {
  return { id, name, localName: name, serviceUUIDs: ['fee9'] };
}

/** A split two-base bed with the left base on sleeper 1's side. */
export function twoBaseBed(fields: PairRecord = {}): PairRecord {
  return {
    size: 'qn',
    singleSleeper: false,
    type: 'sp',
    model: 'ZN300',
    sleeper1Name: 'Ann',
    sleeper2Name: 'Bob',
    name: 'Our bed',
    sleeper1Device: LEFT,
    sleeper1DeviceName: 'BASE-LEFT',
    sleeper2Device: RIGHT,
    sleeper2DeviceName: 'BASE-RIGHT',
    ...fields,
  };
}
