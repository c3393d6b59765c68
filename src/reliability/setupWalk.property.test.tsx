import * as fc from 'fast-check';

import { setupWalkProperty } from './setupWalk';

// A fixed seed and a bounded number of runs; npm run test:soak goes much further.
it('Next, Back, Forward, a reload and Bluetooth off and on through a setup store only whole beds and show only what the setup holds', async () => {
  await fc.assert(setupWalkProperty(25), { seed: 19, numRuns: 20 });
});
