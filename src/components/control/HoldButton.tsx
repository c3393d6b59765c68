import { type AccessibilityActionEvent, View } from 'react-native';

import { useAccessible } from '../accessibility';

import type { HoldButtonProps } from './holdButtonProps';

const actions = [{ name: 'activate' }];

/**
 * The phone's hold button. It takes the touch responder itself rather than through `Pressable`,
 * whose release comes at least 130 ms after the press and so would let a quick tap move twice.
 * A scroll that takes the touch over ends the hold like a lifted finger.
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
  const { props } = useAccessible({
    label: accessibilityLabel,
    hint: accessibilityHint,
    role: 'button',
    state: { disabled },
  });
  return (
    <View
      {...props}
      style={style}
      accessibilityActions={actions}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        if (!disabled && event.nativeEvent.actionName === 'activate') onActivate();
      }}
      onStartShouldSetResponder={() => !disabled}
      onResponderTerminationRequest={() => true}
      onResponderGrant={onHoldStart}
      onResponderRelease={onHoldEnd}
      onResponderTerminate={onHoldEnd}
    >
      {children}
    </View>
  );
}
