import { useEffect, useRef } from 'react';
import type { TextInputProps } from 'react-native';

type FocusHandler = NonNullable<TextInputProps['onFocus']>;
type SelectStartValueProps = Pick<TextInputProps, 'onFocus' | 'onKeyPress' | 'onChange'>;

/**
 * React Native Web selects a field's text a moment after its focus, so a key typed at once after a
 * click is replaced by the next one. Here the text is selected in the focus itself and once more
 * after the press that gave the focus has placed its caret, but never after a key or a change.
 */
export function useSelectStartValue(
  startValue: boolean,
  onFocus?: FocusHandler,
): SelectStartValueProps {
  const typed = useRef(false);
  const later = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(later.current), []);
  const stop = () => {
    typed.current = true;
    clearTimeout(later.current);
  };
  return {
    onFocus: (event) => {
      onFocus?.(event);
      const node: unknown = event.target;
      if (!startValue || !(node instanceof HTMLInputElement)) return;
      typed.current = false;
      node.select();
      clearTimeout(later.current);
      later.current = setTimeout(() => {
        if (!typed.current && document.activeElement === node) node.select();
      }, 0);
    },
    onKeyPress: stop,
    onChange: stop,
  };
}
