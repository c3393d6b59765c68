import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SideCode } from '../../devices/relay';
import { Styles } from '../theme';

import { CommandButton, MassageCaption } from './CommandButton';
import type { ControlItem } from './controlCatalogue';
import { LightButton } from './LightButton';
import { MemoryButton } from './MemoryButton';

export interface ControlRowProps {
  items: readonly ControlItem[];
  selectedSide: SideCode;
  disabled: boolean;
  disabledReason?: string;
  lightOn: boolean;
  onLightToggled: () => void;
}

/**
 * One row of a control screen's layout, each item drawn in its own kind of control. Drawn again
 * only when its props change, as the position controllers are.
 */
export const ControlRow = memo(function ControlRow({
  items,
  lightOn,
  onLightToggled,
  ...sent
}: ControlRowProps) {
  // A row of text buttons takes one height, though some texts wrap onto two lines.
  const even = items.every((item) => item.look === 'preset');
  const row = (
    <View style={[styles.row, even && styles.even]}>
      {items.map((item) => {
        switch (item.look) {
          case 'caption':
            return <MassageCaption key="caption" />;
          case 'memory':
            return <MemoryButton key={item.command} control={item} {...sent} />;
          case 'light':
            return (
              <LightButton key="light" lightOn={lightOn} onToggled={onLightToggled} {...sent} />
            );
          default:
            return <CommandButton key={item.label} control={item} {...sent} />;
        }
      })}
    </View>
  );
  if (!items.some((item) => item.look === 'memory')) return row;
  return (
    <>
      {row}
      {/* Without it the long press would be told to screen readers alone, in the hints. */}
      <Text style={[Styles.bodyText, styles.memoryHelp]}>{memoryHelpText}</Text>
    </>
  );
});

/** Says on screen how a memory position is saved. */
export const memoryHelpText =
  'Tap a memory button to go to its position. Press and hold it to save the current position.';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginVertical: 6,
  },
  even: { alignItems: 'stretch' },
  memoryHelp: { fontSize: 14, marginHorizontal: 20, marginBottom: 6, opacity: 0.85 },
});
