import * as ExpoHaptics from 'expo-haptics';

import type { HapticPattern, Haptics } from '../types';

const play: Record<HapticPattern, () => Promise<void>> = {
  holdStart: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light),
  holdEnd: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light),
  // Unlike the taps, so the hand tells that the bed stopped for want of a link.
  linkLost: () => ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Warning),
};

/** The phone's haptic engine. A phone without one (or with it switched off) just feels nothing. */
export const expoHaptics: Haptics = {
  play(pattern) {
    try {
      play[pattern]().catch(() => undefined);
    } catch {
      // Nothing to tell: a missing tap is no failure of the bed's control.
    }
  },
};
