import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SideCode } from '../../devices/relay';
import { NameText } from '../NameText';
import { SideSelector } from '../SideSelector';
import { Styles } from '../theme';

import { currentHeaderBed } from './currentPair';
import type { SideAction, SplitHeadAction } from './sideTransitions';

type HalfAction = Extract<SideAction | SplitHeadAction, 'sleeper1' | 'sleeper2'>;

export interface HeaderLayoutProps {
  selectedSide: SideCode;
  /** The Dual and Sync row. */
  sync: ReactNode;
  onHalf: (half: HalfAction) => void;
}

/** The bed's name, the Dual and Sync row, and the bed picture at 60 % whose halves pick a side. */
export function HeaderLayout({ selectedSide, sync, onHalf }: HeaderLayoutProps) {
  const bed = currentHeaderBed();
  return (
    <View style={styles.header}>
      {bed.name === undefined ? null : (
        // The screen's heading, so that a screen reader can go to it.
        <NameText accessibilityRole="header" style={Styles.headerText} text={bed.name} />
      )}
      {sync}
      <View style={styles.picture}>
        <SideSelector
          bedSize={bed.size}
          bedType={bed.type}
          sleeper1Name={bed.sleeper1Name}
          sleeper2Name={bed.sleeper2Name}
          selectedSide={selectedSide}
          enabled={selectedSide !== '3'}
          sleeper1OnPress={() => {
            onHalf('sleeper1');
          }}
          sleeper2OnPress={() => {
            onHalf('sleeper2');
          }}
          style={styles.scaled}
        />
      </View>
    </View>
  );
}

const scale = 0.6;
const box = { width: 300, height: 200 };

const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  picture: { alignItems: 'center' },
  // Scaling keeps the layout box; the negative margins give back the space the picture left.
  scaled: {
    transform: [{ scale }],
    marginHorizontal: (-box.width * (1 - scale)) / 2,
    marginVertical: (-box.height * (1 - scale)) / 2,
  },
});
