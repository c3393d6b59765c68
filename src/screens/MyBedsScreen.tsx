import { ScrollView, StyleSheet, Text } from 'react-native';

import { BedImage } from '../components/BedImage';
import { Button } from '../components/Button';
import { NameText } from '../components/NameText';
import { SetupHeading } from '../components/SetupHeading';
import { Colors, Styles } from '../components/theme';
import { usePairsRedraw } from '../components/usePairsRedraw';
import { BTApp } from '../controller/BTApp';
import type { PairRecord } from '../devices/pairRecord';

import { chooseBed } from './chooseBed';

export interface BedEntry extends PairRecord {
  id: string;
}

/** What a bed without a name is called in the list. */
export const unnamedBed = 'Unnamed bed';

/** The name a bed is listed under. */
function shownName(bed: PairRecord): string {
  return bed.name === undefined || bed.name === '' ? unnamedBed : bed.name;
}

function key(entry: BedEntry): string {
  return shownName(entry).toUpperCase();
}

/**
 * The beds by name, without regard to case and by character code (digits before letters); equal
 * names keep the order in which the beds were added.
 */
export function bedsByName(pairs: ReadonlyMap<string, PairRecord>): BedEntry[] {
  const entries = [...pairs].map(([id, record]) => ({ ...record, id }));
  // Not localeCompare: the order is the codes', the same on every phone.
  return entries.sort((a, b) => {
    const [x, y] = [key(a), key(b)];
    if (x === y) return 0;
    return x < y ? -1 : 1;
  });
}

/** Every configured bed; pressing one makes it current and opens its controls. */
export function MyBedsScreen() {
  usePairsRedraw();
  const manager = BTApp.DeviceManager;
  const beds = bedsByName(manager.configuredPairs);
  return (
    <ScrollView style={Styles.safeArea} contentContainerStyle={styles.content}>
      <SetupHeading text="My Beds" />
      {beds.map((bed) => {
        const current = bed.id === manager.currentPair;
        const name = shownName(bed);
        return (
          <Button
            key={bed.id}
            styles={[styles.bed]}
            activeStyles={Styles.ghostButtonPressed}
            onPress={() => {
              chooseBed(bed.id);
            }}
            accessibilityLabel={`${name}${current ? '. selected' : ''}`}
            accessibilityState={{ selected: current, checked: current }}
          >
            <NameText style={[Styles.bodyText, styles.name]} text={name} />
            <BedImage size={bed.size} type={bed.type} />
          </Button>
        );
      })}
      <Button
        styles={[Styles.nextButton, styles.add]}
        activeStyles={Styles.nextButtonPressed}
        onPress={() => {
          BTApp.DeviceManager.startNewPair();
        }}
        accessibilityLabel="Add Bed"
        accessibilityHint="Begins a new adjustable base pairing process"
      >
        <Text style={Styles.nextButtonText}>Add Bed</Text>
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 10, paddingBottom: 40 },
  bed: {
    backgroundColor: 'transparent',
    borderRadius: 0,
    borderTopWidth: 1,
    borderTopColor: Colors.SecondaryColor,
    alignItems: 'center',
    paddingVertical: 14,
  },
  name: { fontSize: 25, marginBottom: 8 },
  add: { marginTop: 20 },
});
