import { type ReactElement, useId } from 'react';
import {
  type AccessibilityRole,
  type AccessibilityState,
  Platform,
  StyleSheet,
  Text,
} from 'react-native';

/** What a control tells assistive technology. */
export interface AccessibleInfo {
  label?: string | undefined;
  /** Left out when empty. */
  hint?: string | undefined;
  role?: AccessibilityRole | undefined;
  state?: AccessibilityState | undefined;
}

/** The props of an accessibility element, understood by the phone platforms and by the browser. */
export interface AccessibleProps {
  accessible: true;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityState: AccessibilityState;
  'aria-describedby'?: string;
  'aria-disabled'?: boolean;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean | 'mixed';
  'aria-expanded'?: boolean;
  'aria-busy'?: boolean;
}

export interface Accessible {
  props: AccessibleProps;
  /** The hint as a visually hidden text that `aria-describedby` names; draw it inside the element. */
  hintText: ReactElement | null;
}

// React Native Web drops `accessibilityHint` and `accessibilityState`; the browser learns them
// through aria props and a hidden description instead.
const onWeb = Platform.OS === 'web';

/**
 * Turns a label, hint, role and state into props that reach the screen reader on every platform.
 * On the web the hint is a hidden text named by `aria-describedby`; elsewhere `hintText` is null.
 */
export function useAccessible({ label, hint, role, state = {} }: AccessibleInfo): Accessible {
  const hintId = useId();
  const hinted = hint !== undefined && hint !== '';
  const props: AccessibleProps = { accessible: true, accessibilityState: state };
  if (label !== undefined) props.accessibilityLabel = label;
  if (role !== undefined) props.accessibilityRole = role;
  if (hinted) props.accessibilityHint = hint;
  if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
  if (state.selected !== undefined) props['aria-selected'] = state.selected;
  if (state.checked !== undefined) props['aria-checked'] = state.checked;
  if (state.expanded !== undefined) props['aria-expanded'] = state.expanded;
  if (state.busy !== undefined) props['aria-busy'] = state.busy;
  if (!onWeb || !hinted) return { props, hintText: null };
  props['aria-describedby'] = hintId;
  const hintText = (
    <Text nativeID={hintId} aria-hidden style={styles.hidden}>
      {hint}
    </Text>
  );
  return { props, hintText };
}

const styles = StyleSheet.create({
  // Out of sight and out of the layout, yet still read as the element's description.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0,
  },
});
