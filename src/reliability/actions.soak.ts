/*
 * Hands soak a property builder, so the tally it passes reaches the property.
 */
import { actionProperty } from './properties';
import { soak } from './soak';

it('soak: user actions and faults in any order keep the bed safe and the app working', async () => {
  await soak('Actions and faults', 10_000, (tally) => actionProperty(30, tally));
});
