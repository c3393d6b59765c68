/*
 * Registers the root component with React Native under the app's registration name.
 */
import { AppRegistry } from 'react-native';

import App from './App';
import { registrationName } from './identity';

export function registerApp(): void {
  AppRegistry.registerComponent(registrationName, () => App);
}
