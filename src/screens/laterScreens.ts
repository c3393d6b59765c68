// The screens no start shows first, in one chunk of the page's export that the page fetches after
// its first paint (screenTable.ts): the first screens need none of their code.
export { SetupModelScreen, SetupSizeScreen, SetupTypeScreen } from './setup/choiceScreens';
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
