import type { ComponentType } from 'react';

import { installAutomation } from '../automation';
import { demoWorld } from '../demoWorld';

import { DemoShell } from './DemoShell';

/** The app drawn beside the demo world, which the page also hands to automation. */
export function withSimulatedBed(App: ComponentType): ComponentType {
  const central = demoWorld();
  installAutomation(central);
  return function SimulatedBedDemo() {
    return (
      <DemoShell central={central}>
        <App />
      </DemoShell>
    );
  };
}
