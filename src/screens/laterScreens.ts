// The screens no start without a stored bed shows first, in one chunk of the page's export that
// the page fetches after its first paint, or at once where it has a stored bed (screenTable.ts).
// One chunk, not several: the bundler would load the modules two chunks share with the entry.
export { SetupModelScreen, SetupSizeScreen, SetupTypeScreen } from './setup/choiceScreens';
export {
  ControlZN100Screen,
  ControlZN200Screen,
  ControlZN300Screen,
  ControlZN300SHScreen,
  ControlZN500Screen,
} from './control/modelScreens';
export { TestAllCommandsScreen } from './control/TestAllCommandsScreen';
export { MenuScreen } from './MenuScreen';
export { MyBedsScreen } from './MyBedsScreen';
export { CalibrationScreen } from './positions/CalibrationScreen';
export { FindBaseScreen } from './settings/FindBaseScreen';
export { SettingsScreen } from './settings/SettingsScreen';
export { PermissionsScreen } from './setup/PermissionsScreen';
export { SetupNameScreen } from './setup/SetupNameScreen';
export { SetupSearchScreen } from './setup/SetupSearchScreen';
export { SetupSideNamesScreen } from './setup/SetupSideNamesScreen';
export { SetupSuccessScreen } from './setup/SetupSuccessScreen';
// The page's base code comes with the screens that link a base (src/devices/baseCode.web.ts).
export { PositionEstimator } from '../base/estimate/PositionEstimator';
export { NorvaleBase } from '../base/NorvaleBase';
