import { StyleSheet, Text } from 'react-native';

import { BTApp } from '../../controller/BTApp';
import type { SideCode } from '../../devices/relay';
import { Button } from '../Button';
import { Picture } from '../Picture';
import { Styles } from '../theme';

export interface LightButtonProps {
  selectedSide: SideCode;
  disabled: boolean;
  /** A label suffix saying why the light is disabled, when it is not for want of a connection. */
  disabledReason?: string;
  /** The screen's belief about the light; nothing is read back from the base. */
  lightOn: boolean;
  onToggled: () => void;
}

/** Toggles the under-bed light; its label carries no suffix for want of a connection. */
export function LightButton({
  selectedSide,
  disabled,
  disabledReason,
  lightOn,
  onToggled,
}: LightButtonProps) {
  return (
    <Button
      styles={[styles.light]}
      disabledStyles={[Styles.ghostButtonDisabled, Styles.controlGhostDisabled]}
      disabled={disabled}
      onPress={() => {
        BTApp.DeviceManager.relayCommand(selectedSide, 'lightToggle');
        onToggled();
      }}
      accessibilityLabel={`Light Toggle${disabled ? (disabledReason ?? '') : ''}`}
      // Its label stays "Light Toggle" whatever the state, so the hint tells why it is off.
      accessibilityHint={`Toggles the underbed light on and off${disabled && disabledReason === undefined ? '. Base not connected' : ''}`}
    >
      <Picture name={lightOn ? 'lightbulb-icon-blue' : 'lightbulb-icon'} height={40} />
      <Text style={[Styles.bodyText, styles.text]}>Light</Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  light: { backgroundColor: 'transparent', alignItems: 'center', marginHorizontal: 6 },
  text: { fontSize: 15 },
});
