import type { HapticPattern, Haptics } from '../types';

/** Vibration lengths in ms: a short buzz for a tap, two longer ones for a lost link. */
export const vibrationPatterns: Record<HapticPattern, number | number[]> = {
  holdStart: 15,
  holdEnd: 15,
  linkLost: [80, 60, 80],
};

/** The browser's vibration where it has one (Android Chrome); elsewhere nothing. */
export function webHaptics(navigator: Pick<Navigator, 'vibrate'> | undefined): Haptics {
  return {
    play(pattern) {
      if (typeof navigator?.vibrate !== 'function') return;
      try {
        navigator.vibrate(vibrationPatterns[pattern]);
      } catch {
        // A browser that refuses (no user activation yet) just stays still.
      }
    },
  };
}
