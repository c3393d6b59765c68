// Which bed the demo page simulates: chosen on the page, kept for the tab's session.
import { defaultBedKind, isSimulatedBedKind, type SimulatedBedKind } from './simulatedBeds';

const choiceKey = 'norvale-simulated-bed';

/** The part of the Web Storage interface the choice needs. */
export type ChoiceStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** The tab's session storage, where the page has one it may use. */
export function sessionChoiceStorage(): ChoiceStorage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    // A browser that forbids storage throws on the mere access.
    return undefined;
  }
}

/** The chosen bed, or the default one when none was chosen or the stored text is not a bed. */
export function readBedChoice(storage: ChoiceStorage | undefined): SimulatedBedKind {
  let stored: string | null = null;
  try {
    stored = storage?.getItem(choiceKey) ?? null;
  } catch (error) {
    console.warn('The simulated bed choice could not be read; simulating the default bed', error);
  }
  if (stored === null) return defaultBedKind;
  if (isSimulatedBedKind(stored)) return stored;
  console.warn(`Unknown simulated bed "${stored}" in session storage; simulating the default bed`);
  return defaultBedKind;
}

/** Keeps the choice for the session; answers whether it was kept. */
export function saveBedChoice(storage: ChoiceStorage | undefined, kind: SimulatedBedKind): boolean {
  try {
    storage?.setItem(choiceKey, kind);
    return storage !== undefined;
  } catch (error) {
    console.warn('The simulated bed choice could not be kept', error);
    return false;
  }
}
