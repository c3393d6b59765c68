import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PictureName } from '../../assets/images/pictures';
import type { SideCode } from '../../devices/relay';
import { Picture } from '../Picture';
import { Styles } from '../theme';

import { HoldButton } from './HoldButton';
import { type MotionCommand, useHoldCommand } from './useHoldCommand';

/** Appended to the accessibility label of a control disabled for want of a connection. */
export const disabledLabelSuffix = ' - disabled. Base not connected';

/** Appended to the accessibility label of a control whose side of the bed has no base. */
export const noBaseLabelSuffix = ' - no base on this side';

/** The movable parts; each name is the caption and the subject of the spoken texts. */
export type PositionName = 'Head' | 'Foot' | 'Pillow' | 'Lumbar';

interface Part {
  picture: PictureName;
  up: MotionCommand;
  down: MotionCommand;
}

const parts: Record<PositionName, Part> = {
  Head: { picture: 'control-head', up: 'headUp', down: 'headDown' },
  Foot: { picture: 'control-foot', up: 'footUp', down: 'footDown' },
  Pillow: { picture: 'control-pillow', up: 'pillowUp', down: 'pillowDown' },
  Lumbar: { picture: 'control-lumbar', up: 'lumbarUp', down: 'lumbarDown' },
};

// A screen reader's tap cannot be held, so it moves the part for a moment.
const pulseHint = '. A single activation moves it for one second';

export interface PositionControllerProps {
  control: PositionName;
  selectedSide: SideCode;
  disabled?: boolean;
  /** A label suffix saying why the control is disabled, when it is not for want of a connection. */
  disabledReason?: string;
}

/**
 * Hold-to-move for one part: it moves while up or down is held, and stops on every way out. Drawn
 * again only when its props change: a status change that leaves `disabled` as it was (none to
 * "scanning") costs the page no redraw of the controls while the bases' advertisements wait.
 */
export const PositionController = memo(function PositionController({
  control,
  selectedSide,
  disabled = false,
  disabledReason,
}: PositionControllerProps) {
  const part = parts[control];
  const hold = useHoldCommand(selectedSide, disabled);
  const suffix = disabled ? (disabledReason ?? disabledLabelSuffix) : '';
  const buttons = [
    { command: part.up, label: `${control} Up`, hint: `Press to raise the ${control}`, turn: 0 },
    {
      command: part.down,
      label: `${control} Down`,
      hint: `Press to lower the ${control}`,
      turn: 180,
    },
  ];
  return (
    <View style={styles.controller}>
      <View aria-hidden style={styles.caption}>
        <Text style={Styles.bodyText}>{control}</Text>
        <Picture name={part.picture} height={50} />
      </View>
      <View style={styles.row}>
        {buttons.map(({ command, label, hint, turn }) => (
          <HoldButton
            key={command}
            accessibilityLabel={label + suffix}
            accessibilityHint={hint + pulseHint}
            disabled={disabled}
            style={[
              Styles.button,
              Styles.controllerButton,
              disabled && Styles.buttonDisabled,
              hold.held === command && Styles.controllerButtonPressed,
            ]}
            onHoldStart={() => {
              hold.press(command);
            }}
            onHoldEnd={() => {
              hold.release(command);
            }}
            onActivate={() => {
              hold.pulse(command);
            }}
          >
            <Picture
              name="arrow"
              style={[Styles.arrow, { transform: [{ rotate: `${turn}deg` }] }]}
            />
          </HoldButton>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  controller: { alignItems: 'center', margin: 8 },
  caption: { alignItems: 'center', marginBottom: 6 },
  row: { flexDirection: 'row' },
});
