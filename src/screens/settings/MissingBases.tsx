/*
 * Turns the sides that sidesWithoutBase reports into lines, each with a button for finding that
 * side's base. BedActions places them below the recorded bases. When no side lacks a base the
 * result is an empty array, which draws nothing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FindBaseButton } from '../../components/FindBaseButton';
import { Colors, Styles } from '../../components/theme';
import { sidesWithoutBase, sideTitle } from '../../devices/bedSides';
import type { PairRecord } from '../../devices/pairRecord';

/** A line for each side of the bed that has no base, with the way to find it. */
export function MissingBases({ pair }: { pair: PairRecord }) {
  return sidesWithoutBase(pair).map((side) => {
    // Shared by the text and the button, so that both name the side alike.
    const title = sideTitle(pair, side);
    return (
      <View key={side} style={styles.line}>
        <Text style={[Styles.bodyText, styles.text]}>{`No base on ${title}`}</Text>
        <FindBaseButton side={side} title={title} />
      </View>
    );
  });
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: 10,
    paddingTop: 4,
    borderTopWidth: 1,
    borderTopColor: Colors.SecondaryColor,
  },
  text: { flexShrink: 1 },
});
