// What the demo's virtual bases were doing, kept in the tab's session beside the bed choice, so
// that a reload (or a shortcut opened in the tab) finds the bed as it was left.
import {
  maxMassageLevel,
  sections,
  type MassageMode,
  type MassageState,
  type Positions,
} from './baseState';
import type { ChoiceStorage } from './bedChoice';
import type { VirtualBase, VirtualBaseOptions } from './VirtualBase';

const worldKey = 'norvale-simulated-world';
/** How often a moving bed is written down at most. */
const SAVE_GAP_MS = 250;

interface KeptBase {
  positions: Positions;
  lights: [boolean, boolean];
  massage: Omit<MassageState, 'timerMinutes'>;
}

const massageModes: readonly MassageMode[] = ['constant', 'pulse', 'wave'];

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function level(value: unknown, high: number): number {
  return typeof value === 'number' && Number.isFinite(value)
    ? Math.min(high, Math.max(0, value))
    : 0;
}

/** One kept base, field by field: what is not of its type is left at the base's default. */
function readKeptBase(value: unknown): Partial<VirtualBaseOptions> {
  const kept = record(value);
  if (!kept) return {};
  const options: Partial<VirtualBaseOptions> = {};
  const positions = record(kept.positions);
  if (positions) {
    options.positions = Object.fromEntries(
      sections.map((section) => [section, level(positions[section], 100)]),
    );
  }
  const lights = kept.lights;
  if (Array.isArray(lights)) options.lights = [lights[0] === true, lights[1] === true];
  const massage = record(kept.massage);
  const levels = record(massage?.levels);
  if (massage && levels) {
    const mode = massageModes.find((known) => known === massage.mode) ?? 'constant';
    options.massage = {
      on: massage.on === true,
      mode,
      wave: Math.round(level(massage.wave, 3)) || 1,
      levels: {
        head: level(levels.head, maxMassageLevel),
        head2: level(levels.head2, maxMassageLevel),
        foot: level(levels.foot, maxMassageLevel),
      },
    };
  }
  return options;
}

/** Every base kept in the session, by id; the beds not simulated now are kept too. */
function readKept(storage: ChoiceStorage): Record<string, unknown> {
  try {
    const text = storage.getItem(worldKey);
    return (text === null ? undefined : record(JSON.parse(text))) ?? {};
  } catch (error) {
    console.warn('The simulated bed could not be read back; it starts flat', error);
    return {};
  }
}

/** The bases of a world with what the session kept of each, by id. */
export function withKeptState(
  bases: VirtualBaseOptions[],
  storage: ChoiceStorage | undefined,
): VirtualBaseOptions[] {
  if (!storage) return bases;
  const kept = readKept(storage);
  return bases.map((base) => ({ ...base, ...readKeptBase(kept[base.id]) }));
}

function keptBase(base: VirtualBase): KeptBase {
  const { on, mode, wave, levels } = base.massage;
  return {
    positions: base.positions(),
    lights: [base.light, base.light2],
    massage: { on, mode, wave, levels },
  };
}

/**
 * Writes the bases' state to the session on each of their changes (at most every 250 ms) and as
 * the page goes; answers the function that stops it.
 */
export function keepWorldState(
  bases: readonly VirtualBase[],
  storage: ChoiceStorage | undefined,
  page: Pick<Window, 'addEventListener' | 'removeEventListener'> | undefined,
): () => void {
  if (!storage) return () => undefined;
  let pending: ReturnType<typeof setTimeout> | undefined;
  const save = () => {
    clearTimeout(pending);
    pending = undefined;
    try {
      const state = Object.fromEntries(bases.map((base) => [base.id, keptBase(base)]));
      storage.setItem(worldKey, JSON.stringify({ ...readKept(storage), ...state }));
    } catch (error) {
      console.warn('The simulated bed could not be kept for the session', error);
    }
  };
  const soon = () => {
    pending ??= setTimeout(save, SAVE_GAP_MS);
  };
  const subscriptions = bases.map((base) => base.subscribe(soon));
  page?.addEventListener('pagehide', save);
  return () => {
    clearTimeout(pending);
    for (const subscription of subscriptions) subscription.remove();
    page?.removeEventListener('pagehide', save);
  };
}
