import { AppRegistry, type RootTag } from 'react-native';

import { BTApp } from '../controller/BTApp';
import { registrationName } from '../controller/identity';
import { provideBaseCode } from '../devices/baseCode.web';
import { provideSimulatedCentral, wantsWebBluetooth } from '../platform/index.web';
import { lazyCentral } from '../platform/lazyCentral';
import { withSimulatedBed } from '../platform/simulated/demo/withSimulatedBed';
import { laterChunk } from '../screens/laterChunk';
import { laterScreens } from '../screens/laterScreensChunk.web';

import { afterFirstScreen } from './afterFirstScreen';
import App, { installApp } from './App';
import { followBrowserHistory } from './browserHistory';
import { inPhoneColumn } from './PhoneColumn';

declare global {
  interface Window {
    /** Automation only: a plain copy of the app's log, for browser journeys to read. */
    norvaleLog?: () => unknown[][];
  }
}

/** The simulated bed's chunk, started once it has come; fetched again after a failure. */
const loadDemo = laterChunk(async () =>
  (await import('../platform/simulated/demoPage')).startDemo(),
).prefetch;

// The page has no native host to start the app, so it runs it into the export's root element.
// Without a real bed the simulated one is drawn beside the app. Its code is a chunk of its own,
// which the start does not wait for: the central fetches it on its first use (a stored bed's
// connection), the panel once the first screen has been painted.
export function startPage(): void {
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('The page has no #root element to draw the app into');
  // A base's code comes with the screens that link one: a stored bed's connection waits for them.
  provideBaseCode(laterScreens.prefetch);
  const simulated = !wantsWebBluetooth();
  if (simulated) provideSimulatedCentral(lazyCentral(async () => (await loadDemo()).central));
  installApp();
  const app = inPhoneColumn(App);
  const Root = simulated
    ? withSimulatedBed(app, async () => {
        await new Promise<void>((resolve) => {
          afterFirstScreen(resolve);
        });
        return (await loadDemo()).Panel;
      })
    : app;
  AppRegistry.registerComponent(registrationName, () => Root);
  followBrowserHistory(window);
  window.norvaleLog = () =>
    BTApp._log.map((entry) =>
      entry.map((value) => (value instanceof Error ? String(value) : value)),
    );
  // React Native's types know only native root tags; on the web the root is a DOM element.
  AppRegistry.runApplication(registrationName, {
    rootTag: rootTag as unknown as RootTag,
    initialProps: {},
  });
}
