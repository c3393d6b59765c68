import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useAccessible } from '../accessibility';

import type { HoldButtonProps } from './holdButtonProps';
import { element, useWebHold } from './useWebHold';

/**
 * The page's hold button. A plain `Pressable` stays pressed when the pointer slides off or the page
 * is hidden, and delays its press, so this one takes the page's events itself. A screen reader's
 * click, which comes without a pointer press, is an activation.
 */
export function HoldButton({
  accessibilityLabel,
  accessibilityHint,
  disabled,
  style,
  onHoldStart,
  onHoldEnd,
  onActivate,
  children,
}: HoldButtonProps) {
  const { props, hintText } = useAccessible({
    label: accessibilityLabel,
    hint: accessibilityHint,
    role: 'button',
    state: { disabled },
  });
  const handlers = useWebHold(disabled, onHoldStart, onHoldEnd);
  const ref = useRef<unknown>(null);

  // A long touch would open the picture's menu and cancel the pointer; the browser must not pan.
  useEffect(() => {
    const node = element(ref.current);
    if (!node) return;
    const refuseMenu = (event: Event) => {
      event.preventDefault();
    };
    node.style.touchAction = 'none';
    node.style.userSelect = 'none';
    node.addEventListener('contextmenu', refuseMenu);
    return () => {
      node.removeEventListener('contextmenu', refuseMenu);
    };
  }, []);

  return (
    <View
      {...props}
      {...handlers}
      ref={(node: unknown) => {
        ref.current = node;
      }}
      role="button"
      tabIndex={disabled ? -1 : 0}
      style={style}
      onClick={(event) => {
        const native: unknown = event.nativeEvent;
        if (!disabled && native instanceof MouseEvent && native.detail === 0) onActivate();
      }}
    >
      {children}
      {hintText}
    </View>
  );
}
