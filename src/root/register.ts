import { AppRegistry } from 'react-native';

import { registrationName } from '../controller/identity';

import App from './App';

export function registerApp(): void {
  AppRegistry.registerComponent(registrationName, () => App);
}
