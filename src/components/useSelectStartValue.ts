import type { TextInputProps } from 'react-native';

type FocusHandler = NonNullable<TextInputProps['onFocus']>;

type SelectStartValueProps = Pick<TextInputProps, 'selectTextOnFocus' | 'onFocus'>;

/**
 * Phones select on focus themselves, before a key can reach the field. `startValue`: whether the
 * field still holds the text it started with; a name the person typed is edited where they tap.
 */
export function useSelectStartValue(
  startValue: boolean,
  onFocus?: FocusHandler,
): SelectStartValueProps {
  return { selectTextOnFocus: startValue, onFocus };
}
