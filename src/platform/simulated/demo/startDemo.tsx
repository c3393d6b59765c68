import type { ComponentType } from 'react';

import { installAutomation } from '../automation';
import { readBedChoice, saveBedChoice, sessionChoiceStorage } from '../bedChoice';
import { demoWorld } from '../demoWorld';
import type { SimulatedCentral } from '../SimulatedCentral';

import type { BedChoice } from './BedChooser';
import type { PanelPlace } from './DemoShell';
import { SimulatorPanel } from './SimulatorPanel';

/** The demo world once its code has come: its central, and its panel bound to it. */
export interface DemoStart {
  central: SimulatedCentral;
  Panel: ComponentType<PanelPlace>;
}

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

let started: DemoStart | undefined;

/** Makes the demo world, once, and hands it to automation. */
export function startDemo(): DemoStart {
  if (started) return started;
  const central = demoWorld();
  const choice = sessionBedChoice();
  installAutomation(central);
  function BoundPanel(place: PanelPlace) {
    return <SimulatorPanel central={central} choice={choice} {...place} />;
  }
  started = { central, Panel: BoundPanel };
  return started;
}
