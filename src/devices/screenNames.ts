/** Every screen name, in the order in which the stack registers them. The first is shown at start. */
export const screenNames = [
  'SplashScreen',
  'Menu',
  'ConnectBed',
  'Setup Size',
  'Setup Type',
  'Setup Model',
  'Setup Bed Name',
  'Setup Side Names',
  'Permissions',
  'Setup Search',
  'Setup Success',
  'My Beds',
  'Settings',
  'Find Base',
  'Control ZN100',
  'Control ZN200',
  'Control ZN300',
  'Control ZN300SH',
  'Control ZN500',
  'Test.AllCommands',
  'Storage Unavailable',
] as const;

export type ScreenName = (typeof screenNames)[number];

const known: ReadonlySet<string> = new Set(screenNames);

/** The steps of a setup, in their order, from its first to the search for the bases. */
export const setupSteps = [
  'Setup Size',
  'Setup Type',
  'Setup Model',
  'Setup Side Names',
  'Setup Bed Name',
  'Permissions',
  'Setup Search',
] as const satisfies readonly ScreenName[];

export type SetupStep = (typeof setupSteps)[number];

const steps: ReadonlySet<string> = new Set(setupSteps);

export function isSetupStep(name: string): name is SetupStep {
  return steps.has(name);
}

/** Narrows a name that arrived at run time (a stored model, a parameter) to a screen of the stack. */
export function isScreenName(name: string): name is ScreenName {
  return known.has(name);
}

/** The parameters of every screen, by screen name. */
// A type alias rather than an interface, so that it fits React Navigation's param list constraint.
// eslint-disable-next-line @typescript-eslint/consistent-type-definitions
export type RootStackParamList = {
  SplashScreen: undefined;
  Menu: undefined;
  ConnectBed: undefined;
  'Setup Size': undefined;
  'Setup Type': undefined;
  'Setup Model': undefined;
  'Setup Bed Name': undefined;
  'Setup Side Names': undefined;
  /** `state`: the adapter state that led here. */
  Permissions: { state?: string } | undefined;
  'Setup Search': undefined;
  'Setup Success': undefined;
  /** `timestamp`: the time of the request, so that a screen already on the stack draws anew. */
  'My Beds': { timestamp?: string } | undefined;
  Settings: undefined;
  /** `side`: the side of the current bed whose base is looked for. */
  'Find Base': { side: 1 | 2 };
  /** `time`: as `timestamp` above. */
  'Control ZN100': { time?: string } | undefined;
  'Control ZN200': { time?: string } | undefined;
  'Control ZN300': { time?: string } | undefined;
  'Control ZN300SH': { time?: string } | undefined;
  'Control ZN500': { time?: string } | undefined;
  'Test.AllCommands': undefined;
  'Storage Unavailable': undefined;
};
