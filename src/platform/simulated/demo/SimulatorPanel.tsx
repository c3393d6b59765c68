import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SimulatedCentral } from '../SimulatedCentral';
import { baseServiceUUIDShort } from '../VirtualBase';

import { DemoButton } from './DemoButton';
import { displayName, SimulatedBedCard } from './SimulatedBedCard';
import { useWorldChanges } from './useWorldChanges';

interface Props {
  central: SimulatedCentral;
}

/** The simulated world beside the app: every virtual base, live, and the adapter. */
export function SimulatorPanel({ central }: Props) {
  useWorldChanges(central);
  const bases = central.bases.filter((b) => b.offersService(baseServiceUUIDShort));
  const others = central.bases.filter((b) => !b.offersService(baseServiceUUIDShort));
  const adapterOn = central.adapterState === 'on';
  return (
    <ScrollView
      role="region"
      aria-label="Simulated bed"
      style={styles.panel}
      contentContainerStyle={styles.content}
    >
      <Text role="heading" style={styles.title}>
        Simulated bed
      </Text>
      <Text style={styles.faint}>{`Bluetooth ${central.adapterState}`}</Text>
      <View style={styles.row}>
        <DemoButton
          label={adapterOn ? 'Turn Bluetooth off' : 'Turn Bluetooth on'}
          onPress={() => central.setAdapterState(adapterOn ? 'off' : 'on')}
        />
      </View>
      {bases.map((base) => (
        <SimulatedBedCard key={base.id} central={central} base={base} />
      ))}
      {others.map((device) => (
        <View key={device.id} style={styles.other}>
          <Text style={styles.faint}>
            {`Also near: ${displayName(device)} (${device.inRange ? 'in range' : 'out of range'})`}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#0b2233' },
  content: { padding: 16 },
  title: { color: '#ffffff', fontSize: 20, fontWeight: '700' },
  faint: { color: '#86a0b3', fontSize: 12, marginTop: 4 },
  row: { flexDirection: 'row', marginBottom: 12 },
  other: { marginTop: 4 },
});
