import { StyleSheet, Text, View } from 'react-native';

import { BTApp } from '../../controller/BTApp';
import type { SideCode } from '../../devices/relay';
import { Button } from '../Button';
import { Picture } from '../Picture';
import { Styles } from '../theme';

import type { CommandControl } from './controlCatalogue';
import { disabledLabelSuffix } from './PositionController';

const styles = StyleSheet.create({
  // The text and the wave picture need more room than an arrow does.
  wide: { width: 100 },
  centred: { justifyContent: 'center' },
  caption: { alignItems: 'center', justifyContent: 'center', marginHorizontal: 8 },
});

const looks = {
  preset: {
    styles: [Styles.controlPresetBtn, styles.centred],
    active: Styles.buttonPressed,
    text: Styles.controlPresetBtnTxt,
  },
  massage: {
    styles: [Styles.controllerButton, Styles.btnMassageWImage, styles.wide],
    active: Styles.controllerButtonPressed,
    text: Styles.controlPresetBtnTxt,
  },
  plain: {
    styles: [Styles.controllerButton],
    active: Styles.controllerButtonPressed,
    text: Styles.controlPresetBtnTxt,
  },
};

export interface CommandButtonProps {
  control: CommandControl;
  selectedSide: SideCode;
  disabled: boolean;
  /** A label suffix saying why the control is disabled, when it is not for want of a connection. */
  disabledReason?: string;
}

/** A preset or massage button: each tap sends its command once, to the sides the code names. */
export function CommandButton({
  control,
  selectedSide,
  disabled,
  disabledReason,
}: CommandButtonProps) {
  const look = looks[control.look];
  return (
    <Button
      styles={look.styles}
      activeStyles={look.active}
      disabledStyles={Styles.buttonDisabled}
      disabled={disabled}
      onPress={() => {
        BTApp.DeviceManager.relayCommand(selectedSide, control.command);
      }}
      accessibilityLabel={control.label + (disabled ? (disabledReason ?? disabledLabelSuffix) : '')}
      accessibilityHint={control.hint}
    >
      <Text style={look.text}>{control.text}</Text>
      {control.look === 'massage' ? (
        <Picture name="massage-icon-transparent" style={Styles.btnMassageWaves} />
      ) : null}
    </Button>
  );
}

/** The massage picture above its caption, which screen readers skip. */
export function MassageCaption() {
  return (
    <View aria-hidden style={styles.caption}>
      <Picture name="massage-icon" height={30} />
      <Text style={Styles.bodyText}>Massage</Text>
    </View>
  );
}
