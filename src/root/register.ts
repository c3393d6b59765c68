import { AppRegistry } from 'react-native';

import { registrationName } from '../controller/identity';

import App, { installApp } from './App';

// Registered at once, as the native host starts the component as soon as the bundle has run.
export function registerApp(): void {
  installApp();
  AppRegistry.registerComponent(registrationName, () => App);
}
