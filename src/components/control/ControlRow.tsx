import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SideCode } from '../../devices/relay';

import { CommandButton, MassageCaption } from './CommandButton';
import type { ControlItem } from './controlCatalogue';
import { LightButton } from './LightButton';
import { MemoryButton } from './MemoryButton';

export interface ControlRowProps {
  items: readonly ControlItem[];
  selectedSide: SideCode;
  disabled: boolean;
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
  return (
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
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginVertical: 6,
  },
  even: { alignItems: 'stretch' },
});
