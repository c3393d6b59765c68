import * as fc from 'fast-check';

import { screenProperty } from './holdScreen';

// A fixed seed and a bounded number of runs; npm run test:soak goes much further.
it('touches on a control screen, with faults, never leave the bed moving after a hold ends', async () => {
  await fc.assert(screenProperty(20), { seed: 19, numRuns: 25 });
});
