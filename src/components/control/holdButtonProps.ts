import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A button that reports the start and the end of a hold, however the platform holds it. */
export interface HoldButtonProps {
  accessibilityLabel: string;
  accessibilityHint: string;
  disabled: boolean;
  style: StyleProp<ViewStyle>;
  onHoldStart: () => void;
  onHoldEnd: () => void;
  /** A screen reader's activation: a press without a release. */
  onActivate: () => void;
  children: ReactNode;
}
