// The one simulated world of the web demo: the web platform's central and the bed panel share it.
import { defaultWorldBases } from './defaultWorld';
import { SimulatedCentral } from './SimulatedCentral';

let world: SimulatedCentral | undefined;

/** The demo's central over the default bases, made on first use. */
export function demoWorld(): SimulatedCentral {
  world ??= new SimulatedCentral({ bases: defaultWorldBases() });
  return world;
}
