import type { Permissions } from '../../platform/types';

/** The one button's label, which also chooses what it does. */
export type PermissionLabel =
  'Next' | 'Turn on Bluetooth' | 'Open Bluetooth Settings' | 'Open App Settings';

type Os = Permissions['os'];

/** Android can switch the adapter on itself; elsewhere the user is sent to the settings. */
export function adapterOffLabel(os: Os): PermissionLabel {
  return os === 'android' ? 'Turn on Bluetooth' : 'Open Bluetooth Settings';
}

/** The label a screen starts with, from the adapter state that led to it. */
export function initialLabel(state: unknown, os: Os): PermissionLabel {
  if (state === 'off') return adapterOffLabel(os);
  if (state === 'unauthorized') return 'Open App Settings';
  return 'Next';
}

/** The label after the start-up reports a state; undefined leaves it as it is. */
export function labelForState(state: string, os: Os): PermissionLabel | undefined {
  if (state === 'Unauthorized') return 'Open App Settings';
  if (state === 'off') return adapterOffLabel(os);
  return undefined;
}

/** Android below API level 31 needs the location permission to scan. */
export function needsLocation(os: Os, apiLevel: number | string): boolean {
  const level = typeof apiLevel === 'number' ? apiLevel : parseInt(apiLevel, 10);
  return os === 'android' && level < 31;
}

/**
 * What a browser allows, said plainly: a page can open neither the system's nor the browser's
 * settings, so the button tries the start again once the user has changed them.
 */
export const webNotes: Partial<Record<PermissionLabel, string>> = {
  'Open Bluetooth Settings':
    "A web page cannot open your device's Bluetooth settings. Switch Bluetooth on there, then press the button to try again.",
  'Open App Settings':
    "A web page cannot open your browser's settings. Allow this site to use Bluetooth in the browser's site settings, then press the button to try again.",
};
