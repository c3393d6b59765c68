import { PAIR_ID, twoBaseBed } from '../testing/beds';
import { advance, flush } from '../testing/fakeTime';
import { startBed } from '../testing/testApp';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

// The phone's native side outlives a restart: an attempt still under way there would open a link
// that the restarted app knows nothing of, and the base would stop advertising.
it('a restart waits for the connection attempts under way, and their links end before it', async () => {
  const bed = startBed({ pairs: { [PAIR_ID]: twoBaseBed() } });
  const central = bed.platform.ble;
  central.setLatency('connect', 1500);
  await advance(600);
  expect(bed.manager.connecting_to).toHaveLength(1);
  const atRestart: string[][] = [];
  bed.platform.restarter.onRestart = () => atRestart.push(central.connectedIds());
  // Another window deletes the bed while its first base is being connected.
  await bed.platform.store.removeItem(PAIR_ID);
  bed.manager.storeChanged(PAIR_ID);
  await flush();
  await advance(200);
  expect(bed.platform.restarter.restarts).toBe(0);
  await advance(2500);
  expect(atRestart).toEqual([[]]);
});
