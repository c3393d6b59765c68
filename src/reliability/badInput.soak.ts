/*
 * Gives soak one bad-input property at a time, each with its own label and number.
 */
import { badInputProperties } from './badInput';
import { soak } from './soak';

describe('soak: bad input, generated', () => {
  it('store contents', async () => {
    // The call builds all three properties, but only the store one is handed on.
    await soak('Store contents', 3000, (tally) => badInputProperties(tally).store);
  });
  it('advertisements', async () => {
    await soak('Advertisements', 2000, (tally) => badInputProperties(tally).advertisements);
  });
  it('BLE errors', async () => {
    await soak('BLE errors', 2000, (tally) => badInputProperties(tally).bleErrors);
  });
});
