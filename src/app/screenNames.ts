/** The parameters of every screen, by screen name, in the order the stack registers them. */
export interface RootStackParamList {
  /**
   * Lets a plain string name a screen. Each named entry below must fit object | undefined, or the
   * interface does not compile.
   */
  [name: string]: object | undefined;
  SplashScreen: undefined;
  Menu: undefined;
  ConnectBed: undefined;
  'Setup Size': undefined;
  'Setup Type': undefined;
  'Setup Model': undefined;
  'Setup Bed Name': undefined;
  'Setup Side Names': undefined;
  Permissions: { state?: string } | undefined;
  'Setup Search': undefined;
  'Setup Success': undefined;
  'My Beds': { timestamp?: string } | undefined;
  Settings: undefined;
  'Control ZN100': { time?: string } | undefined;
  'Control ZN200': { time?: string } | undefined;
  'Control ZN300': { time?: string } | undefined;
  'Control ZN300SH': { time?: string } | undefined;
  'Control ZN500': { time?: string } | undefined;
  'Test.AllCommands': undefined;
}

/**
 * The string index signature makes keyof give string | number; Extract drops the number and leaves
 * string. The compiler therefore accepts any string as a ScreenName, and a misspelt name shows up
 * only at run time.
 */
export type ScreenName = Extract<keyof RootStackParamList, string>;
