/*
 * Asks for 500 random setup walks, or SOAK_RUNS, of up to 30 steps.
 */
import { setupWalkProperty } from './setupWalk';
import { soak } from './soak';

it('soak: walks through a setup store only whole beds and show only what the setup holds', async () => {
  await soak('Setup walks', 500, (tally) => setupWalkProperty(30, tally));
});
