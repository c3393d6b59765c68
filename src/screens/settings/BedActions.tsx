import { StyleSheet, Text, View } from 'react-native';

import { Colors, Styles } from '../../components/theme';
import { BTApp } from '../../controller/BTApp';
import { goBack } from '../../controller/navigation';
import type { PairRecord } from '../../devices/pairRecord';

import { ActionButton, ActionRow } from './ActionButton';
import { baseLines, reconnectLabel } from './pairFields';
import { actionFills } from './settingsColors';

/**
 * Drops the bed's connections and connects its bases anew, then returns to where the user was.
 * Where the browser cannot list the bases it allows, only the chooser reaches them, and it opens
 * only for a scan started in the press.
 */
function reconnect(): void {
  const manager = BTApp.DeviceManager;
  const { chooser } = BTApp.platform.ble;
  manager.disconnectAll();
  const connect = (): void => {
    manager.connectToPair();
  };
  if (chooser && !chooser.remembersDevices) chooser.duringPress(connect);
  else connect();
  goBack();
}

/** The bed's recorded bases, the reconnection, and deleting the bed or every bed. */
export function BedActions({ pairId, pair }: { pairId: string; pair: PairRecord }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[Styles.bodyText, styles.heading]}>
        Adjustable Foundations
      </Text>
      <View style={styles.box}>
        {baseLines(pair).map((line, index) => (
          <Text key={index} style={Styles.bodyText}>
            {line}
          </Text>
        ))}
      </View>
      <ActionButton text={reconnectLabel(pair)} onPress={reconnect} />
      <ActionRow>
        <ActionButton
          text="Delete Bed"
          hint="Tap to delete this bed"
          fill={actionFills.delete}
          inRow
          onPress={() => {
            BTApp.DeviceManager.deletePair(pairId);
          }}
        />
        <ActionButton
          text="Reset App"
          hint="Tap to delete all saved bed configurations"
          fill={actionFills.reset}
          inRow
          onPress={() => {
            BTApp.resetApp();
          }}
        />
      </ActionRow>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 14, marginTop: 20 },
  heading: { fontSize: 22 },
  box: {
    width: '90%',
    alignSelf: 'center',
    gap: 4,
    padding: 10,
    minHeight: 46,
    backgroundColor: Colors.Dark,
    borderWidth: 1,
    borderColor: Colors.SecondaryColor,
    borderRadius: 10,
  },
});
