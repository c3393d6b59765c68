import * as fc from 'fast-check';

import { actionProperty } from './properties';

// A fixed seed and a bounded number of runs: the soak run (npm run test:soak) goes much further.
it('user actions and faults in any order keep the bed safe and the app working', async () => {
  await fc.assert(actionProperty(25), { seed: 19, numRuns: 200 });
});
