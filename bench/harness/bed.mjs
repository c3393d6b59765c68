// The stored bed of the benchmarks: a split bed over the demo page's two simulated bases.
export const PAIR_ID = '5c1b6f1e-2a7d-4c3b-9e8f-0d4a6b2c1e90';
export const BASE_IDS = ['sim-base-1', 'sim-base-2'];

export const storedBed = {
  ble_perm: '1',
  [PAIR_ID]: JSON.stringify({
    size: 'qn',
    singleSleeper: false,
    type: 'sp',
    model: 'ZN300',
    sleeper1Name: 'Ann',
    sleeper2Name: 'Bob',
    name: 'Bench bed',
    sleeper1Device: BASE_IDS[0],
    sleeper1DeviceName: 'NRV-SIM-1',
    sleeper2Device: BASE_IDS[1],
    sleeper2DeviceName: 'NRV-SIM-2',
  }),
};
