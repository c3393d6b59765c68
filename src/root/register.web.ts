import { AppRegistry, type RootTag } from 'react-native';

import { BTApp } from '../controller/BTApp';
import { registrationName } from '../controller/identity';
import { provideSimulatedCentral, wantsWebBluetooth } from '../platform/index.web';

import App, { installApp } from './App';
import { followBrowserHistory } from './browserHistory';
import { inPhoneColumn } from './PhoneColumn';

declare global {
  interface Window {
    /** Automation only: a plain copy of the app's log, for browser journeys to read. */
    norvaleLog?: () => unknown[][];
  }
}

// The page has no native host to start the app, so it runs it into the export's root element.
// Without a real bed the simulated one is drawn beside the app; its code is a chunk of its own,
// loaded before the controller is built on it.
export async function registerApp(): Promise<void> {
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('The page has no #root element to draw the app into');
  const demo = wantsWebBluetooth() ? undefined : await import('../platform/simulated/demoPage');
  if (demo) provideSimulatedCentral(demo.demoWorld());
  installApp();
  const app = inPhoneColumn(App);
  const Root = demo ? demo.withSimulatedBed(app) : app;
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
