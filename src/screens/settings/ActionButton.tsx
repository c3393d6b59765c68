import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { Styles } from '../../components/theme';

interface Props {
  /** The visible text, which is also the accessibility label. */
  text: string;
  hint?: string;
  /** The button's fill; the theme's accent when none is given. */
  fill?: string;
  /** Takes an equal share of its row rather than the page's width. */
  inRow?: boolean;
  onPress: () => void;
}

/** A wide action button of the Settings screen. */
export function ActionButton({ text, hint, fill, inRow = false, onPress }: Props) {
  return (
    <Button
      styles={[
        inRow ? styles.inRow : Styles.nextButton,
        fill === undefined ? undefined : { backgroundColor: fill },
      ]}
      activeStyles={Styles.nextButtonPressed}
      onPress={onPress}
      accessibilityLabel={text}
      accessibilityHint={hint}
    >
      <Text style={Styles.nextButtonText}>{text}</Text>
    </Button>
  );
}

/** Action buttons side by side, sharing the page's width. */
export function ActionRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  inRow: { flex: 1, paddingVertical: 14, justifyContent: 'center' },
  row: { flexDirection: 'row', gap: 12, width: '90%', alignSelf: 'center' },
});
