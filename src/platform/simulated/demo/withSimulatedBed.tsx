import type { ComponentType } from 'react';

import { installAutomation } from '../automation';
import { readBedChoice, saveBedChoice, sessionChoiceStorage } from '../bedChoice';
import { demoWorld } from '../demoWorld';

import type { BedChoice } from './BedChooser';
import { DemoShell } from './DemoShell';

/** The bed of this session; another is kept for the session and made by loading the page again. */
function sessionBedChoice(): BedChoice {
  const storage = sessionChoiceStorage();
  return {
    chosen: readBedChoice(storage),
    choose: storage
      ? (kind) => {
          if (saveBedChoice(storage, kind)) window.location.reload();
        }
      : undefined,
  };
}

/** The app drawn beside the demo world, which the page also hands to automation. */
export function withSimulatedBed(App: ComponentType): ComponentType {
  const central = demoWorld();
  const choice = sessionBedChoice();
  installAutomation(central);
  return function SimulatedBedDemo() {
    return (
      <DemoShell central={central} choice={choice}>
        <App />
      </DemoShell>
    );
  };
}
