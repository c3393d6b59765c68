/*
 * Draws the two mode buttons from the single `dual` flag, so exactly one is highlighted. It keeps
 * no state: a press only calls the parent's handler, and the highlight moves once the parent
 * passes a new `dual`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../Button';
import { Styles } from '../theme';

export interface DualSyncRowProps {
  /** Dual is the current mode; otherwise Sync is. */
  dual: boolean;
  /**
   * Also called when Dual is already the current mode.
   */
  onDual: () => void;
  onSync: () => void;
}

/**
 * Appended to the label as it stands, so Sync reads "Sync bases  - selected" with two spaces,
 * which the header tests expect.
 */
const selected = ' - selected';

/** The Sync button's dialog, on either kind of bed. */
export const syncDialog = {
  title: 'Sync Base',
  message: 'Select the part of the base you want to operate together',
};

/** Two joined buttons, "Dual" and "Sync", the current mode highlighted; never disabled. */
export function DualSyncRow({ dual, onDual, onSync }: DualSyncRowProps) {
  // `on` drives the highlight, the label suffix and the selected state together, so they cannot
  // disagree.
  const buttons = [
    {
      text: 'Dual',
      label: 'Dual base control',
      hint: 'Press to control each side separately',
      on: dual,
      onPress: onDual,
      join: styles.left,
    },
    {
      text: 'Sync',
      label: 'Sync bases ',
      hint: 'Press to sync bases together',
      on: !dual,
      onPress: onSync,
      join: styles.right,
    },
  ];
  return (
    <View style={styles.row}>
      {buttons.map((button) => (
        <Button
          key={button.text}
          styles={[Styles.syncButtons, button.join, button.on && Styles.syncButtonActive]}
          activeStyles={Styles.syncButtonActive}
          onPress={button.onPress}
          accessibilityLabel={button.label + (button.on ? selected : '')}
          accessibilityHint={button.hint}
          accessibilityState={{ selected: button.on }}
        >
          <Text style={Styles.syncButtonText} numberOfLines={1} maxFontSizeMultiplier={2}>
            {button.text}
          </Text>
        </Button>
      ))}
    </View>
  );
}

/**
 * The inner corners are squared and the right button drops its left border, so the seam is one
 * border wide.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 6 },
  left: { borderTopRightRadius: 0, borderBottomRightRadius: 0 },
  right: { borderTopLeftRadius: 0, borderBottomLeftRadius: 0, borderLeftWidth: 0 },
});
