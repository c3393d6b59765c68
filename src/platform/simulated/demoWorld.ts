// The one simulated world of the web demo: the web platform's central and the bed panel share it.
import { readBedChoice, sessionChoiceStorage } from './bedChoice';
import { bedWorldBases } from './simulatedBeds';
import { SimulatedCentral } from './SimulatedCentral';

let world: SimulatedCentral | undefined;

/** The demo's central over the bed chosen for this session (the default bed at first), made on first use. */
export function demoWorld(): SimulatedCentral {
  world ??= new SimulatedCentral({ bases: bedWorldBases(readBedChoice(sessionChoiceStorage())) });
  return world;
}
