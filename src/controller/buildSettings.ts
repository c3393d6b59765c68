// Settings fixed when the app is built. Change them here for another build.

/** Where the log mail goes. */
export const supportEmail = 'support@norvale.app';

/** The maker's web site, whose pages the menu opens. */
export const makerWebHost = 'https://www.norvale.app';

/**
 * A debugging build echoes the log to the console and offers the diagnostic actions on Settings.
 * The bundler writes the variable's value into the bundle when it builds it (a build setting, not
 * read at run time); the shipped build leaves it unset.
 */
// The bundler finds the variable by this exact expression.
const debuggingSetting: unknown = process.env.EXPO_PUBLIC_NORVALE_DEBUGGING;
export const debuggingBuild = isDebuggingSetting(debuggingSetting);

/** Only "1" or "true" turns debugging on, so that a stray value never ships a debugging build. */
export function isDebuggingSetting(value: unknown): boolean {
  return value === '1' || value === 'true';
}
