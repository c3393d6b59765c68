import { AppRegistry } from 'react-native';

import { registrationName } from '../controller/identity';

import App, { installApp } from './App';

// Registered at once, as the native host starts the component as soon as the bundle has run; the
// promise only matches the page's registration, which waits for a chunk.
export function registerApp(): Promise<void> {
  installApp();
  AppRegistry.registerComponent(registrationName, () => App);
  return Promise.resolve();
}
