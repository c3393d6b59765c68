import type { HapticPattern, Haptics } from '../types';

/** Haptics that record what they were asked to play, so a test asserts the pattern. */
export class SimulatedHaptics implements Haptics {
  /** Every pattern played, in order. */
  readonly played: HapticPattern[] = [];

  play(pattern: HapticPattern): void {
    this.played.push(pattern);
  }

  clear(): void {
    this.played.length = 0;
  }
}
