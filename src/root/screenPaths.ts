import type { ScreenName } from '../devices/screenNames';

/**
 * The address the page shows for each screen. Only shown: opening one starts the app as any
 * start does, since a screen is only as good as the choices made before it.
 */
export const screenPaths = {
  SplashScreen: '/',
  Menu: '/menu',
  ConnectBed: '/',
  'Setup Size': '/setup/size',
  'Setup Type': '/setup/type',
  'Setup Model': '/setup/model',
  'Setup Bed Name': '/setup/bed-name',
  'Setup Side Names': '/setup/side-names',
  Permissions: '/permissions',
  'Setup Search': '/setup/search',
  'Setup Success': '/setup/success',
  'My Beds': '/beds',
  Settings: '/settings',
  'Find Base': '/settings/find-base',
  'Control ZN100': '/control/zn100',
  'Control ZN200': '/control/zn200',
  'Control ZN300': '/control/zn300',
  'Control ZN300SH': '/control/zn300sh',
  'Control ZN500': '/control/zn500',
  'Test.AllCommands': '/test/all-commands',
  'Storage Unavailable': '/',
} as const satisfies Record<ScreenName, string>;
