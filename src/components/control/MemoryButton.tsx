import { useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { BTApp } from '../../controller/BTApp';
import type { SideCode } from '../../devices/relay';
import { Button } from '../Button';
import { Picture } from '../Picture';
import { Styles } from '../theme';

import type { MemoryControl } from './controlCatalogue';
import { disabledLabelSuffix } from './PositionController';

export interface MemoryButtonProps {
  control: MemoryControl;
  selectedSide: SideCode;
  disabled: boolean;
  /** A label suffix saying why the control is disabled, when it is not for want of a connection. */
  disabledReason?: string;
}

/** A tap goes to the stored position; a long press asks before saving the current one there. */
export function MemoryButton({
  control,
  selectedSide,
  disabled,
  disabledReason,
}: MemoryButtonProps) {
  const { slot, command, save } = control;
  // The save goes out with the code current when the user answers "Yes".
  const side = useRef(selectedSide);
  useEffect(() => {
    side.current = selectedSide;
  }, [selectedSide]);

  const askToSave = () => {
    BTApp.platform.dialogs.alert(
      `Save Memory ${slot}`,
      `Would you like to save the current position to Memory ${slot}?`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Yes',
          onPress: () => {
            // Said either way: a save shows nothing on the bed itself.
            const handed = BTApp.DeviceManager.relayCommand(side.current, save);
            if (handed > 0) {
              BTApp.platform.dialogs.alert(
                `Memory ${slot} Saved`,
                `The current position is saved to Memory ${slot}.`,
              );
            } else {
              BTApp.platform.dialogs.alert(
                `Memory ${slot} Not Saved`,
                'The base is not connected. Reconnect it in Settings and try again.',
              );
            }
          },
        },
      ],
    );
  };

  return (
    <Button
      styles={[Styles.ghostButton, Styles.memoryButton, styles.spaced]}
      activeStyles={Styles.ghostButtonPressed}
      disabledStyles={[Styles.ghostButtonDisabled, Styles.controlGhostDisabled]}
      disabled={disabled}
      onPress={() => {
        BTApp.DeviceManager.relayCommand(selectedSide, command);
      }}
      onLongPress={askToSave}
      accessibilityLabel={`Memory ${slot} Setting${disabled ? (disabledReason ?? disabledLabelSuffix) : ''}`}
      accessibilityHint={`Press to go to memory ${slot} position. Long press to set memory ${slot} position`}
    >
      <Picture name="memory-icon" height={24} />
      <Text style={[Styles.bodyText, Styles.memoryButtonText]}>{`Memory ${slot}`}</Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  spaced: { marginHorizontal: 6 },
});
