import { StyleSheet, Text, View } from 'react-native';

import type { PlacedBase } from './placedBases';
import { displayName, linkState, placeNames } from './SimulatedBedCard';

interface Props {
  /** Left to right. */
  placed: readonly PlacedBase[];
  /** Side by side under the drawing, or one under the other beside it. */
  layout: 'row' | 'column';
}

/** Each base's place, name and link, as the drawing shows the bases. */
export function BaseNames({ placed, layout }: Props) {
  return (
    <View style={layout === 'row' ? styles.row : styles.column}>
      {placed.map(({ base, place }, index) => (
        <Text
          key={base.id}
          style={[
            styles.name,
            layout === 'row' && placed.length > 1 && index === placed.length - 1
              ? styles.last
              : null,
            layout === 'row' && placed.length === 1 ? styles.only : null,
          ]}
        >
          <Text style={styles.place}>{`${placeNames[place]} `}</Text>
          {/* Under the drawing there is room for a short line each: the link goes below. */}
          {`${displayName(base)}${layout === 'row' ? '\n' : ' · '}${linkState(base)}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, marginTop: 4 },
  column: { gap: 2 },
  name: { color: '#d5e1ea', fontSize: 12, flexShrink: 1 },
  last: { textAlign: 'right' },
  only: { flex: 1, textAlign: 'center' },
  place: { color: '#9db4c4' },
});
