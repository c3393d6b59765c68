import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../../../components/theme';

interface Props {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** For one of a set of choices: whether it is the chosen one. */
  pressed?: boolean;
}

export function DemoButton({ label, onPress, disabled = false, pressed }: Props) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      {...(pressed === undefined ? {} : { 'aria-pressed': pressed })}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed: down }) => [
        styles.button,
        pressed === true ? styles.chosen : null,
        down ? styles.pressed : null,
        disabled ? styles.disabled : null,
      ]}
    >
      <Text style={[styles.text, pressed === true ? styles.chosenText : null]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#6f93ab',
    marginRight: 8,
    marginTop: 8,
  },
  pressed: { backgroundColor: '#24506d' },
  chosen: { backgroundColor: Colors.SecondaryColor, borderColor: Colors.SecondaryColor },
  disabled: { opacity: 0.4 },
  text: { color: '#e6eef4', fontSize: 12 },
  // White on the light blue reads poorly, as on the app's own chosen buttons.
  chosenText: { color: Colors.Dark },
});
