/*
 * Wraps React Native's `Pressable` so that the look, the disabled state and the accessibility
 * details are put together in one place. The caller's label, hint, role and state pass through
 * `useAccessible`, whose props go onto the pressable and whose hint text is drawn after the
 * children.
 */
import type { ReactNode } from 'react';
import {
  type AccessibilityRole,
  type AccessibilityState,
  type GestureResponderEvent,
  Pressable,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAccessible } from './accessibility';
import { Styles } from './theme';

type Handler = (event: GestureResponderEvent) => void;

export interface ButtonProps {
  /** Drawn over the theme's `button`, in order. */
  styles: StyleProp<ViewStyle>[];
  /** Added while the button is held. */
  activeStyles?: StyleProp<ViewStyle>;
  /** Added while the button is disabled. */
  disabledStyles?: StyleProp<ViewStyle>;
  /**
   * Blocks the touch handlers, is announced to screen readers and keeps `activeStyles` from
   * applying.
   */
  disabled?: boolean;
  onPress?: Handler;
  onPressIn?: Handler;
  onPressOut?: Handler;
  onLongPress?: Handler;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  accessibilityState?: AccessibilityState;
  children?: ReactNode;
}

/** The one pressable button of the app: the theme's look, the caller's styles and handlers. */
export function Button({
  styles,
  activeStyles,
  disabledStyles,
  disabled = false,
  onPress,
  onPressIn,
  onPressOut,
  onLongPress,
  accessibilityRole = 'button',
  accessibilityLabel,
  accessibilityHint,
  accessibilityState,
  children,
}: ButtonProps) {
  // `disabled` is written last, so the caller's state cannot contradict the prop. Without the
  // prop, the state is copied as given, and undefined becomes an empty object.
  const state: AccessibilityState = disabled
    ? { ...accessibilityState, disabled: true }
    : { ...accessibilityState };
  const { props: a11y, hintText } = useAccessible({
    label: accessibilityLabel,
    hint: accessibilityHint,
    role: accessibilityRole,
    state,
  });
  // Later styles win, so the caller's list overrides the theme, and the disabled or pressed look
  // overrides both. Conditions that do not hold leave false or undefined in the list, which React
  // Native ignores.
  return (
    <Pressable
      {...a11y}
      disabled={disabled}
      style={({ pressed }) => [
        Styles.button,
        ...styles,
        disabled && disabledStyles,
        pressed && !disabled && activeStyles,
      ]}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      onLongPress={onLongPress}
    >
      {children}
      {hintText}
    </Pressable>
  );
}
