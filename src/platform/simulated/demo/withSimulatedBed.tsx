import { type ComponentType, useEffect, useState } from 'react';

import { DemoShell, type PanelPlace } from './DemoShell';

/** How long the page waits before it asks again for a panel whose code could not be fetched. */
const PANEL_RETRY_MS = 3000;

/**
 * The app drawn beside the demo world. The world's code (`loadPanel`) is a chunk of its own, which
 * the app's start does not wait for: the panel is drawn once it has come. A failed fetch is told
 * once and tried again until it comes, so the bed is drawn as soon as the network allows.
 */
export function withSimulatedBed(
  App: ComponentType,
  loadPanel: () => Promise<ComponentType<PanelPlace>>,
): ComponentType {
  return function SimulatedBedDemo() {
    const [Panel, setPanel] = useState<ComponentType<PanelPlace>>();
    useEffect(() => {
      let live = true;
      let told = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const ask = () => {
        loadPanel().then(
          (come) => live && setPanel(() => come),
          (error: unknown) => {
            if (!told) console.error('The simulated bed could not be loaded', error);
            told = true;
            if (live) timer = setTimeout(ask, PANEL_RETRY_MS);
          },
        );
      };
      ask();
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, []);
    return (
      <DemoShell Panel={Panel}>
        <App />
      </DemoShell>
    );
  };
}
