import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { Colors, Styles } from './theme';

export interface RadioRow<K extends string> {
  key: K;
  /** The row's text, which also begins its spoken label. */
  text: string;
  /** Drawn at 70% and not pressable; said at the end of the label. */
  disabled?: boolean;
  /** The row's content, drawn for its chosen or unchosen state. */
  render: (selected: boolean) => ReactNode;
}

export interface RadioListProps<K extends string> {
  rows: readonly RadioRow<K>[];
  /** The chosen row's key; undefined for none. */
  selected: K | undefined;
  onSelect: (key: K) => void;
  /**
   * "filled": outlined rows, the chosen one filled with the selected colour; "framed": rows drawn
   * without a frame, the chosen one outlined.
   */
  look?: 'filled' | 'framed';
}

/** A vertical list of radio rows: one chosen row at most, announced as checked. */
export function RadioList<K extends string>({
  rows,
  selected,
  onSelect,
  look = 'filled',
}: RadioListProps<K>) {
  return (
    <View style={styles.list}>
      {rows.map((row) => {
        const chosen = row.key === selected;
        const disabled = row.disabled === true;
        return (
          <Button
            key={row.key}
            styles={rowStyles(look, chosen)}
            activeStyles={Styles.ghostButtonPressed}
            disabledStyles={Styles.ghostButtonDisabled}
            disabled={disabled}
            onPress={() => onSelect(row.key)}
            accessibilityRole="radio"
            accessibilityLabel={`${row.text}${chosen ? '. selected' : ''}${disabled ? '. disabled' : ''}`}
            accessibilityState={{ selected: chosen, checked: chosen }}
          >
            {row.render(chosen)}
          </Button>
        );
      })}
    </View>
  );
}

function rowStyles(look: 'filled' | 'framed', chosen: boolean): StyleProp<ViewStyle>[] {
  if (look === 'framed')
    return [Chosen.framedBase, chosen ? Styles.ghostButton : Styles.ghostButtonBoarderless];
  return [Styles.ghostButton, chosen && Chosen.filled];
}

const Chosen = StyleSheet.create({
  filled: { backgroundColor: Colors.SecondaryColor },
  framedBase: { alignItems: 'center' },
});

const styles = StyleSheet.create({
  list: { width: '90%', maxWidth: 420, alignSelf: 'center' },
});
