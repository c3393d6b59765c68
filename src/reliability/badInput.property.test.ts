/*
 * Runs the three bad-input properties through fast-check, where each generated case starts its own
 * rig under fake timers and puts the real ones back even when an expectation fails.
 */
import * as fc from 'fast-check';

import { badInputProperties } from './badInput';

// Fixed seeds and bounded runs; npm run test:soak goes much further.
describe('bad input, generated', () => {
  // No tally is passed, so the properties skip their counting.
  const properties = badInputProperties();
  it('store contents of any keys and values: logged, kept as they are, and the app works on', async () => {
    await fc.assert(properties.store, { seed: 19, numRuns: 60 });
  });
  it('advertisements of any shape: listed once with a name or refused, and the bed connects', async () => {
    await fc.assert(properties.advertisements, { seed: 19, numRuns: 30 });
  });
  it('BLE errors of any shape: nothing throws, nothing moves, and the bed connects again', async () => {
    await fc.assert(properties.bleErrors, { seed: 19, numRuns: 300 });
  });
});
