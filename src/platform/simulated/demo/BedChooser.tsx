import { StyleSheet, Text, View } from 'react-native';

import { simulatedBedKinds, simulatedBeds, type SimulatedBedKind } from '../simulatedBeds';

import { DemoButton } from './DemoButton';

/** The bed the page simulates, and how to simulate another. */
export interface BedChoice {
  chosen: SimulatedBedKind;
  /** Undefined where the page cannot keep a choice (no session storage). */
  choose: ((kind: SimulatedBedKind) => void) | undefined;
}

/** One button per bed the page can simulate; the chosen one is pressed. */
export function BedChooser({ choice }: { choice: BedChoice }) {
  const { chosen, choose } = choice;
  return (
    <View role="group" aria-label="Bed to simulate" style={styles.group}>
      <Text style={styles.label}>Bed to simulate</Text>
      <View style={styles.buttons}>
        {simulatedBedKinds.map((kind) => (
          <DemoButton
            key={kind}
            label={simulatedBeds[kind].label}
            pressed={kind === chosen}
            disabled={!choose}
            onPress={() => {
              if (kind !== chosen) choose?.(kind);
            }}
          />
        ))}
      </View>
      <Text style={styles.note}>
        {choose
          ? 'Another bed restarts the page, with the beds set up so far kept.'
          : 'This browser keeps nothing for the session, so the bed cannot be changed.'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 12 },
  label: { color: '#ffffff', fontSize: 14, fontWeight: '600' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap' },
  note: { color: '#9db4c4', fontSize: 11, marginTop: 6 },
});
