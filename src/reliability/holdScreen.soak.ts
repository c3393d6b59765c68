/*
 * Runs the screen property with up to 25 steps a sequence, 1000 sequences unless SOAK_RUNS
 * overrides.
 */
import { screenProperty } from './holdScreen';
import { soak } from './soak';

it('soak: touches on a control screen, with faults, never leave the bed moving', async () => {
  await soak('Control screen touches', 1000, (tally) => screenProperty(25, tally));
});
