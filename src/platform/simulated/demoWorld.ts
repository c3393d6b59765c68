// The one simulated world of the web demo: the web platform's central and the bed panel share it.
import { readBedChoice, sessionChoiceStorage } from './bedChoice';
import { keepWorldState, withKeptState } from './keptWorld';
import { bedWorldBases } from './simulatedBeds';
import { SimulatedCentral } from './SimulatedCentral';

let world: SimulatedCentral | undefined;

/**
 * The demo's central over the bed chosen for this session (the default bed at first), made on
 * first use; its bases stand as the session last saw them, and are kept there as they change.
 */
export function demoWorld(): SimulatedCentral {
  if (world) return world;
  const storage = sessionChoiceStorage();
  world = new SimulatedCentral({
    bases: withKeptState(bedWorldBases(readBedChoice(storage)), storage),
  });
  keepWorldState(world.bases, storage, typeof window === 'undefined' ? undefined : window);
  return world;
}
