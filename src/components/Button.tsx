import type { ReactNode, Ref } from 'react';
import {
  type AccessibilityRole,
  type AccessibilityState,
  type GestureResponderEvent,
  type KeyDownEvent,
  Pressable,
  type StyleProp,
  type HostInstance,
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
  disabled?: boolean;
  onPress?: Handler;
  onPressIn?: Handler;
  onPressOut?: Handler;
  onLongPress?: Handler;
  /** A key pressed while the button has the focus (the browser's keyboard). */
  onKeyDown?: (event: KeyDownEvent) => void;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  accessibilityState?: AccessibilityState;
  children?: ReactNode;
  /** The pressable view, for a caller that moves the focus to it. */
  ref?: Ref<HostInstance>;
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
  onKeyDown,
  accessibilityRole = 'button',
  accessibilityLabel,
  accessibilityHint,
  accessibilityState,
  children,
  ref,
}: ButtonProps) {
  const state: AccessibilityState = disabled
    ? { ...accessibilityState, disabled: true }
    : { ...accessibilityState };
  const { props: a11y, hintText } = useAccessible({
    label: accessibilityLabel,
    hint: accessibilityHint,
    role: accessibilityRole,
    state,
  });
  return (
    <Pressable
      ref={ref}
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
      onKeyDown={onKeyDown}
    >
      {children}
      {hintText}
    </Pressable>
  );
}
