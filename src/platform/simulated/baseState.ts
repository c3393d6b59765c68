// The state a virtual base keeps, and the physics it moves by.

/** The movable sections of a base; `head2` is the second head of a split-head base. */
export const sections = ['head', 'head2', 'foot', 'pillow', 'lumbar'] as const;
export type Section = (typeof sections)[number];

/** Positions from 0 (flat) to 100 (fully raised). */
export type Positions = Record<Section, number>;

/** Sections with their own massage motor. */
export type MassageZone = 'head' | 'head2' | 'foot';
export type MassageMode = 'constant' | 'pulse' | 'wave';

export interface MassageState {
  on: boolean;
  mode: MassageMode;
  /** The wave pattern, 1 to 3. */
  wave: number;
  /** Minutes the running timer was set to; 0 when no timer runs. */
  timerMinutes: number;
  /** Intensity per zone, 0 to `maxMassageLevel`. */
  levels: Record<MassageZone, number>;
}

/** A motor covers its full travel in 20 s. */
export const fullTravelMs = 20_000;
/** A controller stops a motion this long after its last packet, as real ones do. */
export const watchdogMs = 300;
export const maxMassageLevel = 10;

export function flatPositions(): Positions {
  return { head: 0, head2: 0, foot: 0, pillow: 0, lumbar: 0 };
}

export function initialMassage(): MassageState {
  return {
    on: false,
    mode: 'constant',
    wave: 1,
    timerMinutes: 0,
    levels: { head: 0, head2: 0, foot: 0 },
  };
}
