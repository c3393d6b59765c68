import type { Permissions } from '../../platform/types';

/** The one button's label, which also chooses what it does. */
export type PermissionLabel =
  | 'Next'
  | 'Turn on Bluetooth'
  | 'Open Bluetooth Settings'
  | 'Open App Settings'
  | 'Open Location Settings'
  | 'Try the Simulated Bed'
  | 'Try Again';

type Os = Permissions['os'];

/** What the screen offers: the button, and a sentence on the state and how to go on. */
export interface PermissionStep {
  label: PermissionLabel;
  note?: string;
}

/** What the platform can do for the user here. */
export interface StepContext {
  os: Os;
  /** Said where this browser cannot reach a bed; the button then leaves for the simulated bed. */
  browserNotice?: string;
}

// Every sentence ends in what to do; the screen goes on by itself once the adapter is on.
const notes = {
  offAndroid: 'Bluetooth is off: turn it on, and the app goes on by itself.',
  offIos:
    'Bluetooth is off: switch it on in the Bluetooth settings, and the app goes on by itself.',
  offWeb:
    "Bluetooth is off: switch it on in your device's settings (a web page cannot open them), and the app goes on by itself.",
  refused: "Norvale may not use Bluetooth: allow it in the app's settings, then come back.",
  refusedWeb:
    "This site may not use Bluetooth: allow it in the browser's site settings, then press Try Again.",
  unsupported: 'This device has no Bluetooth that the app can use, so it cannot reach a bed.',
  noLocation:
    "Android needs Norvale to have the location permission to search for your bed: allow Location in the app's settings, then come back.",
  locationOff:
    'Location is off, and Android needs it on to search for your bed: turn Location on, then come back.',
} as const;

/** The states that a refused search leads here with, up to Android 11. */
const locationSteps: ReadonlyMap<unknown, PermissionStep> = new Map([
  ['noLocation', { label: 'Open App Settings', note: notes.noLocation }],
  ['locationOff', { label: 'Open Location Settings', note: notes.locationOff }],
]);

function offStep(os: Os): PermissionStep {
  if (os === 'android') return { label: 'Turn on Bluetooth', note: notes.offAndroid };
  if (os === 'ios') return { label: 'Open Bluetooth Settings', note: notes.offIos };
  // A page can open no settings: its button tries again, and says so.
  return { label: 'Try Again', note: notes.offWeb };
}

function refusedStep(os: Os): PermissionStep {
  return os === 'web'
    ? { label: 'Try Again', note: notes.refusedWeb }
    : { label: 'Open App Settings', note: notes.refused };
}

function unsupportedStep({ browserNotice }: StepContext): PermissionStep {
  return browserNotice === undefined
    ? { label: 'Try Again', note: notes.unsupported }
    : { label: 'Try the Simulated Bed', note: browserNotice };
}

/** The step a screen starts with, from the adapter state that led to it. */
export function initialStep(state: unknown, context: StepContext): PermissionStep {
  if (state === 'off') return offStep(context.os);
  if (state === 'unauthorized') return refusedStep(context.os);
  if (state === 'unsupported') return unsupportedStep(context);
  return locationSteps.get(state) ?? { label: 'Next' };
}

/**
 * The step after the start-up reports a state other than "on": every state, also one the app has
 * no name for, gets words and a button that does something.
 */
export function stepForState(state: string, context: StepContext): PermissionStep {
  if (state === 'Unauthorized' || state === 'unauthorized') return refusedStep(context.os);
  if (state === 'off') return offStep(context.os);
  if (state === 'unsupported') return unsupportedStep(context);
  return {
    label: 'Try Again',
    note: `Bluetooth is not ready yet (it reports "${state}"): wait a moment, then press Try Again.`,
  };
}

/** Android below API level 31 needs the location permission to scan. */
export function needsLocation(os: Os, apiLevel: number | string): boolean {
  const level = typeof apiLevel === 'number' ? apiLevel : parseInt(apiLevel, 10);
  return os === 'android' && level < 31;
}
