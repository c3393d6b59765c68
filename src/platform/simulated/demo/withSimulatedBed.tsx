import { type ComponentType, useEffect, useState } from 'react';

import { DemoShell, type PanelPlace } from './DemoShell';

/**
 * The app drawn beside the demo world. The world's code (`loadPanel`) is a chunk of its own, which
 * the app's start does not wait for: the panel is drawn once it has come.
 */
export function withSimulatedBed(
  App: ComponentType,
  loadPanel: () => Promise<ComponentType<PanelPlace>>,
): ComponentType {
  return function SimulatedBedDemo() {
    const [Panel, setPanel] = useState<ComponentType<PanelPlace>>();
    useEffect(() => {
      let live = true;
      loadPanel().then(
        (come) => live && setPanel(() => come),
        (error: unknown) => {
          console.error('The simulated bed could not be loaded', error);
        },
      );
      return () => {
        live = false;
      };
    }, []);
    return (
      <DemoShell Panel={Panel}>
        <App />
      </DemoShell>
    );
  };
}
