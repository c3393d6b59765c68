/*
 * Draws the part of Settings that shows a bed's bases and acts on the bed. The base lines, the
 * lines for sides without a base and the reconnect label all derive from the pair passed in.
 * Reconnecting goes through reconnectBed, deleting hands the bed's ID to the device manager, and
 * the reset is left to BTApp.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Styles } from '../../components/theme';
import { BTApp } from '../../controller/BTApp';
import { goBack } from '../../controller/navigation';
import type { PairRecord } from '../../devices/pairRecord';

import { ActionButton, ActionRow } from './ActionButton';
import { MissingBases } from './MissingBases';
import { baseLines, reconnectLabel } from './pairFields';
import { reconnectBed } from './reconnect';
import { actionFills } from './settingsColors';

/** Connects the bed's bases anew, then returns to where the user was. */
function reconnect(): void {
  // Called directly in the press, because a browser opens its Bluetooth chooser only in answer to
  // a user's gesture. The way back follows at once and does not depend on how the connection turns
  // out.
  reconnectBed();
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
        <MissingBases pair={pair} />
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
            // Takes no pairId, unlike the deletion beside it: the reset concerns the app, not just
            // the bed shown.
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
